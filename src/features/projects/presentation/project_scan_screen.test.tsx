/*
 * Tests the scan screen against a fake API and a fake scanner, from a detected or typed code to
 * the route that opens. Each test signs in, renders the screen at its own location, feeds it a
 * code and then checks two things: where the router stands and which lookup requests the API
 * journal recorded. The journal matters as much as the route, because several rules are about
 * requests that must not be sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { fakeScanner } from '@/platform/scanner/fake';
import { renderScreen } from '@/testing/render_screen';

import {
  CAMERA_UNAVAILABLE_TEXT,
  ProjectScanScreen,
  UNKNOWN_CODE_TEXT,
} from './project_scan_screen';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();
/**
 * Narrowed to lookup calls, so that other recorded requests, such as those of signing in, do not
 * disturb the counts.
 */
const lookups = () => setup.api.journal.filter((e) => e.path.startsWith('/v1/projects/lookup/'));
/**
 * Written in capitals so that the cases below can show that an id keeps its letter case on the way
 * to the route.
 */
const UUID = '7D444840-9DC0-11D1-B245-5FFDCE74FAD2';

async function openScan() {
  await signInAs(setup.api, 'service.demo');
  return renderScreen(<ProjectScanScreen />, { store: createStore(), location: '/projects/scan' });
}

/**
 * Works only while the camera is showing, because the button named "Type the code" changes its
 * label once typing mode is on. A second entry in the same test has to use the field directly.
 */
const typeAndOpen = (text: string) => {
  fireEvent.press(screen.getByLabelText('Type the code'));
  fireEvent.changeText(screen.getByLabelText('Project code'), text);
  fireEvent.press(screen.getByText('Open project'));
};

// The fake scanner is shared by all tests of this file, so its state must not carry over into the
// next one.
afterEach(() => fakeScanner.reset());

describe('ProjectScanScreen', () => {
  it('opens the project of a scanned QR code and closes the camera', async () => {
    const { router } = await openScan();
    expect(fakeScanner.isScanning).toBe(true);
    act(() => fakeScanner.detect('qiv:project:QIV-2025-0003'));
    await waitFor(() => expect(router.current?.location).toBe('/projects/p-003'));
    expect(lookups().map((e) => e.path)).toEqual(['/v1/projects/lookup/QIV-2025-0003']);
    // A lookup switches the screen to typing mode, which removes the scanner from the tree and so
    // stops the scanning.
    expect(fakeScanner.isScanning).toBe(false);
  });

  it.each([
    ['a prefixed UUID', `qiv:project:${UUID.toLowerCase()}`, UUID.toLowerCase()],
    ['a bare UUID in capitals', UUID, UUID],
  ])('opens %s as a project id without a request', async (_, text, id) => {
    const { router } = await openScan();
    act(() => fakeScanner.detect(text));
    await waitFor(() => expect(router.current?.location).toBe(`/projects/${id}`));
    expect(lookups()).toEqual([]);
  });

  // The prefix is recognised in lower case only. In capitals it stays part of the code, and its
  // colons reach the path encoded as %3A.
  it('looks a capitalised prefix up whole and shows the server sentence for an unknown code', async () => {
    const { router } = await openScan();
    act(() => fakeScanner.detect('QIV:PROJECT:QIV-2025-0003'));
    expect(await screen.findByText('This project is not in your assigned list.')).toBeTruthy();
    expect(lookups().map((e) => e.path)).toEqual([
      '/v1/projects/lookup/QIV%3APROJECT%3AQIV-2025-0003',
    ]);
    // One entry means that nothing was pushed on top of the scan screen.
    expect(router.stack).toHaveLength(1);
    // The screen is left in typing mode for a correction; switching keeps the message.
    expect(screen.getByLabelText('Project code')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Scan with the camera'));
    expect(screen.getByText('This project is not in your assigned list.')).toBeTruthy();
  });

  it('ignores a blank scan and keeps the camera running', async () => {
    await openScan();
    // Two different ways to be blank: a code made of spaces, which parses to null, and a detection
    // with no codes at all, where the first element is undefined.
    act(() => fakeScanner.detect('   '));
    act(() => fakeScanner.detect());
    // Gives pending promise callbacks a turn, so that a wrongly started lookup would show up in
    // the checks that follow.
    await act(() => Promise.resolve());
    expect(fakeScanner.isScanning).toBe(true);
    expect(lookups()).toEqual([]);
  });

  it('takes only the first code of a detection and none while a lookup runs', async () => {
    setup.api.faults.add({ path: '/v1/projects/lookup/*', delayMs: 50 });
    const { router } = await openScan();
    // Both detections happen inside one act, before the screen can render again. 0005 is dropped
    // as the second code of its detection, and 0006 because the lookup of 0004 is already marked
    // as running.
    act(() => {
      fakeScanner.detect('QIV-2025-0004', 'QIV-2025-0005');
      fakeScanner.detect('QIV-2025-0006');
    });
    await waitFor(() => expect(router.current?.location).toBe('/projects/p-004'));
    expect(lookups().map((e) => e.path)).toEqual(['/v1/projects/lookup/QIV-2025-0004']);
  });

  it('opens a typed code and does nothing for a blank one', async () => {
    const { router } = await openScan();
    typeAndOpen('   ');
    await act(() => Promise.resolve());
    expect(lookups()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();

    // The spaces around the code are trimmed before the lookup, so p-010 is found.
    fireEvent.changeText(screen.getByLabelText('Project code'), ' QIV-2025-0010 ');
    fireEvent.press(screen.getByText('Open project'));
    await waitFor(() => expect(router.current?.location).toBe('/projects/p-010'));
  });

  it('treats a lookup reply without an id as an unknown code', async () => {
    // The reply is a success with a project code but no id, so the screen has nothing to build a
    // route from.
    setup.api.faults.add({
      path: '/v1/projects/lookup/*',
      status: 200,
      body: { projectCode: 'QIV-2025-0001' },
    });
    const { router } = await openScan();
    typeAndOpen('QIV-2025-0001');
    expect(await screen.findByText(UNKNOWN_CODE_TEXT)).toBeTruthy();
    expect(router.stack).toHaveLength(1);
  });

  it('says so when the camera is refused, and typing still opens a project', async () => {
    // The refusal is set before rendering, so the scanner meets it as soon as it mounts.
    fakeScanner.refuseCamera(true);
    const { router } = await openScan();
    expect(screen.getByText(CAMERA_UNAVAILABLE_TEXT)).toBeTruthy();
    typeAndOpen('QIV-2025-0002');
    await waitFor(() => expect(router.current?.location).toBe('/projects/p-002'));
  });
});
