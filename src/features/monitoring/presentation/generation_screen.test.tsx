/*
 * Renders the generation screen against a fake API and checks what a user would see. Each test may
 * first queue a canned reply or a failure for the generation path, then signs in and opens the
 * screen, which loads as it mounts; without a queued entry the fake server answers from its own
 * data. The order matters, because an entry queued after opening can only meet a later request.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/render_screen';

import { GenerationScreen } from './generation_screen';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();

const GENERATION_PATH = '/v1/monitoring/projects/p-001/generation';

/**
 * Must run before openGeneration, since the first request goes out during rendering. The retry
 * test shows that one queued entry answers one request.
 */
function reply(body: Record<string, unknown>) {
  setup.api.faults.add({ path: GENERATION_PATH, status: 200, body });
}

/**
 * The day is padded to two digits so that 5 gives the valid date "2026-03-05". The energy is typed
 * unknown to let a test send text such as 'x', and powerKw is an extra member that the parser does
 * not read.
 */
const reading = (day: number, energyKwh: unknown) => ({
  readingDate: `2026-03-${String(day).padStart(2, '0')}T00:00:00.000Z`,
  energyKwh,
  powerKw: 1.2,
});

async function openGeneration() {
  await signInAs(setup.api, 'customer.demo');
  await renderScreen(<GenerationScreen projectId="p-001" />, { location: '/generation/p-001' });
  // The heading is absent while the skeleton is shown and appears after both a successful and a
  // failed load, so waiting for it suits every test here.
  await screen.findByText('Daily generation (last 30 days)');
}

/**
 * The count is checked first, so a surplus bar fails the test too; the loop alone would only look
 * at the expected indexes.
 */
function expectBars(widths: `${number}%`[]) {
  expect(screen.getAllByTestId(/^generation-bar-/)).toHaveLength(widths.length);
  widths.forEach((width, i) =>
    expect(screen.getByTestId(`generation-bar-${i}`)).toHaveStyle({ width }),
  );
}

describe('GenerationScreen', () => {
  it('draws a bar per day scaled to the best day, with unreadable energy as an empty bar', async () => {
    // The best day is 4, so 2 fills 2 / 4 = 50% and 4 fills 100%, while 'x' counts as 0. The
    // lifetime savings of 9876.5 round to ₹9,877 and the energy of 1234.56 to 1234.6.
    reply({
      readings: [reading(5, 2), reading(6, 4), reading(7, 'x')],
      summary: { totalEnergyKwh: 6, estimatedSavingsInr: 48, tariffPerUnit: 8 },
      lifetime: { totalEnergyKwh: 1234.56, estimatedSavingsInr: 9876.5 },
    });
    await openGeneration();

    expectBars(['50%', '100%', '0%']);
    expect(screen.getByText('5/3')).toBeOnTheScreen();
    expect(screen.getByText('2.0 kWh')).toBeOnTheScreen();
    expect(screen.getByText('4.0 kWh')).toBeOnTheScreen();
    expect(screen.getByText('0.0 kWh')).toBeOnTheScreen();
    expect(screen.getByText('6.0')).toBeOnTheScreen();
    expect(screen.getByText('₹48')).toBeOnTheScreen();
    expect(screen.getByText('@ ₹8.0/unit')).toBeOnTheScreen();
    expect(screen.getByText('₹9,877')).toBeOnTheScreen();
    expect(screen.getByText('Lifetime generation: 1234.6 kWh')).toBeOnTheScreen();
  });

  // The largest day is 0 here, so barFraction has to return early; 0 / 0 would be NaN and give an
  // invalid width.
  it('leaves every bar empty when no day generated anything', async () => {
    reply({ readings: [reading(1, 0), reading(2, 0)], summary: {}, lifetime: {} });
    await openGeneration();
    expectBars(['0%', '0%']);
    expect(screen.getAllByText('0.0 kWh')).toHaveLength(2);
  });

  it.each([
    { tariff: 7.25, caption: '@ ₹7.25/unit' },
    { tariff: null, caption: 'Est. savings' },
  ])('captions the savings "$caption" for a tariff of $tariff', async ({ tariff, caption }) => {
    reply({ readings: [], summary: { tariffPerUnit: tariff }, lifetime: {} });
    await openGeneration();
    expect(screen.getByText(caption)).toBeOnTheScreen();
  });

  it('shows the empty state without readings and hides a zero lifetime, keeping the totals', async () => {
    // Lifetime energy of 0 with savings of 250000 shows that only the energy decides whether the
    // lifetime line appears. The savings also cover the Indian digit grouping, ₹2,50,000.
    reply({
      readings: [],
      summary: { totalEnergyKwh: 12.34, estimatedSavingsInr: 1500, tariffPerUnit: null },
      lifetime: { totalEnergyKwh: 0, estimatedSavingsInr: 250000 },
    });
    await openGeneration();
    expect(screen.getByText('No generation data yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Generation data will appear after inverter monitoring is connected.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('12.3')).toBeOnTheScreen();
    expect(screen.getByText('₹1,500')).toBeOnTheScreen();
    expect(screen.getByText('₹2,50,000')).toBeOnTheScreen();
    expect(screen.queryByText(/^Lifetime generation/)).toBeNull();
  });

  it('reads the seeded plant of the demo customer', async () => {
    await openGeneration();
    expect(screen.getAllByTestId(/^generation-bar-/)).toHaveLength(30);
    expect(screen.getByText('@ ₹8.0/unit')).toBeOnTheScreen();
    // Only the form of the line is matched, so the test does not depend on the exact seeded total.
    expect(screen.getByText(/^Lifetime generation: \d+\.\d kWh$/)).toBeOnTheScreen();
  });

  it('shows a failed first load with zeros and a retry that loads again', async () => {
    setup.api.faults.add({
      path: GENERATION_PATH,
      status: 503,
      body: { message: 'Inverter offline' },
    });
    await openGeneration();
    expect(screen.getByText('Inverter offline')).toBeOnTheScreen();
    expect(screen.getByText('0.0')).toBeOnTheScreen();
    // The two zero amounts are the 30-day savings and the lifetime savings, both built from null
    // data.
    expect(screen.getAllByText('₹0')).toHaveLength(2);
    expect(screen.getByText('Est. savings')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Retry'));
    // The press only starts the reload, so the bars are awaited; once they are there, the error
    // banner must be gone.
    expect(await screen.findAllByTestId(/^generation-bar-/)).toHaveLength(30);
    expect(screen.queryByText('Inverter offline')).toBeNull();
  });

  it('keeps the data shown when a refresh fails', async () => {
    reply({ readings: [reading(5, 2)], summary: { totalEnergyKwh: 2 }, lifetime: {} });
    await openGeneration();
    // Queued after the first load has finished, so the failure meets the refresh. The row "2.0
    // kWh" must then survive beside the error message.
    setup.api.faults.add({
      path: GENERATION_PATH,
      status: 503,
      body: { message: 'Inverter offline' },
    });
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('Inverter offline')).toBeOnTheScreen();
    expect(screen.getByText('2.0 kWh')).toBeOnTheScreen();
  });
});
