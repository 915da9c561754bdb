import { projectCategoryLabel } from '@/config/project_categories';
import type { JsonObject } from '@/core/api/json_readers';
import { optionalObject, optionalText, requireText } from '@/core/api/strict_json';
import type { CasteCategory } from '@/core/caste_categories';
import { dayMonthYearOf } from '@/core/utils/wall_clock';
import { QivValidators, TextLimits, tooLongError } from '@/core/validation/qiv_validators';
import { formatStatusLabel } from '@/widgets/format_status_label';
import { QivBadgeVariant, leadStatusVariant } from '@/widgets/qiv_status_badge';

import type { LeadItem, LeadsPageQuery, NewLead } from '../data/leads_repository';

/** Not a status: picks the leads that nobody is assigned to. */
export const UNASSIGNED_FILTER = 'UNASSIGNED';

export const LEAD_FILTERS = [
  'NEW',
  'CONTACTED',
  'QUALIFIED',
  'CONVERTED',
  'LOST',
  UNASSIGNED_FILTER,
] as const;

/** The list request for a chip (null for "All") and the typed search. */
export function leadsQueryFor(filter: string | null, search: string): LeadsPageQuery {
  if (filter === UNASSIGNED_FILTER) return { status: null, assignment: 'unassigned', search };
  return { status: filter, assignment: null, search };
}

export interface LeadBadge {
  label: string;
  variant: QivBadgeVariant;
}

const CUSTOMER_APP_SOURCE = 'customer_app';
const isClosed = (status: string) => status === 'CONVERTED' || status === 'LOST';

/** The badges of a list row, in the order shown. */
export function leadBadges(lead: LeadItem): LeadBadge[] {
  const badges: LeadBadge[] = [
    { label: formatStatusLabel(lead.status), variant: leadStatusVariant(lead.status) },
  ];
  if (lead.source) {
    badges.push({
      label: formatStatusLabel(lead.source),
      variant: lead.source === CUSTOMER_APP_SOURCE ? QivBadgeVariant.orange : QivBadgeVariant.blue,
    });
  }
  if (lead.assigneeName === null && !isClosed(lead.status)) {
    badges.push({ label: 'Unassigned', variant: QivBadgeVariant.orange });
  }
  if (lead.hasAppAccount) badges.push({ label: 'App account', variant: QivBadgeVariant.green });
  if (lead.projectCode) badges.push({ label: lead.projectCode, variant: QivBadgeVariant.green });
  return badges;
}

/** The avatar letter: the name's first character in upper case, "?" for no name. */
export function avatarInitial(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

export const CASTE_OPTIONS: readonly CasteCategory[] = ['GEN', 'OBC', 'SC', 'ST', 'EWS'];

export const SOURCE_OPTIONS = [
  'EMPLOYEE',
  'AGENT',
  'CHANNEL_PARTNER',
  'DIRECT_VISIT',
  'FACEBOOK',
  'WEBSITE',
  'REFERRAL',
  'OTHER',
] as const;

export type LeadSource = (typeof SOURCE_OPTIONS)[number];

/** "CHANNEL_PARTNER" reads "CHANNEL PARTNER". */
export const sourceOptionLabel = (code: string) => code.replaceAll('_', ' ');

export interface AddLeadValues {
  customerName: string;
  mobile: string;
  email: string;
  address: string;
  district: string;
  state: string;
  notes: string;
  casteCategory: CasteCategory | null;
  source: LeadSource | null;
}

/** The checked text fields of the add-lead form, in screen order (the scroll's order too). */
export const ADD_LEAD_FIELDS = [
  'customerName',
  'mobile',
  'email',
  'address',
  'district',
  'state',
  'notes',
] as const;

export type AddLeadField = (typeof ADD_LEAD_FIELDS)[number];

const withLimit = (max: number, label: string) => (text: string) => tooLongError(text, max, label);

/** Each field's rule: null when the text passes, else its message. */
export const ADD_LEAD_RULES: Readonly<Record<AddLeadField, (text: string) => string | null>> = {
  customerName: (text) =>
    QivValidators.required(text, 'Customer name') ??
    tooLongError(text, TextLimits.name, 'Customer name'),
  mobile: QivValidators.indianMobile,
  email: (text) =>
    QivValidators.optionalEmail(text) ?? tooLongError(text, TextLimits.shortText, 'Email'),
  address: withLimit(TextLimits.address, 'Address'),
  district: withLimit(TextLimits.name, 'District'),
  state: withLimit(TextLimits.name, 'State'),
  notes: withLimit(TextLimits.note, 'Notes'),
};

/** The form's values trimmed; the repository leaves out the empty ones. */
export function newLeadOf(values: AddLeadValues): NewLead {
  return {
    customerName: values.customerName.trim(),
    mobile: values.mobile.trim(),
    email: values.email.trim(),
    address: values.address.trim(),
    district: values.district.trim(),
    state: values.state.trim(),
    casteCategory: values.casteCategory,
    source: values.source,
    notes: values.notes.trim(),
  };
}

/** The keys of the lead detail record that the screen reads. */
export interface LeadDetailView {
  customerName: string | null;
  mobile: string;
  status: string;
  source: string | null;
  hasAppLogin: boolean;
  isAssigned: boolean;
  district: string | null;
  state: string | null;
  notes: string | null;
  casteCategory: string | null;
  project: { id: string | null; projectCode: string } | null;
}

const isPresent = (value: unknown) => value !== undefined && value !== null;

export function leadDetailView(lead: JsonObject): LeadDetailView {
  const project = optionalObject(lead.project, '"project"');
  return {
    customerName: optionalText(lead, 'customerName'),
    mobile: requireText(lead, 'mobile'),
    status: requireText(lead, 'status'),
    source: optionalText(lead, 'source'),
    hasAppLogin: isPresent(lead.customer),
    isAssigned: isPresent(lead.assignedTo),
    district: optionalText(lead, 'district'),
    state: optionalText(lead, 'state'),
    notes: optionalText(lead, 'notes'),
    casteCategory: optionalText(lead, 'casteCategory'),
    project: project && {
      id: optionalText(project, 'id'),
      projectCode: optionalText(project, 'projectCode') ?? '',
    },
  };
}

export const OFFERED_STATUSES = ['NEW', 'CONTACTED', 'QUALIFIED', 'PROPOSAL', 'LOST'] as const;

/** The statuses the sheet offers: every offered one but the current. */
export const statusChoices = (current: string) => OFFERED_STATUSES.filter((s) => s !== current);

export const canChangeStatus = (lead: LeadDetailView) =>
  lead.project === null && !isClosed(lead.status);

export const canConvert = (lead: LeadDetailView) => lead.project === null && lead.status !== 'LOST';

/** "District, State" when there is a district; a state alone is not shown. */
export function placeLine(lead: LeadDetailView): string | null {
  if (!lead.district) return null;
  return lead.state ? `${lead.district}, ${lead.state}` : lead.district;
}

/** The dialler link; the number is encoded so it cannot add parameters to the link. */
export const dialLink = (mobile: string) => `tel:${encodeURIComponent(mobile)}`;

export function whatsAppLink(mobile: string, customerName: string): string {
  const greeting = `Hello ${customerName}, this is from Tarvello regarding your solar enquiry.`;
  return `https://wa.me/91${encodeURIComponent(mobile)}?text=${encodeURIComponent(greeting)}`;
}

/** Day/month/year without leading zeros, of the date as shown. */
export const activityDateText = (createdAt: string) => dayMonthYearOf(createdAt) ?? createdAt;

export function activityMetaLine(createdAt: string, createdByName: string | null): string {
  const date = activityDateText(createdAt);
  return createdByName ? `${date} · ${createdByName}` : date;
}

/** The conversion reply's project: its code ("" when absent) and id (null when absent). */
export function convertedProject(reply: JsonObject): { id: string | null; projectCode: string } {
  const project = optionalObject(reply.project, '"project"');
  if (!project) return { id: null, projectCode: '' };
  const id = project.id;
  return {
    id: typeof id === 'string' && id !== '' ? id : null,
    projectCode: optionalText(project, 'projectCode') ?? '',
  };
}

export const conversionMessage = (projectCode: string, category: string) =>
  `Project ${projectCode} created · ${projectCategoryLabel(category)}`;

/** The lead's caste category trimmed, or null when blank. */
export function conversionCaste(lead: LeadDetailView): string | null {
  const caste = lead.casteCategory?.trim() ?? '';
  return caste === '' ? null : caste;
}
