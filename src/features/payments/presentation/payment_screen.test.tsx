/*
 * Runs the payment screen against the fake API and checks both what the user sees and which
 * requests were sent. Most tests sign in through `openAsSales`, edit fields by test id, press the
 * button through `pressRecord` and then read the API's journal. Ledger changes and faults meant
 * for the first balance load have to be in place before the screen opens. Scrolls are recorded in
 * `scrolled`, which shows the field a refused form led the user to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordScrolls } from '@/testing/record_scrolls';
import { renderScreen } from '@/testing/render_screen';

import { PaymentScreen } from './payment_screen';
import { paymentsSubject } from '../../../../fake_api/routes/payments';
import { holdReplies, signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();
// Where a refused form scrolled; the scroll ends at once, so a refused press runs to its end.
let scrolled: string[] = [];
// A new recording for each test keeps the scrolls of one refused form out of the next test's
// expectation.
beforeEach(() => {
  scrolled = recordScrolls();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the store's own entry, not a copy, so a test can change the balance that the next
 * request reports. A missing project throws here with its id instead of failing later on
 * undefined.
 */
function ledgerEntry(projectId: string) {
  const entry = setup.api.ctx
    .store(paymentsSubject)
    .data.ledger.find((e) => e.projectId === projectId);
  if (!entry) throw new Error(`no ledger entry for ${projectId}`);
  return entry;
}

/**
 * Covers reads and writes alike, so an empty result proves that not even the balance was asked
 * for.
 */
function paymentRequests() {
  return setup.api.journal.filter((e) => e.path.startsWith('/v1/payments'));
}

function manualPosts() {
  return setup.api.journal.filter((e) => e.method === 'POST' && e.path === '/v1/payments/manual');
}

/**
 * Signs in before rendering, because the screen decides by the stored user's role. It returns once
 * the progress bar is gone, which means the balance request has ended, with a balance or with an
 * error.
 */
async function openAsSales(projectId: string) {
  await signInAs(setup.api, 'sales.demo');
  const rendered = await renderScreen(<PaymentScreen projectId={projectId} />, {
    location: `/payments/${projectId}`,
  });
  await screen.findByText('Record payment');
  await waitFor(() => expect(screen.queryByTestId('balance-progress')).toBeNull());
  return rendered;
}

const amountField = () => screen.getByTestId('payment-amount');
const recordButton = () => screen.getByRole('button', { name: 'Record manual payment' });

/**
 * The field is matched by a pattern because its accessible name also holds the current value, as
 * in "Collection method: CASH". The options exist only after the press, hence the awaited lookup.
 */
async function choose(fieldLabel: RegExp, option: string) {
  fireEvent.press(screen.getByRole('button', { name: fieldLabel }));
  fireEvent.press(await screen.findByRole('menuitem', { name: option }));
}

/** Presses the button and waits until that press has done all it will: it shows busy until then. */
async function pressRecord() {
  fireEvent.press(recordButton());
  // The label is empty while saving, so the lookup by name throws and `waitFor` tries again until
  // the label is back and the button enabled.
  await waitFor(() => expect(recordButton()).toBeEnabled());
}

describe('PaymentScreen access', () => {
  it.each(['partner.demo', 'customer.demo', 'installer.demo'])(
    '%s sees the restricted page and no payments request is made',
    async (loginId) => {
      await signInAs(setup.api, loginId);
      await renderScreen(<PaymentScreen projectId="p-005" />);

      expect(await screen.findByText('Access restricted')).toBeOnTheScreen();
      expect(
        screen.getByText('Only sales employees can record manual payments.'),
      ).toBeOnTheScreen();
      expect(screen.queryByTestId('payment-amount')).toBeNull();
      // Hiding the form is not enough: for these roles the balance must not be requested either.
      expect(paymentRequests()).toEqual([]);
    },
  );

  // No sign-in happens here, so there is no stored user to read a role from.
  it('treats a missing session as someone else', async () => {
    await renderScreen(<PaymentScreen projectId="p-005" />);
    expect(await screen.findByText('Access restricted')).toBeOnTheScreen();
    expect(paymentRequests()).toEqual([]);
  });
});

describe('PaymentScreen balance', () => {
  it('shows the balance card with the project, customer, outstanding and quote', async () => {
    await openAsSales('p-006');
    expect(screen.getByText('QIV-2025-0006')).toBeOnTheScreen();
    expect(screen.getByText('Ananya Ghosh')).toBeOnTheScreen();
    expect(screen.getByText('Outstanding: ₹1,37,500.50')).toBeOnTheScreen();
    expect(screen.getByText('Quote QT-2025-0006')).toBeOnTheScreen();
    // The prefill writes paise with two decimals, so 137500.5 becomes "137500.50", without the
    // grouping shown on the card.
    await waitFor(() => expect(screen.getByTestId('payment-amount').props.value).toBe('137500.50'));
  });

  it.each([
    { what: 'a balance with paise', totalPaise: 123_450, expected: '1234.50' },
    { what: 'a whole balance', totalPaise: 1_500_000, expected: '15000' },
  ])('fills the empty amount with $what', async ({ totalPaise, expected }) => {
    // With no payments the whole quotation total is outstanding: 123450 paise are 1234.5 rupees,
    // prefilled as "1234.50".
    Object.assign(ledgerEntry('p-005'), { quotationTotalPaise: totalPaise, payments: [] });
    await openAsSales('p-005');
    expect(amountField().props.value).toBe(expected);
  });

  // The card still shows what is owed; only the prefill is held back.
  it('leaves the amount empty when the balance cannot be collected', async () => {
    await openAsSales('p-013');
    expect(screen.getByText('Outstanding: ₹2,10,000')).toBeOnTheScreen();
    expect(amountField().props.value).toBe('');
  });

  it('never replaces an amount the user typed, neither on the first load nor on a refresh', async () => {
    // Holding the first reply gives the user time to type before the balance arrives, the moment
    // at which a prefill could overwrite the field.
    const held = holdReplies(setup.api, ['/v1/payments/outstanding'], { count: 1 });
    await signInAs(setup.api, 'sales.demo');
    await renderScreen(<PaymentScreen projectId="p-005" />);
    fireEvent.changeText(await screen.findByTestId('payment-amount'), '500');
    // The reply can be released only once the request is waiting.
    await waitFor(() => expect(held.waiting).toEqual(['GET /v1/payments/outstanding']));
    await act(() => held.release());
    expect(await screen.findByText('Outstanding: ₹2,45,000')).toBeOnTheScreen();
    expect(amountField().props.value).toBe('500');

    fireEvent.changeText(amountField(), '');
    // 100000 paise make the refreshed balance ₹1,000, so its appearance proves the second load
    // finished before the field is read again.
    ledgerEntry('p-005').quotationTotalPaise = 100_000;
    fireEvent.changeText(amountField(), '750');
    // The pull-to-refresh control has no label or test id to go by, so it is found by its
    // `refreshing` prop.
    fireEvent(screen.UNSAFE_getByProps({ refreshing: false }), 'refresh');
    expect(await screen.findByText('Outstanding: ₹1,000')).toBeOnTheScreen();
    expect(amountField().props.value).toBe('750');
  });

  // The amount itself is valid in form, so the disabled state must come from the paid balance. The
  // press then confirms that a disabled button sends nothing.
  it('disables the button for a fully paid balance whatever the amount', async () => {
    await openAsSales('p-011');
    fireEvent.changeText(amountField(), '100');
    expect(recordButton()).toBeDisabled();
    fireEvent.press(recordButton());
    expect(manualPosts()).toEqual([]);
  });

  it('shows a failed balance above the amount and then checks the amount only for being above 0', async () => {
    // The fault is added before opening, since the balance is requested as the screen opens.
    setup.api.faults.add({
      path: '/v1/payments/outstanding',
      status: 500,
      body: { message: 'Ledger is offline' },
    });
    await openAsSales('p-005');
    expect(screen.getByText('Ledger is offline')).toBeOnTheScreen();
    expect(screen.queryByText(/^Outstanding:/)).toBeNull();
    expect(amountField().props.value).toBe('');
    expect(recordButton()).toBeEnabled();

    // 99999999 is below the largest amount, so with no balance to compare against there is nothing
    // to refuse.
    fireEvent.changeText(amountField(), '99999999');
    expect(screen.queryByText(/Cannot exceed/)).toBeNull();
  });
});

describe('PaymentScreen amount', () => {
  // "245000.01" is one paisa above the balance of p-005, the smallest excess that can be typed.
  it.each([
    { typed: '0', message: 'Enter a valid amount' },
    { typed: '-5', message: 'Enter a valid amount' },
    { typed: 'abc', message: 'Enter a valid amount' },
    { typed: '245000.01', message: 'Cannot exceed outstanding ₹2,45,000' },
  ])('refuses $typed with "$message" and sends nothing', async ({ typed, message }) => {
    await openAsSales('p-005');
    fireEvent.changeText(amountField(), typed);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await pressRecord();
    // One entry means the refused press scrolled once, to the amount field, named here by its
    // label.
    expect(scrolled).toEqual(['Amount (₹)']);
    expect(manualPosts()).toEqual([]);
  });

  it('checks the amount as it is edited and clears the message once it is valid', async () => {
    await openAsSales('p-005');
    // The prefilled amount has not been edited and is valid, so no message may show yet.
    expect(screen.queryByText('Enter a valid amount')).toBeNull();
    fireEvent.changeText(amountField(), '');
    expect(await screen.findByText('Enter a valid amount')).toBeOnTheScreen();
    // Paying exactly the balance is allowed, because only a larger amount is refused.
    fireEvent.changeText(amountField(), '245000');
    await waitFor(() => expect(screen.queryByText('Enter a valid amount')).toBeNull());
  });
});

describe('PaymentScreen recording', () => {
  it('sends a self-paid payment, resets the form, confirms and shows the queue', async () => {
    const { router } = await openAsSales('p-005');
    fireEvent.changeText(amountField(), ' 1500.5 ');
    await choose(/^Collection method/, 'UPI');
    fireEvent.changeText(screen.getByTestId('payment-note'), '   ');

    await pressRecord();

    await waitFor(() => expect(manualPosts()).toHaveLength(1));
    // The typed " 1500.5 " is sent as a number, and the blank note is left out of the body instead
    // of being sent as an empty text.
    expect(manualPosts()[0].body).toEqual({
      projectId: 'p-005',
      amount: 1500.5,
      fundingMode: 'SELF',
      method: 'UPI',
    });
    expect(await screen.findByText('Payment recorded')).toBeOnTheScreen();
    // The queue stands alone on the stack, so going back cannot return to the form just sent.
    expect(router.stack.map((e) => e.location)).toEqual(['/payment-collections']);
    // The screen was rendered directly and stays mounted although the route changed, which lets
    // the test read the reset form.
    expect(amountField().props.value).toBe('');
    expect(screen.getByTestId('payment-note').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Collection method: CASH' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Funding: Customer self-pay' })).toBeOnTheScreen();
    // The reset empties the amount without running the check that an edit would run.
    expect(screen.queryByText('Enter a valid amount')).toBeNull();
  });

  it('sends the loan details with a loan disbursement', async () => {
    await openAsSales('p-007');
    // The loan has to be chosen first, since the bank and reference fields are not drawn for
    // self-pay.
    await choose(/^Funding/, 'Loan disbursement');
    fireEvent.changeText(amountField(), '20000');
    await choose(/^Collection method/, 'NEFT');
    fireEvent.changeText(screen.getByTestId('payment-loan-bank'), ' HDFC Bank ');
    fireEvent.changeText(screen.getByTestId('payment-loan-reference'), 'HDFC-778');
    fireEvent.changeText(screen.getByTestId('payment-note'), 'Second tranche');

    await pressRecord();

    await waitFor(() => expect(manualPosts()).toHaveLength(1));
    expect(manualPosts()[0].body).toEqual({
      projectId: 'p-007',
      amount: 20000,
      fundingMode: 'LOAN',
      method: 'NEFT',
      note: 'Second tranche',
      loanBankName: 'HDFC Bank',
      loanReference: 'HDFC-778',
    });
  });

  it('hides the loan fields when switched back to self-pay and leaves them out of the request', async () => {
    await openAsSales('p-007');
    await choose(/^Funding/, 'Loan disbursement');
    fireEvent.changeText(screen.getByTestId('payment-loan-bank'), 'HDFC Bank');
    fireEvent.changeText(screen.getByTestId('payment-loan-reference'), 'HDFC-778');
    await choose(/^Funding/, 'Customer self-pay');
    expect(screen.queryByTestId('payment-loan-bank')).toBeNull();

    // The typed texts are kept for a switch back to the loan.
    await choose(/^Funding/, 'Loan disbursement');
    expect(screen.getByTestId('payment-loan-bank').props.value).toBe('HDFC Bank');
    await choose(/^Funding/, 'Customer self-pay');

    await pressRecord();

    await waitFor(() => expect(manualPosts()).toHaveLength(1));
    // The amount was never typed: 120000 is the prefilled balance. The bank and reference are
    // still in the form's state but must not reach a self-paid request.
    expect(manualPosts()[0].body).toEqual({
      projectId: 'p-007',
      amount: 120000,
      fundingMode: 'SELF',
      method: 'CASH',
    });
  });

  // A refused payment must cost the user nothing: the typed values, the enabled button and the
  // route all stay, so the same form can be sent again.
  it('shows a refusal of the server and keeps what the user typed', async () => {
    const { router } = await openAsSales('p-005');
    setup.api.faults.add({
      path: '/v1/payments/manual',
      status: 409,
      body: { message: 'This quotation is fully paid' },
    });
    fireEvent.changeText(amountField(), '1000');
    fireEvent.changeText(screen.getByTestId('payment-note'), 'Cash at site');

    await pressRecord();

    expect(await screen.findByText('This quotation is fully paid')).toBeOnTheScreen();
    expect(amountField().props.value).toBe('1000');
    expect(screen.getByTestId('payment-note').props.value).toBe('Cash at site');
    expect(recordButton()).toBeEnabled();
    expect(router.stack.map((e) => e.location)).toEqual(['/payments/p-005']);
  });
});

describe('PaymentScreen hardening', () => {
  it('records one payment for two presses before a re-render', async () => {
    await openAsSales('p-005');
    fireEvent.changeText(amountField(), '1500');
    // The delay keeps the first request open while the second press arrives.
    setup.api.faults.add({ path: '/v1/payments/manual', delayMs: 50 });
    // The button is looked up once, because during the save its empty label would make a second
    // lookup by name fail.
    const button = recordButton();
    fireEvent.press(button);
    fireEvent.press(button);
    // A second request would have been sent with the first, before its answer was shown.
    expect(await screen.findByText('Payment recorded')).toBeOnTheScreen();
    expect(manualPosts()).toHaveLength(1);
  });

  // As JavaScript numbers "0x64" is 100 and "1e3" is 1000, both within the balance, so it is the
  // notation that gets them refused.
  it.each(['0x64', '1e3', '100.005'])(
    'refuses the typed amount %j and sends nothing',
    async (text) => {
      await openAsSales('p-005');
      fireEvent.changeText(amountField(), text);
      await pressRecord();
      expect(screen.getByText('Enter a valid amount')).toBeOnTheScreen();
      expect(scrolled).toEqual(['Amount (₹)']);
      expect(manualPosts()).toHaveLength(0);
    },
  );

  it('refuses a note longer than the limit with a message', async () => {
    await openAsSales('p-005');
    // A valid amount leaves the note as the one field at fault, so the recorded scroll must go
    // there.
    fireEvent.changeText(amountField(), '1500');
    fireEvent.changeText(screen.getByTestId('payment-note'), 'x'.repeat(10_000));
    await pressRecord();
    expect(screen.getByText('Note must be at most 1000 characters')).toBeOnTheScreen();
    expect(scrolled).toEqual(['Note (optional)']);
    expect(manualPosts()).toHaveLength(0);
  });

  it('offers a retry for a balance that failed to load', async () => {
    // The test counts on this fault hitting the first request alone, so that the retry gets a real
    // balance.
    setup.api.faults.add({ path: '/v1/payments/outstanding', status: 500 });
    await openAsSales('p-005');
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(/^Outstanding:/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
