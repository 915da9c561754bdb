import { fileNamePart } from '@/core/utils/file_names';
import { formatDoubleText } from '@/core/utils/numbers';
import {
  beyondLimitMessage,
  readTypedNumber,
  type TypedNumberField,
} from '@/core/utils/typed_number';
import { NumberLimits } from '@/core/validation/number_limits';
import type { DeviceLocation } from '@/platform/location';

import { fixedDecimals } from './project_detail_rules';
import type { ProjectItem } from '../data/project_models';
import type { ProjectSiteChanges } from '../data/projects_repository';

export type PdfView = 'proposal' | 'proforma';

/** "QT/2025#7" → "QT-2025-7.pdf", or "QT-2025-7-proforma.pdf" for the proforma view. */
export function quotationPdfFileName(quotationNumber: string, view: PdfView): string {
  return `${fileNamePart(quotationNumber)}${view === 'proforma' ? '-proforma' : ''}.pdf`;
}

export function whatsAppMessage(quotationNumber: string, total: string, link: string): string {
  return (
    `Hello, your Tarvello quotation ${quotationNumber} for ₹${total} has been issued.` +
    `\n\nDownload proposal PDF:\n${link}`
  );
}

export function quotationEmailSubject(quotationNumber: string): string {
  return `Tarvello — Quotation ${quotationNumber}`;
}

export function quotationEmailBody(quotationNumber: string, total: string, link: string): string {
  return [
    'Dear Customer,',
    '',
    `Please find your solar proposal ${quotationNumber} for ₹${total}.`,
    '',
    `Download PDF: ${link}`,
    '',
    'Regards,',
    'Tarvello',
  ].join('\n');
}

export type DecimalField =
  { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'invalid' };

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A typed decimal: empty, a number written with a point, or anything else (such as "12,5"). */
export function parseSiteDecimal(text: string): DecimalField {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  return DECIMAL.test(trimmed) ? { kind: 'number', value: Number(trimmed) } : { kind: 'invalid' };
}

export interface SiteDetailsFields {
  capacity: string;
  tariff: string;
  address: string;
  latitude: string;
  longitude: string;
}

export type SiteNumberField = Exclude<keyof SiteDetailsFields, 'address'>;

/** The sheet's start values, from the project as loaded. */
export function siteDetailsFields(project: ProjectItem): SiteDetailsFields {
  return {
    capacity: project.capacityKw ?? '',
    tariff: project.tariffPerUnit ?? '',
    address: project.siteAddress ?? '',
    latitude: project.siteLat === null ? '' : formatDoubleText(project.siteLat),
    longitude: project.siteLng === null ? '' : formatDoubleText(project.siteLng),
  };
}

/** A captured coordinate as its field shows it: exactly 6 decimals. */
export function capturedCoordinateText(value: number): string {
  return fixedDecimals(value, 6);
}

export const siteNumberMessages: Readonly<Record<SiteNumberField, string>> = {
  capacity: 'Enter the capacity as a number, such as 12.5',
  tariff: 'Enter the tariff as a number, such as 7.5',
  latitude: 'Enter the latitude as a number, such as 12.971599',
  longitude: 'Enter the longitude as a number, such as 77.594563',
};

/** What a typed number may be, per field: the server refuses anything outside. */
const siteNumberLimits: Readonly<
  Record<SiteNumberField, { fits: (value: number) => boolean; message: string }>
> = {
  capacity: { fits: (v) => v > 0, message: 'Capacity must be greater than 0' },
  tariff: { fits: (v) => v >= 0, message: 'Tariff cannot be negative' },
  latitude: { fits: (v) => v >= -90 && v <= 90, message: 'Latitude must be between -90 and 90' },
  longitude: {
    fits: (v) => v >= -180 && v <= 180,
    message: 'Longitude must be between -180 and 180',
  },
};

/** The kinds of number the server takes for each field, named as the messages name them. */
const SITE_NUMBER_FIELDS: Readonly<Record<SiteNumberField, TypedNumberField>> = {
  capacity: { label: 'Capacity', limit: NumberLimits.capacityKw },
  tariff: { label: 'Tariff', limit: NumberLimits.tariff },
  latitude: { label: 'Latitude', limit: NumberLimits.latitude },
  longitude: { label: 'Longitude', limit: NumberLimits.longitude },
};

/** Beyond the field's own range: too many digits or decimals, or more than a real value. */
function siteLimitProblem(field: SiteNumberField, text: string): string | null {
  return beyondLimitMessage(readTypedNumber(text, SITE_NUMBER_FIELDS[field]));
}

/**
 * Fields the user emptied: the update cannot clear a value, so they keep it. Listed (only when
 * there are some) so the screen never reports them as saved.
 */
type NotCleared = { notCleared?: readonly (keyof SiteDetailsFields)[] };

export type SiteDetailsOutcome =
  | { kind: 'invalid'; errors: Partial<Record<SiteNumberField, string>> }
  | ({ kind: 'unchanged' } & NotCleared)
  | ({ kind: 'save'; capacityKw: number | null; changes: ProjectSiteChanges } & NotCleared);

const SITE_FIELD_LABELS: Readonly<Record<keyof SiteDetailsFields, string>> = {
  capacity: 'capacity',
  tariff: 'tariff',
  address: 'address',
  latitude: 'latitude',
  longitude: 'longitude',
};

/** What the screen says after the sheet closed with `outcome`; null to say nothing. */
export function siteDetailsResultText(outcome: SiteDetailsOutcome): string | null {
  if (outcome.kind === 'invalid') return null;
  const kept = (outcome.notCleared ?? []).map((field) => SITE_FIELD_LABELS[field]).join(', ');
  const keptText = kept === '' ? '' : `An emptied field keeps its value (${kept}).`;
  if (outcome.kind === 'unchanged') return keptText === '' ? null : `Nothing saved. ${keptText}`;
  return keptText === '' ? 'Site details saved' : `Site details saved. ${keptText}`;
}

/**
 * What a save of the sheet sends: refused while a number field holds something that is not a
 * number or is out of its range, nothing when no field was changed or nothing is left to send.
 */
export function siteDetailsOutcome(
  initial: SiteDetailsFields,
  edited: SiteDetailsFields,
): SiteDetailsOutcome {
  const errors: Partial<Record<SiteNumberField, string>> = {};
  const numbers: Partial<Record<SiteNumberField, number>> = {};
  for (const field of ['capacity', 'tariff', 'latitude', 'longitude'] as const) {
    const parsed = parseSiteDecimal(edited[field]);
    if (parsed.kind === 'invalid') errors[field] = siteNumberMessages[field];
    else if (parsed.kind === 'number' && !siteNumberLimits[field].fits(parsed.value)) {
      errors[field] = siteNumberLimits[field].message;
    } else if (parsed.kind === 'number') {
      const problem = siteLimitProblem(field, edited[field]);
      if (problem !== null) errors[field] = problem;
      else numbers[field] = parsed.value;
    }
  }
  if (Object.keys(errors).length > 0) return { kind: 'invalid', errors };
  const changed = (Object.keys(initial) as (keyof SiteDetailsFields)[]).some(
    (field) => initial[field].trim() !== edited[field].trim(),
  );
  const address = edited.address.trim();
  const changes: ProjectSiteChanges = {};
  if (numbers.tariff !== undefined) changes.tariffPerUnit = numbers.tariff;
  if (address !== '') changes.siteAddress = address;
  if (numbers.latitude !== undefined) changes.siteLat = numbers.latitude;
  if (numbers.longitude !== undefined) changes.siteLng = numbers.longitude;
  const capacityKw = numbers.capacity ?? null;
  const emptied = (Object.keys(initial) as (keyof SiteDetailsFields)[]).filter(
    (field) => initial[field].trim() !== '' && edited[field].trim() === '',
  );
  const notCleared = emptied.length > 0 ? { notCleared: emptied } : {};
  if (!changed || (capacityKw === null && Object.keys(changes).length === 0)) {
    return { kind: 'unchanged', ...notCleared };
  }
  return { kind: 'save', capacityKw, changes, ...notCleared };
}

export type SitePositionResult =
  | { kind: 'captured'; latitude: number; longitude: number }
  | { kind: 'denied' }
  | { kind: 'failed' };

/** Asks once when the permission is missing, then reads one precise position. */
export async function captureSitePosition(location: DeviceLocation): Promise<SitePositionResult> {
  try {
    let permission = await location.checkPermission();
    if (permission === 'denied' || permission === 'undetermined') {
      permission = await location.requestPermission();
    }
    if (permission !== 'granted') return { kind: 'denied' };
    const { latitude, longitude } = await location.currentPosition({ highAccuracy: true });
    return { kind: 'captured', latitude, longitude };
  } catch {
    return { kind: 'failed' };
  }
}
