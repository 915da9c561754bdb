/*
 * Checks the way from a notification's data map to an opened page. Paths are resolved against the
 * app's real route table, so a case also depends on that table having, or lacking, a page for the
 * path. The resolver throws on values of the wrong type, while opening a target swallows that
 * error and leaves the stack alone; both sides are covered. The last group drives a real router
 * whose redirect lets everything through.
 */
import { AppRouter } from '@/core/router/app_router';
import { appRoutes } from '@/core/router/route_table';

import {
  InvalidNotificationDataError,
  openNotificationTarget,
  parseNotificationData,
  resolveNotificationPath,
  type NotificationData,
} from './notification_deep_link';

describe('resolveNotificationPath', () => {
  // A null in the last column marks a word that has no list page to fall back to, so without an id
  // it opens nothing. "checklist" shares the project pages and reads the same id key as "project".
  it.each<[string, string, string, string | null, string | null]>([
    // route word, id key, id, path with the id, path without it
    ['project', 'projectId', 'p-001', '/projects/p-001', '/projects'],
    ['ticket', 'ticketId', 'tkt-9', '/tickets/tkt-9', '/tickets'],
    ['payment', 'projectId', 'p-002', '/payments/p-002', null],
    ['generation', 'projectId', 'p-003', '/generation/p-003', null],
    ['lead', 'leadId', 'lead-7', '/leads/lead-7', '/leads'],
    ['checklist', 'projectId', 'p-004', '/projects/p-004', '/projects'],
  ])('"%s" with %s "%s" and without it', (route, idKey, id, withId, withoutId) => {
    // The computed key puts the id under the name this word reads, such as { route: 'lead',
    // leadId: 'lead-7' }.
    expect(resolveNotificationPath({ route, [idKey]: id })).toBe(withId);
    expect(resolveNotificationPath({ route })).toBe(withoutId);
  });

  // These words have no id key, so ids in the map are not even looked at and the path is fixed.
  it.each([
    ['referral', '/referral'],
    ['commission', '/commissions'],
    ['inventory', '/inventory'],
    ['attendance', '/attendance'],
    ['target', '/sales-targets'],
    ['kyc', '/partner/kyc'],
    ['content', '/content'],
  ])('"%s" goes to %s, whatever ids the map holds', (route, path) => {
    expect(resolveNotificationPath({ route })).toBe(path);
    expect(resolveNotificationPath({ route, projectId: 'p-1', leadId: 'l-1' })).toBe(path);
  });

  // Two distinctions matter here. A null id counts as absent and gives the list page, while an
  // empty id is present but cannot form a segment, so it gives null. A path without a leading "/"
  // falls back to the route word, but one with it is final: "/nope" with route "content" gives
  // null, not "/content".
  it.each<[string, NotificationData | null | undefined, string | null]>([
    ['no map', undefined, null],
    ['a null map', null, null],
    ['an empty map', {}, null],
    ['a map without path or route', { projectId: 'p-001' }, null],
    ['an unknown route word', { route: 'invoice' }, null],
    ['a capitalised route word', { route: 'Project', projectId: 'p-001' }, null],
    ['an upper-case route word', { route: 'LEAD' }, null],
    ['an empty id (no page takes it)', { route: 'project', projectId: '' }, null],
    ['an id of "."', { route: 'ticket', ticketId: '.' }, null],
    ['an id of ".."', { route: 'lead', leadId: '..' }, null],
    ['a null id, as absent', { route: 'project', projectId: null }, '/projects'],
    ['an id with "/" as one segment', { route: 'project', projectId: 'a/b' }, '/projects/a%2Fb'],
    ['an id with "?" as one segment', { route: 'ticket', ticketId: 't?x=1' }, '/tickets/t%3Fx%3D1'],
    ['an id with "#" as one segment', { route: 'lead', leadId: 'l#2' }, '/leads/l%232'],
    [
      'a path that wins over the route word',
      { path: '/projects/p-009', route: 'lead', leadId: 'lead-1' },
      '/projects/p-009',
    ],
    [
      'a path without "/" falls back to the route word',
      { path: 'projects/p-009', route: 'lead', leadId: 'lead-1' },
      '/leads/lead-1',
    ],
    ['a path without "/" and no route', { path: 'home' }, null],
    ['a path with a query the page takes', { path: '/visits?leadId=l-1' }, '/visits?leadId=l-1'],
    ['a path no page takes', { path: '/admin/secret' }, null],
    ['a path that leaves the app', { path: '//evil.example/x' }, null],
    ['an unknown path over a usable route word', { path: '/nope', route: 'content' }, null],
  ])('%s', (_label, data, expected) => {
    expect(resolveNotificationPath(data)).toBe(expected);
  });

  // Path and route are both read before either is chosen, so a boolean route fails the map even
  // though "/home" alone would have been enough.
  it.each<[string, NotificationData]>([
    ['a numeric path', { path: 7 }],
    ['a path object', { path: { to: '/home' } }],
    ['a numeric route', { route: 1 }],
    ['a boolean route next to a usable path', { path: '/home', route: true }],
    ['a numeric id', { route: 'project', projectId: 42 }],
    ['a list id', { route: 'lead', leadId: ['l-1'] }],
  ])('fails for %s', (_label, data) => {
    expect(() => resolveNotificationPath(data)).toThrow(InvalidNotificationDataError);
  });

  // The id is type-checked only when the route word reads it, so the number 5 goes unnoticed here.
  it('ignores a non-text id of a route word that takes none', () => {
    expect(resolveNotificationPath({ route: 'content', projectId: 5 })).toBe('/content');
  });
});

describe('parseNotificationData', () => {
  it.each([
    ['an object', { route: 'lead' }, { route: 'lead' }],
    ['an empty object', {}, {}],
    ['a list', ['route'], null],
    ['a text', 'route', null],
    ['a number', 3, null],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('takes %s', (_label, value, expected) => {
    expect(parseNotificationData(value)).toEqual(expected);
  });
});

describe('openNotificationTarget', () => {
  async function routerAt(location: string): Promise<AppRouter> {
    const router = new AppRouter({ routes: appRoutes, redirect: async () => null });
    await router.go(location);
    return router;
  }

  async function settle(): Promise<void> {
    // Opening a target starts the push without returning its promise, so there is nothing to
    // await. A few microtask turns let it finish before the stack is read.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  }

  it('pushes the resolved page on top of the current one', async () => {
    const router = await routerAt('/notifications');
    openNotificationTarget(router, { route: 'ticket', ticketId: 'tkt/1' });
    await settle();
    // The page the user was on stays below the new one, which is what makes back return to it.
    expect(router.stack.map((e) => e.location)).toEqual(['/notifications', '/tickets/tkt%2F1']);
    // The slash is encoded in the location, keeping the id one segment, and the matched parameter
    // holds the original text again.
    expect(router.current?.match?.params.id).toBe('tkt/1');
  });

  // Each map reaches null by another way: no data, a word that needs its id, a type error that is
  // caught, and a path without a matching route.
  it.each<[string, NotificationData | null]>([
    ['no map', null],
    ['a map without a path', { route: 'payment' }],
    ['an invalid map', { route: 'project', projectId: 1 }],
    ['a path no page takes', { path: '/unknown' }],
  ])('opens nothing for %s', async (_label, data) => {
    // Starting from a known page lets the unchanged stack prove that nothing was pushed.
    const router = await routerAt('/notifications');
    openNotificationTarget(router, data);
    await settle();
    expect(router.stack.map((e) => e.location)).toEqual(['/notifications']);
  });
});
