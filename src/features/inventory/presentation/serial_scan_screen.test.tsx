/*
 * Drives the serial scan screen from scan or typed entry through lookup to dispatch, using a fake
 * camera and a fake API. The tests act as a user would and then check both the visible text and
 * the API's request journal, which shows how many requests went out and with what content. Faults
 * added to the API delay or replace single replies, and need to be in place before the request
 * they affect. The scanner is shared by all the tests and is therefore reset after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { fakeScanner } from '@/platform/scanner/fake';
import { renderScreen } from '@/testing/render_screen';

import { CAMERA_UNAVAILABLE_TEXT, SerialScanScreen } from './serial_scan_screen';
import { inventorySubject } from '../../../../fake_api/routes/inventory';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

/**
 * One fake API setup serves the whole file; the helpers read setup.api when called, not when they
 * are defined.
 */
const setup = withFakeApi();
/**
 * Matches by prefix because the serial number is the last part of the path. Each call filters the
 * journal anew, so it reflects the requests made up to that moment.
 */
const lookups = () =>
  setup.api.journal.filter((e) => e.path.startsWith('/v1/inventory/serials/lookup/'));
const projectLists = () => setup.api.journal.filter((e) => e.path === '/v1/projects');
const dispatches = () =>
  setup.api.journal.filter((e) => e.path === '/v1/inventory/serials/dispatch');

/**
 * Signs in before rendering, since the screen may send requests as soon as it is used. A new store
 * for each render keeps atom state from passing between tests.
 */
async function openScan(loginId = 'warehouse.demo') {
  await signInAs(setup.api, loginId);
  return renderScreen(<SerialScanScreen />, { store: createStore(), location: '/inventory/scan' });
}

/**
 * Needs the screen in camera mode, because the icon carries this label only then. After a lookup
 * the screen is already in typing mode, so later entries in the same test use the field directly.
 */
const typeAndLookUp = (text: string) => {
  fireEvent.press(screen.getByLabelText('Type the serial number'));
  fireEvent.changeText(screen.getByLabelText('Serial number'), text);
  fireEvent.press(screen.getByText('Look up'));
};

/**
 * A null serial leaves the key out of the reply altogether, which is not the same as sending
 * "serial" as null.
 */
const lookupReply = (serial: Record<string, unknown> | null, extra = {}) => ({
  ...(serial === null ? {} : { serial }),
  ...extra,
});

// The refused camera setting of one test would otherwise carry over into the next.
afterEach(() => fakeScanner.reset());

describe('SerialScanScreen', () => {
  it('offers the typed entry right under the message when there is no camera', async () => {
    // Set before the screen opens, so that the scanner finds no camera when it mounts.
    fakeScanner.refuseCamera(true);
    await openScan();
    expect(await screen.findByText(CAMERA_UNAVAILABLE_TEXT)).toBeTruthy();
    // No icon is pressed first: the missing camera alone brings up the typed field, while the
    // screen is still in camera mode.
    fireEvent.changeText(screen.getByLabelText('Serial number'), 'INV5K-2025-0042');
    fireEvent.press(screen.getByText('Look up'));
    expect(await screen.findByText('Serial found')).toBeTruthy();
    expect(lookups().map((e) => e.path)).toEqual(['/v1/inventory/serials/lookup/INV5K-2025-0042']);
  });

  it('keeps the typed entry behind the keyboard icon while the camera works', async () => {
    await openScan();
    expect(fakeScanner.isScanning).toBe(true);
    expect(screen.queryByLabelText('Serial number')).toBeNull();
    fireEvent.press(screen.getByLabelText('Type the serial number'));
    expect(screen.getByLabelText('Serial number')).toBeTruthy();
  });

  it('looks a capitalised label up without its prefix and shows the serial card', async () => {
    await openScan();
    expect(fakeScanner.isScanning).toBe(true);
    // The outer blanks go first, then the prefix is matched without regard to case, then the
    // blanks behind it go, which leaves INV5K-2025-0042 for the path.
    act(() => fakeScanner.detect('  QIV:SERIAL:  INV5K-2025-0042  '));
    expect(await screen.findByText('Serial found')).toBeTruthy();
    expect(lookups().map((e) => e.path)).toEqual(['/v1/inventory/serials/lookup/INV5K-2025-0042']);
    // Starting a lookup leaves camera mode, which unmounts the scanner.
    expect(fakeScanner.isScanning).toBe(false);
    for (const text of ['INV5K-2025-0042', 'On-grid inverter 5 kW', 'IN_STOCK']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // This serial has no project yet, so the card leaves out the whole row rather than showing an
    // empty value.
    expect(screen.queryByText('Project')).toBeNull();
    expect(screen.getByText('Stored QR')).toBeTruthy();
    const image = screen.getByLabelText('Stored QR');
    expect(image.props.source).toEqual({
      uri: expect.stringMatching(/\/media\/serial-qr\/ser-0004\.png\?sig=/),
    });
    expect(screen.getByText('Dispatch to project')).toBeTruthy();
    // The typed field keeps what was typed: a scan is not copied into it.
    expect(screen.getByLabelText('Serial number').props.value).toBe('');

    // The test renderer loads no image, so the failure has to be raised by hand.
    fireEvent(image, 'error');
    expect(screen.getByText('QR image unavailable')).toBeTruthy();
  });

  it('starts no lookup for a bare prefix or a blank field', async () => {
    await openScan();
    act(() => fakeScanner.detect('qiv:serial:   '));
    // Lets pending promise callbacks run before the check that nothing has started.
    await act(() => Promise.resolve());
    expect(fakeScanner.isScanning).toBe(true);
    typeAndLookUp('   ');
    await act(() => Promise.resolve());
    expect(lookups()).toEqual([]);
    // The button loses its text while a lookup runs, so seeing it here also shows that none is in
    // progress.
    expect(screen.getByText('Look up')).toBeTruthy();
  });

  it('takes only the first code of a frame and none while a lookup runs', async () => {
    // The delay keeps the first lookup open while the second detection arrives.
    setup.api.faults.add({ path: '/v1/inventory/serials/lookup/*', delayMs: 50 });
    await openScan();
    // Both detections fall inside one act, before the re-render that removes the scanner. The
    // second is therefore turned away by the running lookup, not by a closed camera.
    act(() => {
      fakeScanner.detect('PNL540-2025-000101', 'PNL540-2025-000102');
      fakeScanner.detect('INV5K-2025-0042');
    });
    expect(await screen.findByText('PNL540-2025-000101')).toBeTruthy();
    expect(lookups().map((e) => e.path)).toEqual([
      '/v1/inventory/serials/lookup/PNL540-2025-000101',
    ]);
  });

  // Each case breaks one condition of canDispatch: the status must equal IN_STOCK exactly, case
  // included, and there must be a number to send.
  it.each([
    ['lower-case in_stock', { serialNumber: 'S-1', status: 'in_stock' }],
    ['a dispatched serial', { serialNumber: 'S-1', status: 'DISPATCHED' }],
    ['a serial without a number', { serialNumber: '', status: 'IN_STOCK' }],
  ])('offers no dispatch for %s', async (_label, serial) => {
    setup.api.faults.add({
      path: '/v1/inventory/serials/lookup/*',
      status: 200,
      body: lookupReply(serial),
    });
    await openScan();
    typeAndLookUp('S-1');
    expect(await screen.findByText('Serial found')).toBeTruthy();
    // The status row still appears, so only the dispatch button is withheld, not the card.
    expect(screen.getByText(serial.status)).toBeTruthy();
    expect(screen.queryByText('Dispatch to project')).toBeNull();
  });

  it('shows only the project row and the QR of a reply without "serial"', async () => {
    setup.api.faults.add({
      path: '/v1/inventory/serials/lookup/*',
      status: 200,
      body: lookupReply(null, {
        project: { projectCode: 'QIV-2025-0016' },
        qrUrl: 'http://x/q.png',
      }),
    });
    await openScan();
    typeAndLookUp('S-1');
    expect(await screen.findByText('QIV-2025-0016')).toBeTruthy();
    expect(screen.getByText('Project')).toBeTruthy();
    // Text queries given a string match the whole text, so "Serial" is not satisfied by the
    // heading "Serial found".
    for (const label of ['Serial', 'Item', 'Status']) expect(screen.queryByText(label)).toBeNull();
    expect(screen.getByText('Stored QR')).toBeTruthy();
  });

  it('replaces the card with the server sentence when a lookup fails', async () => {
    await openScan();
    typeAndLookUp('PNL540-2025-000101');
    expect(await screen.findByText('Serial found')).toBeTruthy();
    // The first lookup left the screen in typing mode, so the field is already there and the icon
    // now offers the camera instead.
    fireEvent.changeText(screen.getByLabelText('Serial number'), 'NO-SUCH-1');
    fireEvent.press(screen.getByText('Look up'));
    expect(await screen.findByText('Serial number not found')).toBeTruthy();
    expect(screen.queryByText('Serial found')).toBeNull();
  });

  it('dispatches to the chosen project and shows the new status from a second lookup', async () => {
    await openScan();
    // Typed in lower case on purpose: the sheet and the dispatch request below carry the number as
    // the server's reply spells it, INV5K-2025-0042.
    typeAndLookUp('inv5k-2025-0042');
    fireEvent.press(await screen.findByText('Dispatch to project'));
    expect(await screen.findByText('Serial INV5K-2025-0042')).toBeTruthy();
    // The sheet opens with the first project already selected, so the field is found by that
    // project's code before another one is picked.
    fireEvent.press(screen.getByLabelText(/^Project: QIV-2025-0001/));
    fireEvent.press(screen.getByText(/^QIV-2025-0012 · /));
    fireEvent.press(screen.getByText('Dispatch'));

    expect(await screen.findByText('Serial dispatched to project')).toBeTruthy();
    expect(await screen.findByText('DISPATCHED')).toBeTruthy();
    expect(screen.getByText('QIV-2025-0012')).toBeTruthy();
    expect(screen.queryByText('Dispatch to project')).toBeNull();
    expect(dispatches().map((e) => e.body)).toEqual([
      { serialNumber: 'INV5K-2025-0042', projectId: 'p-012' },
    ]);
    // One lookup comes from the typed number and one follows the dispatch; the second brings the
    // DISPATCHED status and the project row.
    expect(lookups()).toHaveLength(2);
  });

  it('opens one sheet for two taps while the projects load, and a dismissed one sends nothing', async () => {
    // Keeps the project request pending during both taps, so the second tap meets a run already in
    // progress.
    setup.api.faults.add({ path: '/v1/projects', delayMs: 50 });
    await openScan();
    typeAndLookUp('INV5K-2025-0042');
    const button = await screen.findByText('Dispatch to project');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Serial INV5K-2025-0042')).toBeTruthy();
    expect(projectLists()).toHaveLength(1);
    expect(screen.getAllByText('Dispatch to project')).toHaveLength(2); // the button and the title

    // The query has to include hidden elements, as the backdrop may not be exposed to
    // accessibility.
    fireEvent.press(screen.getByTestId('dispatch-sheet-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByText('Serial INV5K-2025-0042')).not.toBeOnTheScreen());
    expect(dispatches()).toEqual([]);
  });

  // Both cases end before a choice is set: the empty list at the length check, the failed one in
  // the catch. Either way the message is shown and the sheet never mounts.
  it.each([
    [
      'an empty project list',
      { path: '/v1/projects', status: 200, body: { data: [], meta: { page: 1, totalPages: 1 } } },
      'No projects available',
    ],
    [
      'a failed project list',
      { path: '/v1/projects', status: 500, body: { message: 'Projects are offline' } },
      'Projects are offline',
    ],
  ])('says so for %s and opens no sheet', async (_label, fault, text) => {
    setup.api.faults.add(fault);
    await openScan();
    typeAndLookUp('INV5K-2025-0042');
    fireEvent.press(await screen.findByText('Dispatch to project'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Serial INV5K-2025-0042')).toBeNull();
  });

  // The function in each case runs after the sheet is filled in but before Dispatch is pressed.
  // The first lookup has by then seen the serial in stock, so the refusal comes only from the
  // dispatch request.
  it.each([
    [
      'a closed project',
      /^QIV-2025-0010 · /,
      () => undefined,
      'Project QIV-2025-0010 is closed',
      'IN_STOCK',
    ],
    [
      'a serial dispatched from another tab',
      /^QIV-2025-0012 · /,
      () => {
        // Changes the fake server's own data, as if another session had dispatched the serial,
        // without adding a request to the journal.
        const serial = setup.api.ctx
          .store(inventorySubject)
          .data.serials.find((s) => s.serialNumber === 'INV5K-2025-0042');
        if (serial) serial.status = 'DISPATCHED';
      },
      'Serial INV5K-2025-0042 is DISPATCHED, not in stock',
      'DISPATCHED',
    ],
  ])(
    'reports a dispatch refused for %s and shows the serial as it now is',
    async (_label, project, elsewhere, sentence, status) => {
      await openScan();
      typeAndLookUp('INV5K-2025-0042');
      fireEvent.press(await screen.findByText('Dispatch to project'));
      fireEvent.press(await screen.findByLabelText(/^Project: QIV-2025-0001/));
      fireEvent.press(screen.getByText(project));
      elsewhere();
      fireEvent.press(screen.getByText('Dispatch'));
      expect(await screen.findByText(sentence)).toBeTruthy();
      // The refusal triggers the second lookup, which is what puts the current status on the card.
      await waitFor(() => expect(lookups()).toHaveLength(2));
      expect(await screen.findByText(status)).toBeTruthy();
      // A closed project leaves the serial in stock, so the button returns once; a dispatched
      // serial offers none. The sheet's title has the same text, so a count of one also shows that
      // the sheet has closed.
      const offered = status === 'IN_STOCK' ? 1 : 0;
      expect(screen.queryAllByText('Dispatch to project')).toHaveLength(offered);
    },
  );
});
