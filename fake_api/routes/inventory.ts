/*
 * Answers for stock levels, movements, warehouse locations and serial numbers from one in-memory
 * state. A write checks the role, then the body, then the records it names, and only then changes
 * the stock and adds a movement to the log. Refusals are thrown as FakeHttpError and nothing is
 * rolled back, so the checks have to stay ahead of the changes. Replies join in the item, location
 * and project when they are built. The secret in the state links the lookup, which signs QR
 * addresses, to the image route, which computes the signature again.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Context } from 'hono';
import { z } from 'zod';

import { boundText, NumberLimits } from '@/core/validation/number_limits';

import { ADMIN_ROLES, requireRole, STAFF_ROLES } from '../access';
import type { FakeContext, FakeEnv, SubjectDef } from '../context';
import {
  inventoryItemsFixture,
  MOVEMENT_TYPES,
  serialsFixture,
  SERIAL_QR_PREFIX,
  stockMovementsFixture,
  warehouseLocationsFixture,
  type FakeInventoryItem,
  type FakeSerial,
  type FakeStockMovement,
  type FakeWarehouseLocation,
} from '../fixtures/inventory';
import type { FakeProject } from '../fixtures/projects';
import { FakeHttpError, parseBody, parseQuery } from '../http';
import { positiveField } from '../number_fields';
import { qrPng } from '../qr_png';
import { projectsSubject } from './projects';

/**
 * The level of an item is kept on the item itself; the movements are a log and are not summed to
 * get it. Both therefore have to change in the same request.
 */
export interface InventoryState {
  items: FakeInventoryItem[];
  locations: FakeWarehouseLocation[];
  /** Newest first. */
  movements: FakeStockMovement[];
  serials: FakeSerial[];
  /**
   * Counts up separately from the list and starts one past the number of seeded movements.
   */
  nextMovementNumber: number;
  /** Signs the QR image addresses, which images load without the bearer token. */
  qrSecret: string;
}

/** Every staff role reads stock; only the warehouse and admins move it. */
const WRITE_ROLES = ['WAREHOUSE', ...ADMIN_ROLES] as const;
const NO_ACCESS = 'You do not have access to inventory';
const NO_WRITE = 'Only warehouse staff and admins can move stock';

/** How many movements the list answers with, newest first. */
export const MOVEMENT_PAGE = 50;

/** Where the stored QR images are served; outside "/v1", as a file store would be. */
export const SERIAL_QR_PATH = '/media/serial-qr';

/**
 * Refuses an empty string, so an optional field is either absent or has at least one character.
 * The route's plain truth checks on these fields rely on this.
 */
const text = z.string().min(1);

/**
 * Covers the shape of the body only; which fields go with which movement type is checked in the
 * route. An unknown key is refused, not dropped.
 */
const movementBody = z
  .object({
    itemId: text,
    type: z.enum(MOVEMENT_TYPES),
    quantity: positiveField(NumberLimits.quantity, 'Quantity'),
    locationId: text.optional(),
    projectId: text.optional(),
    note: text.optional(),
    vendorName: text.optional(),
  })
  .strict();

/**
 * Has no quantity, because one serial stands for one unit.
 */
const dispatchBody = z.object({ serialNumber: text, projectId: text }).strict();

/**
 * Lets no query parameter through, so a client that asks for a page or a filter gets a 400 rather
 * than a full list that looks filtered.
 */
const noQuery = z.object({}).strict();

/**
 * Typed as plain strings so that includes accepts every movement type, not just these two.
 */
const NEEDS_PROJECT: readonly string[] = ['OUTWARD', 'RETURN'];

/** Stock levels kept to three decimals, so cable lengths add up without float dust. */
const roundStock = (value: number) => Math.round(value * 1000) / 1000;

/**
 * The routes change items and serials in place, so the fixtures are deep-copied; otherwise one
 * state's changes would show up in the next. The secret is drawn anew as well, so QR addresses
 * signed under another state stop working.
 */
function seed(): InventoryState {
  return {
    items: structuredClone([...inventoryItemsFixture]),
    locations: structuredClone([...warehouseLocationsFixture]),
    movements: structuredClone([...stockMovementsFixture]),
    serials: structuredClone([...serialsFixture]),
    nextMovementNumber: stockMovementsFixture.length + 1,
    qrSecret: randomBytes(16).toString('hex'),
  };
}

/**
 * Keeps the first 32 of the 64 hex digits of the HMAC. The same state and id always give the same
 * result, so no signature has to be stored.
 */
function qrSignature(state: InventoryState, serialId: string): string {
  return createHmac('sha256', state.qrSecret).update(serialId).digest('hex').slice(0, 32);
}

/**
 * An item exactly at its reorder level already counts as low: with a level of 5, a stock of 5 is
 * marked and 5.001 is not.
 */
function itemReply(item: FakeInventoryItem) {
  return {
    id: item.id,
    name: item.name,
    sku: item.sku,
    unit: item.unit,
    currentStock: item.stock,
    reorderLevel: item.reorderLevel,
    lowStock: item.stock <= item.reorderLevel,
  };
}

function projectRef(project: FakeProject) {
  const { firstName, lastName } = project.customer.user;
  return {
    id: project.id,
    projectCode: project.projectCode,
    customerName: `${firstName} ${lastName}`.trim(),
  };
}

export const inventorySubject: SubjectDef<InventoryState> = {
  name: 'inventory',
  seed,
  routes: (app, ctx: FakeContext) => {
    // Fetched at each use instead of once at registration, so handlers work on what the store
    // holds at that moment.
    const state = () => ctx.store(inventorySubject).data;
    const projects = () => ctx.store(projectsSubject).data.projects;
    const canRead = (c: Context<FakeEnv>) => requireRole(c, STAFF_ROLES, NO_ACCESS);
    // Runs the read check first, so that someone without any access gets the general message and
    // staff who may only read get the one about moving stock. The returned user is recorded on the
    // movement.
    const canWrite = (c: Context<FakeEnv>) => {
      canRead(c);
      return requireRole(c, WRITE_ROLES, NO_WRITE);
    };

    // Returns the stored item, not a copy; the stock helpers below change it in place.
    const itemOf = (id: string) => {
      const found = state().items.find((i) => i.id === id);
      if (!found) throw new FakeHttpError(404, 'Inventory item not found');
      return found;
    };
    // Gives null both for no location and for an unknown id. Recording a movement uses this to
    // detect an unknown location.
    const locationOf = (id: string | null) =>
      id === null ? null : (state().locations.find((l) => l.id === id) ?? null);
    const projectOf = (id: string) => {
      const found = projects().find((p) => p.id === id);
      if (!found) throw new FakeHttpError(404, 'Project not found');
      return found;
    };
    // Used where goods go out. A return only needs the project to exist, so material can still
    // come back from a closed one.
    const openProject = (id: string) => {
      const project = projectOf(id);
      if (project.currentStage === 'LOST') {
        throw new FakeHttpError(409, `Project ${project.projectCode} is closed`);
      }
      return project;
    };
    // Throws before it writes, so the level cannot fall below zero. Taking exactly what is on hand
    // is allowed and leaves 0.
    const takeFromStock = (item: FakeInventoryItem, quantity: number) => {
      if (quantity > item.stock) {
        throw new FakeHttpError(
          409,
          `Not enough stock: ${item.stock} ${item.unit} of ${item.name} on hand`,
        );
      }
      item.stock = roundStock(item.stock - quantity);
    };
    // No real store holds more of an item than the largest quantity a movement can carry.
    const addToStock = (item: FakeInventoryItem, quantity: number) => {
      // The limit is compared with the rounded sum, the value that would be stored: 0.1 + 0.2 is
      // 0.30000000000000004 before rounding and 0.3 after.
      const stock = roundStock(item.stock + quantity);
      if (stock > NumberLimits.quantity.max) {
        const most = boundText(NumberLimits.quantity, NumberLimits.quantity.max);
        throw new FakeHttpError(
          409,
          `The stock of ${item.name} cannot be more than ${most} ${item.unit}: ${item.stock} ${item.unit} are on hand.`,
        );
      }
      item.stock = stock;
    };
    // Only writes the log entry; the caller must have changed the stock already. Number 7 becomes
    // mov-0007, and numbers above 9999 simply grow longer.
    const record = (fields: Omit<FakeStockMovement, 'id' | 'createdAt'>) => {
      const s = state();
      const entry: FakeStockMovement = {
        id: `mov-${String(s.nextMovementNumber).padStart(4, '0')}`,
        createdAt: ctx.clock.isoNow(),
        ...fields,
      };
      s.nextMovementNumber += 1;
      // Added at the front, because the list route takes its page from the start of the array.
      s.movements.unshift(entry);
      return entry;
    };

    // Looks the item and project up without throwing, unlike itemOf and projectOf, so one entry
    // with a missing record shows null instead of failing the whole list.
    const movementReply = (m: FakeStockMovement) => {
      const item = state().items.find((i) => i.id === m.itemId);
      const location = locationOf(m.locationId);
      const project = m.projectId ? projects().find((p) => p.id === m.projectId) : undefined;
      return {
        id: m.id,
        type: m.type,
        quantity: m.quantity,
        note: m.note,
        vendorName: m.vendorName,
        createdAt: m.createdAt,
        item: item ? { id: item.id, name: item.name, sku: item.sku, unit: item.unit } : null,
        location: location ? { id: location.id, code: location.code, name: location.name } : null,
        project: project ? projectRef(project) : null,
      };
    };

    const serialReply = (c: Context<FakeEnv>, serial: FakeSerial) => {
      const item = itemOf(serial.itemId);
      const location = locationOf(serial.locationId);
      const project = serial.projectId ? projectOf(serial.projectId) : null;
      // Taken from the request, so the image address uses the same host that the client just
      // reached.
      const origin = new URL(c.req.url).origin;
      return {
        serial: {
          id: serial.id,
          serialNumber: serial.serialNumber,
          status: serial.status,
          updatedAt: serial.updatedAt,
          item: { id: item.id, name: item.name, sku: item.sku },
          location: location ? { id: location.id, code: location.code, name: location.name } : null,
        },
        project: project ? projectRef(project) : null,
        qrUrl: serial.hasStoredQr
          ? `${origin}${SERIAL_QR_PATH}/${serial.id}.png?sig=${qrSignature(state(), serial.id)}`
          : null,
      };
    };

    app.get('/v1/inventory/items', (c) => {
      canRead(c);
      parseQuery(c, noQuery);
      return c.json({ data: state().items.map(itemReply) });
    });

    app.get('/v1/inventory/locations', (c) => {
      canRead(c);
      // Answers with a bare array, whereas items and movements are wrapped in "data".
      return c.json(state().locations);
    });

    app.get('/v1/inventory/movements', (c) => {
      canRead(c);
      parseQuery(c, noQuery);
      return c.json({ data: state().movements.slice(0, MOVEMENT_PAGE).map(movementReply) });
    });

    app.post('/v1/inventory/movements', async (c) => {
      // The role is checked before the body is read, so a user without the right gets a 403 even
      // for a malformed body.
      const user = canWrite(c);
      const body = await parseBody(c, movementBody);
      const item = itemOf(body.itemId);
      const needsProject = NEEDS_PROJECT.includes(body.type);
      if (needsProject && !body.projectId) {
        throw new FakeHttpError(400, `Choose the project of this ${body.type} movement.`);
      }
      if (!needsProject && body.projectId) {
        throw new FakeHttpError(400, 'Only OUTWARD and RETURN movements name a project.');
      }
      if (body.type !== 'INWARD' && body.vendorName) {
        throw new FakeHttpError(400, 'Only INWARD movements name a vendor.');
      }
      if (body.locationId && !locationOf(body.locationId)) {
        throw new FakeHttpError(404, 'Warehouse location not found');
      }
      // An id that was sent has been checked above. Without one the default location is used, or
      // null if no location is marked as default.
      const locationId = body.locationId ?? state().locations.find((l) => l.isDefault)?.id ?? null;
      if (body.type === 'OUTWARD') {
        // The fallback only satisfies the type, as an OUTWARD movement without a project was
        // refused above. The project is checked before the stock is taken, so a closed one leaves
        // the level alone.
        openProject(body.projectId ?? '');
        takeFromStock(item, body.quantity);
      } else {
        if (body.projectId) projectOf(body.projectId);
        // An adjustment records a stock-take count: the level becomes what was counted.
        if (body.type === 'ADJUSTMENT') item.stock = body.quantity;
        else addToStock(item, body.quantity);
      }
      // Reached only once the stock has changed, so a refused movement leaves no entry. For an
      // adjustment the quantity is the counted level, not the difference from the old one.
      const entry = record({
        type: body.type,
        itemId: item.id,
        quantity: body.quantity,
        locationId,
        projectId: body.projectId ?? null,
        note: body.note ?? null,
        vendorName: body.vendorName ?? null,
        recordedBy: user.id,
      });
      return c.json(movementReply(entry), 201);
    });

    app.get('/v1/inventory/serials/lookup/:serial', (c) => {
      canRead(c);
      // Both sides are put in upper case, so "bat/li5/2025/0003" finds "BAT/LI5/2025/0003".
      const wanted = c.req.param('serial').trim().toUpperCase();
      const found = state().serials.find((s) => s.serialNumber.toUpperCase() === wanted);
      if (!found) throw new FakeHttpError(404, 'Serial number not found');
      return c.json(serialReply(c, found));
    });

    app.post('/v1/inventory/serials/dispatch', async (c) => {
      const user = canWrite(c);
      const { serialNumber, projectId } = await parseBody(c, dispatchBody);
      // Compares exactly, unlike the lookup: the number has to be sent in the case in which it is
      // stored.
      const serial = state().serials.find((s) => s.serialNumber === serialNumber);
      if (!serial) throw new FakeHttpError(404, 'Serial number not found');
      const project = openProject(projectId);
      // Makes a repeated dispatch a 409 instead of a second withdrawal.
      if (serial.status !== 'IN_STOCK') {
        throw new FakeHttpError(409, `Serial ${serialNumber} is ${serial.status}, not in stock`);
      }
      const item = itemOf(serial.itemId);
      // Can still refuse a serial marked as in stock, for instance after an adjustment set the
      // item to 0. It therefore comes before the log entry and the changes to the serial.
      takeFromStock(item, 1);
      // Has to run before the serial is updated, because the entry takes the location that the
      // unit leaves, and that field is cleared below.
      record({
        type: 'OUTWARD',
        itemId: item.id,
        quantity: 1,
        locationId: serial.locationId,
        projectId: project.id,
        note: `Serial ${serial.serialNumber}`,
        vendorName: null,
        recordedBy: user.id,
      });
      serial.status = 'DISPATCHED';
      serial.projectId = project.id;
      serial.locationId = null;
      serial.updatedAt = ctx.clock.isoNow();
      // Built after the update, so the reply shows the new status and project and no location.
      return c.json(serialReply(c, serial));
    });

    // Loaded by an image view, which sends no bearer token: the signature is the access check.
    app.get(`${SERIAL_QR_PATH}/:file`, (c) => {
      const s = state();
      const id = c.req.param('file').replace(/\.png$/, '');
      // A serial without a stored image is treated like an unknown one.
      const serial = s.serials.find((x) => x.id === id && x.hasStoredQr);
      const given = Buffer.from(c.req.query('sig') ?? '');
      const expected = Buffer.from(serial ? qrSignature(s, serial.id) : '');
      // The lengths are compared first because timingSafeEqual throws on buffers of different
      // length. An unknown serial and a wrong signature get the same 404, so the reply does not
      // reveal which ids exist.
      if (!serial || given.length !== expected.length || !timingSafeEqual(given, expected)) {
        throw new FakeHttpError(404, 'QR image not found');
      }
      // The image is drawn on each request from the prefix and the serial number; the state only
      // holds the flag that it exists.
      const png = qrPng(SERIAL_QR_PREFIX + serial.serialNumber);
      return c.body(png.slice().buffer, 200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'private, max-age=3600',
      });
    });
  },
};
