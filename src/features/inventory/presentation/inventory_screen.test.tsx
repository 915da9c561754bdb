/*
 * Drives the inventory screen against a fake API with presses and typed text, and checks both what
 * is displayed and what was sent. A typical test signs in, renders with a new jotai store, waits
 * for the seeded stock, and later reads the requests back from the API's journal. Faults put a
 * chosen reply, or a dropped connection, in place of the normal answer. One meant for the first
 * load has to be added before the screen renders, one meant for a reload or a save after that.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { StyleSheet } from 'react-native';

import { QivColors } from '@/config/theme';
import { setDeviceZone, ZONES } from '@/testing/device_zone';
import { renderScreen } from '@/testing/render_screen';

import { InventoryScreen } from './inventory_screen';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

afterEach(() => jest.restoreAllMocks());

const setup = withFakeApi();
/**
 * Filters the journal at the moment of the call and keeps its order, so posts()[2] is the third
 * attempt to save, whether or not the earlier ones succeeded.
 */
const posts = () =>
  setup.api.journal.filter((e) => e.method === 'POST' && e.path === '/v1/inventory/movements');
/**
 * Matches the path under any method. For the movements path it would count saves too, so it is
 * used there only in a test that records nothing.
 */
const loads = (path: string) => setup.api.journal.filter((e) => e.path === path);

/**
 * Works only when the items reply holds PNL-540-MONO. Tests with an empty or failing first load
 * therefore sign in and render by themselves.
 */
async function openInventory(loginId = 'warehouse.demo') {
  await signInAs(setup.api, loginId);
  const rendered = await renderScreen(<InventoryScreen />, {
    store: createStore(),
    location: '/inventory',
  });
  // Seeing this row means the stock load has ended. Pressing the Movement button earlier would
  // find no items and open no sheet.
  expect(await screen.findByText('PNL-540-MONO')).toBeTruthy();
  return rendered;
}

async function openSheet() {
  fireEvent.press(screen.getByTestId('movement-fab'));
  expect(await screen.findByText('Record movement')).toBeTruthy();
}

/**
 * A picker's label reads "Field: chosen value", so the patterns match its start and work whatever
 * is chosen now. The option is searched inside the menu items only, because the same text can also
 * stand in a stock row behind the sheet, as "Earthing kit" does.
 */
const choose = (field: RegExp, option: string | RegExp) => {
  fireEvent.press(screen.getByLabelText(field));
  const items = screen.getAllByRole('menuitem');
  const wanted = items.find((item) => within(item).queryByText(option) !== null);
  if (!wanted) throw new Error(`No menu item ${String(option)}`);
  fireEvent.press(wanted);
};
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const save = () => fireEvent.press(screen.getByText('Save'));

describe('InventoryScreen', () => {
  it('shows the stock with low-stock marks and the first 10 movements', async () => {
    // The day in a row depends on the device's zone, so the zone is fixed before rendering to make
    // the 5/12 below hold on any machine.
    setDeviceZone(ZONES.India);
    await openInventory();
    const low = screen.getByText('6 pcs');
    // The row passes its colour as the second entry of a style array, so the styles must be
    // flattened before the colour can be read.
    expect(StyleSheet.flatten(low.props.style).color).toBe(QivColors.orange);
    expect(StyleSheet.flatten(screen.getByText('184 pcs').props.style).color).toBe(
      QivColors.brandBlue,
    );
    expect(screen.getByText('1250.5 m')).toBeTruthy();
    expect(screen.getAllByText('Low stock')).toHaveLength(3);
    expect(screen.getByText('PNL-540-MONO')).toBeTruthy();

    const rows = screen.getAllByTestId('movement-row');
    expect(rows).toHaveLength(10);
    expect(within(rows[0]).getByText('On-grid inverter 5 kW')).toBeTruthy();
    expect(within(rows[0]).getByText('Outward · 1 · QIV-2025-0016')).toBeTruthy();
    expect(within(rows[0]).getByText('5/12')).toBeTruthy();
    expect(within(rows[3]).getByText('Return · 35.5 · QIV-2025-0008')).toBeTruthy();
    // The 11th movement of the server is not listed.
    expect(screen.queryByText('Outward · 1 · QIV-2025-0008')).toBeNull();
  });

  it('shows the empty states, and the Movement button only says there is nothing to move', async () => {
    // One reply wraps its list in data and the other is a bare array; both have to be read as an
    // empty list.
    setup.api.faults.add({ path: '/v1/inventory/items', status: 200, body: { data: [] } });
    setup.api.faults.add({ path: '/v1/inventory/movements', status: 200, body: [] });
    await signInAs(setup.api, 'warehouse.demo');
    await renderScreen(<InventoryScreen />, { store: createStore(), location: '/inventory' });
    expect(await screen.findByText('No items')).toBeTruthy();
    expect(screen.getByText('Inventory items will appear here.')).toBeTruthy();
    expect(screen.getByText('No movements yet.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('movement-fab'));
    expect(await screen.findByText('No inventory items available')).toBeTruthy();
    expect(screen.queryByText('Record movement')).toBeNull();
  });

  it('shows only the banner when the first load fails, then the lists after a retry', async () => {
    // Only the items request fails, yet the movements stay hidden as well: the three lists are
    // loaded together, and one failure rejects them all.
    setup.api.faults.add({
      path: '/v1/inventory/items',
      status: 500,
      body: { message: 'Stock is being counted' },
    });
    await signInAs(setup.api, 'warehouse.demo');
    await renderScreen(<InventoryScreen />, { store: createStore(), location: '/inventory' });
    expect(await screen.findByText('Stock is being counted')).toBeTruthy();
    expect(screen.queryByText('No items')).toBeNull();
    expect(screen.queryByText('No movements yet.')).toBeNull();
    // The fault is used up by the first request, so this retry gets the seeded stock.
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('PNL-540-MONO')).toBeTruthy();
    expect(screen.queryByText('Stock is being counted')).toBeNull();
  });

  it('keeps the last lists above a failed reload, retries, and fetches projects after each load', async () => {
    await openInventory();
    await waitFor(() => expect(loads('/v1/projects')).toHaveLength(1));
    // Added after the first load has finished, so that it hits the refresh and there are earlier
    // lists to keep.
    setup.api.faults.add({
      path: '/v1/inventory/movements',
      status: 500,
      body: { message: 'Stock is being counted' },
    });
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('Stock is being counted')).toBeTruthy();
    expect(screen.getByText('PNL-540-MONO')).toBeTruthy();
    expect(screen.getAllByTestId('movement-row')).toHaveLength(10);
    // The projects follow the end of a stock load, not its success, so the failed refresh raises
    // the count from 1 to 2 and the retry then makes it 3.
    await waitFor(() => expect(loads('/v1/projects')).toHaveLength(2));

    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.queryByText('Stock is being counted')).not.toBeOnTheScreen());
    expect(screen.getByText('PNL-540-MONO')).toBeTruthy();
    await waitFor(() => expect(loads('/v1/projects')).toHaveLength(3));
  });

  it('records an inward movement with the default location and shows the new stock', async () => {
    await openInventory();
    await openSheet();
    expect(
      screen.getByLabelText('Warehouse location: Pune central warehouse (PUN-CWH)'),
    ).toBeTruthy();
    expect(screen.getByText('Who supplied this inward stock')).toBeTruthy();
    type('Quantity *', '2.5');
    // The blanks around the note and the vendor are there to be trimmed: the expected body has
    // neither.
    type('Note (optional)', '  Invoice SM-9001 ');
    type('Vendor (optional)', ' Surya Modules ');
    save();
    expect(await screen.findByText('Movement recorded')).toBeTruthy();
    expect(posts().map((e) => e.body)).toEqual([
      {
        itemId: 'itm-panel-540',
        type: 'INWARD',
        quantity: 2.5,
        locationId: 'loc-pune-central',
        note: 'Invoice SM-9001',
        vendorName: 'Surya Modules',
      },
    ]);
    // 184 on hand plus 2.5 gives 186.5. The screen does no sum of its own, so this figure proves
    // that the stock was loaded again after the save.
    expect(await screen.findByText('186.5 pcs')).toBeTruthy();
    expect(within(screen.getAllByTestId('movement-row')[0]).getByText('Inward · 2.5')).toBeTruthy();
  });

  it('asks for a project and a quantity before a dispatch, and sends nothing', async () => {
    await openInventory();
    await openSheet();
    choose(/^Type: /, 'Dispatch to site');
    expect(screen.getByText('Links this material to the installation site')).toBeTruthy();
    expect(screen.queryByLabelText('Vendor (optional)')).toBeNull();
    // With a dispatch, no project and a quantity of 0, both errors must appear after a single
    // press rather than one after the other.
    type('Quantity *', '0');
    save();
    expect(await screen.findByText('Select a site/project for dispatch or return')).toBeTruthy();
    expect(screen.getByText('Quantity must be greater than 0')).toBeTruthy();
    // The error takes the place of the helper text under the picker.
    expect(screen.queryByText('Links this material to the installation site')).toBeNull();

    // The option holds the project code, the separator and the customer's name, so the pattern
    // fixes only the first two.
    choose(/^Site \/ project \*: /, /^QIV-2025-0016 · /);
    expect(screen.queryByText('Select a site/project for dispatch or return')).toBeNull();
    type('Quantity *', '4');
    expect(screen.queryByText('Quantity must be greater than 0')).toBeNull();
    save();
    expect(await screen.findByText('Movement recorded')).toBeTruthy();
    expect(posts().map((e) => e.body)).toEqual([
      {
        itemId: 'itm-panel-540',
        type: 'OUTWARD',
        quantity: 4,
        locationId: 'loc-pune-central',
        projectId: 'p-016',
      },
    ]);
  });

  // The sheet starts with an inward movement, which needs no project, so the quantity alone blocks
  // the save. '1e3' is a number to JavaScript but is refused as typed text.
  it.each(['abc', '-1', '1e3', ''])('refuses the quantity %j', async (quantity) => {
    await openInventory();
    await openSheet();
    type('Quantity *', quantity);
    save();
    expect(await screen.findByText('Quantity must be greater than 0')).toBeTruthy();
    expect(screen.getByText('Record movement')).toBeTruthy();
    expect(posts()).toEqual([]);
  });

  it('refuses a quantity longer than any stock with the field message', async () => {
    await openInventory();
    await openSheet();
    // 309 nines exceed the largest JavaScript number and would convert to Infinity, so the text
    // has to be refused by its digits.
    type('Quantity *', '9'.repeat(309));
    save();
    expect(
      await screen.findByText('Quantity can have at most 8 digits before the point.'),
    ).toBeTruthy();
    expect(screen.getByText('Record movement')).toBeTruthy();
    expect(posts()).toEqual([]);
  });

  // The draft keeps the vendor and the project when the type changes; they are dropped only when
  // the request is built. Ending on an adjustment, which takes neither, shows both being left out.
  it('sends neither a vendor nor a project left from an earlier type', async () => {
    await openInventory();
    await openSheet();
    type('Vendor (optional)', 'Surya Modules');
    choose(/^Type: /, 'Return from site');
    choose(/^Site \/ project \*: /, /^QIV-2025-0008 · /);
    choose(/^Type: /, 'Adjustment');
    choose(/^Item: /, 'Earthing kit');
    type('Quantity *', '38');
    save();
    expect(await screen.findByText('Movement recorded')).toBeTruthy();
    expect(posts().map((e) => e.body)).toEqual([
      { itemId: 'itm-earthing', type: 'ADJUSTMENT', quantity: 38, locationId: 'loc-pune-central' },
    ]);
  });

  it('leaves the location out when the warehouse has none', async () => {
    // With no locations the draft's location is null and none is demanded, so the save goes
    // through and the body has no locationId.
    setup.api.faults.add({ path: '/v1/inventory/locations', status: 200, body: [] });
    await openInventory();
    await openSheet();
    expect(screen.queryByLabelText(/^Warehouse location/)).toBeNull();
    type('Quantity *', '3');
    save();
    expect(await screen.findByText('Movement recorded')).toBeTruthy();
    expect(posts()[0].body).toEqual({ itemId: 'itm-panel-540', type: 'INWARD', quantity: 3 });
  });

  it('keeps a refused movement open with its values and the reason, sending once a press', async () => {
    await openInventory();
    await openSheet();
    choose(/^Type: /, 'Dispatch to site');
    choose(/^Site \/ project \*: /, /^QIV-2025-0016 · /);
    type('Quantity *', '500');
    type('Note (optional)', 'Roof job');
    const button = screen.getByText('Save');
    // Two presses before the reply.
    act(() => {
      // Both presses share one act, so no render comes between them and the second cannot be
      // stopped by a sheet already drawn as saving. The single post below shows that it is dropped
      // all the same.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Looks the sheet up afresh on each call, and limits the search to it, so a message elsewhere
    // on the screen would not satisfy the checks.
    const sheet = () => within(screen.getByTestId('movement-sheet'));
    expect(
      await sheet().findByText('Not enough stock: 184 pcs of Mono PERC panel 540 Wp on hand'),
    ).toBeTruthy();
    expect(posts()).toHaveLength(1);
    expect(sheet().getByLabelText('Type: Dispatch to site')).toBeTruthy();
    expect(sheet().getByLabelText(/^Site \/ project \*: QIV-2025-0016 · /)).toBeTruthy();
    expect(sheet().getByLabelText('Quantity *').props.value).toBe('500');
    expect(sheet().getByLabelText('Note (optional)').props.value).toBe('Roof job');
    expect(screen.getByText('184 pcs')).toBeTruthy();

    // A lost connection keeps it open too; the next accepted save closes it.
    setup.api.faults.add({ path: '/v1/inventory/movements', drop: true });
    type('Quantity *', '4');
    save();
    expect(await sheet().findByText(/^Cannot reach QIV ONE/)).toBeTruthy();
    expect(sheet().getByLabelText('Quantity *').props.value).toBe('4');
    save();
    expect(await screen.findByText('Movement recorded')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('movement-sheet')).toBeNull());
    // The three are the refused 500, the dropped connection and the accepted 4. The double press
    // added only one.
    expect(posts()).toHaveLength(3);
    expect(posts()[2].body).toMatchObject({ type: 'OUTWARD', quantity: 4, projectId: 'p-016' });

    // The next opening starts afresh, without the old reason.
    await openSheet();
    // Closing unmounts the sheet, so its typed values are gone; the refusal lives in the screen
    // and is cleared on opening.
    expect(screen.getByLabelText('Type: Inward (stock in)')).toBeTruthy();
    expect(screen.getByLabelText('Quantity *').props.value).toBe('');
    expect(screen.queryByText(/^Cannot reach QIV ONE/)).toBeNull();
  });

  it('opens the serial scanner from the app bar and loads again when it returns', async () => {
    const { router } = await openInventory();
    const before = loads('/v1/inventory/items').length;
    fireEvent.press(screen.getByLabelText('Scan serial'));
    await waitFor(() => expect(router.current?.location).toBe('/inventory/scan'));
    expect(loads('/v1/inventory/items')).toHaveLength(before);
    // Leaving the scanner settles the promise of the push that opened it, and the reload waits for
    // that.
    await act(async () => router.pop());
    await waitFor(() => expect(loads('/v1/inventory/items')).toHaveLength(before + 1));
    // The count taken for the items serves here too, because each stock load requests both lists
    // once.
    await waitFor(() => expect(loads('/v1/inventory/movements')).toHaveLength(before + 1));
  });
});
