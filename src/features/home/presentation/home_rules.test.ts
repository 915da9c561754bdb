/*
 * Pins down the home screen's pure rules: which tiles a role sees and in what order, who may read
 * or move stock, and the wording of the header, badge and retry message. Most cases are tables of
 * input and expected result, run against the functions directly without rendering. The tile cases
 * go through two small helpers that build the context and reduce the result to labels.
 * ROLE_TILE_TABLE supplies the expected labels per role, so a change to the tile rules usually
 * needs a matching change there.
 */
import type { JsonObject } from '@/core/api/json_readers';

import {
  _actionsForRole,
  _hasInventoryPermission,
  _hasInventoryWritePermission,
  _needsNamePrompt,
  _roleMessage,
  greetingText,
  homeRole,
  retryOutcomeText,
  rolePillText,
  unreadBadgeText,
  type HomeActionContext,
} from './home_rules';
import { ROLE_TILE_TABLE } from './role_tile_table';

type ProjectContext = Omit<HomeActionContext, 'user'>;
/**
 * The default context, under which a customer gets no "My generation" tile.
 */
const noProject: ProjectContext = { customerProjectId: null, monitoringActive: false };

/**
 * With no user given, the record holds just the role, so stock access is decided by role. An
 * explicit null does not trigger the default and reaches the rules as a missing record.
 */
function tilesOf(role: string, user: JsonObject | null = { role }, extra = noProject) {
  const context: HomeActionContext = { user, ...extra };
  return _actionsForRole(role, context);
}
/**
 * Takes its parameters from tilesOf, so both helpers accept the same arguments.
 */
const labelsOf = (...args: Parameters<typeof tilesOf>) => tilesOf(...args).map((a) => a.label);

describe('_actionsForRole without a permission list', () => {
  it.each([...Object.entries(ROLE_TILE_TABLE), ['DRIVER', []], ['customer', []]])(
    '%s sees its tiles in order',
    (role, labels) => {
      // Compares whole arrays, so a missing, extra or misplaced tile fails. DRIVER and the
      // lower-case "customer" expect no tiles, because role codes are matched exactly.
      expect(labelsOf(role)).toEqual(labels);
    },
  );

  it('gives every tile its route and tint', () => {
    // Flattens a tile to one string, such as "Nearby projects /nearby-projects tinted", so a
    // failure shows label, route and tint together.
    const routes = (role: string) =>
      tilesOf(role).map((a) => `${a.label} ${a.route}${a.tinted ? ' tinted' : ''}`);
    expect(routes('SALES_EMPLOYEE')).toEqual([
      'My targets /sales-targets',
      'Nearby projects /nearby-projects tinted',
      'Visit plan /visits',
      'Collect payments /payment-collections tinted',
      'Daily report /daily-report tinted',
      'Attendance /attendance',
      'My leads /leads',
      'My projects /projects tinted',
      'Savings calculator /calculator tinted',
      'News & training /content',
    ]);
    expect(routes('CHANNEL_PARTNER')).toContain('Partner KYC /partner/kyc');
    expect(routes('CHANNEL_PARTNER')).toContain('Commissions /commissions tinted');
    expect(routes('SERVICE_ENGINEER')).toEqual([
      'Scan serial /inventory/scan tinted',
      'My projects /projects tinted',
      'Scan site QR /projects/scan',
      'Service tickets /tickets',
      'News & training /content',
    ]);
    // Admins get "Nearby projects" between the two inventory tiles, from a branch of their own
    // that ignores permissions.
    expect(routes('ADMIN').slice(0, 3)).toEqual([
      'Inventory /inventory',
      'Nearby projects /nearby-projects',
      'Scan serial /inventory/scan tinted',
    ]);
    expect(routes('CUSTOMER')).toContain('Refer & earn /referral');
  });
});

describe('_actionsForRole edge cases', () => {
  it('puts a sales employee\'s ["*"] tiles after "My leads" and before "My projects"', () => {
    const plain = ROLE_TILE_TABLE.SALES_EMPLOYEE;
    // Cuts the plain list just behind "My leads", the point where the inventory branch runs; the
    // expected list is rebuilt around that cut.
    const afterLeads = plain.indexOf('My leads') + 1;
    expect(labelsOf('SALES_EMPLOYEE', { role: 'SALES_EMPLOYEE', permissions: ['*'] })).toEqual([
      ...plain.slice(0, afterLeads),
      'Inventory',
      'Scan serial',
      ...plain.slice(afterLeads),
    ]);
  });

  it.each([
    [
      'a warehouse user with an empty list keeps both tiles',
      'WAREHOUSE',
      [],
      ['Inventory', 'Scan serial'],
    ],
    [
      'an installer with an empty list loses "Scan serial"',
      'INSTALLER',
      [],
      ['My projects', 'News & training'],
    ],
    [
      'an installer with only "inventory:read"',
      'INSTALLER',
      ['inventory:read'],
      ['Scan serial', 'My projects', 'News & training'],
    ],
    [
      'a service engineer with only "inventory:read"',
      'SERVICE_ENGINEER',
      ['inventory:read'],
      ['Scan serial', 'My projects', 'Scan site QR', 'Service tickets', 'News & training'],
    ],
    [
      'a survey engineer with "inventory:write"',
      'SURVEY_ENGINEER',
      ['inventory:write'],
      ['Inventory', 'Scan serial', 'My projects', 'News & training'],
    ],
    ['an admin with an empty list, by role alone', 'ADMIN', [], ROLE_TILE_TABLE.ADMIN],
  ])('%s', (_label, role, permissions, labels) => {
    // Here the list and the role disagree. The empty list takes "Scan serial" from an installer,
    // but a warehouse user keeps both tiles because the tile rule also tests that role by name. A
    // survey engineer, with no stock access by role, gains both through "inventory:write".
    expect(labelsOf(role, { role, permissions })).toEqual(labels);
  });

  it('has the calculator for ADMIN but not for SUPER_ADMIN, and news for neither', () => {
    // The calculator's role list names ADMIN and leaves SUPER_ADMIN out, so one cannot stand in
    // for the other.
    expect(labelsOf('ADMIN')).toContain('Savings calculator');
    expect(labelsOf('SUPER_ADMIN')).not.toContain('Savings calculator');
    expect(labelsOf('SUPER_ADMIN')).not.toContain('News & training');
  });

  it('tints "Nearby projects" for sales and partners, not for admins', () => {
    const nearby = (role: string) => tilesOf(role).find((a) => a.label === 'Nearby projects');
    expect(nearby('SALES_EMPLOYEE')?.tinted).toBe(true);
    expect(nearby('CHANNEL_PARTNER')?.tinted).toBe(true);
    // Expecting false also proves that the tile exists: a missing one would give undefined and
    // fail.
    expect(nearby('ADMIN')?.tinted).toBe(false);
    expect(nearby('SUPER_ADMIN')?.tinted).toBe(false);
  });

  it('shows "My generation" only for a monitored first project, after "Refer & earn"', () => {
    const customer = { role: 'CUSTOMER' };
    const monitored = tilesOf('CUSTOMER', customer, {
      customerProjectId: 'p 7/a',
      monitoringActive: true,
    });
    // A customer's list starts with "My projects", so the slice from 1 to 3 picks the two tiles
    // after it.
    expect(monitored.map((a) => a.label).slice(1, 3)).toEqual(['Refer & earn', 'My generation']);
    // The id is encoded as one path segment: the blank becomes %20 and the slash %2F, which would
    // otherwise split the route in two.
    expect(monitored[2].route).toBe('/generation/p%207%2Fa');
    // This case and the next each withhold one condition, showing that a project id and active
    // monitoring are both required.
    expect(
      labelsOf('CUSTOMER', customer, { customerProjectId: 'p-1', monitoringActive: false }),
    ).not.toContain('My generation');
    expect(
      labelsOf('CUSTOMER', customer, { customerProjectId: null, monitoringActive: true }),
    ).not.toContain('My generation');
  });

  // Dots survive percent-encoding, and "." or ".." in a path means a directory step, so such ids
  // cannot name a page.
  it.each(['', '.', '..'])('leaves "My generation" out for the project id %j', (id) => {
    const labels = labelsOf(
      'CUSTOMER',
      { role: 'CUSTOMER' },
      {
        customerProjectId: id,
        monitoringActive: true,
      },
    );
    expect(labels).not.toContain('My generation');
    // A bad id costs only the one tile; the rest of the list is still built.
    expect(labels).toContain('My projects');
  });

  // "UNKNOWN" matches no role branch, so what remains comes from the permission list alone. Read
  // access gives the scanner, "*" gives both tiles, and without a list there is nothing.
  it('gives a record without a role only the inventory tiles of its list', () => {
    expect(labelsOf('UNKNOWN', { permissions: ['inventory:read'] })).toEqual(['Scan serial']);
    expect(labelsOf('UNKNOWN', { permissions: ['*'] })).toEqual(['Inventory', 'Scan serial']);
    expect(labelsOf('UNKNOWN', {})).toEqual([]);
    expect(labelsOf('UNKNOWN', null)).toEqual([]);
  });
});

describe('inventory permission tests', () => {
  it.each<[string, JsonObject | null, boolean, boolean]>([
    ['"*"', { role: 'CUSTOMER', permissions: ['*'] }, true, true],
    ['"inventory:read"', { role: 'ADMIN', permissions: ['inventory:read'] }, true, false],
    ['"inventory:write"', { permissions: ['inventory:write'] }, true, true],
    ['an empty list beats the role', { role: 'SUPER_ADMIN', permissions: [] }, false, false],
    ['an unrelated list', { role: 'WAREHOUSE', permissions: ['leads:read', 7] }, false, false],
    ['no list: SUPER_ADMIN', { role: 'SUPER_ADMIN' }, true, true],
    ['no list: WAREHOUSE', { role: 'WAREHOUSE' }, true, true],
    ['no list: INSTALLER', { role: 'INSTALLER' }, true, false],
    ['no list: SERVICE_ENGINEER', { role: 'SERVICE_ENGINEER' }, true, false],
    ['no list: SALES_EMPLOYEE', { role: 'SALES_EMPLOYEE' }, false, false],
    ['a list that is not a list', { role: 'ADMIN', permissions: '*' }, true, true],
    ['no record', null, false, false],
  ])('%s', (_label, user, reads, writes) => {
    // Both checks run on the same record, since "inventory:write" implies reading but
    // "inventory:read" does not imply writing. An array decides even when empty, and its non-text
    // entries, like the 7, are skipped. The plain string '*' is not an array, so that row falls
    // back to the ADMIN role.
    expect(_hasInventoryPermission(user)).toBe(reads);
    expect(_hasInventoryWritePermission(user)).toBe(writes);
  });
});

describe('_roleMessage', () => {
  it.each([
    ['CUSTOMER', true, 'Track your solar project and raise service requests.'],
    [
      'CUSTOMER',
      false,
      'Your enquiry is with QIV. We will assign a team member and contact you shortly.',
    ],
    ['CHANNEL_PARTNER', false, 'Manage referred leads and monitor project progress.'],
    [
      'SALES_EMPLOYEE',
      false,
      'Add leads, issue quotations, collect customer payments, and follow projects.',
    ],
    ['SURVEY_ENGINEER', false, 'View assigned sites and update survey stages.'],
    ['INSTALLER', false, 'View installations and update project stages.'],
    ['SERVICE_ENGINEER', false, 'Handle assigned tickets and site visits.'],
    ['WAREHOUSE', false, 'Manage warehouse stock and record movements.'],
    ['ADMIN', false, 'Full dashboard available on web admin.'],
    ['SUPER_ADMIN', false, 'Your modules appear based on your role.'],
    ['UNKNOWN', false, 'Your modules appear based on your role.'],
    ['toString', false, 'Your modules appear based on your role.'],
    ['CUSTOMER', null, 'Track your solar project and raise service requests.'],
  ])('%s (project %s)', (role, hasProject, message) => {
    // hasProject matters to customers only, and null reads like true, so a customer is not told
    // about a pending enquiry while the project is still loading. "toString" guards the lookup: an
    // inherited object property must not pass for a role's message.
    expect(_roleMessage(role, { hasProject })).toBe(message);
  });
});

describe('header texts', () => {
  it.each<[number, string | null]>([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('badge for %d', (count, text) => {
    // The edges matter: 0 and below hide the badge, 99 is still exact, and 100 is the first count
    // shown as "99+".
    expect(unreadBadgeText(count)).toBe(text);
  });

  it.each<[JsonObject, string]>([
    [{}, 'Hello'],
    [{ firstName: '', lastName: '  ' }, 'Hello'],
    [{ firstName: 'Meera' }, 'Hello, Meera'],
    [{ lastName: 'Iyer' }, 'Hello, Iyer'],
    [{ firstName: 'Meera', lastName: 'Iyer' }, 'Hello, Meera Iyer'],
    [{ firstName: 42, lastName: null }, 'Hello'],
  ])('greeting for %j', (user, text) => {
    // The names are joined with a blank and then trimmed, so a lone last name gets no extra space.
    // Values that are not text, like 42 or null, count as empty.
    expect(greetingText(user)).toBe(text);
  });

  // Runs homeRole before rolePillText, so a role of 3 or none at all has become "UNKNOWN" by the
  // time underscores are replaced.
  it('shows the role code with blanks, or UNKNOWN', () => {
    expect(rolePillText(homeRole({ role: 'SERVICE_ENGINEER' }))).toBe('SERVICE ENGINEER');
    expect(rolePillText(homeRole({ role: 'SUPER_ADMIN' }))).toBe('SUPER ADMIN');
    expect(rolePillText(homeRole({ role: 3 }))).toBe('UNKNOWN');
    expect(rolePillText(homeRole({}))).toBe('UNKNOWN');
  });
});

describe('_needsNamePrompt', () => {
  it.each<[JsonObject | null, boolean]>([
    [{ role: 'CUSTOMER', firstName: 'Customer' }, true],
    [{ role: 'CUSTOMER', firstName: 'customer' }, false],
    [{ role: 'CUSTOMER', firstName: 'Customer ' }, false],
    [{ role: 'CUSTOMER', firstName: 'Meera' }, false],
    [{ role: 'CUSTOMER' }, false],
    [{ role: 'SALES_EMPLOYEE', firstName: 'Customer' }, false],
    [null, false],
  ])('%j → %s', (user, expected) => {
    // Only the exact text "Customer" on a CUSTOMER record asks for a name. Another case, a
    // trailing blank or a missing first name does not, nor does a sales employee with that name.
    expect(_needsNamePrompt(user)).toBe(expected);
  });
});

describe('retryOutcomeText', () => {
  it.each([
    [{ sent: 0, gone: 0 }, null],
    [{ sent: 3, gone: 0 }, '3 queued upload(s) synced'],
    [
      { sent: 1, gone: 2 },
      '1 queued upload(s) synced. 2 queued upload(s) dropped: the file is no longer on this device',
    ],
  ])('%j', (outcome, text) => {
    // Each part appears only when its count is above 0. With both, they are joined by ". " and no
    // full stop is added at the end; with neither, null means that there is no message.
    expect(retryOutcomeText(outcome)).toBe(text);
  });
});
