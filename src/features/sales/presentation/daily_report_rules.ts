import { readTypedNumber } from '@/core/utils/typed_number';
import { NumberLimits } from '@/core/validation/number_limits';

import type { NewDailyReport } from '../data/sales_repository';

export const REPORT_FIELDS = ['summary', 'visits', 'leads'] as const;

/** A count typed by the user: plain decimal digits only, so never negative. */
const WHOLE_COUNT = /^\d+$/;

export const summaryError = (text: string) => (text.trim() === '' ? 'Required' : null);

/** A count field's rule: plain digits, and no more than one person does in a day. */
export function countErrorOf(label: string): (text: string) => string | null {
  return (text) => {
    if (!WHOLE_COUNT.test(text.trim())) return 'Invalid';
    const read = readTypedNumber(text, { label, limit: NumberLimits.dayCount });
    return read.kind === 'refused' ? read.message : null;
  };
}

export const visitsError = countErrorOf('Visits');
export const leadsError = countErrorOf('Leads added');

/** The request of a valid form: the summary trimmed, the counts as integers. */
export function dailyReportOf(summary: string, visits: string, leads: string): NewDailyReport {
  return {
    summary: summary.trim(),
    visitsCount: Number.parseInt(visits.trim(), 10),
    leadsAdded: Number.parseInt(leads.trim(), 10),
  };
}

export const reportCountsLine = (visitsCount: number, leadsAdded: number) =>
  `${visitsCount} visits · ${leadsAdded} leads`;
