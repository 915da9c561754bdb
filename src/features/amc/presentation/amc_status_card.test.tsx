/*
 * Renders the contract card against the fake API and checks what a customer sees, from the spinner
 * to the finished card or to nothing at all. Each case seeds the contracts, signs in, renders with
 * a fixed clock and then waits for the load to end. Seeding and faults have to come before
 * rendering, because the card loads once, when first shown. End dates are given as offsets from
 * the fixed clock, which makes the day counts exact.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { QivColors } from '@/config/theme';
import { setDeviceZone, ZONES } from '@/testing/device_zone';
import { renderScreen } from '@/testing/render_screen';

import { AmcStatusCard } from './amc_status_card';
import type { FakeAmcContract } from '../../../../fake_api/fixtures/amc';
import { amcSubject } from '../../../../fake_api/routes/amc';
import { holdReplies, signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();

afterEach(() => jest.restoreAllMocks());

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/**
 * Months count from zero in Date.UTC, so this is noon UTC on 3 February 2026.
 */
const NOW = Date.UTC(2026, 1, 3, 12, 0, 0);
const clock = () => new Date(NOW);

/**
 * Builds a contract that ends `endsInMs` after NOW, negative for one already over, and starts 365
 * days before that end. `extra` is spread last, so a case can replace the computed dates.
 */
function contract(
  status: string,
  endsInMs: number,
  extra: Partial<FakeAmcContract> = {},
): FakeAmcContract {
  return {
    id: `amc-${status}-${endsInMs}`,
    projectId: 'p-001',
    startDate: new Date(NOW + endsInMs - 365 * DAY_MS).toISOString(),
    endDate: new Date(NOW + endsInMs).toISOString(),
    amount: 4999.5,
    status,
    nextHealthCheckDue: null,
    nextCleaningDue: null,
    project: { projectCode: 'QIV-2025-0001' },
    ...extra,
  };
}

/**
 * Replaces the whole list, so calling it without arguments leaves the project with no contracts.
 */
function seed(...contracts: FakeAmcContract[]) {
  setup.api.ctx.store(amcSubject).data.contracts = contracts;
}

async function renderCard() {
  await signInAs(setup.api, 'customer.demo');
  await renderScreen(<AmcStatusCard projectId="p-001" clock={clock} />);
}

async function showCard() {
  await renderCard();
  await screen.findByText('AMC coverage');
}

async function showNothing() {
  await renderCard();
  // The spinner has to be gone first: the loading box holds no text either, so the check below
  // would pass before the load had finished.
  await waitFor(() => expect(screen.queryByTestId('amc-loading')).not.toBeOnTheScreen());
  expect(screen.queryAllByText(/./)).toEqual([]);
}

describe('AmcStatusCard', () => {
  it('shows a spinner box while the contracts load', async () => {
    seed(contract('ACTIVE', 200 * DAY_MS));
    // Holding the reply keeps the card in its loading state long enough to be looked at.
    const held = holdReplies(setup.api, ['/v1/amc']);
    await renderCard();
    expect(screen.getByTestId('amc-loading')).toBeOnTheScreen();
    await act(async () => held.release());
    expect(await screen.findByText('AMC coverage')).toBeOnTheScreen();
  });

  it.each([
    { order: 'EXPIRED, PENDING, ACTIVE', statuses: ['EXPIRED', 'PENDING', 'ACTIVE'], shown: 1 },
    { order: 'EXPIRED, ACTIVE', statuses: ['EXPIRED', 'ACTIVE'], shown: 1 },
    { order: 'all EXPIRED', statuses: ['EXPIRED', 'EXPIRED'], shown: 0 },
  ])('shows the right contract for $order', async ({ statuses, shown }) => {
    // With i from 0 to 2 the contracts end 2 days ago, in 98 days and in 198 days, and cost 1000,
    // 1001 and 1002. The price tells which one was picked even when two share a status.
    const contracts = statuses.map((status, i) =>
      contract(status, -2 * DAY_MS + i * 100 * DAY_MS, { amount: 1000 + i }),
    );
    seed(...contracts);
    await showCard();
    expect(screen.getByText(statuses[shown])).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(`₹${1000 + shown}$`))).toBeOnTheScreen();
  });

  // Part days are cut toward zero: 30 days and 5 hours read as 30, and 5 hours past the end still
  // reads as 0. The colour changes between 30 and 31 days.
  it.each([
    { endsIn: 30 * DAY_MS + 5 * HOUR_MS, text: '30 days remaining', color: '#C2410C' },
    { endsIn: 31 * DAY_MS, text: '31 days remaining', color: QivColors.slate },
    { endsIn: 1 * DAY_MS + HOUR_MS, text: '1 days remaining', color: '#C2410C' },
    { endsIn: -5 * HOUR_MS, text: '0 days remaining', color: '#C2410C' },
    { endsIn: -2 * DAY_MS, text: 'Expired 2 days ago', color: QivColors.alertRed },
  ])('reads "$text" for an end $endsIn ms away', async ({ endsIn, text, color }) => {
    seed(contract('ACTIVE', endsIn));
    await showCard();
    expect(screen.getByText(text)).toHaveStyle({ color });
  });

  it('shows the end date, the amount as received, the due dates and the status badge', async () => {
    // Midnight UTC is 05:30 the same day in India.
    setDeviceZone(ZONES.India);
    // The offset of 0 only feeds the id and the start date here, since endDate is overridden.
    seed(
      contract('ACTIVE', 0, {
        endDate: '2026-03-05T00:00:00.000Z',
        nextHealthCheckDue: '2026-02-14T09:00:00.000Z',
        nextCleaningDue: '2026-02-08T09:00:00.000Z',
      }),
    );
    await showCard();
    expect(screen.getByText('Valid till 5/3/2026 · ₹4999.5')).toBeOnTheScreen();
    expect(screen.getByText('Next health check: 14/2/2026')).toBeOnTheScreen();
    expect(screen.getByText('Next cleaning: 8/2/2026')).toBeOnTheScreen();
    expect(screen.getByText('ACTIVE')).toHaveStyle({ color: QivColors.greenText });
  });

  it('leaves out a missing amount and a due date that is not a date', async () => {
    // Midnight UTC is 05:30 the same day in India.
    setDeviceZone(ZONES.India);
    seed(
      contract('PENDING', 0, {
        endDate: '2026-03-05T00:00:00.000Z',
        amount: null,
        nextHealthCheckDue: '2026-02-14T09:00:00.000Z',
        nextCleaningDue: 'after the monsoon',
      }),
    );
    await showCard();
    expect(screen.getByText('Valid till 5/3/2026')).toBeOnTheScreen();
    // Catches a missing amount that would otherwise be printed as "₹null".
    expect(screen.queryByText(/null/)).toBeNull();
    expect(screen.getByText('Next health check: 14/2/2026')).toBeOnTheScreen();
    expect(screen.queryByText(/Next cleaning/)).toBeNull();
    expect(screen.getByText('PENDING')).toHaveStyle({ color: QivColors.orange });
  });

  it('shows nothing for a project without contracts', async () => {
    seed();
    await showNothing();
  });

  it('shows nothing when the contracts cannot be fetched', async () => {
    // A contract is seeded so that the empty card can only come from the failed request, not from
    // an empty list.
    seed(contract('ACTIVE', 200 * DAY_MS));
    setup.api.faults.add({ path: '/v1/amc', status: 500 });
    await showNothing();
  });
});
