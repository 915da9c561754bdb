/*
 * Holds the standard balance-of-system pack and the pure functions that read, edit and send the
 * rows of a proposal. Configuration JSON enters through parseBosRows, the edit helpers each return
 * a new array and leave their input untouched, and bosRowsForIssue makes the outgoing form. Blank
 * rows are allowed while editing and are filtered out only on the way out.
 */
import { isJsonObject } from '@/core/api/json_readers';
import { jsonTextForm } from '@/core/api/strict_json';

import type { BosRow } from './proposal_values';

export const NO_BOS_ROWS = 'No BOS rows — load the standard pack or add a row.';

const PHOTO_BASE = 'dev/brand/proposal/bos/';
const QIV_APPROVED = 'QIV Approved';
const SWITCHGEAR = 'Schneider / Siemens / Elmex / C&S / Havells';

/**
 * The array and each row are frozen because the module shares this single list; callers get copies
 * from standardBosPack.
 */
const STANDARD_BOS_PACK: readonly Readonly<BosRow>[] = Object.freeze(
  (
    [
      ['DCDB', SWITCHGEAR, 'dcdb.jpg'],
      ['ACDB', SWITCHGEAR, 'acdb.png'],
      ['Walkway FRP Type', QIV_APPROVED, 'walkway_frp.jpeg'],
      ['Ladder', 'HDGI Pipe', 'ladder.png'],
      ['Mc4 Connectors', 'Elmex', 'mc4_connectors.jpg'],
      ['Earthing Kit 254 Micron Copper Bonded', 'Connect Power Pvt. Ltd.', 'earthing_kit.jpeg'],
      ['Earthing Cable 4Sq mm - Copper', 'Polycab', 'earthing_cable.png'],
      ['Lighting (LA) Cables 16Sq mm - Aluminium', 'Polycab', 'lightning_cable.jpg'],
      ['Fire Extinguisher ABC Type', QIV_APPROVED, 'fire_extinguisher.jpeg'],
      ['PVC Conduit Pipes and Fittings', 'Polycab', 'pvc_conduit.png'],
      ['J Hooks', 'M8 SS 304', 'j_hooks.jpg'],
      ['Zinc Spray', QIV_APPROVED, 'zinc_spray.jpeg'],
      ['PU Foam (Insulation Sealant)', QIV_APPROVED, 'pu_foam.jpg'],
      ['Additional Equipment', 'QIV Approved — Lugs, Cable Tie, Insulation Tape, etc.', null],
    ] as const
  ).map(([equipment, standards, photo]) => {
    const row: BosRow = { equipment, standards };
    // The key is left off, not set to null, when there is no photo; 'dcdb.jpg' becomes
    // 'dev/brand/proposal/bos/dcdb.jpg'.
    if (photo !== null) row.photoKey = PHOTO_BASE + photo;
    return Object.freeze(row);
  }),
);

/** Fresh copies of the 14 standard rows, so edits never reach the pack itself. */
export function standardBosPack(): BosRow[] {
  return STANDARD_BOS_PACK.map((row) => ({ ...row }));
}

/** The rows of a configuration's "bosRows"; none, an empty list or another value give the pack. */
export function parseBosRows(value: unknown): BosRow[] {
  if (!Array.isArray(value) || value.length === 0) return standardBosPack();
  return value.map((element) => {
    // An element that is not an object becomes a blank row instead of being skipped, so later rows
    // keep their positions.
    const json = isJsonObject(element) ? element : {};
    const row: BosRow = {
      equipment: jsonTextForm(json.equipment) ?? '',
      standards: jsonTextForm(json.standards) ?? '',
    };
    // Not trimmed here: ' k ' stays as it is until bosRowsForIssue trims it.
    const photoKey = jsonTextForm(json.photoKey) ?? '';
    if (photoKey !== '') row.photoKey = photoKey;
    return row;
  });
}

export const addBosRow = (rows: readonly BosRow[]): BosRow[] => [
  ...rows,
  { equipment: '', standards: '' },
];

/** Swaps the row with its neighbour `by` places away; out of range changes nothing. */
export function moveBosRow(rows: readonly BosRow[], index: number, by: -1 | 1): BosRow[] {
  const next = [...rows];
  const other = index + by;
  // With 14 rows, moving index 13 by 1 gives 14, which is past the end, so the unchanged copy is
  // returned.
  if (index < 0 || other < 0 || index >= rows.length || other >= rows.length) return next;
  [next[index], next[other]] = [next[other], next[index]];
  return next;
}

/**
 * An index outside the list removes nothing and still gives a new array.
 */
export const removeBosRow = (rows: readonly BosRow[], index: number): BosRow[] =>
  rows.filter((_, i) => i !== index);

/** The rows as sent: trimmed, a photo key only when not blank, rows without equipment left out. */
export function bosRowsForIssue(rows: readonly BosRow[]): Record<string, string>[] {
  const sent: Record<string, string>[] = [];
  for (const row of rows) {
    const equipment = (row.equipment ?? '').trim();
    // Decided after trimming, so equipment of spaces alone also drops the row, along with its
    // standards and photo key.
    if (equipment === '') continue;
    const out: Record<string, string> = { equipment, standards: (row.standards ?? '').trim() };
    const photoKey = (row.photoKey ?? '').trim();
    if (photoKey !== '') out.photoKey = photoKey;
    sent.push(out);
  }
  return sent;
}
