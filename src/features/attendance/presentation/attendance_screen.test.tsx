/*
 * Runs the attendance screen against a fake server and fake platform modules, and checks what the
 * user reads, what was posted and what the tracking engine does. Apart from the failed-load case,
 * cases open the screen through openAs, which prepares the server's day and the stored consent
 * before rendering and empties the request journal afterwards. From then on posts() and messages()
 * hold what the case itself caused. Cases steer the outcome by changing a fake or adding a server
 * fault just before a press. The engines opened along the way are collected in one shared list and
 * stopped after each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QivColors } from '@/config/theme';
import { DEFAULT_ERROR_FALLBACK } from '@/core/api/api_error_message';
import { appMessenger } from '@/core/messenger/app_messenger';
import { liveTrackEngineProvider, type LiveTrackEngine } from '@/features/tracking';
import { fakeAppSettings } from '@/platform/app_settings/fake';
import { fakeAttestation } from '@/platform/attestation/fake';
import { fakeBattery } from '@/platform/battery/fake';
import { memoryPreferences } from '@/platform/preferences/fake';
import { fakeTracker, trackedPosition } from '@/platform/tracker/fake';
import { fakeUuid } from '@/platform/uuid/fake';
import { setDeviceZone, ZONES } from '@/testing/device_zone';
import { renderScreen } from '@/testing/render_screen';

import {
  AttendanceScreen,
  CHECK_OUT_LOCATION_REQUIRED,
  LOCATION_REQUIRED,
  POSITION_UNREADABLE,
} from './attendance_screen';
import { attendanceState } from '../../../../fake_api/routes/attendance';
import { closeTrackingSession } from '../../../../fake_api/routes/tracking';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

/**
 * Gives the cases the server's request journal, its faults and its state, plus a client for
 * requests that do not come from the screen.
 */
const setup = withFakeApi();
let shown: jest.SpyInstance;

/**
 * Both keys are spelled out here, so a changed key in the app makes these cases fail: the consent
 * that openAs stores would no longer be found.
 */
const CONSENT_KEY = 'qiv_live_track_consent_v1';
const SESSION_KEY = 'qiv_live_track_session_id';
/**
 * The session the fake server already holds open for sales.demo. Comparing engine.sessionId with
 * it tells a resumed session from one that a new check-in created.
 */
const SEEDED_SESSION = 'trk-sales-01-today';

// The fakes are shared module objects, so a refused permission or a planned failure would carry
// over into the next case without these resets. The messenger is replaced by a spy that shows
// nothing and only records.
beforeEach(() => {
  fakeTracker.reset();
  fakeAttestation.reset();
  fakeBattery.reset();
  fakeAppSettings.reset();
  memoryPreferences.reset();
  fakeUuid.reset();
  shown = jest.spyOn(appMessenger, 'show').mockImplementation(() => undefined);
});
/**
 * Filled by openAs and emptied after each case, so that an engine is stopped even when its case
 * failed halfway.
 */
let engines: LiveTrackEngine[] = [];
afterEach(async () => {
  shown.mockRestore();
  jest.restoreAllMocks();
  // A running engine keeps its upload timer; the card follows it as it stops.
  await act(async () => {
    for (const engine of engines) if (engine.isRunning) await engine.stop();
  });
  engines = [];
});

/** Dialogs that were closed and are still fading out; they no longer take touches. */
const fadingDialogs = () =>
  screen.queryAllByTestId('modal').filter((modal) => modal.props.pointerEvents === 'none');

/**
 * The texts in the order they were shown. Comparing the whole list also proves that no second
 * message appeared.
 */
const messages = () => shown.mock.calls.map((call) => call[0] as string);
/**
 * Keeps only the POST requests, so loading the day does not disturb the comparison;
 * "/v1/attendance/check-in" is listed as "/attendance/check-in".
 */
const posts = () =>
  setup.api.journal.filter((e) => e.method === 'POST').map((e) => e.path.replace('/v1', ''));

/** Starts the signed-in user's day afresh on the fake server; the session stays open if asked. */
function clearToday(userId: string, { keepSession = false } = {}) {
  // Changes the server's state directly, without a request. The day and the session are separate
  // there: with keepSession the user has no check-in today but still an open session, a state that
  // the "Last sent" case needs.
  const data = attendanceState(setup.api.ctx);
  data.days = data.days.filter((d) => d.userId !== userId);
  if (!keepSession) closeTrackingSession(setup.api.ctx, userId);
}

/**
 * Signs in, prepares the day and renders, in that order: clearing needs the user's id, and the
 * screen loads the day and looks for the consent as it opens, so both must be settled before it
 * renders.
 */
async function openAs(
  loginId: string,
  { fresh = false, consented = true, keepSession = false } = {},
) {
  const user = await signInAs(setup.api, loginId);
  if (fresh) clearToday(user.id, { keepSession });
  if (consented) await memoryPreferences.setItem(CONSENT_KEY, 'true');
  const rendered = await renderScreen(<AttendanceScreen />, { location: '/attendance' });
  await screen.findByText('Today');
  // Drops the requests made by signing in and opening, so that a case can expect an exact list of
  // its own.
  setup.api.journal.length = 0;
  const engine = rendered.store.get(liveTrackEngineProvider);
  engines.push(engine);
  return { ...rendered, engine, user };
}

const checkOutButton = () => screen.getByRole('button', { name: 'Check out' });
/**
 * The style prop may be a nested list; flattening merges it into one object whose borderColor can
 * be read.
 */
const cardStyle = () => StyleSheet.flatten(screen.getByTestId('live-track-card').props.style);

describe('AttendanceScreen', () => {
  // A dialog the case answered fades out before the screen is taken down.
  afterEach(() => waitFor(() => expect(fadingDialogs().length).toBe(0)));

  // The seeded day has a check-in and no check-out. getByText throws on more than one match, so
  // finding a single "—" proves that only the check-out row is empty.
  it('shows a day on shift: both rows, the running clock, the Live Track card and check-out', async () => {
    await openAs('sales.demo');
    await screen.findByText('Live Track active until check-out');
    expect(screen.getByText('Check in')).toBeTruthy();
    // Anchored at the end only, because the time in front of the address depends on the device
    // zone.
    expect(screen.getByText(/QIV ONE office, Navrangpura, Ahmedabad$/)).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Time on site')).toBeTruthy();
    expect(screen.getByText('Live Track active until check-out')).toBeTruthy();
    expect(screen.getByText('Last sent waiting for first ping…')).toBeTruthy();
    expect(checkOutButton()).toBeTruthy();
  });

  // Both answers are given on the same open screen, which shows that declining does not settle the
  // question: the next press asks again.
  it('asks for the consent until it is accepted, and sends nothing when declined', async () => {
    await openAs('sales.demo', { fresh: true, consented: false });
    fireEvent.press(screen.getByLabelText('Check in'));
    fireEvent.press(await screen.findByText('Not now'));
    // The check-in is over once its button is back; the dialog may still be fading out.
    await waitFor(() => expect(screen.getByLabelText('Check in')).not.toBeDisabled());
    // Declining must leave no trace, neither a request nor a stored answer.
    expect(posts()).toEqual([]);
    expect(await memoryPreferences.getItem(CONSENT_KEY)).toBeNull();

    fireEvent.press(screen.getByLabelText('Check in'));
    fireEvent.press(await screen.findByText('I agree — check in'));
    fireEvent.press(await screen.findByText('OK'));
    await screen.findByRole('button', { name: 'Check out' });
    expect(await memoryPreferences.getItem(CONSENT_KEY)).toBe('true');
    // One entry for two presses: the consent is settled before anything is posted.
    expect(posts()).toEqual(['/attendance/check-in']);
    expect(messages()).toEqual(['Checked in — Live Track on']);
  });

  it('checks a sales employee in with position, battery, device id and attestation, then tracks', async () => {
    const { engine } = await openAs('sales.demo', { fresh: true });
    // Set to a value of its own so that the 64 in the request can be traced back to this reading.
    fakeBattery.percent = 64;
    fireEvent.press(screen.getByLabelText('Check in'));
    await screen.findByText('Keep Live Track running');
    fireEvent.press(screen.getByText('Open settings'));
    await screen.findByRole('button', { name: 'Check out' });
    const body = setup.api.journal.find((e) => e.path === '/v1/attendance/check-in')?.body;
    // Compares the whole body, so an additional field with a value would fail here as well as a
    // missing one.
    expect(body).toEqual({
      lat: 23.0225,
      lng: 72.5714,
      accuracyM: 8,
      isMocked: false,
      deviceId: await engine.deviceId(),
      batteryPct: 64,
      // The journal masks tokens.
      attestationToken: expect.any(String),
      attestationProvider: 'play_integrity',
    });
    expect(fakeAppSettings.opened).toBe(1);
    expect(engine.isRunning).toBe(true);
    // The session id is stored on the phone so that a later start of the app can resume it, as the
    // case with a stored session does.
    expect(await memoryPreferences.getItem(SESSION_KEY)).toBe(engine.sessionId);
    expect(screen.getByText('Live Track active until check-out')).toBeTruthy();
    expect(screen.getByText('Time on site')).toBeTruthy();
  });

  it('checks other staff in without tracking or tips', async () => {
    await openAs('installer.demo');
    fireEvent.press(screen.getByLabelText('Check in'));
    await screen.findByRole('button', { name: 'Check out' });
    expect(messages()).toEqual(['Checked in']);
    // The check-in still reads a position through the tracker, so only the start of tracking is
    // ruled out and not every call.
    expect(fakeTracker.calls).not.toContain('start');
    expect(screen.queryByText('Keep Live Track running')).toBeNull();
    expect(screen.queryByTestId('live-track-card')).toBeNull();
  });

  it("shows the check-in time in the phone's own time, not in UTC", async () => {
    // The zone must be set before the screen renders the time.
    setDeviceZone(ZONES.India);
    const user = await signInAs(setup.api, 'installer.demo');
    await openAs('installer.demo');
    fireEvent.press(screen.getByLabelText('Check in'));
    await screen.findByRole('button', { name: 'Check out' });
    const day = attendanceState(setup.api.ctx).days.find((d) => d.userId === user.id);
    const sentAt = Date.parse(day?.checkIn?.createdAt ?? '');
    // The server's time in UTC, moved by India's 5 h 30 min.
    const indian = new Date(sentAt + 330 * 60_000).toISOString().slice(11, 16);
    // Characters 11 to 16 of an ISO string are its HH:mm. A check-in at 06:10 UTC gives "06:10"
    // here and "11:40" for India, and the row must begin with the second.
    const utc = new Date(sentAt).toISOString().slice(11, 16);
    // The time may stand alone or be followed by " · " and an address, and the pattern accepts
    // both.
    expect(screen.getByText(new RegExp(`^${indian}( · |$)`))).toBeTruthy();
    expect(screen.queryByText(new RegExp(`^${utc}( · |$)`))).toBeNull();
  });

  // Each arrange step runs once the screen is open, just before the press. A mocked position
  // counts as having no location at all, so both rows end in the same message.
  it.each([
    ['permission refused', () => (fakeTracker.permission = 'deniedForever')],
    ['a mocked position', () => (fakeTracker.position = { ...fakeTracker.position, isMock: true })],
  ])('asks for the location on %s and sends nothing', async (_, arrange) => {
    await openAs('installer.demo');
    arrange();
    fireEvent.press(screen.getByLabelText('Check in'));
    await waitFor(() => expect(messages()).toEqual([LOCATION_REQUIRED]));
    expect(posts()).toEqual([]);
    expect(screen.getByLabelText('Check in')).toBeTruthy();
  });

  it('says Live Track is on without starting it when the server names no session', async () => {
    await openAs('sales.demo', { fresh: true });
    // The canned reply switches tracking on but carries no session id. The message follows
    // trackingEnabled, while starting the engine needs a session to record into, so the two part
    // ways here.
    setup.api.faults.add({
      path: '/v1/attendance/check-in',
      status: 201,
      body: {
        id: 'att-x',
        type: 'CHECK_IN',
        lat: 23.0225,
        lng: 72.5714,
        createdAt: '2026-01-15T09:05:00.000Z',
        tracking: { trackingEnabled: true },
      },
    });
    fireEvent.press(screen.getByLabelText('Check in'));
    await waitFor(() => expect(messages()).toEqual(['Checked in — Live Track on']));
    expect(fakeTracker.calls).not.toContain('start');
    expect(screen.queryByText('Keep Live Track running')).toBeNull();
  });

  it('says so on the card when the tracker fails to start after the check-in, and starts it on request', async () => {
    const { engine } = await openAs('sales.demo', { fresh: true });
    // The server accepts the check-in first and only then does the phone fail, so the day is on
    // shift while nothing is being recorded.
    fakeTracker.failures.start = new Error('location services off');
    fireEvent.press(screen.getByLabelText('Check in'));
    await screen.findByText('Live Track is not running on this phone');
    await screen.findByRole('button', { name: 'Check out' });
    expect(screen.getByText('It could not start. Allow location access, then try again.'));
    // The plain sentence, without "Live Track on", because the start did not succeed.
    expect(messages()).toEqual(['Checked in']);
    expect(cardStyle().borderColor).toBe(QivColors.orange);

    // With the failure removed, the button on the card starts tracking for the check-in that
    // already exists; no second check-in is needed.
    delete fakeTracker.failures.start;
    fireEvent.press(screen.getByText('Start Live Track'));
    fireEvent.press(await screen.findByText('OK'));
    await screen.findByText('Live Track active until check-out');
    expect(engine.isRunning).toBe(true);
  });

  // No session id is stored on this phone. The consent together with the session named by the
  // server is enough to start recording without a press.
  it('records on opening the session the server holds open when this phone has the consent', async () => {
    const { engine } = await openAs('sales.demo');
    await screen.findByText('Live Track active until check-out');
    expect(engine.sessionId).toBe(SEEDED_SESSION);
    // Three positions are enough to set off an upload without calling flush(); in the check-out
    // case a single one stays in the buffer. The act wrapper lets the card redraw as the engine
    // reports.
    await act(async () => {
      for (const lat of [23.03, 23.04, 23.05]) fakeTracker.emit(trackedPosition({ latitude: lat }));
    });
    await screen.findByText('Last sent just now');
    const upload = setup.api.journal.find((e) => e.path === '/v1/tracking/pings');
    expect(upload?.body).toMatchObject({ sessionId: SEEDED_SESSION });
  });

  // The counterpart of the case before: the server's session is the same, but without the consent
  // on this phone it must not be picked up silently.
  it('says that this phone records nothing without the consent given here, and starts on request', async () => {
    const { engine } = await openAs('sales.demo', { consented: false });
    await screen.findByText('Live Track is not running on this phone');
    expect(
      screen.getByText(
        'Your check-in has Live Track on, but this phone is not recording your route.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Live Track active until check-out')).toBeNull();
    // An empty list is stricter than the absence of "start": the tracker is not touched in any way
    // before the user agrees.
    expect(fakeTracker.calls).toEqual([]);

    fireEvent.press(screen.getByText('Start Live Track'));
    fireEvent.press(await screen.findByText('I agree — start Live Track'));
    fireEvent.press(await screen.findByText('OK'));
    await screen.findByText('Live Track active until check-out');
    expect(engine.sessionId).toBe(SEEDED_SESSION);
    expect(await memoryPreferences.getItem(CONSENT_KEY)).toBe('true');
    // Starting here joins the session that is already open, so nothing is posted and the check-in
    // is not repeated.
    expect(posts()).toEqual([]);
  });

  it('shows the server refusal of a check-in and lets the user try again', async () => {
    await openAs('sales.demo', { fresh: true });
    // The server's own sentence is expected word for word, not a general fallback.
    setup.api.faults.add({
      path: '/v1/attendance/check-in',
      status: 409,
      body: { message: 'Outside shift hours' },
    });
    fireEvent.press(screen.getByLabelText('Check in'));
    await waitFor(() => expect(messages()).toEqual(['Outside shift hours']));
    // A refused check-in has to release the busy state, otherwise the button would stay disabled
    // and no second try would be possible.
    await waitFor(() => expect(screen.getByLabelText('Check in')).not.toBeDisabled());
  });

  it('tints the card orange while uploads fail and green again after a success', async () => {
    // The engine logs a failed upload. The spy keeps that out of the test output and lets the case
    // count the attempts.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const { engine } = await openAs('sales.demo', { fresh: true });
      fireEvent.press(screen.getByLabelText('Check in'));
      fireEvent.press(await screen.findByText('OK'));
      await screen.findByRole('button', { name: 'Check out' });
      expect(cardStyle().borderColor).toBe(QivColors.green);
      setup.api.faults.add({ path: '/v1/tracking/pings', status: 503 });
      await act(async () => {
        for (const lat of [23.03, 23.04, 23.05]) {
          fakeTracker.emit(trackedPosition({ latitude: lat }));
        }
      });
      await screen.findByText('Last send failed — will retry. Keep the app open.');
      expect(cardStyle().borderColor).toBe(QivColors.orange);
      // Exactly one line means one failed attempt, with no immediate repeat behind the user's
      // back.
      expect(debug.mock.calls).toEqual([
        ['flush pings failed: Request failed with status code 503'],
      ]);
      // Sends the kept positions at once instead of waiting for the engine's timer. This upload no
      // longer meets the fault, so the card turns green.
      await act(() => engine.flush());
      await screen.findByText('Last sent just now');
      expect(cardStyle().borderColor).toBe(QivColors.green);
    } finally {
      debug.mockRestore();
    }
  });

  // The day has no check-in, yet a session is stored and still open on the server. The screen's
  // clock must tick for a running engine too, not only for a day on shift.
  it('moves "Last sent" on with the engine while the day does not say checked in', async () => {
    // The clock stands still until it is advanced. The three exceptions stay real so that promises
    // and pending renders still settle; without them the awaits below could hang.
    jest.useFakeTimers({
      now: new Date('2027-01-03T06:00:00.000Z'),
      doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'],
    });
    try {
      await memoryPreferences.setItem(SESSION_KEY, SEEDED_SESSION);
      const { engine } = await openAs('sales.demo', { fresh: true, keepSession: true });
      await waitFor(() => expect(engine.sessionId).toBe(SEEDED_SESSION));
      expect(engine.isRunning).toBe(true);
      expect(screen.getByLabelText('Check in')).toBeTruthy();
      await act(async () => {
        for (const lat of [23.03, 23.04, 23.05]) {
          fakeTracker.emit(trackedPosition({ latitude: lat }));
        }
      });
      await screen.findByText('Last sent just now');
      // Ten seconds give trunc(10000 / 1000) = 10, which lies between 5 and 60 and so reads "10s
      // ago". Moving on by less than five would still read "just now".
      await act(async () => {
        jest.advanceTimersByTime(10_000);
      });
      expect(screen.getByText('Last sent 10s ago')).toBeTruthy();
    } finally {
      // Restored even after a failure, since later cases wait on real timers.
      jest.useRealTimers();
    }
  });

  it('resumes tracking on opening while the server still reports the stored session', async () => {
    // Here the phone already knows the session before it opens, unlike the case where only the
    // consent is stored.
    await memoryPreferences.setItem(SESSION_KEY, SEEDED_SESSION);
    const { engine } = await openAs('sales.demo');
    await waitFor(() => expect(engine.isRunning).toBe(true));
    expect(engine.sessionId).toBe(SEEDED_SESSION);
  });

  it('sends the last pings before the check-out, then stops and completes the day', async () => {
    const { engine } = await openAs('sales.demo', { fresh: true });
    fireEvent.press(screen.getByLabelText('Check in'));
    fireEvent.press(await screen.findByText('OK'));
    await screen.findByRole('button', { name: 'Check out' });
    // A single position stays buffered, which leaves something for the check-out to send.
    await act(async () => fakeTracker.emit(trackedPosition({ latitude: 23.03 })));
    await waitFor(() => expect(engine.bufferedPings).toHaveLength(1));
    fireEvent.press(checkOutButton());
    await screen.findByText('Attendance complete for today.');
    // The order is what counts: the buffered position goes out before the check-out is posted.
    expect(posts()).toEqual(['/attendance/check-in', '/tracking/pings', '/attendance/check-out']);
    expect(messages()).toContain('Checked out — Live Track stopped');
    expect(engine.isRunning).toBe(false);
    expect(screen.queryByTestId('live-track-card')).toBeNull();
    expect(screen.queryByText('Time on site')).toBeNull();
    // Any digits will do, because the length of the shift depends on how long the case took.
    expect(screen.getByText(/^Duration: \d\d:\d\d:\d\d$/)).toBeTruthy();
  });

  // Different errors from the tracker lead to the same sentence; its raw text never reaches the
  // user.
  it.each([
    ['Check in', 'position unavailable'],
    ['Check in', 'Location request timed out'],
    ['Check out', 'position unavailable'],
  ] as const)('on %s says that the position could not be read (%s)', async (action, failure) => {
    await openAs('installer.demo');
    // A check-out needs a check-in first. Its message and request are cleared afterwards, so the
    // assertions below cover the second press alone.
    if (action === 'Check out') {
      fireEvent.press(screen.getByLabelText('Check in'));
      await screen.findByRole('button', { name: 'Check out' });
      shown.mockClear();
      setup.api.journal.length = 0;
    }
    // Planned only now, because the check-in above needs a readable position itself.
    fakeTracker.failures.position = new Error(failure);
    fireEvent.press(screen.getByRole('button', { name: action }));
    await waitFor(() => expect(messages()).toEqual([POSITION_UNREADABLE]));
    expect(posts()).toEqual([]);
    await waitFor(() => expect(screen.getByRole('button', { name: action })).not.toBeDisabled());
  });

  it('after a check-in whose reply is cut off, says so and shows the check-in the server holds', async () => {
    const { engine } = await openAs('sales.demo', { fresh: true });
    // The server carries out the check-in but its reply does not arrive whole, so the phone sees
    // an error although the day has changed. Only loading the day again can show the truth.
    setup.api.faults.add({ path: '/v1/attendance/check-in', cutReply: true });
    fireEvent.press(screen.getByLabelText('Check in'));
    await screen.findByRole('button', { name: 'Check out' });
    expect(messages()).toEqual([DEFAULT_ERROR_FALLBACK]);
    expect(posts()).toEqual(['/attendance/check-in']);
    // The reloaded day names the server's session, and this phone records it.
    await screen.findByText('Live Track active until check-out');
    // The fresh start closed the seeded session, so the one recorded now must come from this
    // check-in.
    expect(engine.sessionId).not.toBe(SEEDED_SESSION);
  });

  it('after a check-out whose reply is cut off, says so, stops tracking and completes the day', async () => {
    const { engine } = await openAs('sales.demo');
    await screen.findByText('Live Track active until check-out');
    // The phone cannot tell from the failed call that it is checked out. The reloaded day says so,
    // and tracking has to end with it.
    setup.api.faults.add({ path: '/v1/attendance/check-out', cutReply: true });
    fireEvent.press(checkOutButton());
    await screen.findByText('Attendance complete for today.');
    expect(messages()).toEqual([DEFAULT_ERROR_FALLBACK]);
    expect(engine.isRunning).toBe(false);
    expect(screen.queryByTestId('live-track-card')).toBeNull();
  });

  /** What another tab or phone of the same user sends. */
  const elsewhere = (path: string) =>
    setup.client.post(path, {
      lat: 23.0225,
      lng: 72.5714,
      accuracyM: 8,
      isMocked: false,
      deviceId: 'another-phone',
      ...(path.endsWith('check-in') ? { attestationToken: 't', attestationProvider: 'p' } : {}),
    });

  // Each row names the button, the requests sent from elsewhere, the server's sentence and the
  // text shown after the reload. The second row needs both requests because the day is cleared
  // before they are sent.
  it.each([
    ['Check in', ['/attendance/check-in'], 'You have already checked in today', 'Check out'],
    [
      'Check out',
      ['/attendance/check-in', '/attendance/check-out'],
      'You have already checked out today',
      'Attendance complete for today.',
    ],
  ])(
    'after "%s" meets a day changed elsewhere, says so and shows the day as it is',
    async (action, doneElsewhere, sentence, shownAfter) => {
      const { user } = await openAs('installer.demo', { fresh: true });
      if (action === 'Check out') {
        fireEvent.press(screen.getByLabelText('Check in'));
        await screen.findByRole('button', { name: 'Check out' });
        // The other phone's day starts afresh, so its own check-in is taken.
        clearToday(user.id);
        shown.mockClear();
      }
      // Sent one after another, since a check-out is only accepted after its check-in. The screen
      // is not told, so it still offers the outdated button.
      for (const path of doneElsewhere) await elsewhere(path);
      fireEvent.press(screen.getByRole('button', { name: action }));
      expect(await screen.findByText(shownAfter)).toBeTruthy();
      expect(messages()).toEqual([sentence]);
      // The press is over once nothing is busy any more.
      await waitFor(() => expect(screen.queryAllByRole('button', { disabled: true })).toEqual([]));
    },
  );

  it('asks for the location at check-out and keeps the day open without it', async () => {
    await openAs('sales.demo');
    // Withdrawn after opening, so the session is already running when the check-out asks for a
    // position.
    fakeTracker.permission = 'deniedForever';
    fireEvent.press(checkOutButton());
    await waitFor(() => expect(messages()).toEqual([CHECK_OUT_LOCATION_REQUIRED]));
    // Without a request the server's day stays open, and the user can check out once location is
    // allowed.
    expect(posts()).toEqual([]);
  });

  it('shows a failed load with a retry and still offers the check-in', async () => {
    // Added before the screen renders, so that the first load of the day is the one that fails.
    setup.api.faults.add({ path: '/v1/attendance/today', status: 500 });
    await signInAs(setup.api, 'installer.demo');
    await renderScreen(<AttendanceScreen />, { location: '/attendance' });
    await screen.findByText('Retry');
    // With nothing loaded the stage is "notCheckedIn", which is why the button is there despite
    // the error.
    expect(screen.getByLabelText('Check in')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.queryByText('Retry')).toBeNull());
  });

  it('runs the on-site clock every second', async () => {
    const day = attendanceState(setup.api.ctx).days[0];
    // A check-in 100 hours ago is 360000 seconds, shown as "100:00:00", which also covers hours
    // with three digits. It is set before the screen opens and loads the day.
    day.checkIn.createdAt = new Date(Date.now() - 100 * 3600 * 1000).toISOString();
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      await openAs('sales.demo');
      const first = screen.getByTestId('time-on-site').props.children as string;
      // The last digit is left open for the seconds that opening the screen may take.
      expect(first).toMatch(/^100:00:0\d$/);
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      expect(screen.getByTestId('time-on-site').props.children).not.toBe(first);
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens the day route from the app bar and the button', async () => {
    const { router } = await openAs('installer.demo');
    fireEvent.press(screen.getByLabelText('My route today'));
    fireEvent.press(screen.getByText('View my route today'));
    // Two presses, two entries: each control pushes the route by itself, even when it is already
    // on top.
    await waitFor(() =>
      expect(router.stack.map((e) => e.location)).toEqual([
        '/attendance',
        '/my-route',
        '/my-route',
      ]),
    );
  });
});
