/*
 * Exercises the inventory routes through in-process requests: role checks, stock movements, serial
 * lookup and dispatch, and the signed QR images. A new api before each case brings the stock back
 * to its seeded levels, on which the expected figures rest, such as 40 earthing kits. Cases write
 * with post and then read stock and movements back through the API, so they check what a client
 * would see. The image case decodes the served PNG at the bottom of the file and compares it with
 * a freshly computed QR code.
 */
import { inflateSync } from 'node:zlib';

import { toQR } from 'toqr';

import { createFakeApi, type FakeApi } from '../server';
import { bearerFor } from '../test_auth';

interface ItemRow {
  id: string;
  currentStock: number;
  lowStock: boolean;
}
interface MovementRow {
  type: string;
  quantity: number;
  note: string | null;
  vendorName: string | null;
  project: { projectCode: string } | null;
  location: { id: string } | null;
}
interface LookupReply {
  serial: { serialNumber: string; status: string; item: { name: string } };
  project: { projectCode: string } | null;
  qrUrl: string | null;
}

describe('inventory routes', () => {
  let api: FakeApi;
  beforeEach(() => {
    api = createFakeApi({ testMode: true });
  });

  // The full host matters for the QR case, because the route builds the image address from the
  // origin of the request.
  const get = (path: string, loginId = 'warehouse.demo') =>
    api.app.request(`http://fake.local${path}`, { headers: bearerFor(api, loginId) });
  const post = (path: string, body: unknown, loginId = 'warehouse.demo') =>
    api.app.request(`http://fake.local${path}`, {
      method: 'POST',
      headers: { ...bearerFor(api, loginId), 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The type argument is only a cast. Nothing checks the reply against it, so a missing field
  // shows up as undefined in an expectation.
  const json = async <T>(res: Response) => (await res.json()) as T;
  const message = async (res: Response) => (await json<{ message: string }>(res)).message;
  const items = async () =>
    (await json<{ data: ItemRow[] }>(await get('/v1/inventory/items'))).data;
  // An unknown id gives undefined, which fails the comparison instead of throwing here.
  const stockOf = async (id: string) => (await items()).find((i) => i.id === id)?.currentStock;
  const movements = async () =>
    (await json<{ data: MovementRow[] }>(await get('/v1/inventory/movements'))).data;
  // Encoding turns a slash within a serial into %2F, so the number stays one path segment. An
  // undefined loginId falls back to the default of get.
  const lookup = (serial: string, loginId?: string) =>
    get(`/v1/inventory/serials/lookup/${encodeURIComponent(serial)}`, loginId);

  it('needs a session', async () => {
    expect((await api.app.request('/v1/inventory/items')).status).toBe(401);
  });

  // The two numbers are the status of a read and of a recorded movement. Staff outside the
  // warehouse and admin roles may read but not write.
  it.each([
    ['customer.demo', 403, 403],
    ['partner.demo', 403, 403],
    ['installer.demo', 200, 403],
    ['sales.demo', 200, 403],
    ['warehouse.demo', 200, 201],
    ['admin.demo', 200, 201],
    ['superadmin.demo', 200, 201],
  ])('lets %s read with %i and record with %i', async (loginId, read, write) => {
    for (const path of [
      '/v1/inventory/items',
      '/v1/inventory/movements',
      '/v1/inventory/locations',
    ]) {
      expect((await get(path, loginId)).status).toBe(read);
    }
    // Looked up before the dispatch below, which changes the serial for the roles that may write.
    expect((await lookup('INV5K-2025-0042', loginId)).status).toBe(read);
    const inward = { itemId: 'itm-earthing', type: 'INWARD', quantity: 1 };
    expect((await post('/v1/inventory/movements', inward, loginId)).status).toBe(write);
    const dispatch = { serialNumber: 'INV5K-2025-0042', projectId: 'p-016' };
    // A dispatch changes an existing serial and answers 200, while a recorded movement answers
    // 201, so the expected status is mapped.
    expect((await post('/v1/inventory/serials/dispatch', dispatch, loginId)).status).toBe(
      write === 201 ? 200 : 403,
    );
  });

  it('lists stock with low-stock marks and one default location', async () => {
    const rows = await items();
    expect(rows.find((i) => i.id === 'itm-inv-5k')).toMatchObject({
      currentStock: 6,
      lowStock: true,
    });
    expect(rows.find((i) => i.id === 'itm-panel-540')?.lowStock).toBe(false);
    const locations = await json<{ isDefault: boolean }[]>(await get('/v1/inventory/locations'));
    expect(locations.filter((l) => l.isDefault)).toHaveLength(1);
    // The list takes no query parameters, so a page is refused rather than ignored.
    expect((await get('/v1/inventory/items?page=2')).status).toBe(400);
  });

  // All rows start from 40: 40 + 20 = 60, 40 + 2.5 = 42.5 and 40 - 4 = 36. The adjustment replaces
  // the level with 38 instead of adding to it.
  it.each([
    ['INWARD', { quantity: 20, vendorName: 'Shakti Electricals' }, 60],
    ['RETURN', { quantity: 2.5, projectId: 'p-008' }, 42.5],
    ['OUTWARD', { quantity: 4, projectId: 'p-016' }, 36],
    ['ADJUSTMENT', { quantity: 38 }, 38],
  ])('records a %s movement and moves the stock', async (type, extra, after) => {
    const res = await post('/v1/inventory/movements', { itemId: 'itm-earthing', type, ...extra });
    expect(res.status).toBe(201);
    expect(await stockOf('itm-earthing')).toBe(after);
    const [newest] = await movements();
    expect(newest).toMatchObject({ type, quantity: extra.quantity });
    // No row sends a location, so this is the default one filled in by the route.
    expect(newest.location?.id).toBe('loc-pune-central');
  });

  // Each row is laid over a valid body for one earthing kit, so its fields cause the refusal. The
  // text is a fragment of the message, which separates refusals that share a status.
  it.each([
    [
      'a project missing on a dispatch',
      { type: 'OUTWARD' },
      400,
      'Choose the project of this OUTWARD movement.',
    ],
    [
      'a project on an adjustment',
      { type: 'ADJUSTMENT', projectId: 'p-016' },
      400,
      'Only OUTWARD and RETURN movements name a project.',
    ],
    [
      'a vendor on a return',
      { type: 'RETURN', projectId: 'p-016', vendorName: 'X' },
      400,
      'Only INWARD movements name a vendor.',
    ],
    ['an empty note', { type: 'INWARD', note: '' }, 400, 'Note cannot be empty.'],
    ['a quantity as text', { type: 'INWARD', quantity: '5' }, 400, 'Quantity must be a number.'],
    ['a zero quantity', { type: 'INWARD', quantity: 0 }, 400, 'Quantity must be more than 0.'],
    [
      'a quantity no store holds',
      { type: 'ADJUSTMENT', quantity: 1e308 },
      400,
      'Quantity cannot be more than 1,00,00,000.',
    ],
    [
      'a quantity with four decimals',
      { type: 'INWARD', quantity: 1.0005 },
      400,
      'Quantity can have at most 3 decimals.',
    ],
    ['an unknown key', { type: 'INWARD', unit: 'pcs' }, 400, 'This request does not take "unit".'],
    ['an unknown location', { type: 'INWARD', locationId: 'loc-x' }, 404, 'location'],
    ['an unknown project', { type: 'RETURN', projectId: 'p-999' }, 404, 'Project'],
    ['a closed project', { type: 'OUTWARD', projectId: 'p-010' }, 409, 'closed'],
    [
      'more than is on hand',
      { type: 'OUTWARD', projectId: 'p-016', quantity: 41 },
      409,
      'Not enough stock',
    ],
  ])('refuses %s', async (_label, extra, status, text) => {
    const res = await post('/v1/inventory/movements', {
      itemId: 'itm-earthing',
      quantity: 1,
      ...extra,
    });
    expect(res.status).toBe(status);
    expect(await message(res)).toContain(text);
    // The level must still be the seeded 40, which shows that the refusal came before any change
    // to the stock.
    expect(await stockOf('itm-earthing')).toBe(40);
  });

  // 1e308 is itself finite, but rounding to three decimals multiplies by 1000 first, which would
  // overflow to Infinity.
  it('keeps the stock a finite number: an adjustment and an inward of 1e308 are refused', async () => {
    const move = (type: string, quantity: number) =>
      post('/v1/inventory/movements', { itemId: 'itm-earthing', type, quantity });
    const adjusted = await move('ADJUSTMENT', 1e308);
    const added = await move('INWARD', 1e308);
    expect([adjusted.status, added.status]).toEqual([400, 400]);
    expect(await message(added)).toBe('Quantity cannot be more than 1,00,00,000.');
    expect(await stockOf('itm-earthing')).toBe(40);

    // The largest count is taken; stock beyond it cannot arrive.
    expect((await move('ADJUSTMENT', 10_000_000)).status).toBe(201);
    // A quantity of 1 passes the body check, so this refusal comes from the sum, 10,000,001, and
    // is a 409 instead of a 400.
    const over = await move('INWARD', 1);
    expect(over.status).toBe(409);
    expect(await message(over)).toBe(
      'The stock of Earthing kit cannot be more than 1,00,00,000 sets: 10000000 sets are on hand.',
    );
    expect(await stockOf('itm-earthing')).toBe(10_000_000);
  });

  it('finds a serial by its one-segment number, in any case', async () => {
    const res = await lookup('bat/li5/2025/0003');
    expect(res.status).toBe(200);
    const reply = await json<LookupReply>(res);
    expect(reply).toMatchObject({
      serial: {
        serialNumber: 'BAT/LI5/2025/0003',
        status: 'IN_STOCK',
        item: { name: 'Lithium battery 5 kWh' },
      },
      project: null,
      qrUrl: null,
    });
    // Unencoded slashes split the serial into several path segments, which the one-segment route
    // does not match.
    expect((await get('/v1/inventory/serials/lookup/BAT/LI5/2025/0003')).status).toBe(404);
    expect((await lookup('NO-SUCH-SERIAL')).status).toBe(404);
  });

  it('dispatches a serial in stock once, and lists the outward movement', async () => {
    const body = { serialNumber: 'INV5K-2025-0042', projectId: 'p-012' };
    expect((await post('/v1/inventory/serials/dispatch', body)).status).toBe(200);
    const after = await json<LookupReply>(await lookup('INV5K-2025-0042'));
    expect(after.serial.status).toBe('DISPATCHED');
    expect(after.project?.projectCode).toBe('QIV-2025-0012');
    expect(await stockOf('itm-inv-5k')).toBe(5);
    expect((await movements())[0]).toMatchObject({
      type: 'OUTWARD',
      quantity: 1,
      note: 'Serial INV5K-2025-0042',
      project: { projectCode: 'QIV-2025-0012' },
    });

    // The serial's status refuses the repeat before stock is taken, so the level stays at 5 and
    // the unit is not counted out twice.
    const again = await post('/v1/inventory/serials/dispatch', body);
    expect(again.status).toBe(409);
    expect(await message(again)).toBe('Serial INV5K-2025-0042 is DISPATCHED, not in stock');
    expect(await stockOf('itm-inv-5k')).toBe(5);
  });

  it.each([
    ['an unknown serial', { serialNumber: 'X-1', projectId: 'p-012' }, 404],
    ['an unknown project', { serialNumber: 'INV5K-2025-0042', projectId: 'p-999' }, 404],
    ['a closed project', { serialNumber: 'INV5K-2025-0042', projectId: 'p-010' }, 409],
    ['a missing project', { serialNumber: 'INV5K-2025-0042' }, 400],
  ])('refuses a dispatch of %s', async (_label, body, status) => {
    expect((await post('/v1/inventory/serials/dispatch', body)).status).toBe(status);
  });

  it('serves the stored QR image as a PNG of the label text, only with its signature', async () => {
    const { qrUrl } = await json<LookupReply>(await lookup('PNL540-2025-000101'));
    expect(qrUrl).toMatch(
      /^http:\/\/fake\.local\/media\/serial-qr\/ser-0001\.png\?sig=[0-9a-f]{32}$/,
    );
    // Sent without a bearer token, as an image view would do it.
    const res = await api.app.request(qrUrl ?? '');
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('image/png');
    const png = new Uint8Array(await res.arrayBuffer());
    // Comparing modules instead of file bytes checks the encoded text, prefix included, without
    // depending on how the PNG was compressed.
    expect(decodeModules(png)).toEqual(toQR('qiv:serial:PNL540-2025-000101'));

    // The signature is made over the serial's id, so one issued for ser-0001 does not open
    // ser-0002.
    const forged = (qrUrl ?? '').replace(/sig=./, 'sig=0').replace('ser-0001', 'ser-0002');
    expect((await api.app.request(forged)).status).toBe(404);
    expect((await api.app.request('/media/serial-qr/ser-0001.png')).status).toBe(404);
  });
});

/** Reads a grayscale PNG of `qrPng` back into its modules (4 px each, 4 modules of margin). */
function decodeModules(png: Uint8Array): Uint8Array {
  // The array may be a window into a larger buffer, so the view starts at its own offset.
  const view = new DataView(png.buffer, png.byteOffset);
  // The width follows the 8-byte PNG signature and the length and type of the first chunk, 4 bytes
  // each. The image is square, so the width serves for both sides.
  const side = view.getUint32(16);
  let at = 8;
  const idat: Uint8Array[] = [];
  while (at < png.length) {
    const length = view.getUint32(at);
    const type = new TextDecoder().decode(png.subarray(at + 4, at + 8));
    // Image data may be spread over several IDAT chunks that form one zlib stream, so they are
    // joined before inflating.
    if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    // Each chunk carries 12 bytes around its data: length, type and checksum, 4 bytes each.
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(idat));
  // Takes off 4 margin modules on both sides. A code of 21 modules is (21 + 8) * 4 = 116 pixels
  // wide, and 116 / 4 - 8 = 21.
  const count = side / 4 - 8;
  const modules = new Uint8Array(count * count);
  for (let y = 0; y < count; y += 1) {
    for (let x = 0; x < count; x += 1) {
      // Reads the top left pixel of each module. A row is one filter byte plus one byte per pixel,
      // and the margin is 16 pixels; at side 116 the first module is at 16 * 117 + 1 + 16 = 1889.
      // The bytes are taken as they stand, which fits rows written with filter type 0.
      const pixel = rows[(y * 4 + 16) * (side + 1) + 1 + x * 4 + 16];
      modules[y * count + x] = pixel === 0 ? 1 : 0;
    }
  }
  return modules;
}
