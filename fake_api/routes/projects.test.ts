/*
 * Checks the project routes and the seeding behind them, in two groups. The first sends requests
 * to a fresh fake API and covers listing, lookup, stage moves and refused updates; the second
 * calls the seeding functions directly with fixed times. The expected values lean on the fixture:
 * 60 projects numbered in order, with known stages and categories.
 */
import { companyMonthOf } from '../clock';
import {
  ALLOWED_NEXT_STAGES,
  projectsAround,
  projectsFixture,
  QR_PREFIX,
  STAGE_ORDER,
} from '../fixtures/projects';
import { createFakeApi } from '../server';
import { bearerFor } from '../test_auth';
import { seedProjects } from './projects';

type Json = Record<string, unknown>;

/**
 * Called inside each test rather than shared, so a stage moved in one test is back at its seeded
 * value in the next.
 */
function setup() {
  const api = createFakeApi({ testMode: true });
  const { app } = api;
  const auth = bearerFor(api);
  // Parses the body whatever the status, so refusals must answer with JSON too.
  const get = async (path: string) => {
    const res = await app.request(`/v1${path}`, { headers: auth });
    return { status: res.status, body: (await res.json()) as Json };
  };
  const patch = async (path: string, body: unknown) => {
    const res = await app.request(`/v1${path}`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', ...auth },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Json };
  };
  return { app, get, patch };
}

const rows = (body: Json) => body.data as Json[];

describe('projects fake', () => {
  it('seeds 60 projects with codes and QR payloads across categories, stages and staff', async () => {
    const { get } = setup();
    // The limit is needed because a page holds 20 projects by default.
    const all = rows((await get('/projects?limit=100')).body);
    expect(all.map((p) => p.id)).toEqual(
      Array.from({ length: 60 }, (_, i) => `p-${String(i + 1).padStart(3, '0')}`),
    );
    expect(new Set(all.map((p) => p.projectCode)).size).toBe(60);
    expect(all.every((p) => p.qrPayload === `${QR_PREFIX}${p.projectCode}`)).toBe(true);

    const categories = new Set(all.map((p) => (p.workflowMeta as Json).customerType));
    expect(categories).toEqual(new Set(['RESIDENTIAL', 'COMMERCIAL', 'INDUSTRIAL', 'GROUND']));
    const stages = new Set(all.map((p) => p.currentStage));
    // One more than STAGE_ORDER because LOST is a stage outside that order; every stage must occur
    // in the seed.
    expect(stages.size).toBe(STAGE_ORDER.length + 1);
    const installers = new Set(all.map((p) => (p.assignedInstall as Json | null)?.id));
    expect(installers.size).toBeGreaterThanOrEqual(3);
  });

  it('pages, searches by code, name or mobile and filters by category', async () => {
    const { get } = setup();
    // Pages 1 and 2 take 50 of the 60 projects, leaving 10 for page 3; 60 / 25 rounds up to 3
    // pages.
    const page = (await get('/projects?page=3&limit=25')).body;
    expect([rows(page).length, page.meta]).toEqual([
      10,
      { page: 3, limit: 25, total: 60, totalPages: 3 },
    ]);

    // Lower case on purpose of the match: codes are stored in capitals and the search ignores
    // case.
    const byCode = rows((await get('/projects?search=qiv-2025-0042')).body);
    expect(byCode.map((p) => p.id)).toEqual(['p-042']);
    const first = rows((await get('/projects?limit=1')).body)[0];
    const user = (first.customer as Json).user as Json;
    // The full name matches across the space between first and last name, and the last six digits
    // show that part of a mobile number is enough.
    for (const needle of [`${user.firstName} ${user.lastName}`, String(user.mobile).slice(-6)]) {
      const found = rows((await get(`/projects?search=${encodeURIComponent(needle)}`)).body);
      expect(found.map((p) => p.id)).toContain(first.id);
    }
    const ground = rows((await get('/projects?customerType=GROUND&limit=100')).body);
    expect(ground.length).toBe(15);
    expect(ground.every((p) => (p.workflowMeta as Json).customerType === 'GROUND')).toBe(true);
  });

  // "page=0" and "limit=5000" are whole numbers but out of range, "limit=abc" is no number, and an
  // empty search is refused instead of being taken as no filter.
  it.each(['page=0', 'limit=abc', 'limit=5000', 'search='])('refuses the query %s', async (q) => {
    expect((await setup().get(`/projects?${q}`)).status).toBe(400);
  });

  it('finds a project by id only, and by code through the lookup', async () => {
    const { get } = setup();
    expect((await get('/projects/QIV-2025-0005')).status).toBe(404);
    expect((await get('/projects/lookup/QIV-2025-0005')).body).toEqual({
      id: 'p-005',
      projectCode: 'QIV-2025-0005',
    });
    // The lookup takes the bare code; the text of a QR payload, with its prefix, finds nothing.
    expect(
      (await get(`/projects/lookup/${encodeURIComponent('QIV:PROJECT:QIV-2025-0005')}`)).status,
    ).toBe(404);
  });

  it('has a row of allowed next stages for every stage, naming only known stages', () => {
    const known = [...STAGE_ORDER, 'LOST'];
    // Both sides are sorted because the order of the table's rows does not matter. A stage without
    // a row would be treated as having no next stages.
    expect(Object.keys(ALLOWED_NEXT_STAGES).sort()).toEqual([...known].sort());
    for (const next of Object.values(ALLOWED_NEXT_STAGES)) {
      for (const stage of next) expect(known).toContain(stage);
    }
  });

  it('moves a project only to an allowed stage and records the change', async () => {
    const { get, patch } = setup();
    const before = (await get('/projects/p-022')).body;
    expect(before.allowedNextStages).toEqual(['SURVEY_SCHEDULED', 'LOST']);
    expect((await patch('/projects/p-022/stage', { stage: 'MONITORING_ACTIVE' })).status).toBe(400);
    // LOST is an allowed move from here, so it is the empty note that causes this 400.
    expect((await patch('/projects/p-022/stage', { stage: 'LOST', note: '' })).status).toBe(400);
    const moved = await patch('/projects/p-022/stage', {
      stage: 'SURVEY_SCHEDULED',
      note: 'Booked',
    });
    expect(moved.status).toBe(200);
    expect(moved.body.currentStage).toBe('SURVEY_SCHEDULED');
    // The recorded fromStage is still LEAD, which also shows that the two refused moves changed
    // nothing.
    expect((moved.body.stageHistory as Json[]).at(-1)).toMatchObject({
      fromStage: 'LEAD',
      toStage: 'SURVEY_SCHEDULED',
      note: 'Booked',
    });
  });

  // Covers a number sent as text, an unknown member, a latitude out of range, a missing
  // mountingType and an empty optional field.
  it.each([
    ['/projects/p-001', { capacityKw: '5' }],
    ['/projects/p-001', { colour: 'red' }],
    ['/projects/p-001', { siteLat: 91 }],
    ['/projects/p-001/workflow', { customerType: 'GROUND' }],
    [
      '/projects/p-001/workflow',
      { customerType: 'GROUND', mountingType: 'RCC', casteCategory: '' },
    ],
  ])('refuses PATCH %s with %j', async (path, body) => {
    expect((await setup().patch(path, body)).status).toBe(400);
  });

  it.each([
    [{ capacityKw: 1e308 }, 'Capacity cannot be more than 1,00,000 kW.'],
    [{ capacityKw: 0 }, 'Capacity must be more than 0.'],
    [{ siteLat: 91 }, 'Latitude cannot be more than 90.'],
    [{ siteLng: -181 }, 'Longitude must be at least -180.'],
    [{ tariffPerUnit: -1 }, 'Tariff cannot be negative.'],
  ])('says why a site update with %j is refused', async (body, text) => {
    const res = await setup().patch('/projects/p-001', body);
    expect([res.status, res.body.message]).toEqual([400, text]);
  });

  // The body is valid and the project is looked up before the body is read, so the answer is 404.
  it('answers 404 for an update of an unknown project', async () => {
    expect((await setup().patch('/projects/p-999', { capacityKw: 5 })).status).toBe(404);
  });
});

describe('seedProjects', () => {
  it('keeps the fixture first and adds copies with their own ids, codes and QR payloads', () => {
    const now = Date.parse('2027-01-14T10:30:00.000Z');
    const seeded = seedProjects(1000, now);
    expect(seeded).toHaveLength(1000);
    expect(seeded.slice(0, 60)).toEqual(projectsAround(now));
    // Index 60 wraps round to the first project (60 % 60 = 0), so the copy shares its stage but
    // has its own id, code and QR payload.
    expect(seeded[60]).toMatchObject({
      id: 'p-061',
      projectCode: 'QIV-2025-0061',
      qrPayload: `${QR_PREFIX}QIV-2025-0061`,
      currentStage: projectsFixture[0].currentStage,
    });
    // Ids are padded to three digits, not cut to them, so number 1000 keeps all four.
    expect(seeded[999].id).toBe('p-1000');
    expect(new Set(seeded.map((p) => p.id)).size).toBe(1000);
    expect(new Set(seeded.map((p) => p.projectCode)).size).toBe(1000);
  });

  // India is 5 hours 30 minutes ahead of UTC: 18:30 UTC on 28 February 2027 is already midnight on
  // 1 March there, and 18:29:59 UTC on 31 March is the last second of that day.
  it.each([
    ['the first instant of a month in India', '2027-02-28T18:30:00.000Z', '2027-03'],
    ['ten minutes into it', '2027-02-28T18:40:00.000Z', '2027-03'],
    ['the last second of a month', '2027-03-31T18:29:59.000Z', '2027-03'],
  ])("dates only this month's conversion from the clock, on %s (%s)", (_label, now, month) => {
    const at = Date.parse(now);
    const dated = projectsAround(at);
    // Ids run in order from p-001, so index 12 is p-013, the one project whose date follows the
    // clock.
    const { createdAt } = dated[12];
    // Puts the computed date into the fixture's p-013 and compares the whole list, which proves
    // that nothing else moved.
    expect(dated).toEqual(projectsFixture.map((p) => (p.id === 'p-013' ? { ...p, createdAt } : p)));
    expect(companyMonthOf(Date.parse(createdAt))).toBe(month);
    // The date must not lie in the future, even at the first instant of the month.
    expect(Date.parse(createdAt)).toBeLessThanOrEqual(at);
  });
});
