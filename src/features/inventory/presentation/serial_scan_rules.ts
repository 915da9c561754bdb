import type { JsonObject } from '@/core/api/json_readers';
import { jsonTextForm, optionalObject } from '@/core/api/strict_json';

const SERIAL_PREFIX = 'qiv:serial:';

/**
 * The serial number in a scanned or typed text: the bare number, or the label's
 * "qiv:serial:" prefix (any case) and the number; blanks around either are dropped.
 * Null when nothing is left.
 */
export function parseSerialPayload(text: string): string | null {
  let serial = text.trim();
  if (serial.toLowerCase().startsWith(SERIAL_PREFIX)) {
    serial = serial.slice(SERIAL_PREFIX.length).trim();
  }
  return serial === '' ? null : serial;
}

/** What the result card shows of a lookup reply; absent or empty values hide their rows. */
export interface SerialLookupResult {
  serialNumber: string | null;
  status: string | null;
  itemName: string | null;
  projectCode: string | null;
  qrUrl: string | null;
}

const nonEmpty = (value: string | null) => (value === null || value === '' ? null : value);

/** Reads the keys the card uses; "serial", its "item" and "project" must be objects if sent. */
export function readSerialLookup(reply: JsonObject): SerialLookupResult {
  const serial = optionalObject(reply.serial, '"serial"');
  const item = serial ? optionalObject(serial.item, '"serial.item"') : null;
  const project = optionalObject(reply.project, '"project"');
  return {
    serialNumber: nonEmpty(jsonTextForm(serial?.serialNumber)),
    status: nonEmpty(jsonTextForm(serial?.status)),
    itemName: nonEmpty(jsonTextForm(item?.name)),
    projectCode: nonEmpty(jsonTextForm(project?.projectCode)),
    qrUrl: typeof reply.qrUrl === 'string' && reply.qrUrl !== '' ? reply.qrUrl : null,
  };
}

/** Only a serial in stock, with a number to send, can go to a project. */
export function canDispatch(result: SerialLookupResult | null): boolean {
  return result?.status === 'IN_STOCK' && result.serialNumber !== null;
}

/** The label and value rows of the card, in order, leaving out the empty ones. */
export function serialResultRows(result: SerialLookupResult): [string, string][] {
  const rows: [string, string | null][] = [
    ['Serial', result.serialNumber],
    ['Item', result.itemName],
    ['Status', result.status],
    ['Project', result.projectCode],
  ];
  return rows.filter((row): row is [string, string] => row[1] !== null);
}
