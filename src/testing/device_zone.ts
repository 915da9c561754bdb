/** Zones with their minutes east of UTC, for tables of cases. */
export const ZONES = {
  India: 330,
  UTC: 0,
  'New York (winter)': -300,
  Kiritimati: 840,
} as const;

/**
 * Puts the device in a zone at a fixed offset east of UTC, as the app's time helpers read it,
 * until the spy is restored (`jest.restoreAllMocks()`).
 */
export function setDeviceZone(minutesEast: number) {
  return jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-minutesEast);
}
