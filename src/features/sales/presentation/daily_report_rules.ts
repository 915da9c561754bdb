import type { NewDailyReport } from '../data/sales_repository';

export const REPORT_FIELDS = ['summary', 'visits', 'leads'] as const;

/** A count typed by the user: plain decimal digits only, so never negative. */
const WHOLE_COUNT = /^\d+$/;

export const summaryError = (text: string) => (text.trim() === '' ? 'Required' : null);

export const countError = (text: string) => (WHOLE_COUNT.test(text.trim()) ? null : 'Invalid');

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
