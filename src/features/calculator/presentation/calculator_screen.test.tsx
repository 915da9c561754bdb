/*
 * Drives the whole calculator screen against a fake API as a signed-in customer: choose, type,
 * press, then read the texts and the estimate requests the API recorded. Apart from the first
 * test, each starts with `openCalculator`, which signs in, renders and waits for the form. The
 * other helpers act on that form, and `calculated` waits for a result. The recorded bodies count
 * as much as the texts, since they show which actions sent a request and which optional fields
 * were left out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '@/testing/render_screen';

import { CalculatorScreen } from './calculator_screen';
import { holdReplies, signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();

const CONFIG = '/v1/calculator/config';
const ESTIMATE = '/v1/calculator/estimate';

/**
 * Reads the journal afresh on each call, so a `waitFor` around it notices requests that arrive
 * later. The path filter keeps sign-in and configuration requests out of the counts.
 */
const estimateBodies = () =>
  setup.api.journal
    .filter((e) => e.path === ESTIMATE)
    .map((e) => e.body as Record<string, unknown>);

async function openCalculator(config?: Record<string, unknown>) {
  // The reply has to be in place before the render, because the screen loads its configuration as
  // it opens. An empty object is truthy, so `openCalculator({})` does serve a configuration, one
  // without states.
  if (config) setup.api.faults.add({ path: CONFIG, status: 200, body: config });
  await signInAs(setup.api, 'customer.demo');
  await renderScreen(<CalculatorScreen />, { location: '/calculator' });
  // This text appears even when the configuration fails, so the same wait suits the test that
  // makes it fail.
  await screen.findByText('Tariff');
}

function typeBill(text: string) {
  fireEvent.changeText(screen.getByLabelText('Monthly bill'), text);
}

/**
 * Only presses the button and does not wait for a reply, since several tests expect the press to
 * be refused. Callers wait for `calculated` or for a message.
 */
async function calculate() {
  fireEvent.press(screen.getByRole('button', { name: /Calculate savings/ }));
}

/**
 * The button's name holds the label and the current value, as in "Modules / system size: Auto
 * (from bill)", so a pattern on the label finds it whatever is chosen. The option is awaited
 * because the menu opens after the press.
 */
async function choose(label: RegExp, option: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  fireEvent.press(await screen.findByRole('menuitem', { name: option }));
}

/**
 * Waits for the result heading and then for the button's usual text, so a test goes on only when
 * both are on screen.
 */
async function calculated() {
  await screen.findByText('RECOMMENDED SYSTEM');
  await waitFor(() => expect(screen.getByText('Calculate savings')).toBeOnTheScreen());
}

describe('CalculatorScreen', () => {
  it('offers Home, not Back, when it is the only page', async () => {
    await signInAs(setup.api, 'customer.demo');
    const { router } = await renderScreen(<CalculatorScreen />, { location: '/calculator' });
    await screen.findByText('Tariff');
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    // The stack must hold /home alone: Home takes the calculator's place instead of opening on top
    // of it.
    await waitFor(() => expect(router.stack.map((e) => e.location)).toEqual(['/home']));
  });

  it.each(['0', '-5', '', '   ', 'abc'])('refuses the bill %p and sends nothing', async (bill) => {
    await openCalculator();
    typeBill(bill);
    await calculate();
    expect(await screen.findByText('Enter a valid monthly bill amount')).toBeOnTheScreen();
    // The message alone would not show that the bill was stopped before the request, so the
    // journal is checked too.
    expect(estimateBodies()).toEqual([]);
    // Editing the field is enough to remove the message; no second press is needed.
    typeBill('3000');
    expect(screen.queryByText('Enter a valid monthly bill amount')).toBeNull();
  });

  it("estimates a bill with decimals for the server's state and shows the result", async () => {
    await openCalculator();
    typeBill('2500.50');
    await calculate();
    await calculated();
    // The whole body is compared, so it also shows what is left out: no caste category or module
    // count was chosen, and Gujarat carries no subsidy amount. The bill travels as the number
    // 2500.5, not as the typed text.
    expect(estimateBodies()).toEqual([
      {
        monthlyBill: 2500.5,
        tariffPerUnit: 8.5,
        includeStateSubsidy: false,
        stateCode: 'GJ',
        panelSku: 'rayzon_550',
        structureOptionId: 'STANDARD',
      },
    ]);
    expect(screen.getByText('₹8.5/unit')).toBeOnTheScreen();
    expect(screen.getByText('Estimated 25-year savings')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Indicative estimate from QIV commercial pricing. Final pricing after free site survey.',
      ),
    ).toBeOnTheScreen();
  });

  it('with the built-in states fills the subsidy of Assam and hides it for Gujarat', async () => {
    // Without states, panel types or mounting options from the server, the built-in states are
    // offered and the bodies below have no `stateCode`, `panelSku` or `structureOptionId`.
    await openCalculator({});
    expect(screen.queryByLabelText('State subsidy amount (₹)')).toBeNull();
    await choose(/^State \/ UT/, 'Assam');
    expect(screen.getByText('State subsidy eligible for Assam')).toBeOnTheScreen();
    expect(screen.getByLabelText('State subsidy amount (₹)').props.value).toBe('30000');
    // No bill has been typed, so the request takes the 3000 the field starts with.
    await calculate();
    await calculated();
    // A result is on screen by now, so the choice itself sends the second request without a press.
    // Gujarat has no state subsidy, which takes the amount out of the form and out of the body.
    await choose(/^State \/ UT/, 'Gujarat');
    expect(screen.queryByLabelText('State subsidy amount (₹)')).toBeNull();
    expect(screen.queryByText(/State subsidy eligible/)).toBeNull();
    await waitFor(() => expect(estimateBodies()).toHaveLength(2));
    expect(estimateBodies()).toEqual([
      {
        monthlyBill: 3000,
        tariffPerUnit: 8.5,
        includeStateSubsidy: true,
        stateSubsidyAmount: 30000,
      },
      { monthlyBill: 3000, tariffPerUnit: 8.5, includeStateSubsidy: false },
    ]);
  });

  it('sends 0 for a blank subsidy and refuses a negative one', async () => {
    await openCalculator({});
    await choose(/^State \/ UT/, 'Delhi');
    const field = () => screen.getByLabelText('State subsidy amount (₹)');
    fireEvent.changeText(field(), '-1');
    await calculate();
    expect(await screen.findByText('Enter a valid state subsidy amount')).toBeOnTheScreen();
    typeBill('');
    await calculate();
    // An earlier subsidy error stays while the bill fails; each goes when its field is edited.
    expect(await screen.findByText('Enter a valid monthly bill amount')).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid state subsidy amount')).toBeOnTheScreen();
    // A single space counts as blank, so the edit clears the error and also makes the amount 0 in
    // place of the 30000 that Delhi filled in.
    fireEvent.changeText(field(), ' ');
    expect(screen.queryByText('Enter a valid state subsidy amount')).toBeNull();
    typeBill('3000');
    await calculate();
    await calculated();
    // Because the flag is still on, the 0 is sent rather than left out. This one entry also shows
    // that neither refused press sent a request.
    expect(estimateBodies()).toEqual([
      { monthlyBill: 3000, tariffPerUnit: 8.5, includeStateSubsidy: true, stateSubsidyAmount: 0 },
    ]);
  });

  it('puts the module field back on Auto when the panel or the state changes', async () => {
    await openCalculator();
    const modules = /^Modules \/ system size/;
    await choose(modules, '6 modules · 3.3 kWp · ₹1,88,100');
    expect(screen.getByRole('button', { name: /^Modules.*6 modules/ })).toBeOnTheScreen();
    // A module count does not outlive the panel it was chosen with. The state change further down
    // has the same effect, which is why a size is chosen again before it.
    await choose(/^Panel SKU/, 'Waaree 545 Wp Bifacial');
    expect(
      screen.getByRole('button', { name: 'Modules / system size: Auto (from bill)' }),
    ).toBeOnTheScreen();
    await choose(modules, '9 modules · 5.0 kWp · ₹2,85,000');
    await choose(/^State \/ UT/, 'Maharashtra');
    expect(
      screen.getByRole('button', { name: 'Modules / system size: Auto (from bill)' }),
    ).toBeOnTheScreen();
    // Four choices were made, but no result has been shown yet, so none of them sent a request.
    expect(estimateBodies()).toEqual([]);
  });

  it('recalculates on each choice and on releasing the slider only once a result is shown', async () => {
    await openCalculator();
    const slider = screen.getByTestId('tariff-slider');
    // `valueChange` stands for dragging the slider and `slidingComplete` for letting go. Before
    // the first result both change only the label.
    fireEvent(slider, 'valueChange', 9);
    fireEvent(slider, 'slidingComplete', 9);
    await choose(/^Caste category/, 'OBC');
    expect(screen.getByText('₹9.0/unit')).toBeOnTheScreen();
    expect(estimateBodies()).toEqual([]);

    await calculate();
    await calculated();
    fireEvent(slider, 'valueChange', 10.5);
    expect(screen.getByText('₹10.5/unit')).toBeOnTheScreen();
    // Still the one request from the button: dragging moves the label at once, but a request waits
    // for the release.
    expect(estimateBodies()).toHaveLength(1);
    fireEvent(slider, 'slidingComplete', 10.5);
    await waitFor(() => expect(estimateBodies()).toHaveLength(2));
    await choose(/^Mounting \/ structure/, 'Elevated 6 ft structure (+₹4,000/kWp)');
    await waitFor(() => expect(estimateBodies()).toHaveLength(3));
    // Each recalculation sends the current inputs, not just the one that changed: the mounting
    // choice goes out with the tariff from the slider and the caste category picked before the
    // first result.
    expect(estimateBodies()[2]).toMatchObject({
      tariffPerUnit: 10.5,
      casteCategory: 'OBC',
      structureOptionId: 'ELEVATED',
    });
    expect(await screen.findByText(/Elevated structure leaves/)).toBeOnTheScreen();
  });

  it('writes the result tiles from the reply', async () => {
    // A fixed reply makes the tiles predictable. It has no `panelModules`, so the generation line
    // takes its form without a module count.
    setup.api.faults.add({
      path: ESTIMATE,
      status: 200,
      body: {
        recommendedKw: 3,
        grossCost: 180000,
        subsidy: 78000,
        centralSubsidy: 78000,
        netCost: 102000,
        monthlyGeneration: 360,
        monthlySavings: 2000,
        paybackYears: 4,
        co2SavedTonsPerYear: 3.5,
        emiPerMonth: 2117.4,
        lifetimeSavings: 600000,
      },
    });
    await openCalculator();
    await calculate();
    await calculated();
    expect(screen.getByText('3 kWp')).toBeOnTheScreen();
    expect(screen.getByText('≈ 360 units generated / month')).toBeOnTheScreen();
    expect(screen.getByText('4.0 yrs')).toBeOnTheScreen();
    expect(screen.getByText('₹2,117/mo')).toBeOnTheScreen();
    // 2000 - 2117.4 is -117.4, written without paise.
    expect(screen.getByText('-₹117')).toBeOnTheScreen();
    expect(screen.getByText('₹6,00,000')).toBeOnTheScreen();
  });

  it('shows only the reply to the newest request', async () => {
    await openCalculator();
    await calculate();
    await calculated();
    expect(screen.getByText('3.3 kWp')).toBeOnTheScreen();
    // The first recalculation is slow; the second, for 12 modules, answers first.
    const held = holdReplies(setup.api, [ESTIMATE], { count: 1 });
    await choose(/^Modules \/ system size/, '9 modules · 5.0 kWp · ₹2,85,000');
    // The 9-module request must have reached the API before 12 modules are chosen. The hold takes
    // a single request, and without this wait it might not be the intended one.
    await waitFor(() => expect(held.waiting).toEqual([`POST ${ESTIMATE}`]));
    await choose(/^Modules \/ system size/, '12 modules · 6.6 kWp · ₹3,76,200');
    expect(await screen.findByText('6.6 kWp')).toBeOnTheScreen();
    // Lets the late 9-module reply in; `act` has its state changes applied before the checks. At
    // 0.55 kWp a module it would show 4.95 kWp, and it must not replace the 6.6 of the newer
    // request.
    await act(() => held.release());
    expect(screen.getByText('6.6 kWp')).toBeOnTheScreen();
    expect(screen.queryByText('4.95 kWp')).toBeNull();
    expect(screen.getByText('Calculate savings')).toBeOnTheScreen();
  });

  it('shows a failed configuration and still calculates from the bill and tariff', async () => {
    setup.api.faults.add({ path: CONFIG, status: 500, body: { message: 'Config store down' } });
    await openCalculator();
    expect(screen.getByText('Config store down')).toBeOnTheScreen();
    // The built-in states belong to a configuration that loaded without any. When loading fails
    // there is no configuration, so the state field is not shown at all.
    expect(screen.queryByText(/^State \/ UT/)).toBeNull();
    setup.api.faults.add({ path: ESTIMATE, status: 503, body: { message: 'Pricing paused' } });
    await calculate();
    expect(await screen.findByText('Pricing paused')).toBeOnTheScreen();
    // The estimate's failure takes the place of the configuration's message, so the two are not
    // shown together.
    expect(screen.queryByText('Config store down')).toBeNull();
    // The journal keeps the request although it was answered with 503. Only the bill, the tariff
    // and the flag are in it, as the other choices come from a configuration.
    expect(estimateBodies()).toEqual([
      { monthlyBill: 3000, tariffPerUnit: 8.5, includeStateSubsidy: false },
    ]);
  });
});
