/*
 * Tests the staff sign-in screen against a fake API, from the checks before sending to the stored
 * session and the screen it leads to. Each case opens the screen, fills both fields, presses the
 * button and then compares the journal of requests, the storage and the router's stack. Failures
 * are covered as well: a wrong password, a reply without tokens and an outage with a retry from
 * the banner.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthStorage } from '@/core/auth/auth_storage';
import { renderScreen } from '@/testing/render_screen';

import { recordFieldScrolls } from './auth_test_support';
import { StaffLoginScreen } from './staff_login_screen';
import { DEMO_PASSWORD } from '../../../../fake_api/routes/auth';
import { holdReplies, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();

async function open() {
  return renderScreen(<StaffLoginScreen />, { location: '/login/staff' });
}

function fill(loginId: string, password: string) {
  fireEvent.changeText(screen.getByTestId('staff-login-id'), loginId);
  fireEvent.changeText(screen.getByTestId('staff-password'), password);
}

/**
 * Lists each sign-in request the fake API received, whatever its outcome, so its length shows
 * double sends and retries.
 */
const loginRequests = () => setup.api.journal.filter((e) => e.path === '/v1/auth/login');

describe('StaffLoginScreen', () => {
  it('sends nothing for an invalid form and scrolls to the first invalid field', async () => {
    const scrolls = recordFieldScrolls();
    await open();
    // The ID is four characters with its spaces but two without them, and the password is one
    // short of six. Both fields fail, yet just the upper one is scrolled to.
    fill(' ab ', '12345');
    await act(async () => fireEvent.press(screen.getByText('Sign in')));

    expect(await screen.findByText('Enter your login ID')).toBeOnTheScreen();
    expect(screen.getByText('Password must be at least 6 characters')).toBeOnTheScreen();
    expect(scrolls.fields).toEqual(['staff-login-id']);
    expect(loginRequests()).toEqual([]);
    scrolls.restore();
  });

  // Two partners are included because the destination depends on the user record: the one who
  // still owes KYC goes to the KYC screen, the other goes home.
  it.each([
    ['sales.demo', '/home'],
    ['partner.kyc', '/partner/kyc'],
    ['partner.demo', '/home'],
  ])('signs %s in, stores the merged record and goes to %s', async (loginId, destination) => {
    const { router } = await open();
    fill(`  ${loginId} `, DEMO_PASSWORD);
    await act(async () => fireEvent.press(screen.getByText('Sign in')));

    await waitFor(() => expect(router.stack.map((e) => e.location)).toEqual([destination]));
    // The ID was typed with spaces and must arrive trimmed. The journal shows the password as
    // '***', so its value is not compared here.
    expect(loginRequests()[0].body).toEqual({ loginId, password: '***' });
    const user = await AuthStorage.getUser();
    expect(user).toMatchObject({ loginId, permissions: [] });
    expect(await AuthStorage.getAccessToken()).toMatch(/^at-/);
  });

  it('locks the button and reads "Signing in…" while busy', async () => {
    // The reply is held back until `release`, which keeps the screen busy long enough to look at
    // it and press again.
    const held = holdReplies(setup.api, ['/v1/auth/login']);
    await open();
    fill('sales.demo', DEMO_PASSWORD);
    fireEvent.press(screen.getByText('Sign in'));

    const busy = await screen.findByText('Signing in…');
    await waitFor(() => expect(held.waiting).toEqual(['POST /v1/auth/login']));
    // This press lands on the busy label and must do nothing; the count of one request at the end
    // proves it.
    fireEvent.press(busy);
    await act(() => held.release());
    await waitFor(() => expect(screen.queryByText('Signing in…')).toBeNull());
    expect(loginRequests()).toHaveLength(1);
  });

  it('shows the server message in the banner and as a toast, and keeps the fields', async () => {
    const { router } = await open();
    fill('sales.demo', 'wrong-password');
    await act(async () => fireEvent.press(screen.getByText('Sign in')));

    // The same text is expected twice, once in the banner and once in the toast.
    await waitFor(() =>
      expect(screen.getAllByText('Invalid login ID or password')).toHaveLength(2),
    );
    expect(screen.getByText('Retry')).toBeOnTheScreen();
    expect(screen.getByTestId('staff-login-id').props.value).toBe('sales.demo');
    expect(router.stack.map((e) => e.location)).toEqual(['/login/staff']);
    expect(await AuthStorage.hasSession()).toBe(false);
  });

  it('says "Login failed" for a reply without tokens and stores nothing', async () => {
    // The status is 200 and a user is present, but without both tokens staffSessionFromReply
    // throws, so the reply counts as a failed sign-in.
    setup.api.faults.add({ path: '/v1/auth/login', status: 200, body: { user: {} } });
    await open();
    fill('sales.demo', DEMO_PASSWORD);
    await act(async () => fireEvent.press(screen.getByText('Sign in')));

    await waitFor(() => expect(screen.getAllByText('Login failed')).toHaveLength(2));
    expect(screen.getByText('Sign in')).toBeOnTheScreen();
    expect(await AuthStorage.hasSession()).toBe(false);
  });

  it('retries from the banner', async () => {
    // The fault answers one request. Retry then sends the fields as they still stand, without
    // refilling, and gets through as the second request.
    setup.api.faults.add({
      path: '/v1/auth/login',
      status: 503,
      body: { message: 'Down for maintenance' },
    });
    const { router } = await open();
    fill('sales.demo', DEMO_PASSWORD);
    await act(async () => fireEvent.press(screen.getByText('Sign in')));
    await act(async () => fireEvent.press(await screen.findByText('Retry')));

    await waitFor(() => expect(router.stack.map((e) => e.location)).toEqual(['/home']));
    expect(loginRequests()).toHaveLength(2);
  });
});
