import {
  beyondLimitMessage,
  readTypedNumber,
  type TypedNumberField,
} from '@/core/utils/typed_number';
import { wallClockOf } from '@/core/utils/wall_clock';
import { moreThanZero, NumberLimits } from '@/core/validation/number_limits';
import { formatStatusLabel } from '@/widgets/format_status_label';

import type {
  CreateMovementArgs,
  InventoryItem,
  StockMovement,
  WarehouseLocation,
} from '../data/inventory_repository';

/** The movement types in the order the sheet offers them, with their labels there. */
export const MOVEMENT_TYPES = [
  { code: 'INWARD', label: 'Inward (stock in)' },
  { code: 'OUTWARD', label: 'Dispatch to site' },
  { code: 'RETURN', label: 'Return from site' },
  { code: 'ADJUSTMENT', label: 'Adjustment' },
] as const;

export type MovementType = (typeof MOVEMENT_TYPES)[number]['code'];

export const QUANTITY_ERROR_TEXT = 'Quantity must be greater than 0';
export const PROJECT_REQUIRED_TEXT = 'Select a site/project for dispatch or return';
export const LOCATION_REQUIRED_TEXT = 'Select a warehouse location';

/** How many movements the screen lists. */
export const RECENT_MOVEMENT_COUNT = 10;

/** Material goes to a site or comes back from one: these types name the project. */
export function needsProject(type: MovementType): boolean {
  return type === 'OUTWARD' || type === 'RETURN';
}

/** Only stock coming in has a supplier. */
export function offersVendor(type: MovementType): boolean {
  return type === 'INWARD';
}

/** The first default location, else the first location, else none. */
export function defaultLocationId(locations: readonly WarehouseLocation[]): string | null {
  return (locations.find((l) => l.isDefault) ?? locations[0])?.id ?? null;
}

/** The values of one opening of the movement sheet. */
export interface MovementDraft {
  itemId: string | null;
  type: MovementType;
  projectId: string | null;
  locationId: string | null;
  quantityText: string;
  noteText: string;
  vendorText: string;
}

export function initialMovementDraft(
  items: readonly InventoryItem[],
  locations: readonly WarehouseLocation[],
): MovementDraft {
  return {
    itemId: items[0]?.id ?? null,
    type: 'INWARD',
    projectId: null,
    locationId: defaultLocationId(locations),
    quantityText: '',
    noteText: '',
    vendorText: '',
  };
}

const QUANTITY_FIELD: TypedNumberField = {
  label: 'Quantity',
  limit: moreThanZero(NumberLimits.quantity),
};

/**
 * The quantity field's message, or null when it holds a quantity the server takes: missing,
 * no number or 0 says so; too many digits or decimals, or more than any stock, says that.
 */
export function quantityError(text: string): string | null {
  const read = readTypedNumber(text, QUANTITY_FIELD);
  return read.kind === 'number' ? null : (beyondLimitMessage(read) ?? QUANTITY_ERROR_TEXT);
}

/** The typed quantity when the server takes it; null otherwise. */
export function typedQuantity(text: string): number | null {
  const read = readTypedNumber(text, QUANTITY_FIELD);
  return read.kind === 'number' ? read.value : null;
}

export interface MovementErrors {
  quantityError: string | null;
  projectError: string | null;
}

export function movementErrors(draft: MovementDraft): MovementErrors {
  const projectError = needsProject(draft.type) && !draft.projectId ? PROJECT_REQUIRED_TEXT : null;
  return { quantityError: quantityError(draft.quantityText), projectError };
}

/** The field to bring into sight after a refused save: the quantity first, then the project. */
export function firstInvalidField(errors: MovementErrors): 'quantity' | 'project' | null {
  if (errors.quantityError !== null) return 'quantity';
  return errors.projectError !== null ? 'project' : null;
}

/** With locations on offer, one must be chosen. */
export function lacksLocation(
  draft: MovementDraft,
  locations: readonly WarehouseLocation[],
): boolean {
  return locations.length > 0 && !draft.locationId;
}

/**
 * The request of a saved sheet, or null when it may not be sent. A project goes only with
 * the types that name one, and a vendor only with stock coming in, whatever was chosen
 * under an earlier type.
 */
export function movementRequest(draft: MovementDraft): CreateMovementArgs | null {
  const quantity = typedQuantity(draft.quantityText);
  if (!draft.itemId || quantity === null) return null;
  if (needsProject(draft.type) && !draft.projectId) return null;
  const vendor = draft.vendorText.trim();
  return [
    draft.itemId,
    draft.type,
    quantity,
    draft.locationId,
    needsProject(draft.type) ? draft.projectId : null,
    draft.noteText.trim(),
    offersVendor(draft.type) && vendor !== '' ? vendor : null,
  ];
}

/** The stock as the server sent it, with the unit after one blank when there is one. */
export function stockText(item: InventoryItem): string {
  return item.unit ? `${item.currentStock} ${item.unit}` : item.currentStock;
}

export function recentMovements(movements: readonly StockMovement[]): readonly StockMovement[] {
  return movements.slice(0, RECENT_MOVEMENT_COUNT);
}

/** Type, quantity and, when there is one, the project code, joined by " · ". */
export function movementSummary(movement: StockMovement): string {
  const parts = [formatStatusLabel(movement.type), movement.quantity];
  if (movement.projectCode) parts.push(movement.projectCode);
  return parts.join(' · ');
}

/** Day and month of the movement's date as shown ("5/3"), without the year. */
export function movementDay(movement: StockMovement): string {
  const clock = wallClockOf(movement.createdAt);
  return clock ? `${clock.day}/${clock.month}` : '';
}
