/*
 * Decides what the project page shows, as functions that return plain values and keep no state. A
 * role becomes a set of flags first; those flags then go into the site hint and the quotation
 * buttons, so access is worked out in one place apart from cancelling, which looks at the role
 * again. Projects, quotations and history entries are turned into labels, badges and rows whose
 * array order is the display order. Missing values are left out of the lists instead of giving
 * empty entries. Roles are compared exactly, quotation statuses without regard to case.
 */
import type { JsonObject } from '@/core/api/json_readers';
import { casteCategoryLabel, normalizeCasteCategory } from '@/core/caste_categories';
import { roundHalfAwayFromZero } from '@/core/utils/numbers';
import { wallClockOf } from '@/core/utils/wall_clock';
import { formatStatusLabel } from '@/widgets/format_status_label';
import { QivBadgeVariant } from '@/widgets/qiv_status_badge';

import {
  stageLabel,
  type ProjectItem,
  type QuotationSummary,
  type StageHistoryEntry,
} from '../data/project_models';

/** What the signed-in role may see and do on the project page. */
export interface ProjectDetailFlags {
  canUpdateStage: boolean;
  canSeeQuotations: boolean;
  canCreateProposal: boolean;
  canUseChecklists: boolean;
  isCustomer: boolean;
  /**
   * Narrower than `canCreateProposal`: the payment card is for this one role and also needs an
   * issued quotation.
   */
  isSalesEmployee: boolean;
  canEditSite: boolean;
}

/**
 * Feeds three flags directly and `STAGE_MOVERS` as well, so a role added here gains quotations,
 * proposals, site editing and stage changes together.
 */
const STAFF_WITH_QUOTATIONS = ['ADMIN', 'SUPER_ADMIN', 'SALES_EMPLOYEE', 'CHANNEL_PARTNER'];
/**
 * Installers may move the stage without seeing quotations, which is why this list is separate.
 */
const STAGE_MOVERS = [...STAFF_WITH_QUOTATIONS, 'INSTALLER'];
/**
 * Not an extension of the staff list: of those four roles only ADMIN is here, so SUPER_ADMIN gets
 * no checklists section, as the tests expect.
 */
const CHECKLIST_ROLES = ['ADMIN', 'SURVEY_ENGINEER', 'INSTALLER', 'SERVICE_ENGINEER'];
/**
 * Checked against the role in `quotationButtons`; no flag carries this permission.
 */
const QUOTATION_CANCELLERS = ['ADMIN', 'SUPER_ADMIN'];

/** The role table; codes are compared exactly, and an unknown or missing role sets nothing. */
export function projectDetailFlags(role: string | null): ProjectDetailFlags {
  // The null check comes first because `includes` takes a string here; it also makes a missing
  // role false for every list.
  const isIn = (roles: readonly string[]) => role !== null && roles.includes(role);
  return {
    canUpdateStage: isIn(STAGE_MOVERS),
    canSeeQuotations: isIn(STAFF_WITH_QUOTATIONS),
    canCreateProposal: isIn(STAFF_WITH_QUOTATIONS),
    canUseChecklists: isIn(CHECKLIST_ROLES),
    isCustomer: role === 'CUSTOMER',
    isSalesEmployee: role === 'SALES_EMPLOYEE',
    canEditSite: isIn(STAFF_WITH_QUOTATIONS),
  };
}

export interface FieldGuidance {
  icon: 'support-agent' | 'assignment-turned-in';
  title: string;
  text: string;
}

const ON_SITE_TEXT =
  'Update the stage when you schedule or finish on-site, then submit the checklist.';

/** The guidance card of the field roles; null for everyone else. */
export function fieldGuidance(role: string | null): FieldGuidance | null {
  // Returns a new object per call, so a component that passes it on as a prop should memoise it by
  // role.
  switch (role) {
    case 'SURVEY_ENGINEER':
      return { icon: 'assignment-turned-in', title: 'Your survey assignment', text: ON_SITE_TEXT };
    case 'INSTALLER':
      return {
        icon: 'assignment-turned-in',
        title: 'Your installation assignment',
        text: ON_SITE_TEXT,
      };
    case 'SERVICE_ENGINEER':
      return {
        icon: 'support-agent',
        title: 'Service work on this project',
        text: 'Open tickets from Home → Tickets. Complete service checklists from the section below.',
      };
    default:
      return null;
  }
}

export const mountingLabels: Readonly<Record<string, string>> = {
  RCC: 'RCC rooftop',
  TIN_PROFILE_SHEET: 'Tin / Profile sheet',
  GROUND_MOUNT: 'Ground-mount',
};

export function mountingLabel(code: string): string {
  // `hasOwn` ignores names inherited from Object.prototype. With a plain lookup, a code such as
  // 'constructor' would give a function instead of a label; here it comes back as the text itself.
  return Object.hasOwn(mountingLabels, code) ? mountingLabels[code] : code;
}

/**
 * The 'category' kind carries the bare code and leaves its look to the renderer; the 'badge' kind
 * is ready to show.
 */
export type WorkflowBadge =
  | { kind: 'category'; category: string }
  | { kind: 'badge'; label: string; variant: QivBadgeVariant };

/** The JSON value's text form, as the server's codes are shown; null when absent. */
function textForm(value: JsonObject[string] | undefined): string | null {
  if (value === null || value === undefined) return null;
  // Strings stay as they are, since JSON.stringify would put quotes around them. Other values
  // become their JSON text: true gives 'true' and 5 gives '5'.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The badges for a project's workflow metadata, in the order they are shown. */
export function workflowBadges(project: ProjectItem): WorkflowBadge[] {
  const meta = project.workflowMeta;
  // Without metadata there are no badges at all, not even for a caste category stored on the
  // customer.
  if (meta === null || Object.keys(meta).length === 0) return [];
  const badges: WorkflowBadge[] = [];
  const customerType = meta.customerType;
  if (typeof customerType === 'string' && customerType !== '') {
    badges.push({ kind: 'category', category: customerType });
  }
  const rawCaste = meta.casteCategory;
  // Only an absent or null key falls back to the project's own value. An empty string counts as
  // present and is passed on, and a value of another type becomes null, so neither brings the
  // customer's caste back.
  const caste =
    rawCaste === null || rawCaste === undefined
      ? project.casteCategory
      : typeof rawCaste === 'string'
        ? rawCaste
        : null;
  const casteCode = normalizeCasteCategory(caste);
  // Null after normalising means there is no category to show, so the badge is skipped.
  if (casteCode !== null) {
    badges.push({
      kind: 'badge',
      label: `Caste · ${casteCategoryLabel(casteCode)}`,
      variant: QivBadgeVariant.neutral,
    });
  }
  const mounting = meta.mountingType;
  if (typeof mounting === 'string' && mounting !== '') {
    badges.push({ kind: 'badge', label: mountingLabel(mounting), variant: QivBadgeVariant.green });
  }
  // Unlike the fields above, these keys may hold values that are not strings, because `textForm`
  // converts them first. For `loanStatus` 'NOT_STARTED' the label becomes 'Loan: Not started'.
  const addBadge = (key: string, prefix: string, variant: QivBadgeVariant) => {
    const value = textForm(meta[key]);
    if (value === null || value === '') return;
    badges.push({ kind: 'badge', label: `${prefix}: ${formatStatusLabel(value)}`, variant });
  };
  // `loan` and `loanStatus` are read independently, so a project with both shows two badges
  // starting with 'Loan'.
  addBadge('loan', 'Loan', QivBadgeVariant.blue);
  addBadge('loanStatus', 'Loan', QivBadgeVariant.blue);
  addBadge('subsidyStatus', 'Subsidy status', QivBadgeVariant.green);
  return badges;
}

/** A number with exactly `digits` decimals, halves away from zero. */
export function fixedDecimals(value: number, digits: number): string {
  // Rounding comes first so that halves are settled by that rule; `toFixed` then pads with zeros.
  // With 5 digits, 12.9715987 becomes 12.9716 and then '12.97160'.
  return roundHalfAwayFromZero(value, digits).toFixed(digits);
}

/** The fact rows of the header card, each only when its value is present. */
export function projectFacts(project: ProjectItem): { label: string; value: string }[] {
  const rows: { label: string; value: string }[] = [];
  const add = (label: string, value: string | null) => {
    // Only null is left out; an empty string would still make a row.
    if (value !== null) rows.push({ label, value });
  };
  add('Customer', project.customerName);
  add('Mobile', project.customerMobile);
  add('Capacity (kWp)', project.capacityKw === null ? null : `${project.capacityKw} kWp`);
  add('Tariff', project.tariffPerUnit === null ? null : `₹${project.tariffPerUnit}/unit`);
  add('Site', project.siteAddress);
  const { siteLat, siteLng } = project;
  // Both coordinates are required. The comparison is with null and not with truthiness, so 0 is a
  // valid coordinate and shows as '0.00000'.
  add(
    'GPS',
    siteLat === null || siteLng === null
      ? null
      : `${fixedDecimals(siteLat, 5)}, ${fixedDecimals(siteLng, 5)}`,
  );
  return rows;
}

/** Whether to point a site editor at the empty capacity, tariff and address. */
export function needsSiteDetailsHint(project: ProjectItem, flags: ProjectDetailFlags): boolean {
  // One filled value among the three is enough to end the hint, and missing coordinates do not
  // bring it up.
  return (
    flags.canEditSite &&
    project.capacityKw === null &&
    project.tariffPerUnit === null &&
    project.siteAddress === null
  );
}

/**
 * Expects a status already in upper case; both callers convert it first.
 */
const isIssued = (upperStatus: string) => upperStatus === 'SENT' || upperStatus === 'APPROVED';

/** "Record customer payment" needs at least one issued quotation. */
export function hasIssuedQuotation(quotations: readonly QuotationSummary[]): boolean {
  // An empty list gives false.
  return quotations.some((q) => isIssued(q.status.toUpperCase()));
}

export function quotationBadge(status: string): { label: string; variant: QivBadgeVariant } {
  // The upper-case copy serves only for comparing. A status that is not issued is shown as
  // received, so 'Draft' stays 'Draft'.
  const upper = status.toUpperCase();
  return {
    label: isIssued(upper) ? 'ISSUED' : status,
    variant: upper === 'REJECTED' ? QivBadgeVariant.orange : QivBadgeVariant.blue,
  };
}

/**
 * These names are also what the page's `onQuotation` handler receives, so a new one needs an
 * answer there.
 */
export type QuotationButton = 'pdf' | 'edit' | 'whatsApp' | 'email' | 'cancel';

/** A quotation card's buttons in their order; a rejected quotation has none. */
export function quotationButtons(
  quotation: QuotationSummary,
  flags: ProjectDetailFlags,
  role: string | null,
): QuotationButton[] {
  // Buttons are pushed in display order. A shareable SENT quotation gives an ADMIN pdf, edit,
  // whatsApp, email and cancel; once APPROVED, it loses cancel only.
  const upper = quotation.status.toUpperCase();
  if (upper === 'REJECTED') return [];
  const buttons: QuotationButton[] = ['pdf'];
  if (flags.canCreateProposal) buttons.push('edit');
  if (quotation.canShare) buttons.push('whatsApp', 'email');
  if (upper === 'SENT' && role !== null && QUOTATION_CANCELLERS.includes(role)) {
    buttons.push('cancel');
  }
  return buttons;
}

/** "Survey", or "Lead → Survey scheduled" when the change names where it came from. */
export function stageChangeTitle(entry: StageHistoryEntry): string {
  const to = stageLabel(entry.toStage);
  // Only null means there is no earlier stage.
  return entry.fromStage === null ? to : `${stageLabel(entry.fromStage)} → ${to}`;
}

/** The change's date (5/3/2025), then its author and note when present. */
export function stageChangeSubtitle(entry: StageHistoryEntry): string {
  const clock = wallClockOf(entry.createdAt);
  const parts: string[] = [];
  // The date is skipped when no clock could be read, and the line then starts with the author. The
  // day comes first, without zero padding, in device time: 23:30 UTC on 31 December reads 1/1/2026
  // in India.
  if (clock) parts.push(`${clock.day}/${clock.month}/${clock.year}`);
  if (entry.changedByName !== null) parts.push(entry.changedByName);
  // An empty note is dropped as well, since joining it would leave a dangling separator.
  if (entry.note !== null && entry.note !== '') parts.push(entry.note);
  return parts.join(' · ');
}
