import { fixedDecimals, formatDoubleText } from '@/core/utils/numbers';
import type { MapCameraMove, MapPoint } from '@/platform/map';

import type { NearbyProjectPin } from '../data/nearby_projects_repository';

export const DEFAULT_RADIUS_KM = 50;
export const MIN_RADIUS_KM = 10;
export const MAX_RADIUS_KM = 150;
export const RADIUS_STEP_KM = 10;

/** Where the map opens when neither the user's position nor any pin is known. */
export const DEFAULT_MAP_CENTRE: MapPoint = { lat: 23.0225, lng: 72.5714 };
export const DEFAULT_MAP_ZOOM = 11;
export const FIT_PADDING = 48;

export const PERMISSION_NEEDED_TEXT = 'Location permission is required for Near me';
export const GPS_FAILED_PREFIX = 'Could not read GPS: ';
export const VIEW_ONLY_TEXT =
  'This project belongs to another team. You can still view it on the map.';

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** A stage code in words: INSTALLATION_SCHEDULED gives "Installation Scheduled". */
export function _stageLabel(code: string): string {
  return code
    .replaceAll('_', ' ')
    .toLowerCase()
    .split(' ')
    .filter((word) => word !== '')
    .map(capitalised)
    .join(' ');
}

/** A place name in title case, its blanks collapsed: "  new   DELHI " gives "New Delhi". */
export function _titlePlace(text: string): string {
  return text
    .trim()
    .replace(/\s+/g, ' ')
    .toLowerCase()
    .split(' ')
    .filter((word) => word !== '')
    .map(capitalised)
    .join(' ');
}

const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The district choices of a result: title-cased, one per name in any case, sorted. */
export function _uniqueDistricts(pins: readonly NearbyProjectPin[]): string[] {
  const byKey = new Map<string, string>();
  for (const pin of pins) {
    const district = (pin.district ?? '').trim();
    if (district.length < 3) continue;
    const title = _titlePlace(district);
    const key = title.toLowerCase();
    if (!byKey.has(key)) byKey.set(key, title);
  }
  return [...byKey.values()].sort(byCharCode);
}

/** The district menu's choices after "All districts": the chosen one first, each once. */
export function districtMenuItems(chosen: string | null, choices: readonly string[]): string[] {
  const items = chosen ? [_titlePlace(chosen), ...choices] : [...choices];
  return [...new Set(items)];
}

/** The district the menu shows: the chosen one when it is among the items, else none (all). */
export function shownDistrict(chosen: string | null, items: readonly string[]): string | null {
  return chosen !== null && items.includes(chosen) ? chosen : null;
}

export const STAGE_FILTERS: readonly { label: string; value: string | null }[] = [
  { label: 'All stages', value: null },
  { label: 'Lead', value: 'LEAD' },
  { label: 'Survey scheduled', value: 'SURVEY_SCHEDULED' },
  { label: 'Quotation sent', value: 'QUOTATION_SENT' },
  { label: 'Install scheduled', value: 'INSTALLATION_SCHEDULED' },
  { label: 'Commissioned', value: 'COMMISSIONING_DONE' },
];

/** The stage the menu shows: the chosen one when the menu offers it, else none (all). */
export function shownStage(chosen: string | null): string | null {
  return STAGE_FILTERS.some((f) => f.value !== null && f.value === chosen) ? chosen : null;
}

/** The radius as shown beside the slider: cut to whole kilometres. */
export function radiusText(radiusKm: number): string {
  return `${Math.trunc(radiusKm)} km`;
}

export function nearMeLabel(hasPosition: boolean, radiusKm: number): string {
  return hasPosition ? `Near me · ${radiusText(radiusKm)}` : 'Near me';
}

/** "3 projects within 50 km"; the radius only while the user's position is known. */
export function countCaption(count: number, radiusKm: number | null): string {
  const projects = count === 1 ? `${count} project` : `${count} projects`;
  return radiusKm === null ? projects : `${projects} within ${radiusText(radiusKm)}`;
}

/**
 * The pins a map can place: a latitude within ±90° and a longitude within ±180°, both finite.
 * A pin sent with "NaN", an infinite or an out-of-range coordinate is left out.
 */
export function placeablePins(pins: readonly NearbyProjectPin[]): NearbyProjectPin[] {
  return pins.filter(
    (pin) =>
      Number.isFinite(pin.lat) &&
      Number.isFinite(pin.lng) &&
      Math.abs(pin.lat) <= 90 &&
      Math.abs(pin.lng) <= 180,
  );
}

/** How the camera follows a load: nowhere, onto one point, or around all the pins. */
export function _fitMap(
  pins: readonly NearbyProjectPin[],
  ownPosition: MapPoint | null,
): MapCameraMove | null {
  if (pins.length === 0) {
    return ownPosition ? { kind: 'centre', centre: ownPosition, zoom: 11 } : null;
  }
  if (pins.length === 1) {
    return { kind: 'centre', centre: { lat: pins[0].lat, lng: pins[0].lng }, zoom: 13 };
  }
  const points = pins.map((pin) => ({ lat: pin.lat, lng: pin.lng }));
  if (ownPosition) points.push(ownPosition);
  return { kind: 'bounds', points, padding: FIT_PADDING };
}

/** Where the map is created: the user, else the first pin, else the default centre. */
export function initialMapCentre(
  ownPosition: MapPoint | null,
  pins: readonly NearbyProjectPin[],
): MapPoint {
  if (ownPosition) return ownPosition;
  if (pins.length > 0) return { lat: pins[0].lat, lng: pins[0].lng };
  return DEFAULT_MAP_CENTRE;
}

/** A route search for the pin in a public maps service. */
export function externalMapsUrl(pin: NearbyProjectPin): string {
  return `https://www.google.com/maps/search/?api=1&query=${formatDoubleText(pin.lat)},${formatDoubleText(pin.lng)}`;
}

export function capacityText(capacityKw: number | null): string {
  return capacityKw === null ? 'Not set' : `${formatDoubleText(capacityKw)} kWp`;
}

export function distanceAwayText(distanceKm: number): string {
  return `${fixedDecimals(distanceKm, 1)} km away`;
}

export function distanceText(distanceKm: number): string {
  return `${fixedDecimals(distanceKm, 1)} km`;
}

export function coordsText(pin: NearbyProjectPin): string {
  return `${fixedDecimals(pin.lat, 4)}, ${fixedDecimals(pin.lng, 4)}`;
}
