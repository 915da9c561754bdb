/*
 * Checks the pure rules behind the contract card: which contract is picked, how the days left read
 * and are coloured, and how dates, amounts and badges come out. Contracts are built through
 * AmcContract.fromJson instead of the constructor, so the parsing of amounts and optional dates is
 * exercised together with the wording. The case with zoned dates fixes the device zone first,
 * because its expected days depend on it.
 */
import { QivColors } from '@/config/theme';
import { setDeviceZone, ZONES } from '@/testing/device_zone';
import { QivBadgeVariant } from '@/widgets/qiv_status_badge';

import {
  amcBadgeVariant,
  amcDueLines,
  amcRemaining,
  amcValidityLine,
  chooseContract,
  formatDayMonthYear,
} from './amc_rules';
import { AmcContract } from '../data/amc_repository';

afterEach(() => jest.restoreAllMocks());

/**
 * The dates carry no zone, so they read as 5/3/2026 wherever the tests run. `extra` is spread last
 * and can override any key, even with undefined; id and startDate have to be there because
 * fromJson checks them, though it does not keep them.
 */
const contract = (status: string, extra: Record<string, unknown> = {}) =>
  AmcContract.fromJson({
    id: `amc-${status}`,
    startDate: '2025-03-05T00:00:00',
    endDate: '2026-03-05T00:00:00',
    amount: 4999.5,
    status,
    ...extra,
  });

describe('chooseContract', () => {
  // ACTIVE and PENDING rank equally, so whichever comes first in the list wins. The match is
  // case-sensitive: 'active' is shown only because nothing matches and the first contract is the
  // fallback.
  it.each([
    [['EXPIRED', 'PENDING', 'ACTIVE'], 'PENDING'],
    [['EXPIRED', 'ACTIVE', 'PENDING'], 'ACTIVE'],
    [['CANCELLED', 'EXPIRED'], 'CANCELLED'],
    [['active', 'EXPIRED'], 'active'],
  ])('from %p shows %p', (statuses, shown) => {
    expect(chooseContract(statuses.map((s) => contract(s)))?.status).toBe(shown);
  });

  it('shows none without contracts', () => {
    expect(chooseContract([])).toBeNull();
  });
});

describe('amcRemaining', () => {
  // The dark orange is not exported, so it is taken from the 0-day result; the rows for 1 and 30
  // then show that the whole range shares it.
  const darkOrange = amcRemaining(0).textColor;

  it.each([
    [-2, 'Expired 2 days ago', QivColors.errorRed, QivColors.alertRed],
    [-1, 'Expired 1 days ago', QivColors.errorRed, QivColors.alertRed],
    [0, '0 days remaining', QivColors.orange, darkOrange],
    [1, '1 days remaining', QivColors.orange, darkOrange],
    [30, '30 days remaining', QivColors.orange, darkOrange],
    [31, '31 days remaining', QivColors.green, QivColors.slate],
  ])('%p days left reads %p', (days, text, iconColor, textColor) => {
    expect(amcRemaining(days)).toEqual({ text, iconColor, textColor });
  });

  it('gives the soon-ending text its own dark orange', () => {
    expect([QivColors.orange, QivColors.slate, QivColors.alertRed]).not.toContain(darkOrange);
  });
});

describe('the card lines', () => {
  it('colours only an active contract green', () => {
    expect(['ACTIVE', 'PENDING', 'EXPIRED', 'ODD'].map(amcBadgeVariant)).toEqual([
      QivBadgeVariant.green,
      QivBadgeVariant.orange,
      QivBadgeVariant.orange,
      QivBadgeVariant.orange,
    ]);
  });

  it('writes dates as day/month/year without leading zeros, a zoned one in local time', () => {
    setDeviceZone(ZONES.India);
    expect(formatDayMonthYear('2026-03-05T23:30:00')).toBe('5/3/2026');
    // India is 5:30 ahead, so 18:29Z is 23:59 on the same day, while 23:30Z below is already 05:00
    // on the 6th.
    expect(formatDayMonthYear('2026-03-05T18:29:00Z')).toBe('5/3/2026');
    expect(formatDayMonthYear('2026-03-05T23:30:00Z')).toBe('6/3/2026');
  });

  it('shows the amount exactly as received, and leaves a missing one out', () => {
    expect(amcValidityLine(contract('ACTIVE'))).toBe('Valid till 5/3/2026 · ₹4999.5');
    const unpriced = contract('ACTIVE', { amount: undefined });
    expect(unpriced.amount).toBe('null');
    expect(amcValidityLine(unpriced)).toBe('Valid till 5/3/2026');
  });

  it('lists only the due dates that read', () => {
    // fromJson turns the unreadable cleaning date into null, so amcDueLines has nothing to format
    // for it.
    const due = contract('ACTIVE', {
      nextHealthCheckDue: '2026-01-10T00:00:00',
      nextCleaningDue: 'not a date',
    });
    expect(amcDueLines(due)).toEqual(['Next health check: 10/1/2026']);
    expect(
      amcDueLines(contract('ACTIVE', { nextCleaningDue: '2026-02-01', nextHealthCheckDue: null })),
    ).toEqual(['Next cleaning: 1/2/2026']);
  });
});
