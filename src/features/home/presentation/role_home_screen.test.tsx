/*
 * Renders the home screen against a fake API and checks what it shows, which requests it sends and
 * where it leads. The upload queue is replaced by mocks and the messenger's `show` by a silent
 * spy, while session storage and the unread count are the real ones. A test usually prepares
 * server data or faults, calls `open`, which signs in and renders, and then compares the request
 * journal, the router's stack and the stored session. Order matters: data meant for the first load
 * is set before `open`, and faults meant for a later press are added after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { AuthStorage } from '@/core/auth/auth_storage';
import * as fcm from '@/core/firebase/fcm_registration';
import { bootstrapFirebase } from '@/core/firebase/firebase_bootstrap';
import { appMessenger } from '@/core/messenger/app_messenger';
import { notificationUnreadProvider } from '@/features/notifications';
import { memoryPreferences } from '@/platform/preferences/memory_preferences';
import { fakePush } from '@/platform/push/fake';
import { renderScreen } from '@/testing/render_screen';

import { RoleHomeScreen } from './role_home_screen';
import { ROLE_TILE_TABLE } from './role_tile_table';
import { authSubject } from '../../../../fake_api/routes/auth';
import { projectsSubject } from '../../../../fake_api/routes/projects';
import { holdReplies, settleScreen, signInAs, withFakeApi } from '../../../../fake_api/test_client';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outside variables named this way.
 */
const mockRetryAll = jest.fn<Promise<{ sent: number; gone: number }>, [unknown]>();
const mockForget = jest.fn<Promise<void>, [string | null]>();

jest.mock('@/core/upload/upload_queue_service', () => {
  // The factory runs ahead of this file's own imports, so it has to fetch jotai for itself.
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  return {
    uploadQueueServiceProvider: atom({
      // The arrow functions look the mocks up when called, not when the factory runs, at which
      // time the constants may not be set yet.
      retryAll: (documents: unknown) => mockRetryAll(documents),
      // A missing owner is recorded as null, so a logout appears as `[null]` and a deletion as
      // `[id]`.
      forgetSignedOut: (owner?: string | null) => mockForget(owner ?? null),
    }),
  };
});
const setup = withFakeApi();
let snackBar: jest.SpyInstance;

beforeEach(() => {
  // Preferences and push state live in modules and would otherwise carry over from one test to the
  // next.
  memoryPreferences.reset();
  fakePush.reset();
  // The default outcome has nothing sent and nothing gone, which yields no snack bar; a test that
  // wants one sets its own result before `open`.
  mockRetryAll.mockReset().mockResolvedValue({ sent: 0, gone: 0 });
  mockForget.mockReset().mockResolvedValue(undefined);
  // With `show` silenced, messages are checked as calls and not as text on the screen. The test
  // that needs a real message restores it.
  snackBar = jest.spyOn(appMessenger, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

// Puts the spied functions back, so a replaced `clear` or `updateUser` cannot leak into the next
// test.
afterEach(() => jest.restoreAllMocks());

const calls = () => setup.api.journal.map((entry) => `${entry.method} ${entry.path}`);
const locations = (router: { stack: readonly { location: string }[] }) =>
  router.stack.map((entry) => entry.location);
/**
 * The query form yields an empty list when there are no tiles, where the `get` form would throw.
 * The order is that of the screen.
 */
const tileLabels = () =>
  screen.queryAllByTestId('home-tile').map((tile) => tile.props.accessibilityLabel as string);
const settle = () => settleScreen(setup.api);

/** The AMC card's contract, loaded for the project the home handed it. */
async function expectAmcCardOf(projectId: string) {
  expect(await screen.findByText('AMC coverage')).toBeTruthy();
  // `objectContaining` leaves the entry's other fields, such as its body, out of the comparison.
  expect(setup.api.journal).toContainEqual(
    expect.objectContaining({ method: 'GET', path: '/v1/amc', query: { projectId } }),
  );
}

/** What the workflow card shows: its title, then each status's label and value. */
function workflowCardTexts(): string[] {
  // The pattern `/./` matches any text of at least one character, so labels and values come back
  // as one flat list in the order drawn.
  return within(screen.getByTestId('workflow-status-card'))
    .queryAllByText(/./)
    .map((text) => String(text.props.children));
}

/** Types into a dialog field and lets its portal redraw before the next press. */
async function typeInto(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}

/**
 * Like waitFor, but each wait runs inside act, which the dialogs' portal updates need. Requests
 * do not go out while it waits: wait for server work with waitFor first.
 */
async function eventually(assertion: () => void, timeoutMs = 2000) {
  // The assertion runs at least once, then again after pauses of 20 ms until it passes or the time
  // is over.
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      assertion();
      return;
    } catch (failure) {
      // Rethrows the assertion's own failure, so the report names what was still wrong and not
      // just that time ran out.
      if (Date.now() > until) throw failure;
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
  }
}

/**
 * With null nobody is signed in and the wait for the logout button is skipped, so such a test must
 * wait for its own sign that the screen is ready.
 */
async function open(loginId: string | null, store = createStore()) {
  if (loginId !== null) await signInAs(setup.api, loginId);
  // Emptied after signing in, so the journal starts with the screen's own requests.
  setup.api.journal.length = 0;
  const rendered = await renderScreen(<RoleHomeScreen />, { store, location: '/home' });
  // The logout button marks the point where the home is drawn; tests read the greeting and the
  // tiles straight after it.
  if (loginId !== null) await screen.findByTestId('home-logout');
  return rendered;
}

/** Push messaging up, so logout really withdraws the token. */
async function startPush() {
  // Set before the bootstrap, which is the step that starts push messaging.
  fakePush.startsOk = true;
  await bootstrapFirebase();
}

/**
 * Lets a test decide when a promise settles. The executor runs at once, so `resolve` is already
 * the real function when the pair is returned.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('RoleHomeScreen: what it shows', () => {
  it('greets a sales employee with role, message, tiles and the unread badge', async () => {
    const { store } = await open('sales.demo');
    expect(screen.getByText('Hello, Arjun Mehta')).toBeTruthy();
    expect(screen.getByText('SALES EMPLOYEE')).toBeTruthy();
    expect(
      screen.getByText(
        'Add leads, issue quotations, collect customer payments, and follow projects.',
      ),
    ).toBeTruthy();
    expect(tileLabels()).toEqual(ROLE_TILE_TABLE.SALES_EMPLOYEE);
    // The count comes from a request that ends after the first drawing, hence the wait here but
    // not for the texts above.
    await waitFor(() => expect(screen.getByTestId('home-unread-badge')).toHaveTextContent('3'));
    expect(store.get(notificationUnreadProvider)).toBe(3);
    expect(screen.queryByText('Delete my account')).toBeNull();
  });

  it('pushes the route of a tapped tile and of the bell, keeping the home beneath', async () => {
    const { router } = await open('sales.demo');
    fireEvent.press(screen.getByLabelText('Collect payments'));
    await waitFor(() => expect(locations(router)).toEqual(['/home', '/payment-collections']));
    // The bell is pressed while another route lies on top, which works only if the home stays
    // mounted beneath it.
    fireEvent.press(screen.getByTestId('home-bell'));
    await waitFor(() =>
      expect(locations(router)).toEqual(['/home', '/payment-collections', '/notifications']),
    );
  });

  it('shows a customer the summary cards of the first project and the footer links', async () => {
    // Changed before `open`, so the screen's first load already sees these values.
    const first = setup.api.ctx.store(projectsSubject).data.projects[0];
    first.currentStage = 'INSTALLATION_DONE';
    first.workflowMeta = {
      loanStatus: 'DISBURSED',
      subsidyStatus: 'CREDITED',
      discomStatus: 'NET_METER',
    };
    const { router } = await open('customer.demo');
    expect(screen.getByText('Hello, Meera Iyer')).toBeTruthy();
    expect(screen.getByText('Track your solar project and raise service requests.')).toBeTruthy();
    await expectAmcCardOf(first.id);
    // Status codes are shown as words: `NET_METER` reads "Net meter".
    expect(workflowCardTexts()).toEqual([
      'Application status',
      'Loan',
      'Disbursed',
      'Subsidy status',
      'Credited',
      'DISCOM',
      'Net meter',
    ]);
    // The stage here is `INSTALLATION_DONE`; the tile needs active monitoring, as the next test
    // shows with `MONITORING_ACTIVE`.
    expect(tileLabels()).not.toContain('My generation');
    fireEvent.press(screen.getByText('Privacy policy'));
    await waitFor(() => expect(locations(router)).toEqual(['/home', '/legal/privacy']));
  });

  it("hands the workflow card the first project's statuses and offers its generation", async () => {
    const project = setup.api.ctx.store(projectsSubject).data.projects[0];
    project.currentStage = 'MONITORING_ACTIVE';
    project.workflowMeta = {
      customerType: 'RESIDENTIAL',
      mountingType: 'RCC',
      loanStatus: 'APPROVED',
      subsidyStatus: 'PENDING',
    };
    const { router } = await open('customer.demo');
    expect(await screen.findByTestId('workflow-status-card')).toBeTruthy();
    // With no `discomStatus` there is no DISCOM row, and the customer and mounting types are not
    // listed either.
    expect(workflowCardTexts()).toEqual([
      'Application status',
      'Loan',
      'Approved',
      'Subsidy status',
      'Pending',
    ]);
    // The whole list is compared, so the order counts too: the generation tile sits between "Refer
    // & earn" and "Service requests".
    expect(tileLabels()).toEqual([
      'My projects',
      'Refer & earn',
      'My generation',
      'Service requests',
      'Savings calculator',
      'News & training',
    ]);
    fireEvent.press(screen.getByLabelText('My generation'));
    await waitFor(() => expect(locations(router)).toEqual(['/home', `/generation/${project.id}`]));
  });

  it('shows a customer who has no projects the enquiry message and no cards, silently', async () => {
    setup.api.ctx.store(projectsSubject).data.projects = [];
    await open('customer.demo');
    expect(
      await screen.findByText(
        'Your enquiry is with QIV. We will assign a team member and contact you shortly.',
      ),
    ).toBeTruthy();
    // The cards belong to a project, so without one not even the AMC card's loading state may
    // appear.
    expect(screen.queryByTestId('workflow-status-card')).toBeNull();
    expect(screen.queryByTestId('amc-loading')).toBeNull();
    expect(screen.queryByText('AMC coverage')).toBeNull();
    expect(screen.getByText('Delete my account')).toBeTruthy();
    expect(snackBar).not.toHaveBeenCalled();
  });

  it('shows a failed project load with its sentence and a retry, never the enquiry message', async () => {
    setup.api.faults.add({ path: '/v1/projects', status: 500, body: { message: 'Try later' } });
    await open('customer.demo');
    expect(await screen.findByText('Try later')).toBeTruthy();
    // A failed load leaves it unknown whether a project exists; the enquiry message would claim
    // that there is none.
    expect(screen.queryByText(/Your enquiry is with QIV/)).toBeNull();
    // The fault is spent on the first load, so the retry gets the project and the card's contract
    // can follow.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    const first = setup.api.ctx.store(projectsSubject).data.projects[0];
    await expectAmcCardOf(first.id);
    expect(screen.queryByText('Try later')).toBeNull();
  });

  // None of these ids can stand as a path segment, so the generation tile is left out although
  // monitoring is active. `%j` prints the id in quotes, which keeps the empty one visible in the
  // test's name.
  it.each(['', '.', '..'])('shows the home for a monitored project with the id %j', async (id) => {
    const project = setup.api.ctx.store(projectsSubject).data.projects[0];
    project.id = id;
    project.currentStage = 'MONITORING_ACTIVE';
    await open('customer.demo');
    expect(await screen.findByTestId('workflow-status-card')).toBeTruthy();
    expect(tileLabels()).toContain('My projects');
    expect(tileLabels()).not.toContain('My generation');
  });

  it("refreshes a partner's profile first and shows the record it yields", async () => {
    // A fault with status 200 serves as a canned answer. Its name differs from the stored "Rohan
    // Das", so the greeting shows which record was used.
    setup.api.faults.add({
      path: '/v1/auth/me',
      status: 200,
      body: {
        user: { id: 'usr-partner-ok', role: 'CHANNEL_PARTNER', firstName: 'Rohit', lastName: 'D' },
        permissions: ['inventory:read'],
        kycRequired: false,
        kycStatus: 'APPROVED',
      },
    });
    await open('partner.demo');
    expect(calls()).toContain('GET /v1/auth/me');
    expect(screen.getByText('Hello, Rohit D')).toBeTruthy();
    // `inventory:read` alone passes the read test but not the write test, so the partner gets
    // "Scan serial" without "Inventory".
    expect(tileLabels()).toContain('Scan serial');
    expect(setup.sessionNotices).toBe(1);
  });

  it("keeps a partner's stored record when the refresh fails", async () => {
    setup.api.faults.add({ path: '/v1/auth/me', status: 500 });
    await open('partner.demo');
    expect(screen.getByText('Hello, Rohan Das')).toBeTruthy();
    expect(screen.getByText('CHANNEL PARTNER')).toBeTruthy();
  });

  it('leaves for "/" when no user is stored', async () => {
    const { router } = await open(null);
    // The stack holds "/" alone, so there is no home to go back to.
    await waitFor(() => expect(locations(router)).toEqual(['/']));
  });

  it('shows UNKNOWN, the default message and only listed inventory tiles without a role', async () => {
    // A live session whose stored record carries no role.
    await signInAs(setup.api, 'warehouse.demo');
    // The tokens are kept and saved again below, so only the user record changes and the session
    // stays live.
    const [access, refresh] = [
      await AuthStorage.getAccessToken(),
      await AuthStorage.getRefreshToken(),
    ];
    // Without a role, `homeRole` yields "UNKNOWN" and no role's tiles apply. The permission `*`
    // passes the write test, which gives exactly the two inventory tiles.
    await AuthStorage.saveSession(access ?? '', refresh ?? '', {
      firstName: 'Dev',
      permissions: ['*'],
    });
    // Null avoids a second sign-in, which would replace the record just saved.
    await open(null);
    await screen.findByText('UNKNOWN');
    expect(screen.getByText('Your modules appear based on your role.')).toBeTruthy();
    expect(tileLabels()).toEqual(['Inventory', 'Scan serial']);
    expect(screen.getByText('Hello, Dev')).toBeTruthy();
  });
});

describe('RoleHomeScreen: start-up housekeeping', () => {
  it.each([
    [{ sent: 2, gone: 0 }, ['2 queued upload(s) synced']],
    [{ sent: 0, gone: 0 }, []],
    [{ sent: 0, gone: 1 }, ['1 queued upload(s) dropped: the file is no longer on this device']],
  ])('retries the upload queue: %j', async (outcome, messages) => {
    mockRetryAll.mockResolvedValue(outcome);
    await open('survey.demo');
    // Waits for the work to end before comparing, since the case with an empty list would pass too
    // early otherwise.
    await settle();
    expect(mockRetryAll).toHaveBeenCalledTimes(1);
    expect(snackBar.mock.calls.map((call) => call[0])).toEqual(messages);
  });

  it('ignores a failed upload retry', async () => {
    // The failure must stay silent and must not keep the tiles from being drawn.
    mockRetryAll.mockRejectedValue(new Error('disk full'));
    await open('survey.demo');
    await settle();
    expect(snackBar).not.toHaveBeenCalled();
    expect(tileLabels()).toEqual(['My projects', 'News & training']);
  });

  it('fetches the unread count only after the push registration has finished', async () => {
    await startPush();
    const registration = deferred();
    // Taken before the spy is set; calling through the module afterwards would reach the
    // replacement itself.
    const realRegister = fcm.registerFcmWithApi;
    // Holds the registration back until the test releases it, then runs the real one so that its
    // request reaches the journal.
    jest.spyOn(fcm, 'registerFcmWithApi').mockImplementation(async (client) => {
      await registration.promise;
      await realRegister(client);
    });
    const { store } = await open('sales.demo');
    await settle();
    // While the registration is held, no count may be asked for, however long the screen has had
    // to settle.
    expect(calls()).not.toContain('GET /v1/notifications');
    expect(store.get(notificationUnreadProvider)).toBe(0);
    registration.resolve();
    await waitFor(() => expect(store.get(notificationUnreadProvider)).toBe(3));
    const order = calls();
    // `indexOf` yields -1 for a missing entry, which would pass the "less than" check below, so
    // the request's presence is proved first.
    expect(order.indexOf('POST /v1/notifications/register-fcm')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('POST /v1/notifications/register-fcm')).toBeLessThan(
      order.indexOf('GET /v1/notifications'),
    );
  });

  it('keeps the count when its fetch fails', async () => {
    const store = createStore();
    // Seeded with 5, a value the fetch did not supply, to show that a failure leaves the count
    // alone and does not reset it to 0.
    store.set(notificationUnreadProvider, 5);
    setup.api.faults.add({ path: '/v1/notifications', method: 'GET', status: 500 });
    await open('sales.demo', store);
    await settle();
    // Proves the fetch was tried; without this the 5 could stand merely because nothing was asked.
    expect(calls()).toContain('GET /v1/notifications');
    expect(store.get(notificationUnreadProvider)).toBe(5);
    expect(screen.getByTestId('home-unread-badge')).toHaveTextContent('5');
    expect(snackBar).not.toHaveBeenCalled();
  });

  // The edges of the badge: 0 hides it, 99 is the last exact number and 100 the first shown as
  // "99+".
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('shows an unread count of %d as %s', async (count, text) => {
    setup.api.faults.add({
      path: '/v1/notifications',
      method: 'GET',
      status: 200,
      body: { data: [], meta: { unread: count } },
    });
    const { store } = await open('sales.demo');
    // Waits for the request and not for the count, because in the first case the count is 0 before
    // and after.
    await waitFor(() => expect(calls()).toContain('GET /v1/notifications'));
    await settle();
    // The store keeps the exact number; the shortening to "99+" is for display alone.
    expect(store.get(notificationUnreadProvider)).toBe(count);
    if (text === null) expect(screen.queryByTestId('home-unread-badge')).toBeNull();
    else expect(screen.getByTestId('home-unread-badge')).toHaveTextContent(text);
  });
});

describe('RoleHomeScreen: logout', () => {
  it('withdraws the token, then clears the store and the count, then shows "/" alone', async () => {
    await startPush();
    const events: string[] = [];
    const realUnregister = fcm.unregisterFcmWithApi;
    jest.spyOn(fcm, 'unregisterFcmWithApi').mockImplementation(async (client) => {
      // Records whether the session still exists when the withdrawal begins. Clearing the store
      // first would turn this into false.
      events.push(`withdraw with session ${await AuthStorage.hasSession()}`);
      await realUnregister(client);
      events.push('withdrawn');
    });
    const realClear = AuthStorage.clear;
    jest.spyOn(AuthStorage, 'clear').mockImplementation(async () => {
      events.push('clear');
      await realClear();
    });
    const { router, store } = await open('sales.demo');
    // Waiting for 3 makes the later 0 a real change and lets the start-up requests finish before
    // the journal is emptied.
    await waitFor(() => expect(store.get(notificationUnreadProvider)).toBe(3));
    setup.api.journal.length = 0;

    fireEvent.press(screen.getByTestId('home-logout'));
    await waitFor(() => expect(locations(router)).toEqual(['/']));
    expect(events).toEqual(['withdraw with session true', 'withdrawn', 'clear']);
    expect(calls()).toEqual(['POST /v1/notifications/unregister-fcm']);
    expect(store.get(notificationUnreadProvider)).toBe(0);
    expect(await AuthStorage.getUser()).toBeNull();
    expect(await AuthStorage.getRefreshToken()).toBeNull();
    // The home must not remain beneath, or a step back would show the signed-out user's screen.
    expect(router.canPop()).toBe(false);
    // The signed-out user's leftovers go; their queued uploads wait for them.
    expect(mockForget.mock.calls).toEqual([[null]]);
  });

  it('takes away the message still shown, so the next user never sees it', async () => {
    const { router } = await open('sales.demo');
    // Gives `show` its real behaviour back, so the message is drawn and there is something for the
    // logout to remove.
    snackBar.mockRestore();
    const issued = 'Quotation QT-2027-0042 issued. Open the project to share it.';
    act(() => appMessenger.show(issued));
    expect(await screen.findByText(issued)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('home-logout'));
    await waitFor(() => expect(locations(router)).toEqual(['/']));
    // The messenger's state is checked as well as the screen, since a message left in it could be
    // drawn again for the next user.
    expect(appMessenger.state).toBeNull();
    expect(screen.queryByText(issued)).toBeNull();
  });

  it('is not held up by a withdrawal that never answers', async () => {
    await startPush();
    const realUnregister = fcm.unregisterFcmWithApi;
    // Runs the real withdrawal with its wait cut to 40 ms, so the test sees the limit expire
    // without a long delay.
    jest
      .spyOn(fcm, 'unregisterFcmWithApi')
      .mockImplementation((client) => realUnregister(client, { waitMs: 40 }));
    const { router } = await open('sales.demo');
    // The withdrawal's answer is held until the user has landed at the start.
    const held = holdReplies(setup.api, ['/v1/notifications/unregister-fcm']);
    fireEvent.press(screen.getByTestId('home-logout'));
    await waitFor(() => expect(locations(router)).toEqual(['/']));
    // The request went out and is still unanswered, although the user has already landed and the
    // session is gone.
    expect(held.waiting).toEqual(['POST /v1/notifications/unregister-fcm']);
    expect(await AuthStorage.hasSession()).toBe(false);
    // Releases the reply inside `act`, so that updates it causes are applied before the test ends.
    await act(() => held.release());
  });
});

describe('RoleHomeScreen: account deletion', () => {
  async function askToDelete() {
    fireEvent.press(screen.getByText('Delete my account'));
    await screen.findByText('Delete your account?');
  }

  it('deletes the account, forgets the session and shows "/" alone', async () => {
    // With push running, a withdrawal would show up in the journal. The single entry expected
    // below therefore proves that deletion leaves the token registered.
    await startPush();
    const { router, store } = await open('customer.demo');
    await waitFor(() => expect(store.get(notificationUnreadProvider)).toBeGreaterThan(0));
    setup.api.journal.length = 0;
    await askToDelete();
    expect(
      screen.getByText(/^This signs you out everywhere and removes your name, email, and phone/),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Delete account'));
    await waitFor(() => expect(locations(router)).toEqual(['/']));
    expect(setup.api.journal).toEqual([
      { method: 'POST', path: '/v1/auth/delete-account', query: {}, body: null },
    ]);
    expect(snackBar).toHaveBeenCalledWith('Your account has been deleted.', { durationMs: 4000 });
    // The owner's id is passed here, where a logout passes none. `deleteAccount` has to read the
    // stored user before clearing it, or the id would be lost.
    expect(mockForget.mock.calls).toEqual([['usr-customer-01']]);
    expect(store.get(notificationUnreadProvider)).toBe(0);
    expect(await AuthStorage.hasSession()).toBe(false);
    expect(router.canPop()).toBe(false);
    const users = setup.api.ctx.store(authSubject).data.users;
    expect(users.some((user) => user.loginId === 'customer.demo')).toBe(false);
  });

  // "Cancel" closes with false and a press beside the dialog with null; both must count as a
  // refusal.
  it.each([
    ['cancels', () => fireEvent.press(screen.getByText('Cancel'))],
    [
      'taps beside the dialog',
      () => fireEvent.press(screen.getByTestId('delete-account-dialog-backdrop')),
    ],
  ])('sends nothing when the user %s', async (_label, close) => {
    const { router } = await open('customer.demo');
    // Lets the start-up requests end first, so that none of them lands in the emptied journal.
    await settle();
    setup.api.journal.length = 0;
    await askToDelete();
    close();
    await eventually(() => expect(screen.queryByText('Delete your account?')).toBeNull());
    // Settles once more before the check, so that a request sent late would still be caught.
    await settle();
    expect(calls()).toEqual([]);
    expect(locations(router)).toEqual(['/home']);
  });

  it('keeps the session and says why when the deletion is refused', async () => {
    const { router } = await open('customer.demo');
    setup.api.faults.add({
      path: '/v1/auth/delete-account',
      status: 409,
      body: { message: 'An installation is in progress' },
    });
    await askToDelete();
    fireEvent.press(screen.getByText('Delete account'));
    // The arguments are matched exactly: the server's sentence alone, without the duration that
    // the success message carries.
    await waitFor(() => expect(snackBar).toHaveBeenCalledWith('An installation is in progress'));
    // The refused request throws before `deleteAccount` reaches its clearing steps, so session and
    // user stay as they were.
    expect(await AuthStorage.hasSession()).toBe(true);
    expect(await AuthStorage.getUser()).toMatchObject({ firstName: 'Meera' });
    expect(locations(router)).toEqual(['/home']);
  });

  it('falls back to its own sentence when the server cannot be reached', async () => {
    await open('customer.demo');
    // The empty body holds no sentence to show, so the text of `DELETE_ACCOUNT_FAILED` is
    // expected.
    setup.api.faults.add({ path: '/v1/auth/delete-account', status: 500, body: {} });
    await askToDelete();
    fireEvent.press(screen.getByText('Delete account'));
    await waitFor(() => expect(snackBar).toHaveBeenCalledWith('Could not delete your account'));
  });
});

describe('RoleHomeScreen: name prompt', () => {
  async function openPrompt() {
    // This customer is stored with the first name "Customer", which is what `_needsNamePrompt`
    // looks for.
    const rendered = await open('customer.new');
    await screen.findByText('What should we call you?');
    return rendered;
  }

  it('asks a customer still called "Customer" and saves the trimmed names', async () => {
    await openPrompt();
    expect(screen.getByText('Hello, Customer')).toBeTruthy();
    expect(
      screen.getByText('Add your name so we can personalize your solar journey.'),
    ).toBeTruthy();
    // The blanks around the name must be gone from the request, the greeting and the stored user
    // alike.
    await typeInto('name-prompt-first', '  Asha ');
    fireEvent.press(screen.getByText('Save'));
    await screen.findByText('Hello, Asha');
    await eventually(() => expect(screen.queryByText('What should we call you?')).toBeNull());
    const patch = setup.api.journal.find((entry) => entry.method === 'PATCH');
    // The last name was not touched and is sent as an empty string, not left out.
    expect(patch).toEqual({
      method: 'PATCH',
      path: '/v1/customers/cus-049',
      query: {},
      body: { firstName: 'Asha', lastName: '' },
    });
    expect(await AuthStorage.getUser()).toMatchObject({ firstName: 'Asha', lastName: '' });
  });

  it('is a named dialog whose fields are named and refuses a 10,000-character name', async () => {
    await openPrompt();
    // A node whose `type` is a string is a host element. Without that test the components passing
    // the same props down would be found too, and the count would exceed one.
    const dialogs = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        node.props.role === 'dialog' &&
        node.props['aria-label'] === 'What should we call you?',
    );
    expect(dialogs).toHaveLength(1);
    expect(screen.getByLabelText('First name')).toBeTruthy();
    expect(screen.getByLabelText('Last name (optional)')).toBeTruthy();
    setup.api.journal.length = 0;
    // Far beyond the limit of 80; the length check answers before `onSave`, so the journal stays
    // empty.
    await typeInto('name-prompt-first', 'A'.repeat(10_000));
    fireEvent.press(screen.getByText('Save'));
    await screen.findByText('First name must be at most 80 characters');
    expect(calls()).toEqual([]);
  });

  it('refuses a first name of blanks and sends nothing', async () => {
    await openPrompt();
    setup.api.journal.length = 0;
    await typeInto('name-prompt-first', '   ');
    // A filled last name does not make up for a blank first name.
    await typeInto('name-prompt-last', 'Rao');
    fireEvent.press(screen.getByText('Save'));
    await screen.findByText('First name is required');
    expect(calls()).toEqual([]);
  });

  // The cases fail at three different steps of saving: the update, the profile fetch before it and
  // the write to the stored user after it.
  it.each([
    [
      "a refused update shows the server's sentence",
      () =>
        setup.api.faults.add({
          path: '/v1/customers/cus-049',
          status: 400,
          body: { message: 'Name is too long' },
        }),
      'Name is too long',
    ],
    [
      'a failed profile fetch shows the fallback',
      () => setup.api.faults.add({ path: '/v1/customers/me', status: 500, body: {} }),
      'Could not save your name',
    ],
    [
      'any other failure shows the fallback too',
      () => jest.spyOn(AuthStorage, 'updateUser').mockRejectedValue(new Error('store locked')),
      'Could not save your name',
    ],
  ])('%s and keeps the dialog open', async (_label, arrange, message) => {
    await openPrompt();
    // Arranged once the prompt is open, so that the failure meets the save and not the start-up.
    arrange();
    await typeInto('name-prompt-first', 'Asha');
    fireEvent.press(screen.getByText('Save'));
    await screen.findByText(message);
    expect(screen.getByText('What should we call you?')).toBeTruthy();
    // The typed name survives the failure, so the user can try again without entering it anew.
    expect(screen.getByTestId('name-prompt-first')).toHaveProp('value', 'Asha');
    expect(screen.getByText('Hello, Customer')).toBeTruthy();
  });

  it('"Later" closes the prompt and stores nothing; it does not return on this screen', async () => {
    await openPrompt();
    setup.api.journal.length = 0;
    fireEvent.press(screen.getByText('Later'));
    await eventually(() => expect(screen.queryByText('What should we call you?')).toBeNull());
    // Gives the prompt time to come back or a request to go out before their absence is checked.
    await settle();
    expect(calls()).toEqual([]);
    expect(await AuthStorage.getUser()).toMatchObject({ firstName: 'Customer' });
  });

  // Each of them misses one half of the condition: the first is a customer with a real name, the
  // second is not a customer.
  it.each(['customer.demo', 'sales.demo'])('never asks %s', async (loginId) => {
    await open(loginId);
    await settle();
    expect(screen.queryByText('What should we call you?')).toBeNull();
  });
});

describe('RoleHomeScreen: a screen that has gone', () => {
  it('shows no upload snack bar after it has been closed', async () => {
    type Outcome = { sent: number; gone: number };
    let finish: (outcome: Outcome) => void = () => {};
    // Keeps the retry pending and stores its resolver, so that the outcome can arrive after the
    // screen has gone.
    mockRetryAll.mockReturnValue(new Promise<Outcome>((resolve) => (finish = resolve)));
    const { router, unmount } = await open('sales.demo');
    await act(() => router.go('/'));
    unmount();
    // Three uploads sent would normally give "3 queued upload(s) synced", so the silence comes
    // from the closed screen and not from an empty outcome.
    await act(async () => finish({ sent: 3, gone: 0 }));
    expect(snackBar).not.toHaveBeenCalled();
  });
});
