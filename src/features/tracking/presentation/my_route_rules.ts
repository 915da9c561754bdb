import { getPreciseDistance } from 'geolib';

import { fixedDecimals } from '@/core/utils/numbers';
import type { MapPoint } from '@/platform/map';

import type { RoutePoint } from '../data/live_track_repository';

export const ROUTE_ZOOM = 13;

/** The route's length in km: Vincenty on WGS-84 between consecutive points, whole metres each. */
export function _distanceKm(points: readonly RoutePoint[]): number {
  let metres = 0;
  for (let i = 1; i < points.length; i += 1) {
    const from = points[i - 1];
    const to = points[i];
    metres += getPreciseDistance(
      { latitude: from.lat, longitude: from.lng },
      { latitude: to.lat, longitude: to.lng },
    );
  }
  return metres / 1000;
}

/** "12 points · 3.4 km"; the word stays plural for one point. */
export function routeSummary(points: readonly RoutePoint[]): string {
  return `${points.length} points · ${fixedDecimals(_distanceKm(points), 1)} km`;
}

/** The middle point of the route in time order, where the map opens. */
export function routeCentre(points: readonly RoutePoint[]): MapPoint {
  const middle = points[Math.floor(points.length / 2)];
  return { lat: middle.lat, lng: middle.lng };
}
