/*
 * Drives the proposal screen through its rendered form against a fake API, with the photo picker,
 * the file system and the messenger replaced by test doubles. A case first queues any replies it
 * wants changed, then open signs in, renders and waits until the form stands. After that the case
 * presses and types, and checks either what the screen shows or what the request journal recorded.
 * Replies have to be queued before rendering, because the screen asks for its project, layout and
 * draft as it starts. The message spy and the fakes are shared, so they are set up again before
 * each case.
 */
import { act, fireEvent, waitFor, within, type RenderAPI } from '@testing-library/react-native';

import { DEFAULT_ERROR_FALLBACK } from '@/core/api/api_error_message';
import { appMessenger } from '@/core/messenger/app_messenger';
import { fakeFileSystem } from '@/platform/file_system/fake';
import { fakePhotoPicker } from '@/platform/photo_picker/fake';
import { renderScreen } from '@/testing/render_screen';

import { bosPhotoCache } from './bos_photo_cache';
import { NO_BOS_ROWS } from './bos_rows';
import { ProposalTemplatePickerScreen } from './proposal_template_picker_screen';
import proposalFixture from '../../../../../fake_api/fixtures/quotations_proposal.json';
import { projectsSubject } from '../../../../../fake_api/routes/projects';
import { quotationsSubject } from '../../../../../fake_api/routes/quotations';
import {
  holdReplies,
  settleScreen,
  signInAs,
  withFakeApi,
} from '../../../../../fake_api/test_client';

const setup = withFakeApi();
let shown: jest.SpyInstance;

// These cases quote p-001 as the seeded lead it was: no capacity yet, a tariff of ₹6.5.
beforeEach(() => {
  // Changes the seeded project in place, so it must run before a case renders and the screen reads
  // the project. The 6.5 comes back as the text '6.5' in the electricity price field.
  Object.assign(setup.api.ctx.store(projectsSubject).data.projects[0], {
    capacityKw: null,
    tariffPerUnit: 6.5,
  });
  fakePhotoPicker.reset();
  fakeFileSystem.reset();
  // The spy swallows the message and only records it, so cases assert on the text handed to the
  // messenger instead of looking for it on screen.
  shown = jest.spyOn(appMessenger, 'show').mockImplementation(() => undefined);
});
// Puts the real method back, so the next beforeEach spies on the original and starts with no
// recorded calls.
afterEach(() => shown.mockRestore());

/**
 * Filters the journal at the moment of the call, so inside waitFor it has to be called afresh
 * rather than kept in a variable. Requests answered by a queued fault count too: the upload case
 * expects two POSTs although a fault answered the first.
 */
const requests = (method: string, path: string) =>
  setup.api.journal.filter((e) => e.method === method && e.path === path);

/** Serves this form layout instead of the demo one. */
const withLayout = (layout: object) =>
  setup.api.faults.add({ path: '/v1/proposal-templates/form-layout', status: 200, body: layout });

/**
 * Names no photo, so a row built from it starts with "Add photo".
 */
type DraftRow = { equipment: string; standards: string };

/** Most cases need a few rows, not the standard pack's fourteen with their photos. */
const TWO_ROWS: DraftRow[] = [
  { equipment: 'DCDB', standards: 'IS 13947' },
  { equipment: 'Earthing', standards: 'IS 3043' },
];

/** Serves the demo draft with these rows; without any the screen starts from the standard pack. */
const withDraftRows = (bosRows: DraftRow[]) =>
  setup.api.faults.add({
    path: '/v1/proposal-templates/default-draft',
    status: 200,
    body: {
      ...proposalFixture.defaultDraft,
      config: { ...proposalFixture.defaultDraft.config, bosRows },
    },
  });

/**
 * Signs in and queues the draft before rendering, since the screen loads both as it starts. The
 * trailing default object lets a case call open() bare and get the sales user, p-001, no revision
 * and two rows. Pass photosLanded: false when photo replies are held back, otherwise the wait for
 * idle tiles could not end.
 */
async function open({
  loginId = 'sales.demo',
  projectId = 'p-001',
  quotationId = null as string | null,
  bosRows = TWO_ROWS as DraftRow[] | 'standard pack',
  photosLanded = true,
} = {}) {
  await signInAs(setup.api, loginId);
  if (bosRows !== 'standard pack') withDraftRows(bosRows);
  const view = await renderScreen(
    <ProposalTemplatePickerScreen projectId={projectId} quotationId={quotationId} />,
    { location: `/projects/${projectId}/quotation/new` },
  );
  // The installer gets a refusal in place of the form, so waiting for the form there would time
  // out.
  if (loginId !== 'installer.demo') {
    await view.findByTestId('proposal-form');
    // The standard pack's photos download once; let them land before the test acts.
    if (photosLanded) {
      // Passes at once when no tile is busy, as with the two plain rows.
      await waitFor(() => expect(view.queryAllByTestId(/^bos-photo-.*-busy$/).length).toBe(0));
    }
  }
  return view;
}

/**
 * The query returns nodes in tree order, so the result is the order of the blocks from top to
 * bottom. It throws when no block is rendered, so an empty form can't pass as an empty order.
 */
const blockOrderOf = (view: RenderAPI) =>
  view
    .getAllByTestId(/^proposal-block-/)
    .map((node) => String(node.props.testID).replace('proposal-block-', ''));

/**
 * The option is awaited because the menu items are there only after the press has opened the menu.
 * The name must match the whole option text.
 */
const choose = async (view: RenderAPI, testID: string, option: string) => {
  fireEvent.press(view.getByTestId(testID));
  fireEvent.press(await view.findByRole('menuitem', { name: option }));
};

describe('the screen by state', () => {
  it('refuses an installer with the message only', async () => {
    const view = await open({ loginId: 'installer.demo' });
    expect(await view.findByText('This account cannot create a proposal.')).toBeTruthy();
    expect(view.queryByTestId('proposal-form')).toBeNull();
    // The refused branch gives its banner no retry handler, so the message stands without a
    // button.
    expect(view.queryByText('Retry')).toBeNull();
  });

  it('shows the project values in the demo layout order, with the subsidy of the pricing reply', async () => {
    // Fixed amounts make the summary line predictable: 100000 is grouped the Indian way as
    // ₹1,00,000, and 999.5 is rounded up to ₹1,000.
    setup.api.faults.add({
      path: '/v1/quotations/compute-pricing',
      status: 200,
      body: { subsidy: 100000, annualSavings: 999.5 },
    });
    const view = await open();
    expect(view.getByText('Proposal')).toBeTruthy();
    expect(
      view.getByText('Project QIV-2025-0001 — prefilled from site (same fields as admin)'),
    ).toBeTruthy();
    // A string label has to match in full, so the star is part of the check: the demo layout marks
    // this field as required. Under the layout of a later case the same field is found without the
    // star.
    expect(view.getByLabelText('Project Size (kW) *').props.value).toBe('3.3');
    expect(view.getByLabelText('Price per unit of electricity').props.value).toBe('6.5');
    expect(view.getByLabelText('Panel Quantity (Nos)').props.value).toBe('7');
    expect(blockOrderOf(view)).toEqual([
      'sizing',
      'cable',
      'proposalFields',
      'panel',
      'inverter',
      'timeline',
      'optionalDetails',
      'additionalDetails',
      'graphs',
      'bos',
    ]);
    expect(view.getByText('Generate custom proposal')).toBeTruthy();
    expect(
      await view.findByText('Est. subsidy \u2212 ₹1,00,000 · yearly savings ₹1,000'),
    ).toBeTruthy();
  });

  it('names the revision in the title and the button', async () => {
    // A quotation id turns the composer into editing mode, which switches both the title and the
    // button caption.
    const view = await open({ quotationId: 'q-002' });
    expect(view.getByText('Edit proposal')).toBeTruthy();
    expect(view.getByText('Update proposal')).toBeTruthy();
  });

  it('loads again when the banner retry follows a failed start-up', async () => {
    await signInAs(setup.api, 'sales.demo');
    // Fails only the project request. The fault answers the first load and no longer the second,
    // which is what lets the retry succeed.
    setup.api.faults.add({
      path: '/v1/projects/p-001',
      status: 500,
      body: { message: 'Try later' },
    });
    const view = await renderScreen(<ProposalTemplatePickerScreen projectId="p-001" />);
    expect(await view.findByText('Try later')).toBeTruthy();
    // With no project loaded the form still stands under the banner, with a general sentence where
    // the project code would be.
    expect(view.getByText('Same custom proposal flow as admin')).toBeTruthy();
    fireEvent.press(view.getByText('Retry'));
    expect(
      await view.findByText('Project QIV-2025-0001 — prefilled from site (same fields as admin)'),
    ).toBeTruthy();
    expect(view.queryByText('Try later')).toBeNull();
  });
});

describe('layout', () => {
  it('falls back to RESIDENTIAL rows and breaks ties in build order', async () => {
    // There is no entry for commercial projects, so after the category changes the rows listed for
    // RESIDENTIAL have to decide the order.
    withLayout({
      categories: { RESIDENTIAL: [{ id: 'wattPeak' }, { id: 'cableType' }] },
      customFields: [{ id: 'c1', label: 'Roof' }],
    });
    const view = await open();
    await choose(view, 'proposal-category', 'Commercial');
    // Here panel comes before cable, whereas the demo layout puts cable and proposalFields ahead
    // of panel.
    expect(blockOrderOf(view)).toEqual([
      'sizing',
      'panel',
      'cable',
      'proposalFields',
      'inverter',
      'timeline',
      'optionalDetails',
      'additionalDetails',
      'graphs',
      'bos',
    ]);
  });

  it('drops the sizing card only when all four of its fields are hidden', async () => {
    const hidden = ['systemSizeKw', 'yearlyConsumption', 'generationPerKwp', 'tariffPerUnit'];
    // Hides the four sizing fields together, which leaves the card nothing to show. The second
    // half hides one of them and expects the card to stay with the rest.
    withLayout({ categories: { RESIDENTIAL: hidden.map((id) => ({ id, hidden: true })) } });
    const all = await open();
    expect(all.queryByText('Project sizing')).toBeNull();
    // Takes the first screen down before the second layout is queued, so the next render starts
    // its own load and the two trees don't overlap.
    all.unmount();

    withLayout({ categories: { RESIDENTIAL: [{ id: 'yearlyConsumption', hidden: true }] } });
    const one = await open();
    expect(one.getByText('Project sizing')).toBeTruthy();
    expect(one.queryByLabelText('Yearly Consumption (Units)')).toBeNull();
    expect(one.getByLabelText('Project Size (kW)')).toBeTruthy();
  });

  it('uses the built-in caption for a blank required label', async () => {
    withLayout({
      categories: {
        RESIDENTIAL: [
          { id: 'cableType', label: ' ', required: true },
          { id: 'cableSize', label: 'Size of cable', required: true },
        ],
      },
    });
    const view = await open();
    // The blank label falls back to the built-in caption, which carries no star even though the
    // field is required. The label the server did supply gets one: 'Size of cable *'.
    expect(view.getByLabelText('Cable Type')).toBeTruthy();
    expect(view.getByLabelText('Size of cable *')).toBeTruthy();
  });
});

describe('choices', () => {
  it('stores the structure code of a catalog label and offers no add chip at the brand maximum', async () => {
    const view = await open();
    await choose(view, 'proposal-structure', 'Ground mount (RCC)');
    expect(view.getByTestId('proposal-structure').props.accessibilityLabel).toBe(
      'Structure: Ground mount (RCC)',
    );

    const picker = view.getByTestId('proposal-inverterBrands');
    // One brand is already chosen and two are allowed, so the chip reads 1/2. Adding Sungrow makes
    // it two of two, and the chip has to disappear.
    expect(within(picker).getByText('Add (1/2)')).toBeTruthy();
    fireEvent.press(view.getByTestId('proposal-inverterBrands-add'));
    fireEvent.press(await view.findByText('Sungrow'));
    await waitFor(() =>
      expect(view.queryByTestId('proposal-inverterBrands-add')).not.toBeOnTheScreen(),
    );
    // Looks inside the picker only, so a leftover menu entry with the same name can't satisfy the
    // check.
    expect(within(view.getByTestId('proposal-inverterBrands')).getByText('Sungrow')).toBeTruthy();
  });

  it('sends custom values as typed, numbers as numbers', async () => {
    const view = await open();
    // Opens the section first, because the custom fields are reached through it.
    fireEvent.press(view.getByText('Additional details'));
    await choose(view, 'proposal-custom-roofType', 'RCC');
    fireEvent.changeText(view.getByLabelText('Sanctioned load (kW)'), '12.5');
    fireEvent.changeText(view.getByLabelText('DISCOM'), 'MSEDCL');
    fireEvent.changeText(view.getByLabelText('Selling price (₹) *'), '190000');
    fireEvent.press(view.getByText('Generate custom proposal'));
    await waitFor(() => expect(requests('POST', '/v1/quotations/from-template')).toHaveLength(1));
    const body = requests('POST', '/v1/quotations/from-template')[0].body as {
      overrides: { customFields: object };
    };
    // The typed '12.5' must arrive as the number 12.5, while the other two stay text. The
    // comparison covers the whole object, so an extra custom value would fail it.
    expect(body.overrides.customFields).toEqual({
      roofType: 'RCC',
      sanctionedLoadKw: 12.5,
      discomName: 'MSEDCL',
    });
    // The name inside the message is made when the proposal is issued, so only the words around it
    // are fixed.
    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith(expect.stringMatching(/^Custom proposal .+ ready$/)),
    );
  });

  it('goes home after issuing when it was opened alone, so it offers no second issue', async () => {
    const view = await open();
    fireEvent.press(view.getByText('Additional details'));
    await choose(view, 'proposal-custom-roofType', 'RCC');
    fireEvent.changeText(view.getByLabelText('Selling price (₹) *'), '190000');
    fireEvent.press(view.getByText('Generate custom proposal'));
    // The screen was the sole page on the stack. Leaving it must therefore end on the home page,
    // with the composer gone and its button out of reach.
    await waitFor(() => expect(view.router.stack.map((e) => e.location)).toEqual(['/home']));
    expect(requests('POST', '/v1/quotations/from-template')).toHaveLength(1);
    expect(shown).toHaveBeenCalledWith(expect.stringMatching(/^Custom proposal .+ ready$/));
    await settleScreen(setup.api);
  });

  it('refuses a custom number that no longer reads, and sends nothing', async () => {
    const view = await open();
    fireEvent.press(view.getByText('Additional details'));
    await choose(view, 'proposal-custom-roofType', 'RCC');
    fireEvent.changeText(view.getByLabelText('Sanctioned load (kW)'), '12.5');
    // A valid number goes in first, so the case proves that the later unreadable text isn't
    // quietly replaced by the earlier 12.5.
    fireEvent.changeText(view.getByLabelText('Sanctioned load (kW)'), 'abc');
    fireEvent.changeText(view.getByLabelText('Selling price (₹) *'), '190000');
    fireEvent.press(view.getByText('Generate custom proposal'));
    expect(await view.findByText('Sanctioned load (kW) must be a number.')).toBeTruthy();
    // Counted after the message has appeared, so the refusal is already decided. Neither the
    // proposal nor the project update may have gone out, which means the check has to come before
    // both requests.
    expect(requests('POST', '/v1/quotations/from-template')).toHaveLength(0);
    expect(requests('PATCH', '/v1/projects/p-001')).toHaveLength(0);
    await settleScreen(setup.api);
  });

  it('issues a GST typed with a percent sign and a grouped price as typed', async () => {
    const view = await open();
    fireEvent.press(view.getByText('Additional details'));
    await choose(view, 'proposal-custom-roofType', 'RCC');
    // The percent sign and the grouping commas must be dropped when the texts are read: '18%'
    // becomes 18 and '1,90,000' becomes 190000.
    fireEvent.changeText(view.getByLabelText('GST %'), '18%');
    fireEvent.changeText(view.getByLabelText('Selling price (₹) *'), '1,90,000');
    fireEvent.press(view.getByText('Generate custom proposal'));
    await waitFor(() => expect(requests('POST', '/v1/quotations/from-template')).toHaveLength(1));
    const body = requests('POST', '/v1/quotations/from-template')[0].body as {
      quotedSubtotal: number;
      overrides: { commercial: { gstPercent: number } };
    };
    expect(body.quotedSubtotal).toBe(190000);
    expect(body.overrides.commercial.gstPercent).toBe(18);
    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith(expect.stringMatching(/^Custom proposal .+ ready$/)),
    );
  });

  it('shows the price error under the field and clears it on typing', async () => {
    const view = await open();
    fireEvent.press(view.getByText('Additional details'));
    await choose(view, 'proposal-custom-roofType', 'RCC');
    // The price is still empty here, so issuing must stop at the field's own message without a
    // request.
    fireEvent.press(view.getByText('Generate custom proposal'));
    expect(await view.findByText('Enter selling price (₹)')).toBeTruthy();
    expect(requests('POST', '/v1/quotations/from-template')).toHaveLength(0);
    // A single character is enough to clear the message. It goes because the field was edited, not
    // because the price was checked again.
    fireEvent.changeText(view.getByLabelText('Selling price (₹) *'), '1');
    expect(view.queryByText('Enter selling price (₹)')).not.toBeOnTheScreen();
    // Typing the price asks for pricing again, with the price.
    await waitFor(() =>
      expect(requests('POST', '/v1/quotations/compute-pricing').at(-1)?.body).toMatchObject({
        quotedSubtotal: 1,
      }),
    );
    await settleScreen(setup.api);
  });
});

describe('balance of system', () => {
  it('removes rows down to the empty sentence and brings the standard pack back', async () => {
    // An empty layout lists no fields at all, and the row editor must work without them.
    withLayout({ categories: {} });
    const view = await open();
    expect(view.getAllByLabelText('Remove')).toHaveLength(2);
    fireEvent.press(view.getByText('Add row'));
    const moveDown = view.getAllByLabelText('Move down');
    expect(moveDown).toHaveLength(3);
    // Two draft rows and the added one make three. The last can't move further down, while the one
    // above it still can.
    expect(moveDown[2].props.accessibilityState).toMatchObject({ disabled: true });
    expect(moveDown[1].props.accessibilityState).not.toMatchObject({ disabled: true });
    // Queries again on each turn and removes the top row, because the list shrinks and the earlier
    // buttons go with their rows.
    for (let i = 0; i < 3; i += 1) fireEvent.press(view.getAllByLabelText('Remove')[0]);
    expect(view.getByText(NO_BOS_ROWS)).toBeTruthy();
    fireEvent.press(view.getByText('Load standard BOS pack'));
    expect(view.queryByText(NO_BOS_ROWS)).not.toBeOnTheScreen();
    // The label counts one remove button for each row. The pack has fourteen rows but thirteen
    // photos, so one row is left without an image.
    expect(view.getAllByLabelText('Remove')).toHaveLength(14);
    // The pack's photos download again; the tiles show them once they land.
    await waitFor(() => expect(view.queryAllByTestId(/^bos-photo-.*-image$/).length).toBe(13));
  });

  it('reloads the standard pack with its photos from the cache', async () => {
    const view = await open({ bosRows: 'standard pack' });
    // By now open has waited for the tiles, so the thirteen downloads are complete. This is the
    // baseline for the same count after the reload.
    expect(requests('GET', '/v1/proposal-templates/row-photo')).toHaveLength(13);
    fireEvent.press(view.getByText('Load standard BOS pack'));
    // The fresh tiles find their photos in the cache: no second download.
    await waitFor(() => expect(view.queryAllByTestId(/^bos-photo-.*-image$/).length).toBe(13));
    expect(requests('GET', '/v1/proposal-templates/row-photo')).toHaveLength(13);
  });

  it('keeps the row as it was when the upload reply names no key, then attaches the next upload', async () => {
    const view = await open({ bosRows: [TWO_ROWS[0]] });
    // The picker hands back only a path, so the file must exist in the fake file system for the
    // upload to read it.
    fakeFileSystem.put('/tmp/new.jpg', new Uint8Array([1, 2]));
    fakePhotoPicker.next = { path: '/tmp/new.jpg', name: 'new.jpg', mimeType: 'image/jpeg' };
    // The reply is a success by its status but lacks the photo's key, so the screen has nothing to
    // attach to the row and must report an error.
    setup.api.faults.add({
      path: '/v1/proposal-templates/row-photo',
      method: 'POST',
      status: 200,
      body: { id: 'x' },
    });
    fireEvent.press(view.getByText('Add photo'));
    fireEvent.press(await view.findByTestId('choice-gallery'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith(DEFAULT_ERROR_FALLBACK));
    expect(fakePhotoPicker.calls[0]).toEqual({
      source: 'gallery',
      options: { quality: 85, maxWidth: 1600 },
    });
    // The row still offers its button, and the server store is empty because the fault answered in
    // place of the real route.
    expect(view.getAllByText('Add photo')).toHaveLength(1);
    expect(setup.api.ctx.store(quotationsSubject).data.rowPhotos.size).toBe(0);

    // Three bytes instead of two, so the cache check at the end can tell this upload from the
    // failed one.
    fakeFileSystem.put('/tmp/new.jpg', new Uint8Array([1, 2, 3]));
    fakePhotoPicker.next = { path: '/tmp/new.jpg', name: 'new.jpg', mimeType: 'image/jpeg' };
    fireEvent.press(view.getByText('Add photo'));
    fireEvent.press(await view.findByTestId('choice-camera'));
    await waitFor(() => expect(view.queryByText('Add photo')).not.toBeOnTheScreen());
    expect(requests('POST', '/v1/proposal-templates/row-photo')).toHaveLength(2);
    // The server makes up the key, so it is read from the store instead of being written down
    // here.
    const [key] = [...setup.api.ctx.store(quotationsSubject).data.rowPhotos.keys()];
    // The uploaded bytes must already lie in the cache under the new key.
    expect(bosPhotoCache.get(key)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('drops a download whose row lost its key, and caches the others once', async () => {
    // Set before rendering, so the photo requests are caught and stay unanswered until release.
    const held = holdReplies(setup.api, ['/v1/proposal-templates/row-photo']);
    const view = await open({ bosRows: 'standard pack', photosLanded: false });
    const first = 'dev/brand/proposal/bos/dcdb.jpg';
    const second = 'dev/brand/proposal/bos/acdb.png';
    // Both the first and the second photo have to be under way: one is to be dropped, the other
    // kept.
    await waitFor(() => expect(held.waiting.length).toBeGreaterThanOrEqual(2));
    // The first row's photo "Remove" while its download is still on the way.
    fireEvent.press(view.getAllByText('Remove')[0]);
    await act(() => held.release());
    // Waits for the second photo first. Its arrival shows that the released replies are being
    // handled, so the missing first photo is a real result and not merely a check made too early.
    await waitFor(() => expect(bosPhotoCache.get(second)).toBeDefined());
    expect(bosPhotoCache.get(first)).toBeUndefined();
  });
});
