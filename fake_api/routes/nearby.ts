/*
 * Serves the project map: every project with a site position becomes a pin, narrowed by district,
 * stage and distance. It keeps no state of its own and reads the projects store on each request,
 * so projects added elsewhere show up once they have a position. Role and query are checked first,
 * then a single pass filters and shapes the pins, which are sorted and cut to the limit.
 */
import { getPreciseDistance } from 'geolib';
import { z } from 'zod';

import { ADMIN_ROLES, hasRole, requireRole } from '../access';
import type { SubjectDef } from '../context';
import { customersFixture } from '../fixtures/customers';
import type { FakeProject } from '../fixtures/projects';
import { FakeHttpError, parseQuery } from '../http';
import type { FakeUser } from './auth';
import { projectsSubject } from './projects';

const MAP_ROLES = ['SALES_EMPLOYEE', 'CHANNEL_PARTNER', ...ADMIN_ROLES] as const;

/** Without a position the map gets at most this many pins. */
const MAX_PINS = 200;

/**
 * Takes "50", "-12.5" and "10.0" but refuses "", ".5" and "1e2", which Number alone would accept.
 * Both bounds are inclusive.
 */
const decimal = (min: number, max: number) =>
  z
    .string()
    .regex(/^-?\d+(?:\.\d+)?$/, 'must be a decimal number')
    .transform(Number)
    .pipe(z.number().min(min).max(max));

const nearbyQuery = z
  .object({
    lat: decimal(-90, 90).optional(),
    lng: decimal(-180, 180).optional(),
    radiusKm: decimal(1, 500).optional(),
    district: z.string().min(1).optional(),
    stage: z.string().min(1).optional(),
  })
  .strict();

/**
 * Built once from the fixture when the module loads; a customer not in it has no district.
 */
const districtByCustomer = new Map(customersFixture.map((c) => [c.id, c.district]));

/** Sales staff and partners open the projects they sell; admins open every project. */
function mayOpen(user: FakeUser, project: FakeProject): boolean {
  return hasRole(user, ADMIN_ROLES) || project.assignedSales.id === user.id;
}

const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

const roundTo = (value: number, digits: number) => Number(value.toFixed(digits));

export const nearbySubject: SubjectDef<null> = {
  name: 'nearby',
  seed: () => null,
  routes: (app, ctx) => {
    app.get('/v1/projects/nearby', (c) => {
      const user = requireRole(c, MAP_ROLES, 'Nearby projects are not available for your role');
      const query = parseQuery(c, nearbyQuery);
      const { lat, lng, district, stage } = query;
      // True when exactly one of the two is given.
      if ((lat === undefined) !== (lng === undefined)) {
        throw new FakeHttpError(400, 'lat and lng go together');
      }
      if (query.radiusKm !== undefined && lat === undefined) {
        throw new FakeHttpError(400, 'radiusKm needs lat and lng');
      }
      // Compared with undefined, because 0 is a valid latitude and longitude and a truth test
      // would drop it.
      const origin = lat !== undefined && lng !== undefined ? { lat, lng } : null;
      // A position without a radius searches within 50 km; without a position there is no distance
      // limit.
      const radiusKm = origin ? (query.radiusKm ?? 50) : null;

      const markers = ctx
        .store(projectsSubject)
        .data.projects.flatMap((project) => {
          // Returning an empty array from flatMap drops the project. Projects freshly converted
          // from a lead have no position and end here.
          if (project.siteLat === null || project.siteLng === null) return [];
          const projectDistrict = districtByCustomer.get(project.customer.id) ?? null;
          // A project with unknown district is dropped when a district is asked for, and kept with
          // null otherwise.
          if (district && !(projectDistrict && sameText(projectDistrict, district))) return [];
          if (stage && project.currentStage !== stage) return [];
          const point = { latitude: project.siteLat, longitude: project.siteLng };
          // geolib answers in metres, hence the division.
          const distanceKm = origin
            ? getPreciseDistance({ latitude: origin.lat, longitude: origin.lng }, point) / 1000
            : null;
          // Compares the unrounded distance: with a radius of 10, a site at 10.004 km is left out
          // although it would show as 10.
          if (distanceKm !== null && radiusKm !== null && distanceKm > radiusKm) return [];
          return [
            {
              projectId: project.id,
              projectCode: project.projectCode,
              stage: project.currentStage,
              lat: project.siteLat,
              lng: project.siteLng,
              capacityKw: project.capacityKw,
              district: projectDistrict,
              state: project.customer.state,
              distanceKm: distanceKm === null ? null : roundTo(distanceKm, 2),
              canOpen: mayOpen(user, project),
              locationSource: 'SITE',
            },
          ];
        })
        .sort((a, b) => (a.distanceKm ?? 0) - (b.distanceKm ?? 0))
        .slice(0, MAX_PINS);

      // The count is that of the pins sent, after the cut to MAX_PINS, not of all matches.
      return c.json({ origin, radiusKm, count: markers.length, markers });
    });
  },
};
