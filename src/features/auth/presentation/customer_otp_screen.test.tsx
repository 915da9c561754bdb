/*
 * Drives the customer sign-in screen through its three steps, e-mail, code and registration,
 * against a fake API. The helpers type into fields by testID and press buttons by label, and each
 * case then looks at the texts, the API's journal, the stored session or the router's stack. The
 * steps build on each other: a case must request a code before it can verify one, and an unknown
 * address must verify before the registration fields appear. Faults added to the fake API stand
 * for failing, odd or slow replies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthStorage } from '@/core/auth/auth_storage';
import { renderScreen } from '@/testing/render_screen';

import { recordFieldScrolls } from './auth_test_support';
import { CustomerOtpScreen } from './customer_otp_screen';
import { DEMO_EMAIL_OTP } from '../../../../fake_api/routes/auth';
import { withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();
// The resend countdown ticks on the test's clock: no second passes unless a case moves it on.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each case, so a faked clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

const open = () => renderScreen(<CustomerOtpScreen />, { location: '/login/customer' });

/**
 * Matches by path alone, so requests that failed are counted along with those that succeeded.
 */
const requestsTo = (path: string) => setup.api.journal.filter((e) => e.path === path);
const SEND = '/v1/auth/otp/email/send';
const VERIFY = '/v1/auth/otp/email/verify';

/**
 * The async act lets promises started by the press settle before the case goes on.
 */
async function press(label: string) {
  await act(async () => fireEvent.press(screen.getByText(label)));
}

/**
 * Waits for the countdown text, which belongs to the code step, so a caller can fill the code
 * field straight after.
 */
async function requestCode(email: string) {
  fireEvent.changeText(screen.getByTestId('otp-email'), email);
  await press('Send email OTP');
  await screen.findByText(/Resend in/);
}

/**
 * With no argument it sends the code that the fake API accepts; a case passes its own text to be
 * refused.
 */
async function verifyCode(code = DEMO_EMAIL_OTP) {
  fireEvent.changeText(screen.getByTestId('otp-code'), code);
  await press('Verify OTP');
}

describe('CustomerOtpScreen', () => {
  // 'asha@example' has an @ but no dot in its domain, so it shows that more than the @ is checked.
  it.each([
    ['', 'Email is required'],
    ['asha@example', 'Enter a valid email address'],
  ])('checks the e-mail %p before sending', async (email, message) => {
    await open();
    fireEvent.changeText(screen.getByTestId('otp-email'), email);
    await press('Send email OTP');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(requestsTo(SEND)).toEqual([]);

    // Typing alone clears the message; no second press is needed.
    fireEvent.changeText(screen.getByTestId('otp-email'), 'asha@example.com');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('signs a known customer in with the e-mail trimmed and lower-cased on both calls', async () => {
    const { router } = await open();
    // The address is typed with spaces around it and with capitals, and both requests must carry
    // the same normalized form. If just one call did so, the server could be asked to verify a
    // code for an address it never sent one to.
    await requestCode('  Customer.Demo@QIVONE.test ');
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();

    await verifyCode();

    await waitFor(() => expect(router.stack.map((e) => e.location)).toEqual(['/home']));
    for (const path of [SEND, VERIFY]) {
      expect(requestsTo(path)[0].body).toMatchObject({ email: 'customer.demo@qivone.test' });
    }
    // The user is read back from storage, so this covers saving the session as well as the
    // navigation.
    expect(await AuthStorage.getUser()).toMatchObject({ role: 'CUSTOMER', firstName: 'Meera' });
  });

  it('greets an unknown address with "Verify your email"', async () => {
    await open();
    await requestCode('new.customer@example.com');
    expect(screen.getByText('Verify your email')).toBeOnTheScreen();
    expect(screen.queryByText('Welcome back')).toBeNull();
  });

  it('needs six characters of code, and sends six letters as they are', async () => {
    const scrolls = recordFieldScrolls();
    await open();
    await requestCode('customer.demo@qivone.test');

    // Five characters are stopped on the phone: the field is scrolled to and no verify request
    // goes out.
    await verifyCode('12345');
    expect(await screen.findByText('Enter the 6-digit OTP from your email')).toBeOnTheScreen();
    expect(scrolls.fields).toEqual(['otp-code']);
    expect(requestsTo(VERIFY)).toEqual([]);

    // Six letters pass the length check, although the message speaks of digits. The refusal comes
    // from the server, hence the one request in the journal.
    await verifyCode('abcdef');
    expect(await screen.findByText('Invalid or expired OTP')).toBeOnTheScreen();
    expect(requestsTo(VERIFY)).toHaveLength(1);
    expect(await AuthStorage.hasSession()).toBe(false);
    scrolls.restore();
  });

  it('keeps resend locked for 45 s, and a failed resend does not restart the countdown', async () => {
    await open();
    await requestCode('customer.demo@qivone.test');
    expect(screen.getByText('Resend in 45s')).toBeOnTheScreen();

    // 45 s less 44 s leaves "Resend in 1s"; the last second then unlocks the button.
    await act(() => jest.advanceTimersByTimeAsync(44_000));
    expect(screen.getByText('Resend in 1s')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('Resend OTP')).toBeOnTheScreen();

    // The fault spends itself on one request: the first resend fails and the button stays
    // unlocked, and the second one gets a normal reply.
    setup.api.faults.add({ path: SEND, status: 500, body: {} });
    await press('Resend OTP');
    expect(await screen.findByText('Could not resend OTP')).toBeOnTheScreen();
    expect(screen.getByText('Resend OTP')).toBeOnTheScreen();

    await press('Resend OTP');
    expect(await screen.findByText('Resend in 45s')).toBeOnTheScreen();
    expect(screen.queryByText('Could not resend OTP')).toBeNull();
    // The first send, the failed resend and the resend that worked make three.
    expect(requestsTo(SEND)).toHaveLength(3);
  });

  it('shows the three registration errors at once and scrolls to the first', async () => {
    const scrolls = recordFieldScrolls();
    await open();
    await requestCode('new.customer@example.com');
    await verifyCode();
    expect(await screen.findByText('Create your account')).toBeOnTheScreen();
    // A verified code alone does not sign a new customer in; no session exists until the
    // registration is sent.
    expect(await AuthStorage.hasSession()).toBe(false);

    fireEvent.changeText(screen.getByTestId('otp-first-name'), 'A');
    // This number has ten digits but starts with 5, which Indian mobile numbers do not, so the
    // length alone cannot let it pass.
    fireEvent.changeText(screen.getByTestId('otp-mobile'), '5876543210');
    fireEvent.changeText(screen.getByTestId('otp-address'), 'Flat');
    await press('Create account');

    expect(screen.getByText('Enter your full first name')).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid 10-digit Indian mobile')).toBeOnTheScreen();
    expect(screen.getByText('Enter your full address')).toBeOnTheScreen();
    // Three fields are invalid, yet there is a single scroll, to the topmost of them.
    expect(scrolls.fields).toEqual(['otp-first-name']);
    // The one verify is from the code step; the invalid registration added none.
    expect(requestsTo(VERIFY)).toHaveLength(1);

    // Correcting the mobile removes its own message and leaves the others in place.
    fireEvent.changeText(screen.getByTestId('otp-mobile'), '9876543210');
    expect(screen.queryByText('Enter a valid 10-digit Indian mobile')).toBeNull();
    expect(screen.getByText('Enter your full first name')).toBeOnTheScreen();
    scrolls.restore();
  });

  it('registers a new customer without the empty optional fields, sending the code again', async () => {
    const { router } = await open();
    await requestCode('new.customer@example.com');
    await verifyCode();
    await screen.findByText('New customer details');
    expect(
      screen.getByText(
        'OTP verified for new.customer@example.com. Complete these once to create your account.',
      ),
    ).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('otp-first-name'), ' Asha ');
    fireEvent.changeText(screen.getByTestId('otp-mobile'), '9876543210');
    fireEvent.changeText(screen.getByTestId('otp-address'), '12 MG Road, Indiranagar');
    await press('Create account');

    await waitFor(() => expect(router.stack.map((e) => e.location)).toEqual(['/home']));
    // Index 1 is the registration; index 0 was the verify that found the address to be new.
    const body = requestsTo(VERIFY)[1].body as Record<string, unknown>;
    // Comparing the whole key list proves that optional fields left empty are absent, not sent as
    // empty strings. It also ties the case to the order of the keys.
    expect(Object.keys(body)).toEqual(['email', 'otp', 'firstName', 'mobile', 'address']);
    expect(body).toMatchObject({ firstName: 'Asha', mobile: '9876543210' });
    expect(await AuthStorage.getUser()).toMatchObject({ role: 'CUSTOMER', firstName: 'Asha' });
  });

  it('says "Invalid OTP" for a verify reply without a session, and stores nothing', async () => {
    // Status 200 with an access token but neither a refresh token nor a user: success by status is
    // not enough to open a session.
    setup.api.faults.add({ path: VERIFY, status: 200, body: { accessToken: 'a' } });
    const { router } = await open();
    await requestCode('customer.demo@qivone.test');
    await verifyCode();

    expect(await screen.findByText('Invalid OTP')).toBeOnTheScreen();
    // The label is back to its idle text, so the user can try again.
    expect(screen.getByText('Verify OTP')).toBeOnTheScreen();
    expect(await AuthStorage.hasSession()).toBe(false);
    expect(router.stack.map((e) => e.location)).toEqual(['/login/customer']);
  });

  it('goes back to the e-mail step with the address kept and the code emptied', async () => {
    await open();
    await requestCode('customer.demo@qivone.test');
    // A half-typed code is left behind on purpose, to see below that it does not return with the
    // next request.
    fireEvent.changeText(screen.getByTestId('otp-code'), '1234');
    await press('Use a different email');

    expect(screen.getByText('Customer login')).toBeOnTheScreen();
    expect(screen.queryByTestId('otp-code')).toBeNull();
    expect(screen.queryByText(/Resend/)).toBeNull();
    expect(screen.getByTestId('otp-email').props.value).toBe('customer.demo@qivone.test');
    // Tested as "not false" because an editable input may leave this prop undefined.
    expect(screen.getByTestId('otp-email').props.editable).not.toBe(false);

    await requestCode('customer.demo@qivone.test');
    expect(screen.getByTestId('otp-code').props.value).toBe('');
  });
});

describe('CustomerOtpScreen: fast hands and pasted text', () => {
  it('sends one verify for two presses before a re-render and lands on home', async () => {
    const { router } = await open();
    await requestCode('customer.demo@qivone.test');
    fireEvent.changeText(screen.getByTestId('otp-code'), DEMO_EMAIL_OTP);
    // The delay keeps the first request open while the second press arrives.
    setup.api.faults.add({ path: VERIFY, delayMs: 30 });
    const button = screen.getByText('Verify OTP');
    // Both presses share one act and one element, so the second fires before a render could
    // disable the button. A lock that relied on rendered state alone would let two requests out.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(router.stack.map((e) => e.location)).toEqual(['/home']));
    expect(requestsTo(VERIFY)).toHaveLength(1);
    expect(await AuthStorage.hasSession()).toBe(true);
  });

  it('trims a pasted code before its length limit', async () => {
    const { router } = await open();
    await requestCode('customer.demo@qivone.test');
    const field = screen.getByTestId('otp-code');
    // A length limit on the input itself would cut the paste before it is trimmed.
    expect(field.props.maxLength).toBeUndefined();
    // With a space on each side a six-character code is eight long. Cutting it at six first would
    // keep the leading space and lose the last character.
    fireEvent.changeText(field, ` ${DEMO_EMAIL_OTP} `);
    expect(screen.getByTestId('otp-code').props.value).toBe(DEMO_EMAIL_OTP);
    await press('Verify OTP');
    await waitFor(() => expect(router.stack.map((e) => e.location)).toEqual(['/home']));
  });

  it('takes a mobile typed with "+91" and sends its ten digits', async () => {
    const { router } = await open();
    await requestCode('new.customer@example.com');
    await verifyCode();
    await screen.findByText('New customer details');
    fireEvent.changeText(screen.getByTestId('otp-first-name'), 'Asha');
    // Thirteen characters are typed; the request must hold the ten after "+91".
    fireEvent.changeText(screen.getByTestId('otp-mobile'), '+919876543210');
    fireEvent.changeText(screen.getByTestId('otp-address'), '12 MG Road, Indiranagar');
    await press('Create account');
    await waitFor(() => expect(router.stack.map((e) => e.location)).toEqual(['/home']));
    expect(requestsTo(VERIFY)[1].body).toMatchObject({ mobile: '9876543210' });
  });
});
