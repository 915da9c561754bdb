/*
 * Checks how inventory JSON is decoded and which requests the repository sends. The decoder tests
 * hand literals straight to the `fromJson` methods. The repository tests take one of two routes:
 * the fake API, signed in afresh before each test, whose journal shows what arrived, or
 * `replying`, which answers with a chosen body and keeps the request configs. The second route
 * serves odd reply shapes and exact comparisons of a URL or a serialized body.
 */
import axios, { type InternalAxiosRequestConfig } from 'axios';

import {
  InventoryItem,
  InventoryRepository,
  StockMovement,
  WarehouseLocation,
} from './inventory_repository';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();
/**
 * Reads the client from `setup` at each call, so a test gets the one in place while it runs, not
 * the one from load time.
 */
const repo = () => new InventoryRepository(setup.client);

/** A repository whose every request gets `data` back, recording the requests it saw. */
function replying(data: unknown) {
  const seen: InternalAxiosRequestConfig[] = [];
  const repository = new InventoryRepository(
    axios.create({
      // Stands in for the transport, so nothing leaves the process. It runs after axios has
      // serialized the request, which is why `seen[0].data` is JSON text and not an object.
      adapter: async (config) => {
        seen.push(config);
        return { data, status: 200, statusText: 'OK', headers: {}, config };
      },
    }),
  );
  return { repository, seen };
}

beforeEach(async () => {
  await signInAs(setup.api, 'warehouse.demo');
});

describe('InventoryItem.fromJson', () => {
  // Only a missing or null stock moves on to `quantityOnHand`: 0 stays '0' although 9 is there,
  // null gives '7', and with neither key the result is '0'. The text '12.50' keeps its last zero,
  // which a conversion to a number would drop.
  it.each([
    ['a stock of 0', { currentStock: 0, quantityOnHand: 9 }, '0'],
    ['a null stock with a quantity on hand', { currentStock: null, quantityOnHand: 7 }, '7'],
    ['neither key', {}, '0'],
    ['a stock as text', { currentStock: '12.50' }, '12.50'],
    ['a fractional stock', { currentStock: 1250.5 }, '1250.5'],
  ])('reads %s as its text', (_label, extra, stock) => {
    expect(InventoryItem.fromJson({ id: 'i1', name: 'Panel', ...extra }).currentStock).toBe(stock);
  });

  it('takes lowStock only from the literal true and keeps sku and unit', () => {
    // `reorderLevel` is a key the decoder never reads, so its odd value must not make the item
    // fail.
    const base = { id: 'i1', name: 'Panel', sku: 'PNL-1', unit: 'pcs', reorderLevel: 'x' };
    expect(InventoryItem.fromJson({ ...base, lowStock: 'true' }).lowStock).toBe(false);
    expect(InventoryItem.fromJson({ ...base, lowStock: true })).toEqual(
      new InventoryItem('i1', 'Panel', '0', 'PNL-1', 'pcs', true),
    );
  });

  // `unit` may be absent, but a value of the wrong type fails the item instead of being read as
  // null.
  it.each([
    ['no id', { name: 'Panel' }],
    ['a numeric name', { id: 'i1', name: 5 }],
    ['a numeric unit', { id: 'i1', name: 'Panel', unit: 3 }],
    ['a list', []],
  ])('fails on %s', (_label, json) => {
    expect(() => InventoryItem.fromJson(json)).toThrow(TypeError);
  });
});

describe('StockMovement.fromJson', () => {
  const base = { id: 'm1', type: 'INWARD', quantity: 5, createdAt: '2025-03-05T10:00:00Z' };

  it('reads item and project names, and none without them', () => {
    const full = StockMovement.fromJson({
      ...base,
      note: 'Invoice 1',
      item: { name: 'Panel' },
      project: { projectCode: 'QIV-1' },
    });
    expect([full.itemName, full.projectCode, full.quantity]).toEqual(['Panel', 'QIV-1', '5']);
    const bare = StockMovement.fromJson(base);
    expect([bare.itemName, bare.projectCode]).toEqual([null, null]);
    // A null quantity does not fail the movement; it falls through to the literal text 'null'.
    expect(StockMovement.fromJson({ ...base, quantity: null }).quantity).toBe('null');
  });

  // `id` and `note` are not kept on a StockMovement, yet both are still checked, so a bad one
  // fails the movement.
  it.each([
    ['no id', { ...base, id: undefined }],
    ['a numeric note', { ...base, note: 4 }],
    ['an item that is text', { ...base, item: 'Panel' }],
    ['a project that is a list', { ...base, project: [] }],
    ['a createdAt that is no date', { ...base, createdAt: 'yesterday' }],
    ['no type', { ...base, type: null }],
  ])('fails on %s', (_label, json) => {
    expect(() => StockMovement.fromJson(json)).toThrow(TypeError);
  });
});

describe('WarehouseLocation.fromJson', () => {
  it('marks a default only for the literal true, and needs id, code and name', () => {
    // 'yes' is truthy, so this case holds only while the decoder compares with `=== true`.
    const json = { id: 'l1', code: 'PUN', name: 'Pune', isDefault: 'yes' };
    expect(WarehouseLocation.fromJson(json).isDefault).toBe(false);
    expect(() => WarehouseLocation.fromJson({ id: 'l1', name: 'Pune' })).toThrow(TypeError);
  });
});

describe('InventoryRepository', () => {
  it('reads the three lists of the demo warehouse in the server order', async () => {
    // The calls start in this order, and the comparison of journal paths below depends on it.
    const [items, movements, locations] = await Promise.all([
      repo().fetchItems(),
      repo().fetchMovements(),
      repo().fetchLocations(),
    ]);
    expect(items[0]).toEqual(
      new InventoryItem(
        'itm-panel-540',
        'Mono PERC panel 540 Wp',
        '184',
        'PNL-540-MONO',
        'pcs',
        false,
      ),
    );
    expect(movements[0].projectCode).toBe('QIV-2025-0016');
    expect(locations.find((l) => l.isDefault)?.code).toBe('PUN-CWH');
    const paths = setup.api.journal
      .filter((e) => e.path.startsWith('/v1/inventory'))
      .map((e) => [e.path, e.query]);
    expect(paths).toEqual([
      ['/v1/inventory/items', {}],
      ['/v1/inventory/movements', {}],
      ['/v1/inventory/locations', {}],
    ]);
  });

  // An object with null or no "data", and an empty body, count as an empty list and not as a
  // failure.
  it.each([
    ['a bare list', [{ id: 'l1', code: 'A', name: 'A' }], 1],
    ['a "data" list', { data: [{ id: 'l1', code: 'A', name: 'A' }] }, 1],
    ['"data" null', { data: null }, 0],
    ['an object without "data"', { items: [] }, 0],
    ['no body', '', 0],
  ])('reads %s', async (_label, reply, count) => {
    expect(await replying(reply).repository.fetchLocations()).toHaveLength(count);
  });

  it('fails the whole list when one element is not an object', async () => {
    // The first element is valid, yet no partial list comes back: decoding throws at 'oops' and
    // the whole promise rejects.
    const { repository } = replying({ data: [{ id: 'i1', name: 'A' }, 'oops'] });
    await expect(repository.fetchItems()).rejects.toThrow(TypeError);
  });

  it('sends only the three keys for a movement without optional values', async () => {
    // Both forms of "nothing" are covered, null for the ids and vendor and '' for the note;
    // neither may leave a key in the body.
    await repo().createMovement('itm-earthing', 'ADJUSTMENT', 5, null, '', '', null);
    const sent = setup.api.journal.find((e) => e.path === '/v1/inventory/movements');
    expect(sent?.body).toEqual({ itemId: 'itm-earthing', type: 'ADJUSTMENT', quantity: 5 });
  });

  it('sends every key in order when all are given', async () => {
    const { repository, seen } = replying('');
    await repository.createMovement('i1', 'OUTWARD', 2.5, 'l1', 'p-1', 'To site', 'Vendor');
    // Comparing text pins the key order too, which `toEqual` on a parsed object would ignore.
    expect(seen[0].data).toBe(
      '{"itemId":"i1","type":"OUTWARD","quantity":2.5,"locationId":"l1","projectId":"p-1","note":"To site","vendorName":"Vendor"}',
    );
  });

  // Unencoded, the three slashes of the first serial would split it into four path segments, and
  // the request would go to another URL.
  it.each([
    ['a slash', 'BAT/LI5/2025/0003', '/inventory/serials/lookup/BAT%2FLI5%2F2025%2F0003'],
    ['a blank', 'INV 10', '/inventory/serials/lookup/INV%2010'],
  ])('looks a serial with %s up as one path segment', async (_label, serial, url) => {
    const { repository, seen } = replying({});
    await repository.lookupSerial(serial);
    expect(seen.map((config) => config.url)).toEqual([url]);
  });

  it('returns the lookup reply unchanged, and an empty object without a body', async () => {
    const reply = await repo().lookupSerial('BAT/LI5/2025/0003');
    expect(reply).toMatchObject({ serial: { status: 'IN_STOCK' }, project: null, qrUrl: null });
    expect(await replying('').repository.lookupSerial('X')).toEqual({});
  });

  it('dispatches with the serial number first, then the project', async () => {
    // The method takes the project first while the body puts the serial first. Both are strings,
    // so the compiler would not notice a swap; the body text and the later lookup would.
    await repo().dispatchSerial('p-012', 'INV5K-2025-0042');
    const { repository, seen } = replying('');
    await repository.dispatchSerial('p-012', 'INV5K-2025-0042');
    expect(seen[0].data).toBe('{"serialNumber":"INV5K-2025-0042","projectId":"p-012"}');
    const after = await repo().lookupSerial('INV5K-2025-0042');
    expect(after).toMatchObject({ serial: { status: 'DISPATCHED' } });
  });

  it('lets the server refusal through', async () => {
    // Replaces the warehouse sign-in from `beforeEach`. The 403 must arrive as the axios error
    // itself, with `response` still readable by the caller.
    await signInAs(setup.api, 'customer.demo');
    await expect(repo().fetchItems()).rejects.toMatchObject({ response: { status: 403 } });
  });
});
