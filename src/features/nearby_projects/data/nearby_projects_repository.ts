/*
 * Searches for projects near a position and parses the reply into read-only pins. A query object
 * is first reduced to text parameters, the GET is sent, and the body passes through replyObject
 * into the result and then into the single pins. Texts and flags of the wrong type throw a
 * TypeError, whereas unreadable numbers fall back to 0 or null. Request errors are not caught, so
 * they reach the caller.
 */
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { asDouble, asDoubleOr } from '@/core/api/json_readers';
import {
  objectElements,
  optionalFlag,
  optionalObject,
  optionalText,
  replyObject,
  requireObject,
  requireText,
} from '@/core/api/strict_json';
import { formatDoubleText } from '@/core/utils/numbers';

/** One project on the map; the server decides its distance and whether the user may open it. */
export class NearbyProjectPin {
  constructor(
    readonly projectId: string,
    readonly projectCode: string,
    readonly stage: string,
    readonly lat: number,
    readonly lng: number,
    readonly capacityKw: number | null,
    readonly district: string | null,
    readonly state: string | null,
    readonly distanceKm: number | null,
    readonly canOpen: boolean,
  ) {}

  static fromJson(value: unknown): NearbyProjectPin {
    const json = requireObject(value, 'A map pin');
    // Called only for its type check: a numeric locationSource fails the pin, and a valid one is
    // not stored.
    optionalText(json, 'locationSource');
    // Unreadable coordinates become 0, so such a pin sits at latitude 0, longitude 0 and cannot be
    // told from a real one there. Capacity and distance stay null instead, which lets the card
    // leave the distance out.
    return new NearbyProjectPin(
      requireText(json, 'projectId'),
      optionalText(json, 'projectCode') ?? '—',
      optionalText(json, 'stage') ?? 'LEAD',
      asDoubleOr(json.lat, 0),
      asDoubleOr(json.lng, 0),
      asDouble(json.capacityKw),
      optionalText(json, 'district'),
      optionalText(json, 'state'),
      asDouble(json.distanceKm),
      optionalFlag(json, 'canOpen') ?? true,
    );
  }
}

export class NearbyProjectsResult {
  constructor(readonly markers: readonly NearbyProjectPin[]) {}

  static fromJson(value: unknown): NearbyProjectsResult {
    const json = requireObject(value, 'Nearby projects');
    optionalObject(json.origin, '"origin"');
    // A value that is no list gives no pins, and elements that are not objects are skipped. An
    // object with an invalid member still throws and fails the whole result.
    const markers = Array.isArray(json.markers)
      ? objectElements(json.markers).map((pin) => NearbyProjectPin.fromJson(pin))
      : [];
    return new NearbyProjectsResult(markers);
  }
}

export interface NearbyProjectsQuery {
  lat?: number | null;
  lng?: number | null;
  /**
   * Required in each query, but sent only when both coordinates are present.
   */
  radiusKm: number;
  district?: string | null;
  stage?: string | null;
}

/** The query of a nearby search, in the order it is sent; the radius only goes with a position. */
export function nearbyQueryParams({
  lat,
  lng,
  radiusKm,
  district,
  stage,
}: NearbyProjectsQuery): Record<string, string> {
  const params: Record<string, string> = {};
  // Compared with null and undefined and not by truthiness, because 0 is a valid coordinate and
  // has to be sent.
  const hasLat = lat !== null && lat !== undefined;
  const hasLng = lng !== null && lng !== undefined;
  // Whole numbers keep a decimal point, so 23 is sent as "23.0".
  if (hasLat) params.lat = formatDoubleText(lat);
  if (hasLng) params.lng = formatDoubleText(lng);
  if (hasLat && hasLng) params.radiusKm = formatDoubleText(radiusKm);
  // Truthiness is right for the two filters: an empty text means no filter, just like null.
  if (district) params.district = district;
  if (stage) params.stage = stage;
  return params;
}

/** The nearby-projects endpoint of the API. */
export class NearbyProjectsRepository {
  constructor(private readonly _client: AxiosInstance) {}

  /**
   * The signal goes straight to axios, so aborting it rejects this promise and the caller must
   * expect that.
   */
  async fetch(
    query: NearbyProjectsQuery,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<NearbyProjectsResult> {
    const { data } = await this._client.get<unknown>('/projects/nearby', {
      params: nearbyQueryParams(query),
      signal,
    });
    return NearbyProjectsResult.fromJson(replyObject(data));
  }
}

export const nearbyProjectsRepositoryProvider = atom(
  (get) => new NearbyProjectsRepository(get(apiClientProvider)),
);
