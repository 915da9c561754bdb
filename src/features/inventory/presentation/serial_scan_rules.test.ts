/*
 * Pins how scanned text becomes a serial number, how a lookup reply is flattened into display
 * values, and when a serial may be dispatched. The lookup cases separate values that are absent,
 * which are left out, from values of the wrong shape, which throw.
 */
import {
  canDispatch,
  parseSerialPayload,
  readSerialLookup,
  serialResultRows,
  type SerialLookupResult,
} from './serial_scan_rules';

describe('parseSerialPayload', () => {
  // Blanks are trimmed around the text and again after the prefix, whose case doesn't matter. A
  // text with nothing left gives null, not an empty serial.
  it.each([
    ['a bare serial with blanks', '  INV5K-2025-0042 ', 'INV5K-2025-0042'],
    [
      'the prefix in capitals with blanks',
      ' QIV:SERIAL:  PNL540-2025-000101  ',
      'PNL540-2025-000101',
    ],
    ['the prefix in mixed case', 'Qiv:Serial:BAT/LI5/2025/0003', 'BAT/LI5/2025/0003'],
    ['another prefix, kept whole', 'qiv:project:QIV-2025-0001', 'qiv:project:QIV-2025-0001'],
    ['only the prefix', 'qiv:serial:', null],
    ['the prefix and blanks', '  QIV:SERIAL:   ', null],
    ['a blank text', '   ', null],
  ])('reads %s', (_label, text, serial) => {
    expect(parseSerialPayload(text)).toBe(serial);
  });
});

describe('readSerialLookup', () => {
  it('reads the card values, taking any JSON value as its text', () => {
    // The numeric serial 1042 must come back as the string "1042".
    const result = readSerialLookup({
      serial: { serialNumber: 1042, status: 'IN_STOCK', item: { name: 'Panel' } },
      project: { projectCode: 'QIV-2025-0012' },
      qrUrl: 'http://x/qr.png',
    });
    expect(result).toEqual({
      serialNumber: '1042',
      status: 'IN_STOCK',
      itemName: 'Panel',
      projectCode: 'QIV-2025-0012',
      qrUrl: 'http://x/qr.png',
    });
  });

  it('leaves out what a reply without "serial" does not hold', () => {
    const result = readSerialLookup({ project: { projectCode: 'QIV-1' }, qrUrl: '' });
    expect(serialResultRows(result)).toEqual([['Project', 'QIV-1']]);
    expect(result.qrUrl).toBeNull();
    // Unlike the serial number, a numeric qrUrl isn't turned into text; it becomes null, as an
    // empty one does.
    expect(readSerialLookup({ qrUrl: 7 }).qrUrl).toBeNull();
  });

  it.each([
    ['a serial that is text', { serial: 'X' }],
    ['an item that is a list', { serial: { item: [] } }],
    ['a project that is a number', { project: 3 }],
  ])('fails on %s', (_label, reply) => {
    expect(() => readSerialLookup(reply)).toThrow(TypeError);
  });
});

describe('canDispatch', () => {
  const result = (status: string | null, serialNumber: string | null): SerialLookupResult => ({
    serialNumber,
    status,
    itemName: null,
    projectCode: null,
    qrUrl: null,
  });

  // The status is compared exactly, so lower case fails, and a serial in stock still needs its
  // number.
  it.each([
    ['IN_STOCK', 'S-1', true],
    ['in_stock', 'S-1', false],
    ['DISPATCHED', 'S-1', false],
    ['IN_STOCK', null, false],
    [null, 'S-1', false],
  ])('with status %s and serial %s is %s', (status, serial, can) => {
    expect(canDispatch(result(status, serial))).toBe(can);
  });

  it('is false without a result', () => {
    expect(canDispatch(null)).toBe(false);
  });
});
