/*
 * Drives the quotation builder screen through its visible labels against a fake API, then checks
 * both the shown texts and the requests sent. Apart from the blocked-account case, the cases start
 * with `open`, which signs in, renders and waits for the first data; any prepared store changes
 * come before it. The fake API's journal is the shared record: `sent` reads request bodies from it
 * in order, and its fault list supplies prepared replies. Time is faked, so the 400 ms pricing
 * wait passes when a test advances the clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appMessenger } from '@/core/messenger/app_messenger';
import { recordScrolls } from '@/testing/record_scrolls';
import { renderScreen } from '@/testing/render_screen';

import { QuotationBuilderScreen } from './quotation_builder_screen';
import { projectsSubject } from '../../../../../fake_api/routes/projects';
import { quotationsSubject } from '../../../../../fake_api/routes/quotations';
import { signInAs, withFakeApi } from '../../../../../fake_api/test_client';

const setup = withFakeApi();

const PRICING = '/v1/quotations/compute-pricing';

/**
 * Bodies come back in the order the requests were made, so an index such as `[1]` means the second
 * request. Method and path must match exactly, and an empty array shows that nothing of that kind
 * was sent.
 */
const sent = (method: string, path: string) =>
  setup.api.journal
    .filter((e) => e.method === method && e.path === path)
    .map((e) => e.body as Record<string, unknown>);
const pricingBodies = () => sent('POST', PRICING);

/**
 * Returns the object held in the fake store, not a copy, so changing it before `open` changes what
 * the screen will load. Throwing on an unknown id makes a missing seed fail here by name instead
 * of as an undefined property later.
 */
function project(id: string) {
  const found = setup.api.ctx.store(projectsSubject).data.projects.find((p) => p.id === id);
  if (!found) throw new Error(`no project ${id}`);
  return found;
}

async function open(projectId = 'p-001', loginId = 'sales.demo') {
  await signInAs(setup.api, loginId);
  const rendered = await renderScreen(<QuotationBuilderScreen projectId={projectId} />, {
    location: `/projects/${projectId}/quotation/manual`,
  });
  await screen.findByText('Line items');
  // Let the project and the calculator configuration arrive before the test types.
  await waitFor(() =>
    expect(setup.api.journal.map((e) => e.path)).toEqual(
      expect.arrayContaining([`/v1/projects/${projectId}`, '/v1/calculator/config']),
    ),
  );
  // The journal shows that the requests were made, not that the form has taken in their replies.
  // These 50 ms give them time to settle, yet stay well under the 400 ms pricing wait, so tests
  // can still time that wait themselves.
  await act(() => jest.advanceTimersByTimeAsync(50));
  return rendered;
}

/** Lets the 400 ms pricing wait pass. */
async function pricingWait() {
  await act(() => jest.advanceTimersByTimeAsync(400));
}

/**
 * Both `screen` and the result of `within` fit this type, so one helper can search the whole form
 * or a single card. With several rows, labels such as "Qty" repeat, and an unscoped `getBy` query
 * would throw on the duplicates.
 */
type Scope = Pick<typeof screen, 'getByLabelText' | 'getByRole'>;

const field = (label: string, scope: Scope = screen) => scope.getByLabelText(label);
const textOf = (label: string) => field(label).props.value as string;
const type = (label: string, text: string, scope: Scope = screen) =>
  fireEvent.changeText(field(label, scope), text);
/**
 * Counts from 1 and looks the card up afresh at each call. Numbers follow position: once item 1 is
 * removed, the former second row is `card(1)`.
 */
const card = (n: number) => within(screen.getByTestId(`line-item-${n}`));

/**
 * The button is matched by a pattern because its name also carries the current pick, as in "Brand:
 * Select". Only the button is looked up within the scope; the menu item is awaited on the whole
 * screen, so a card scope does not restrict it.
 */
async function choose(label: RegExp, option: string, scope: Scope = screen) {
  fireEvent.press(scope.getByRole('button', { name: label }));
  fireEvent.press(await screen.findByRole('menuitem', { name: option }));
}

/**
 * Call this before the request it should answer. The older-reply case shows that it serves one
 * request: the next one gets the fake server's own price. A missing or zero delay leaves `delayMs`
 * out altogether.
 */
function replyToPricing(body: Record<string, unknown>, delayMs?: number) {
  setup.api.faults.add({ path: PRICING, status: 200, body, ...(delayMs ? { delayMs } : {}) });
}

/** Makes row n an "Other" line with a free name and the given texts. */
async function fillRow(n: number, texts: Record<string, string>) {
  // The category has to change first: a new row is a Panel row, for which `rowFields` hides the
  // name field, so typing into "Name" would find nothing. "Other" shows it whatever the catalog
  // holds.
  await choose(/^Category/, 'Other', card(n));
  for (const [label, text] of Object.entries(texts)) type(label, text, card(n));
}

/**
 * Advancing by 0 ms runs the pending promise callbacks without using up any of the pricing wait.
 * That is enough for messages from `checkIssue`; tests that expect a request or a server error
 * still wait for it afterwards.
 */
async function issue() {
  fireEvent.press(screen.getByRole('button', { name: 'Issue quotation' }));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

// These cases quote p-001 as the seeded lead it was: no capacity yet, a tariff of ₹6.5.
beforeEach(() => Object.assign(project('p-001'), { capacityKw: null, tariffPerUnit: 6.5 }));
// Runs before each test renders, so the timers the screen starts are fake ones and can be
// advanced.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('QuotationBuilderScreen: opening', () => {
  it('shows an installer the blocked view and asks nothing of the project or pricing', async () => {
    await signInAs(setup.api, 'installer.demo');
    await renderScreen(<QuotationBuilderScreen projectId="p-001" />);
    expect(
      await screen.findByText('This account cannot create a bill of materials.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Line items')).toBeNull();
    // A full second outlasts the 400 ms pricing wait, so a request scheduled behind the blocked
    // view would be in the journal by now.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const asked = setup.api.journal.map((e) => e.path);
    expect(
      asked.filter((p) => p.startsWith('/v1/projects') || p.startsWith('/v1/calculator')),
    ).toEqual([]);
    expect(asked).not.toContain(PRICING);
  });

  it("fills capacity, state and caste from the project and offers that state's presets", async () => {
    Object.assign(project('p-025'), { capacityKw: 5 });
    // The blanks and lower case are deliberate: the request below must carry "OBC", so the stored
    // text has to be trimmed and upper-cased on the way.
    project('p-025').workflowMeta.casteCategory = ' obc ';
    await open('p-025');
    await waitFor(() => expect(textOf('System capacity (kWp)')).toBe('5'));
    await waitFor(() => expect(pricingBodies()).toHaveLength(1));
    expect(pricingBodies()[0]).toEqual({ systemSizeKw: 5, stateCode: 'GJ', casteCategory: 'OBC' });
    // The first reply fills the quoted price, which counts as set from then on.
    await waitFor(() => expect(textOf('Quoted price (₹, incl. GST)')).toBe('290000'));
    expect(textOf('Discount (₹)')).toBe('0');
    await pricingWait();
    expect(pricingBodies()[1]).toMatchObject({ systemSizeKw: 5, quotedSubtotal: 290000 });

    fireEvent.press(screen.getByRole('button', { name: /^Preset system size/ }));
    expect(await screen.findByRole('menuitem', { name: '3.3 kWp · 6 modules' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('menuitem', { name: '5.0 kWp · 9 modules' }));
    expect(textOf('System capacity (kWp)')).toBe('5.0');
    await pricingWait();
    // A preset clears the quoted price: the request goes without it.
    expect(pricingBodies()).toHaveLength(3);
    // `toEqual` matters here: a leftover `quotedSubtotal` would fail it, while `toMatchObject`, as
    // used for the second request, would let the extra key pass.
    expect(pricingBodies()[2]).toEqual({ systemSizeKw: 5, stateCode: 'GJ', casteCategory: 'OBC' });
  });

  it('tells when the project cannot be read and requires a state before issuing', async () => {
    // The failed request is still journalled, which is why `open` gets past its wait for this
    // path.
    setup.api.faults.add({ path: '/v1/projects/p-001', status: 500, body: { message: 'down' } });
    await open();
    expect(
      await screen.findByText(
        "This project could not be loaded. Choose the customer's state before issuing.",
      ),
    ).toBeOnTheScreen();
    // `checkIssue` looks at the rows before the state, so a complete row is needed to reach the
    // state message at all.
    await fillRow(1, { Name: 'Panel', 'Unit price (₹, incl. GST)': '100' });
    type('System capacity (kWp)', '3');
    await issue();
    expect(screen.getByText("Choose the customer's state before issuing.")).toBeOnTheScreen();
    expect(sent('POST', '/v1/quotations')).toEqual([]);
    await choose(/^State:/, 'Rajasthan');
    await pricingWait();
    await issue();
    await waitFor(() => expect(sent('POST', '/v1/quotations')).toHaveLength(1));
    expect(sent('POST', '/v1/quotations')[0]).toMatchObject({ stateCode: 'RJ' });
  });
});

describe('QuotationBuilderScreen: pricing', () => {
  it('makes one request for a burst of typing, for the last value', async () => {
    await open();
    type('System capacity (kWp)', '1');
    await act(() => jest.advanceTimersByTimeAsync(200));
    type('System capacity (kWp)', '10');
    // At this point 599 ms have passed since "1" but 399 ms since "10". No request yet proves that
    // the second change restarted the wait; the next millisecond completes it.
    await act(() => jest.advanceTimersByTimeAsync(399));
    expect(pricingBodies()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    // The extra second would expose a late request, whether for the abandoned "1" or set off by
    // the values the reply writes into the form.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(pricingBodies()).toEqual([{ systemSizeKw: 10, stateCode: 'MH', casteCategory: 'GEN' }]);
  });

  it('lets the quoted price drive the discount without a request, and locks the discount', async () => {
    replyToPricing({ referenceSubtotal: 900, quotedSubtotal: 850, discountAmount: 50 });
    await open();
    type('System capacity (kWp)', '3');
    await pricingWait();
    await waitFor(() => expect(textOf('Quoted price (₹, incl. GST)')).toBe('850'));
    expect(textOf('Discount (₹)')).toBe('50');
    expect(field('Discount (₹)').props.editable).toBe(false);
    // With a reference of 900, a quoted 800 gives 900 − 800 = 100. A quoted 950 would give −50 and
    // is held at 0, and a quoted 0 gives the whole 900, because a typed 0 is a value and not an
    // empty field.
    for (const [quoted, discount] of [
      ['800', '100'],
      ['950', '0'],
      ['0', '900'],
    ]) {
      type('Quoted price (₹, incl. GST)', quoted);
      expect(textOf('Discount (₹)')).toBe(discount);
    }
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(pricingBodies()).toHaveLength(1);
    // The next capacity change sends the quoted price and does not refill it.
    type('System capacity (kWp)', '4');
    await pricingWait();
    await waitFor(() => expect(pricingBodies()).toHaveLength(2));
    // The typed 0 must be sent as a number; treating it as "not set" would drop it from the
    // request and let the reply refill the field.
    expect(pricingBodies()[1]).toMatchObject({ systemSizeKw: 4, quotedSubtotal: 0 });
    await waitFor(() => expect(textOf('Subsidy amount (₹)')).not.toBe(''));
    expect(textOf('Quoted price (₹, incl. GST)')).toBe('0');
  });

  it('never lets an older pricing reply replace a newer one', async () => {
    await open();
    // Queued after `open` and before typing, so the request for 2 kWp takes this slow reply. The
    // one for 3 kWp is answered by the fake server at 58,000 per kWp, which gives 174000.
    replyToPricing({ referenceSubtotal: 111, quotedSubtotal: 111 }, 2000);
    type('System capacity (kWp)', '2');
    await pricingWait();
    type('System capacity (kWp)', '3');
    await pricingWait();
    await waitFor(() => expect(textOf('Quoted price (₹, incl. GST)')).toBe('174000'));
    // By now the 2000 ms reply has arrived too. If it were applied, the field would show 111.
    await act(() => jest.advanceTimersByTimeAsync(2500));
    expect(textOf('Quoted price (₹, incl. GST)')).toBe('174000');
    expect(screen.queryByTestId('pricing-progress')).toBeNull();
  });
});

describe('QuotationBuilderScreen: line items and totals', () => {
  it('adds up the rows in the live totals and caps the discount', async () => {
    await open();
    type('Qty', '2', card(1));
    type('Unit price (₹, incl. GST)', '100', card(1));
    fireEvent.press(screen.getByRole('button', { name: 'Add line item' }));
    type('Unit price (₹, incl. GST)', '50', card(2));
    const totals = within(screen.getByTestId('live-totals'));
    // 2 × 100 + 1 × 50 = 250, the second row using its starting quantity of "1". The rows have no
    // name and still count, as `previewTotals` reads just quantity and price. The amount appears
    // twice because subtotal and grand total are equal without discount or fees.
    expect(totals.getAllByText('₹250.00')).toHaveLength(2);
    type('Discount (₹)', '300');
    type('Fees (₹)', '10');
    // The cap is subtotal plus fees, 250 + 10 = 260, so the typed 300 is shown as 260 and the
    // grand total is 250 − 260 + 10 = 0.
    expect(totals.getByText('− ₹260.00')).toBeOnTheScreen();
    expect(totals.getByText('₹10.00')).toBeOnTheScreen();
    expect(totals.getByText('₹0.00')).toBeOnTheScreen();
  });

  it('shows the remove icon only while there is more than one row', async () => {
    await open();
    expect(screen.queryByLabelText('Remove item 1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add line item' }));
    // The name marks this row, so the last check can tell which of the two survived the removal.
    await fillRow(2, { Name: 'second' });
    expect(screen.getByLabelText('Remove item 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Remove item 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Remove item 1'));
    expect(screen.queryByLabelText('Remove item 1')).toBeNull();
    // The card that stays keeps its own texts.
    expect(card(1).getByLabelText('Name').props.value).toBe('second');
  });

  it('fills watt peak, price and HSN from a chosen panel type, rounded', async () => {
    // The fractions test rounding in both places: 545.4 becomes 545 in the option's label and in
    // the watt field, and 14999.6 becomes 15000 in the price.
    setup.api.faults.add({
      path: '/v1/quotations/panel-types',
      status: 200,
      body: [{ id: 'x', name: 'Mono PERC 545', wattPeak: 545.4, listPrice: 14999.6, hsn: '8541' }],
    });
    await open();
    await choose(/^Type/, 'Mono PERC 545 (545 Wp)', card(1));
    expect(card(1).getByLabelText('Watt peak').props.value).toBe('545');
    expect(card(1).getByLabelText('Unit price (₹, incl. GST)').props.value).toBe('15000');
    expect(card(1).getByLabelText('HSN').props.value).toBe('8541');
  });

  it('keeps a brand-filtered type list and empties brand and type on a category change', async () => {
    await open();
    await choose(/^Brand/, 'Adani', card(1));
    // Pressed directly rather than through `choose`, so that the menu stays open while its items
    // are counted.
    fireEvent.press(card(1).getByRole('button', { name: /^Type/ }));
    // Adani's own type and the type without a brand; other brands' types are left out.
    expect(await screen.findAllByRole('menuitem')).toHaveLength(2);
    expect(
      screen.getByRole('menuitem', { name: 'Polycrystalline 335 Wp (335 Wp)' }),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem', { name: /Bi-facial/ })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: 'TOPCon 580 Wp (580 Wp)' }));
    expect(card(1).getByRole('button', { name: 'Type: TOPCon 580 Wp (580 Wp)' })).toBeOnTheScreen();
    expect(card(1).getByLabelText('Unit price (₹, incl. GST)').props.value).toBe('16800');
    await choose(/^Category/, 'Cable', card(1));
    // "Select" means no pick is left. A Model button with no Name field is the layout `rowFields`
    // gives a category that has catalog brands, so this also shows that Cable has some.
    expect(card(1).getByRole('button', { name: 'Brand: Select' })).toBeOnTheScreen();
    expect(card(1).getByRole('button', { name: 'Model: Select' })).toBeOnTheScreen();
    expect(card(1).queryByLabelText('Name')).toBeNull();
  });

  it('empties the EMI fields when the loan switch goes off', async () => {
    await open();
    fireEvent(screen.getByLabelText('Include loan / EMI'), 'valueChange', true);
    type('EMI amount (₹ / month)', '500');
    type('EMI tenure (months)', '12');
    fireEvent(screen.getByLabelText('Include loan / EMI'), 'valueChange', false);
    expect(screen.queryByLabelText('EMI amount (₹ / month)')).toBeNull();
    // The fields are hidden while the switch is off, so it has to go on again to show that the old
    // 500 and 12 were really dropped and not just out of sight.
    fireEvent(screen.getByLabelText('Include loan / EMI'), 'valueChange', true);
    expect(textOf('EMI amount (₹ / month)')).toBe('');
    expect(textOf('EMI tenure (months)')).toBe('');
  });
});

describe('QuotationBuilderScreen: issuing', () => {
  // The messages differ because `checkIssue` skips an untouched row only when there are others. A
  // single one is therefore reported as incomplete, while two are both skipped and leave no items.
  it.each([
    ['one untouched row', 1, 'Complete name, qty, and price for item 1'],
    ['two untouched rows', 2, 'Add at least one valid line item'],
  ])(
    'with %s says so where the user is, at each press, and sends nothing',
    async (_label, rows, message) => {
      const scrolled = recordScrolls();
      await open();
      if (rows === 2) fireEvent.press(screen.getByRole('button', { name: 'Add line item' }));
      await issue();
      expect(screen.getByText(message)).toBeOnTheScreen();
      // The banner above the form is scrolled into sight from the button at the bottom.
      expect(scrolled).toEqual([message]);
      // The message is the same as before, so nothing new appears on the second press; the scroll
      // must happen again all the same.
      await issue();
      expect(scrolled).toEqual([message, message]);
      expect(sent('PATCH', '/v1/projects/p-001')).toEqual([]);
    },
  );

  it('names the incomplete rows and refuses a loan without amount or tenure', async () => {
    await open();
    await fillRow(1, { Name: 'Panel', 'Unit price (₹, incl. GST)': '100' });
    fireEvent.press(screen.getByRole('button', { name: 'Add line item' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add line item' }));
    // A quantity of "0" is neither empty nor the starting "1", so the row no longer counts as
    // untouched and is reported. Row 3 is reported because it has a name but no price.
    type('Qty', '0', card(2));
    await fillRow(3, { Name: 'Wire' });
    await issue();
    expect(screen.getByText('Complete name, qty, and price for items 2, 3')).toBeOnTheScreen();
    // Item 3 goes first: removing item 2 would renumber it to 2, and the label "Remove item 3"
    // would no longer exist.
    fireEvent.press(screen.getByLabelText('Remove item 3'));
    fireEvent.press(screen.getByLabelText('Remove item 2'));
    type('System capacity (kWp)', '3');
    fireEvent(screen.getByLabelText('Include loan / EMI'), 'valueChange', true);
    type('EMI amount (₹ / month)', '0');
    await issue();
    expect(screen.getByText('Enter a valid EMI amount (₹/month)')).toBeOnTheScreen();
    type('EMI amount (₹ / month)', '500');
    type('EMI tenure (months)', '0');
    await issue();
    expect(screen.getByText('Enter a valid EMI tenure (months)')).toBeOnTheScreen();
    expect(sent('POST', '/v1/quotations')).toEqual([]);
  });

  it('derives the capacity from the panels, updates the project, issues and goes back', async () => {
    const shown: string[] = [];
    // Records the text at every change of the messenger, with an empty string when it holds no
    // message, so the check does not depend on the message still showing at the end.
    const stop = appMessenger.subscribe(() => shown.push(appMessenger.state?.text ?? ''));
    const rendered = await open();
    const start = rendered.router.stack.length;
    void rendered.router.push('/projects/p-001/quotation/manual');
    // The screen under test stands for the top page; popping it returns to the project.
    await waitFor(() => expect(rendered.router.stack.length).toBe(start + 1));
    // These are "Other" lines, "Panel" being just a name. The derived capacity sums watt peak over
    // all items whatever their category: 10 × 545 + 2 × 550 = 6550 W, which gives 6.55 kWp.
    await fillRow(1, {
      Name: 'Panel',
      Qty: '10',
      'Unit price (₹, incl. GST)': '14500',
      'Watt peak': '545',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add line item' }));
    await fillRow(2, {
      Name: 'Panel B',
      Qty: '2',
      'Unit price (₹, incl. GST)': '14900',
      'Watt peak': '550',
    });
    await issue();
    await waitFor(() => expect(sent('POST', '/v1/quotations')).toHaveLength(1));
    expect(textOf('System capacity (kWp)')).toBe('6.55');
    expect(sent('PATCH', '/v1/projects/p-001')).toEqual([{ capacityKw: 6.55 }]);
    // `findIndex` gives −1 when nothing matches, which would satisfy the comparison for a missing
    // PATCH. The checks above have already shown that both requests exist.
    const patchAt = setup.api.journal.findIndex((e) => e.method === 'PATCH');
    const postAt = setup.api.journal.findIndex(
      (e) => e.method === 'POST' && e.path === '/v1/quotations',
    );
    expect(patchAt).toBeLessThan(postAt);
    expect(sent('POST', '/v1/quotations')[0]).toMatchObject({
      projectId: 'p-001',
      taxPercent: 8.9,
      taxMode: 'CGST_SGST',
      includeWarranty: true,
      systemSizeKw: 6.55,
      stateCode: 'MH',
      casteCategory: 'GEN',
      subsidyApplicable: false,
      paymentTerms: '70% advance on acceptance; 30% on structure & wiring completion.',
    });
    await waitFor(() => expect(rendered.router.stack.length).toBe(start));
    // The number is assigned on the server side, so the expected message is built from the newest
    // stored quotation. The text has no sentence about superseded quotes, which `issuedMessage`
    // adds from a count of 1 upwards.
    const created = setup.api.ctx.store(quotationsSubject).data.quotations.at(-1);
    expect(shown).toContain(
      `Quotation ${created?.quotationNumber} issued. Open the project to share it.`,
    );
    stop();
  });

  it('goes home after issuing when it was opened alone, so it offers no second issue', async () => {
    const { router } = await open();
    await fillRow(1, { Name: 'Panel', 'Unit price (₹, incl. GST)': '100' });
    type('System capacity (kWp)', '3');
    await issue();
    // With no page beneath it to return to, the screen must replace itself: a stack holding just
    // `/home` means that going back cannot reach the finished form.
    await waitFor(() => expect(router.stack.map((e) => e.location)).toEqual(['/home']));
    expect(sent('POST', '/v1/quotations')).toHaveLength(1);
  });

  it('refuses a quoted price that no discount of the lines can reach, as the totals show', async () => {
    await open();
    await fillRow(1, { Name: 'Survey', 'Unit price (₹, incl. GST)': '1000' });
    type('System capacity (kWp)', '100');
    await pricingWait();
    await waitFor(() => expect(textOf('Quoted price (₹, incl. GST)')).toBe('5800000'));
    type('Quoted price (₹, incl. GST)', '100000');
    // The reference for 100 kWp is 5,800,000, so a quoted 100,000 asks for a discount of
    // 5,700,000, far above the single line of 1,000.
    expect(textOf('Discount (₹)')).toBe('5700000');
    // The card caps the discount at the lines and fees: the grand total shows ₹0.00.
    const totals = within(screen.getByTestId('live-totals'));
    expect(totals.getByText('− ₹1000.00')).toBeOnTheScreen();
    // The two zero amounts are the fees and the grand total; the subtotal is still ₹1000.00.
    expect(totals.getAllByText('₹0.00')).toHaveLength(2);
    await issue();
    expect(
      screen.getByText(
        'The quoted price cannot be reached by a discount: the line items and fees (₹1000.00) are less than the discount of ₹5700000.00. Add the missing line items or raise the quoted price.',
      ),
    ).toBeOnTheScreen();
    // The refusal comes before the project update, so a quotation that cannot be issued leaves the
    // project's capacity untouched.
    expect(sent('PATCH', '/v1/projects/p-001')).toEqual([]);
    expect(sent('POST', '/v1/quotations')).toEqual([]);
  });

  it('issues a percent GST and grouped amounts as typed', async () => {
    await open();
    await fillRow(1, { Name: 'System', 'Unit price (₹, incl. GST)': '8,00,000' });
    type('System capacity (kWp)', '3');
    await pricingWait();
    // Each pricing reply rewrites discount, subsidy and annual saving. The test waits for it
    // before typing, or the 78,000 entered below could be overwritten.
    await waitFor(() => expect(textOf('Quoted price (₹, incl. GST)')).toBe('174000'));
    // This is above the reference of 174,000, so the discount becomes 0 and the line of 800,000
    // can carry it.
    type('Quoted price (₹, incl. GST)', '8,00,000');
    type('GST % (editable)', '18%');
    type('Subsidy amount (₹)', '78,000');
    await issue();
    await waitFor(() => expect(sent('POST', '/v1/quotations')).toHaveLength(1));
    expect(sent('POST', '/v1/quotations')[0]).toMatchObject({
      items: [{ name: 'System', quantity: 1, unitPrice: 800000 }],
      taxPercent: 18,
      quotedSubtotal: 800000,
      subsidyAmount: 78000,
      subsidyApplicable: true,
    });
  });

  it('refuses numbers longer than their fields take, and the totals never overflow', async () => {
    await open();
    // 310 nines exceed the largest JavaScript number, about 1.8 × 10^308, so a plain conversion
    // would give Infinity and spread it through the totals.
    const long = '9'.repeat(310);
    await fillRow(1, { Name: 'Panel', 'Unit price (₹, incl. GST)': long });
    type('System capacity (kWp)', long);
    await pricingWait();
    expect(pricingBodies()).toEqual([]);
    const totals = within(screen.getByTestId('live-totals'));
    expect(totals.getAllByText('₹0.00')).toHaveLength(3);
    expect(totals.queryByText(/Infinity|NaN/)).toBeNull();
    await issue();
    expect(
      screen.getByText('Item 1: Unit price can have at most 10 digits before the point.'),
    ).toBeOnTheScreen();
    // With the row mended, the next refusal is the capacity's. A capacity with too many digits
    // stops issuing with its own message; it is not replaced by one derived from the watt peaks,
    // as an empty one would be.
    type('Unit price (₹, incl. GST)', '100', card(1));
    await issue();
    expect(
      screen.getByText('System capacity can have at most 6 digits before the point.'),
    ).toBeOnTheScreen();
    expect(sent('POST', '/v1/quotations')).toEqual([]);
  });

  it('shows a refused project update in sight and creates no quotation', async () => {
    // The method is named so that the fault hits the update alone; without it, the GET of the same
    // path in `open` would be refused as well.
    setup.api.faults.add({ path: '/v1/projects/p-001', method: 'PATCH', status: 403, body: {} });
    const scrolled = recordScrolls();
    await open();
    await fillRow(1, { Name: 'Panel', 'Unit price (₹, incl. GST)': '100' });
    type('System capacity (kWp)', '3');
    await issue();
    expect(await screen.findByText('You do not have access to this item.')).toBeOnTheScreen();
    expect(scrolled).toEqual(['You do not have access to this item.']);
    expect(sent('POST', '/v1/quotations')).toEqual([]);
    // The button must be usable again after the failure, so the user can try once more without
    // leaving the form.
    expect(screen.getByRole('button', { name: 'Issue quotation' })).toBeEnabled();
  });
});
