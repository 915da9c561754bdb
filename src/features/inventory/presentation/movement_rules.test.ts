/*
 * Checks the rules behind the movement sheet and the stock rows as plain functions, without
 * rendering anything. Small builders supply a valid draft, location or movement, and each case
 * overrides only the fields it is about. The same draft passes through the error, first-field and
 * request functions, which have to agree: a quantity with an error must never yield a request.
 */
import { setDeviceZone, ZONES } from '@/testing/device_zone';

import {
  defaultLocationId,
  firstInvalidField,
  initialMovementDraft,
  lacksLocation,
  movementDay,
  movementErrors,
  movementRequest,
  movementSummary,
  PROJECT_REQUIRED_TEXT,
  QUANTITY_ERROR_TEXT,
  recentMovements,
  stockText,
  typedQuantity,
  type MovementDraft,
} from './movement_rules';
import { InventoryItem, StockMovement, WarehouseLocation } from '../data/inventory_repository';

afterEach(() => jest.restoreAllMocks());

const location = (id: string, isDefault = false) =>
  new WarehouseLocation(id, id.toUpperCase(), id, isDefault);
const items = [new InventoryItem('i1', 'Panel', '5', null, 'pcs', false)];
/**
 * Valid as it stands: item i1, inward, location l1, quantity 5. A refusal in a test therefore
 * comes from the fields given in extra.
 */
const draft = (extra: Partial<MovementDraft> = {}): MovementDraft => ({
  ...initialMovementDraft(items, [location('l1')]),
  quantityText: '5',
  ...extra,
});
/**
 * Copies the extra fields onto a real StockMovement, so a case can change any of them without
 * repeating the constructor's arguments.
 */
const movement = (createdAt: string, extra: Partial<StockMovement> = {}) =>
  Object.assign(new StockMovement('INWARD', '5', createdAt, null, null), extra);

describe('defaultLocationId', () => {
  // In the first case b and c are both defaults, which shows that the earlier one wins over a as
  // well as c.
  it.each([
    ['the first default', [location('a'), location('b', true), location('c', true)], 'b'],
    ['the first without a default', [location('a'), location('b')], 'a'],
    ['none without locations', [], null],
  ])('picks %s', (_label, locations, id) => {
    expect(defaultLocationId(locations)).toBe(id);
  });
});

describe('initialMovementDraft', () => {
  it('starts with the first item, INWARD, the default location and empty texts', () => {
    expect(initialMovementDraft(items, [location('a'), location('b', true)])).toEqual({
      itemId: 'i1',
      type: 'INWARD',
      projectId: null,
      locationId: 'b',
      quantityText: '',
      noteText: '',
      vendorText: '',
    });
  });
});

describe('typedQuantity and the quantity error', () => {
  // '1e3', '0x10' and 'Infinity' would all pass through Number(), yet are refused here. In '12,5'
  // the comma is neither a decimal point nor a valid grouping.
  it.each([
    ['2.5', 2.5],
    [' 7 ', 7],
    ['.5', 0.5],
    ['3.', 3],
    ['abc', null],
    ['0', null],
    ['-1', null],
    ['', null],
    ['1e3', null],
    ['0x10', null],
    ['Infinity', null],
    ['1.2.3', null],
    ['12,5', null],
  ])('reads %j as %p', (text, value) => {
    expect(typedQuantity(text)).toBe(value);
    // Ties the two functions together: the error is null exactly when a value is read.
    expect(movementErrors(draft({ quantityText: text })).quantityError).toBe(
      value === null ? QUANTITY_ERROR_TEXT : null,
    );
  });
});

describe('the quantity beyond its limit', () => {
  // Each text breaks a different limit. 10000001 has the 8 digits allowed and fails only on its
  // value, while 1.0005 is small enough but has four decimals.
  it.each([
    ['9'.repeat(309), 'Quantity can have at most 8 digits before the point.'],
    ['10000001', 'Quantity cannot be more than 1,00,00,000.'],
    ['1.0005', 'Quantity can have at most 3 decimals.'],
  ])('refuses %j with %p and sends nothing', (text, message) => {
    expect(typedQuantity(text)).toBeNull();
    expect(movementErrors(draft({ quantityText: text })).quantityError).toBe(message);
    expect(movementRequest(draft({ quantityText: text }))).toBeNull();
  });

  it('takes the largest quantity and grouped digits', () => {
    // The limit itself is accepted; one more, 10000001, is refused above.
    expect(typedQuantity('10000000')).toBe(10_000_000);
    expect(typedQuantity('1,250.5')).toBe(1250.5);
  });
});

describe('movementErrors', () => {
  // An empty project id counts as missing, just like null.
  it.each([
    ['OUTWARD', null, PROJECT_REQUIRED_TEXT],
    ['RETURN', '', PROJECT_REQUIRED_TEXT],
    ['OUTWARD', 'p-1', null],
    ['INWARD', null, null],
    ['ADJUSTMENT', null, null],
  ] as const)('asks %s with project %p for %p', (type, projectId, error) => {
    expect(movementErrors(draft({ type, projectId })).projectError).toBe(error);
  });
});

describe('firstInvalidField', () => {
  // With both errors the quantity wins. The default quantity of 5 is what leaves the return with
  // only its project error.
  it.each([
    ['both errors', { type: 'OUTWARD' as const, quantityText: '0' }, 'quantity'],
    ['only the project', { type: 'RETURN' as const }, 'project'],
    ['only the quantity', { quantityText: 'abc' }, 'quantity'],
    ['none', {}, null],
  ])('scrolls to the first of %s', (_label, extra, field) => {
    expect(firstInvalidField(movementErrors(draft(extra)))).toBe(field);
  });
});

describe('lacksLocation', () => {
  it('needs a location only when there are some', () => {
    expect(lacksLocation(draft({ locationId: null }), [location('l1')])).toBe(true);
    expect(lacksLocation(draft({ locationId: null }), [])).toBe(false);
    expect(lacksLocation(draft(), [location('l1')])).toBe(false);
  });
});

describe('movementRequest', () => {
  it('sends the quantity as a number and the note trimmed', () => {
    // The order is item, type, quantity, location, project, note, vendor. Callers spread this
    // array into createMovement, so positions matter as much as values.
    expect(movementRequest(draft({ quantityText: ' 2.5 ', noteText: '  Invoice 7 ' }))).toEqual([
      'i1',
      'INWARD',
      2.5,
      'l1',
      null,
      'Invoice 7',
      null,
    ]);
  });

  it.each([
    ['INWARD', 'Surya', null],
    ['OUTWARD', null, 'p-1'],
    ['RETURN', null, 'p-1'],
    ['ADJUSTMENT', null, null],
  ] as const)('under %s sends vendor %p and project %p', (type, vendor, project) => {
    // The draft always carries both a project and a vendor, so a null in the result shows that the
    // type dropped it. Index 6 is the vendor and 4 the project.
    const args = movementRequest(draft({ type, projectId: 'p-1', vendorText: ' Surya ' }));
    expect([args?.[6], args?.[4]]).toEqual([vendor, project]);
  });

  it('sends no blank vendor', () => {
    expect(movementRequest(draft({ vendorText: '   ' }))?.[6]).toBeNull();
  });

  it.each([
    ['a bad quantity', { quantityText: '0' }],
    ['no item', { itemId: null }],
    ['a dispatch without a project', { type: 'OUTWARD' as const }],
  ])('is null for %s', (_label, extra) => {
    expect(movementRequest(draft(extra))).toBeNull();
  });
});

describe('the stock and movement rows', () => {
  it('shows the unit after the stock only when there is one', () => {
    expect(stockText(new InventoryItem('i', 'A', '12.5', null, 'm', true))).toBe('12.5 m');
    expect(stockText(new InventoryItem('i', 'A', '3', null, null, false))).toBe('3');
  });

  it('lists only the first 10 movements', () => {
    // The dates rise from the 1st to the 25th, so the expected result is the ten oldest. The list
    // is cut in the order received and not sorted by date.
    const list = Array.from({ length: 25 }, (_, n) =>
      movement(`2025-03-${String(n + 1).padStart(2, '0')}`),
    );
    expect(recentMovements(list)).toEqual(list.slice(0, 10));
  });

  // A time with an offset is moved to the device's zone: 02:00 at +05:30 is 20:30 UTC on the day
  // before, hence 31/10 in UTC but 1/11 in India. A time without one keeps its own date; read as
  // UTC, 23:30 on 31/12 would already be 1/1 in India.
  it.each<[keyof typeof ZONES, string, string]>([
    ['India', '2025-03-05T10:00:00Z', '5/3'],
    ['India', '2025-12-31T23:30:00', '31/12'],
    ['UTC', '2025-11-01T02:00:00+05:30', '31/10'],
    ['India', '2025-11-01T02:00:00+05:30', '1/11'],
    ['India', '2025-10-31T20:00:00Z', '1/11'],
    ['New York (winter)', '2025-12-01T02:00:00Z', '30/11'],
  ])('in %s dates %s as %s', (zone, createdAt, day) => {
    setDeviceZone(ZONES[zone]);
    expect(movementDay(movement(createdAt))).toBe(day);
  });

  it('joins type, quantity and project code', () => {
    const m = movement('2025-03-05T10:00:00Z', {
      type: 'OUTWARD',
      quantity: '2.5',
      projectCode: 'QIV-1',
    } as Partial<StockMovement>);
    // The quantity is text and appears unchanged. Without a project code the summary ends after
    // it, with no separator left over.
    expect(movementSummary(m)).toBe('Outward · 2.5 · QIV-1');
    expect(movementSummary(movement('2025-03-05T10:00:00Z'))).toBe('Inward · 5');
  });
});
