import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { asJsonList, type JsonObject } from '@/core/api/json_readers';
import {
  jsonTextForm,
  optionalObject,
  optionalText,
  replyObject,
  requireDateTimeText,
  requireObject,
  requireText,
} from '@/core/api/strict_json';
import { pathSegment } from '@/core/utils/path_segment';

/** One stock item with the level the server keeps, as the text it sent. */
export class InventoryItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly currentStock: string,
    readonly sku: string | null,
    readonly unit: string | null,
    readonly lowStock: boolean,
  ) {}

  static fromJson(value: unknown): InventoryItem {
    const json = requireObject(value, 'An inventory item');
    return new InventoryItem(
      requireText(json, 'id'),
      requireText(json, 'name'),
      jsonTextForm(json.currentStock) ?? jsonTextForm(json.quantityOnHand) ?? '0',
      optionalText(json, 'sku'),
      optionalText(json, 'unit'),
      json.lowStock === true,
    );
  }
}

/** One recorded stock movement. */
export class StockMovement {
  constructor(
    readonly type: string,
    readonly quantity: string,
    /** The ISO text as received; shown from its own fields. */
    readonly createdAt: string,
    readonly itemName: string | null,
    readonly projectCode: string | null,
  ) {}

  static fromJson(value: unknown): StockMovement {
    const json = requireObject(value, 'A stock movement');
    requireText(json, 'id');
    optionalText(json, 'note');
    const item = optionalObject(json.item, '"item"');
    const project = optionalObject(json.project, '"project"');
    return new StockMovement(
      requireText(json, 'type'),
      jsonTextForm(json.quantity) ?? 'null',
      requireDateTimeText(json, 'createdAt'),
      item ? optionalText(item, 'name') : null,
      project ? optionalText(project, 'projectCode') : null,
    );
  }
}

export class WarehouseLocation {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly name: string,
    readonly isDefault: boolean,
  ) {}

  static fromJson(value: unknown): WarehouseLocation {
    const json = requireObject(value, 'A warehouse location');
    return new WarehouseLocation(
      requireText(json, 'id'),
      requireText(json, 'code'),
      requireText(json, 'name'),
      json.isDefault === true,
    );
  }
}

/** The arguments of `InventoryRepository.createMovement`, in its order. */
export type CreateMovementArgs = [
  itemId: string,
  type: string,
  quantity: number,
  locationId: string | null,
  projectId: string | null,
  note: string,
  vendorName: string | null,
];

/** The request body of a movement: optional values go only when they hold something. */
export function movementBody(...args: CreateMovementArgs): JsonObject {
  const [itemId, type, quantity, locationId, projectId, note, vendorName] = args;
  const body: JsonObject = { itemId, type, quantity };
  if (locationId) body.locationId = locationId;
  if (projectId) body.projectId = projectId;
  if (note !== '') body.note = note;
  if (vendorName) body.vendorName = vendorName;
  return body;
}

/** A bare list, or the "data" list of an object; every element decoded, one bad one fails. */
function _asList<T>(data: unknown, fromJson: (value: unknown) => T): T[] {
  return asJsonList(data).map(fromJson);
}

/** The inventory endpoints: stock, movements, locations and serial numbers. */
export class InventoryRepository {
  constructor(private readonly _client: AxiosInstance) {}

  async fetchItems(): Promise<InventoryItem[]> {
    const { data } = await this._client.get<unknown>('/inventory/items');
    return _asList(data, InventoryItem.fromJson);
  }

  async fetchMovements(): Promise<StockMovement[]> {
    const { data } = await this._client.get<unknown>('/inventory/movements');
    return _asList(data, StockMovement.fromJson);
  }

  async fetchLocations(): Promise<WarehouseLocation[]> {
    const { data } = await this._client.get<unknown>('/inventory/locations');
    return _asList(data, WarehouseLocation.fromJson);
  }

  async createMovement(...args: CreateMovementArgs): Promise<void> {
    await this._client.post('/inventory/movements', movementBody(...args));
  }

  /** What the server knows of a serial; the reply object as sent, empty without a body. */
  async lookupSerial(serialNumber: string): Promise<JsonObject> {
    const { data } = await this._client.get<unknown>(
      `/inventory/serials/lookup/${pathSegment(serialNumber)}`,
    );
    return replyObject(data);
  }

  async dispatchSerial(projectId: string, serialNumber: string): Promise<void> {
    await this._client.post('/inventory/serials/dispatch', { serialNumber, projectId });
  }
}

export const inventoryRepositoryProvider = atom(
  (get) => new InventoryRepository(get(apiClientProvider)),
);
