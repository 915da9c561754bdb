/*
 * Drives the proposal composer's state without a view, against a fake API whose journal records
 * the requests sent. Most cases open a composer as a signed-in sales user, call the state's
 * methods the way the view would, then check both the form's values and the requests in the
 * journal. Start-up leaves its first pricing request running, so cases that look at pricing or
 * count its requests let it settle first. Races are staged by holding back a reply or by resolving
 * promises by hand, and failures by adding faults before the call that should meet them.
 */
import { waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { projectsRepositoryProvider } from '@/features/projects';

import { ProposalComposerState, REFUSED, type ComposerServices } from './proposal_composer_state';
import { projectsSubject } from '../../../../../fake_api/routes/projects';
import { quotationsSubject } from '../../../../../fake_api/routes/quotations';
import { holdReplies, signInAs, withFakeApi } from '../../../../../fake_api/test_client';
import { ProposalPricingResult } from '../../data/quotation_models';
import { QuotationsRepository } from '../../data/quotations_repository';

const setup = withFakeApi();
// These cases quote p-001 as the seeded lead it was: no capacity yet, a tariff of ₹6.5.
beforeEach(() =>
  Object.assign(setup.api.ctx.store(projectsSubject).data.projects[0], {
    capacityKw: null,
    tariffPerUnit: 6.5,
  }),
);

/**
 * Builds the repositories anew on each call, so two composers in one case share the fake server
 * but no repository object.
 */
function services(): ComposerServices {
  return {
    projects: createStore().get(projectsRepositoryProvider),
    quotations: new QuotationsRepository(setup.client),
  };
}

/**
 * Filters the journal at the moment of the call, so a count taken before an action can be compared
 * with one taken after it. The path must match exactly: a request for one template is not counted
 * under the template list.
 */
const requests = (method: string, path: string) =>
  setup.api.journal.filter((e) => e.method === method && e.path === path);

/**
 * Signing in comes first because the start-up reads need a session, and it adds the login entry to
 * the journal. When this resolves, the documents are loaded and, with a quotation id, the revision
 * prefill has been tried; the start-up pricing may still be on its way.
 */
async function opened(projectId = 'p-001', quotationId: string | null = null) {
  await signInAs(setup.api, 'sales.demo');
  const state = new ProposalComposerState(projectId, quotationId, services());
  await state.start('SALES_EMPLOYEE');
  return state;
}

/** Lets the pricing request that start-up leaves running settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up', () => {
  it('loads the project and the four documents one after another, then prices', async () => {
    const state = await opened();
    // `start` does not wait for pricing, so without this pause the last journal entry and
    // `state.pricing` could be missing.
    await settle();
    // The exact list pins the order as well as the set: a parallel load or a repeated read would
    // fail here.
    expect(setup.api.journal.map((e) => `${e.method} ${e.path}`)).toEqual([
      'POST /v1/auth/login',
      'GET /v1/projects/p-001',
      'GET /v1/proposal-templates/catalog',
      'GET /v1/proposal-templates/form-layout',
      'GET /v1/proposal-templates/default-draft',
      'GET /v1/proposal-templates',
      'POST /v1/quotations/compute-pricing',
    ]);
    expect(state.loading).toBe(false);
    expect(state.projectCode).toBe('QIV-2025-0001');
    expect(state.values.texts).toMatchObject({
      systemSizeKw: '3.3',
      tariffPerUnit: '6.5',
      panelQty: '7',
      inverterSize: '3.3',
      paymentTerms: '70% advance with order, 30% before installation',
    });
    expect(state.values.bosRows).toHaveLength(14);
    expect(state.packages.map((p) => p.id)).toEqual(['tpl-res-3kw', 'tpl-com-25kw']);
    expect(state.pricing).not.toBeNull();
  });

  // Nobody signs in here, so the empty journal proves that the gate stops before the first
  // request. `loading` must still turn false, or the view would wait forever.
  it.each(['INSTALLER', null] as const)('refuses the role %p without loading', async (role) => {
    const state = new ProposalComposerState('p-001', null, services());
    await state.start(role);
    expect([state.loading, state.forbidden, state.error]).toEqual([false, true, REFUSED]);
    expect(setup.api.journal).toHaveLength(0);
  });

  // Each fault hits one optional document once, while the project and the template list still
  // answer. The role handed to `start` decides the gate, whichever account is signed in. The cable
  // type must be filled even though the default draft failed.
  it('works on without the documents that fail', async () => {
    await signInAs(setup.api, 'sales.demo');
    for (const path of ['catalog', 'form-layout', 'default-draft']) {
      setup.api.faults.add({ path: `/v1/proposal-templates/${path}`, times: 1, status: 500 });
    }
    const state = new ProposalComposerState('p-001', null, services());
    await state.start('ADMIN');
    expect(state.error).toBeNull();
    expect(state.values.catalog).toBeNull();
    expect(state.values.layout).toBeNull();
    expect(state.values.texts.cableType).toBe('UV - Flexible');
  });

  // The fault is spent after one read, so the second attempt succeeds. `retry` has to run the
  // loading step directly, because `start` keeps its first promise and would not load again.
  it('shows the failed project read, and a retry runs the start-up again', async () => {
    await signInAs(setup.api, 'sales.demo');
    setup.api.faults.add({
      path: '/v1/projects/p-001',
      times: 1,
      status: 500,
      body: { message: 'Database is down' },
    });
    const state = new ProposalComposerState('p-001', null, services());
    await state.start('SALES_EMPLOYEE');
    expect(state.error).toBe('Database is down');
    expect(state.loading).toBe(false);
    // The failed read jumps past the pricing call, so no price is asked for a form that was never
    // filled.
    expect(requests('POST', '/v1/quotations/compute-pricing')).toHaveLength(0);
    state.retry();
    // `retry` returns nothing to await, so the case polls until the project code appears; the
    // error was already cleared when the reload began.
    await waitFor(() => expect(state.projectCode).toBe('QIV-2025-0001'));
    expect(state.error).toBeNull();
    expect(requests('GET', '/v1/projects/p-001')).toHaveLength(2);
  });

  // A package that cannot be found sets the message without marking the start-up as failed.
  // `retry` therefore clears it at once and the project is still read only once.
  it('only closes a later message on retry', async () => {
    const state = await opened();
    await state._loadPackageAsStart('nope');
    expect(state.error).toBe('Proposal template not found');
    state.retry();
    expect(state.error).toBeNull();
    expect(requests('GET', '/v1/projects/p-001')).toHaveLength(1);
  });
});

describe('packages', () => {
  // The older choice takes sequence number 1 and the newer one 2. When the held answer finally
  // comes, 1 no longer equals 2, so neither its values nor its error message may touch the form;
  // the success and failure paths each need that check.
  it.each([
    ['its reply', undefined],
    ['its failure', { status: 500, body: { message: 'Templates are down' } }],
  ])('applies only the newest choice when the older one brings %s last', async (_l, fault) => {
    const state = await opened();
    const older = '/v1/proposal-templates/tpl-res-3kw';
    if (fault) setup.api.faults.add({ path: older, ...fault });
    // The hold must be in place before the first choice is made, or its reply could arrive in the
    // normal order and there would be no race.
    const held = holdReplies(setup.api, [older]);
    const first = state._loadPackageAsStart('tpl-res-3kw');
    await state._loadPackageAsStart('tpl-com-25kw');
    expect(state.values.templateId).toBe('tpl-com-25kw');
    await held.release();
    await first;
    // Proves that the older request really was the one held back; otherwise the case could pass
    // without any late reply.
    expect(held.waiting).toEqual([`GET ${older}`]);
    expect(state.values.templateId).toBe('tpl-com-25kw');
    expect(state.error).toBeNull();
  });
});

describe('edit mode', () => {
  it('prefills from the quotation being revised', async () => {
    // The stored quotation is changed in place, so this has to happen before the composer opens
    // and reads it.
    const quotation = setup.api.ctx
      .store(quotationsSubject)
      .data.quotations.find((q) => q.id === 'q-002');
    if (!quotation) throw new Error('q-002');
    quotation.items = {
      ...quotation.items,
      commercial: { discountAmount: 1499.6 },
      workflowMeta: {
        systemSizeKw: 5,
        structureGrade: 'ELEVATED',
        structureOptionId: 'PREFAB_NUT_BOLT',
        subsidyApplicable: false,
        templateId: 'tpl-res-3kw',
        pricingSnapshot: { quotedSubtotal: 189500.5 },
        overrides: { commercial: { paymentTerms: 'All upfront' } },
      },
    };
    const state = await opened('p-001', 'q-002');
    expect(state.isEditing).toBe(true);
    // The stored grade ELEVATED is expected to come out as STANDARD, while the option id and the
    // template id pass through unchanged. The stored discount switches `applyDiscount` on.
    expect(state.values).toMatchObject({
      applyDiscount: true,
      structureGrade: 'STANDARD',
      structureOptionId: 'PREFAB_NUT_BOLT',
      subsidyEligible: false,
      templateId: 'tpl-res-3kw',
    });
    // Amounts are written with two decimals and the size with one: 1499.6 becomes 1499.60,
    // 189500.5 becomes 189500.50 and 5 becomes 5.0. The stored override replaces the payment terms
    // from start-up.
    expect(state.values.texts).toMatchObject({
      discountAmount: '1499.60',
      quotedSubtotal: '189500.50',
      systemSizeKw: '5.0',
      paymentTerms: 'All upfront',
    });
  });

  // A failed read of the quotation is swallowed on purpose: no banner appears and the size from
  // start-up, 3.3, stays.
  it('keeps the start-up prefill when the quotation cannot be read', async () => {
    const state = await opened('p-001', 'q-missing');
    expect(state.error).toBeNull();
    expect(state.values.texts.systemSizeKw).toBe('3.3');
  });
});

describe('live pricing', () => {
  it('shows the reply to the newest request even when an older one arrives last', async () => {
    const state = await opened();
    await settle();
    const replies: ((value: ProposalPricingResult) => void)[] = [];
    const quotations = new QuotationsRepository(setup.client);
    // Only the pricing method is replaced; every other call falls through the prototype to the
    // real repository, so start-up still loads its documents.
    const slow = Object.assign(Object.create(quotations) as QuotationsRepository, {
      computeProposalPricing: () =>
        new Promise<ProposalPricingResult>((resolve) => replies.push(resolve)),
    });
    const racing = new ProposalComposerState('p-001', null, { ...services(), quotations: slow });
    await racing.start('SALES_EMPLOYEE');
    const first = racing._refreshPricing();
    const second = racing._refreshPricing();
    // Index 0 belongs to the pricing that start-up sent and is never answered. The two explicit
    // refreshes are 1 and 2, so answering 2 before 1 makes the older reply arrive last.
    replies[2](ProposalPricingResult.fromJson({ subsidy: 2 }));
    replies[1](ProposalPricingResult.fromJson({ subsidy: 1 }));
    await Promise.all([first, second]);
    expect(racing.pricing?.subsidy).toBe(2);
    expect(state.pricing).not.toBeNull();
  });

  it('clears the pricing below 0.5 kWp without a request', async () => {
    const state = await opened();
    await settle();
    const before = requests('POST', '/v1/quotations/compute-pricing').length;
    // Setting the controller's text does not ask for pricing by itself; `textEdited` has to
    // follow, as it would after typing.
    state.controllers.systemSizeKw.text = '0.4';
    state.textEdited('systemSizeKw');
    await settle();
    expect(state.pricing).toBeNull();
    expect(requests('POST', '/v1/quotations/compute-pricing')).toHaveLength(before);
  });
});

/** Fills what the demo layout requires and a selling price. */
function ready(state: ProposalComposerState) {
  // Without these two values `_generate` stops at its checks and sends nothing.
  state.setCustomValue('roofType', 'RCC', true);
  state.controllers.quotedSubtotal.text = '190000';
}

describe('issuing', () => {
  it('stops at the first failing check and leaves the project alone', async () => {
    const state = await opened();
    expect(await state._generate()).toBeNull();
    expect(state.error).toBe('Fill required field: Roof type');
    state.setCustomValue('roofType', 'RCC', true);
    expect(await state._generate()).toBeNull();
    expect(state.priceError).toBe('Enter selling price (₹)');
    // The price is still missing here, yet the size has to be reported: 600 lies above the limit
    // of 500.
    state.controllers.systemSizeKw.text = '600';
    expect(await state._generate()).toBeNull();
    expect(state.error).toBe('Enter system size in kWp (0.5–500)');
    expect(requests('PATCH', '/v1/projects/p-001')).toHaveLength(0);
  });

  it('updates the project, then issues a new proposal replacing the open ones', async () => {
    const state = await opened();
    ready(state);
    state.controllers.systemSizeKw.text = '4';
    expect(await state._generate()).toMatch(/^Custom proposal QIV\/25-26\/\d{4} ready$/);
    expect(requests('PATCH', '/v1/projects/p-001')[0].body).toEqual({
      capacityKw: 4,
      tariffPerUnit: 6.5,
    });
    const issued = requests('POST', '/v1/quotations/from-template')[0].body as Record<
      string,
      unknown
    >;
    // A new proposal asks to replace the open ones and a revision names its quotation instead;
    // each request carries one of the two keys, never both.
    expect(issued).toMatchObject({ projectId: 'p-001', systemSizeKw: 4, replaceActive: true });
    expect(issued).not.toHaveProperty('reviseQuotationId');
    expect(state.generating).toBe(false);
    const project = setup.api.ctx
      .store(projectsSubject)
      .data.projects.find((p) => p.id === 'p-001');
    expect(project?.capacityKw).toBe(4);
  });

  it('revises in edit mode', async () => {
    const state = await opened('p-001', 'q-002');
    ready(state);
    expect(await state._generate()).toMatch(/^Proposal QIV\/25-26\/\d{4} updated$/);
    const issued = requests('POST', '/v1/quotations/from-template')[0].body as Record<
      string,
      unknown
    >;
    expect(issued.reviseQuotationId).toBe('q-002');
    expect(issued).not.toHaveProperty('replaceActive');
  });

  it('keeps the form and shows the server message when issuing fails', async () => {
    const state = await opened();
    ready(state);
    setup.api.faults.add({
      path: '/v1/quotations/from-template',
      times: 1,
      status: 422,
      body: { message: 'Template is archived' },
    });
    // The project update has already gone out by now, so only the issuing step failed. The flag
    // must drop again, or a further press would be ignored.
    expect(await state._generate()).toBeNull();
    expect(state.error).toBe('Template is archived');
    expect(state.generating).toBe(false);
    expect(state.values.texts.quotedSubtotal).toBe('190000');
  });

  it('sends once for two presses', async () => {
    const state = await opened();
    ready(state);
    // The first call sets `generating` before its first await, so the second finds it set and
    // yields null. Sorting leaves open which press wins.
    const [a, b] = await Promise.all([state._generate(), state._generate()]);
    expect([a === null, b === null].sort()).toEqual([false, true]);
    expect(requests('POST', '/v1/quotations/from-template')).toHaveLength(1);
  });
});

describe('balance-of-system rows', () => {
  it('raises the epoch on every replacing action, not on typing or photos', async () => {
    const state = await opened();
    const epoch = state.values.configEpoch;
    state.editBosRow(0, 'equipment', 'Edited');
    state.setBosPhoto(0, 'k1');
    expect(state.values.configEpoch).toBe(epoch);
    expect(state.values.bosRows[0]).toMatchObject({ equipment: 'Edited', photoKey: 'k1' });
    state.setBosPhoto(0, null);
    expect(state.values.bosRows[0]).not.toHaveProperty('photoKey');
    state.addBosRow();
    // The pack has 14 rows, so the added one sits at index 14 and moves up to 13.
    state.moveBosRow(14, -1);
    state.removeBosRow(0);
    state.loadStandardBosPack();
    // Add, move, remove and load each raise the epoch by one, which makes four; row views built at
    // the old epoch are then out of date.
    expect(state.values.configEpoch).toBe(epoch + 4);
    expect(state.values.bosRows[0].equipment).toBe('DCDB');
    expect(state.isCurrentBosEpoch(epoch)).toBe(false);
  });
});
