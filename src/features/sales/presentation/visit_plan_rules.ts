import { dayNumberOf, localInstantOf, localWallClock, wallClockOf } from '@/core/utils/wall_clock';

import type { VisitPlan } from '../data/sales_repository';

export const GENERAL_VISIT = 'General visit';

const two = (n: number) => String(n).padStart(2, '0');

interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const dateTimeText = ({ year, month, day, hour, minute }: DateTimeFields) =>
  `${day}/${month}/${year} ${two(hour)}:${two(minute)}`;

/** "3/4/2026 09:05": a received time in the device's local time, or as it states without a zone. */
export function formatPlanDateTime(isoText: string): string {
  const clock = wallClockOf(isoText);
  return clock ? dateTimeText(clock) : isoText;
}

/** The same form for a time the user picks on the device, in its local fields. */
export const formatLocalDateTime = (date: Date): string => dateTimeText(localWallClock(date));

/** An open plan whose day, as the plan's time is shown, is before today on the device. */
export function isOverdue(plan: VisitPlan, now: Date): boolean {
  if (plan.isCompleted) return false;
  const planned = wallClockOf(plan.plannedAt);
  return planned !== null && dayNumberOf(planned) < dayNumberOf(localWallClock(now));
}

export const planName = (plan: VisitPlan) => plan.customerName ?? GENERAL_VISIT;

export const completeQuestion = (plan: VisitPlan) =>
  `Mark the visit with ${planName(plan)} on ${formatPlanDateTime(plan.plannedAt)} as completed?`;

export interface LeadOption {
  id: string;
  customerName: string;
  mobile: string;
}

export interface LeadMenuEntry {
  /** Null for a general visit. */
  leadId: string | null;
  label: string;
}

/**
 * The lead menu of the plan sheet: a general visit first, then the lead the screen was opened
 * for when it is not among the fetched ones, then the fetched leads.
 */
export function leadMenuEntries(
  leads: readonly LeadOption[],
  screenLeadId: string | null,
  screenLeadName: string | null,
): LeadMenuEntry[] {
  const entries: LeadMenuEntry[] = [{ leadId: null, label: 'General visit (no lead)' }];
  if (screenLeadId && !leads.some((lead) => lead.id === screenLeadId)) {
    entries.push({ leadId: screenLeadId, label: screenLeadName || 'Selected lead' });
  }
  for (const lead of leads) {
    entries.push({ leadId: lead.id, label: `${lead.customerName} · ${lead.mobile}` });
  }
  return entries;
}

/** The entry shown as chosen: the chosen id when the menu has it, else the general visit. */
export function chosenEntry(entries: readonly LeadMenuEntry[], chosenId: string | null) {
  return entries.find((entry) => entry.leadId === chosenId) ?? entries[0];
}

const MINUTE_MS = 60_000;

/** Where the sheet starts: one hour from now, on the whole minute. */
export const initialPlannedAt = (now: Date) =>
  new Date(Math.floor(now.getTime() / MINUTE_MS) * MINUTE_MS + 60 * MINUTE_MS);

const DAY_MS = 86_400_000;

/** The date picker's range: from yesterday to a year ahead. */
export const plannedDateRange = (now: Date) => ({
  min: new Date(now.getTime() - DAY_MS),
  max: new Date(now.getTime() + 365 * DAY_MS),
});

/** The local date-time of the picked day at the picked hour and minute, seconds zero. */
export function pickedDateTime(day: Date, hour: number, minute: number): Date {
  return localInstantOf({ ...localWallClock(day), hour, minute, second: 0, millisecond: 0 });
}

/** The hour and minute the time picker starts at. */
export function timeOfDayOf(date: Date) {
  const { hour, minute } = localWallClock(date);
  return { hour, minute };
}

/** The name the success message gives: the created plan's lead, the screen's, or a general visit. */
export function plannedForName(created: VisitPlan, screenLeadName: string | null): string {
  return created.customerName ?? (screenLeadName || GENERAL_VISIT);
}
