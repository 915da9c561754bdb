import { isJsonObject } from '@/core/api/json_readers';
import type { AppRouter } from '@/core/router/app_router';
import { matchLocation } from '@/core/router/route_matcher';
import { appRoutes } from '@/core/router/route_table';
import { pathSegment } from '@/core/utils/path_segment';

/** The data map of a push message or a stored notification, as the server sent it. */
export type NotificationData = Readonly<Record<string, unknown>>;

/** A data map whose "path", "route" or id value is not text. */
export class InvalidNotificationDataError extends Error {}

interface RouteWord {
  idKey: string | null;
  withId: string | null;
  withoutId: string | null;
}

// The route words the server may send, in the order they are tried.
const ROUTE_WORDS: ReadonlyMap<string, RouteWord> = new Map([
  ['project', { idKey: 'projectId', withId: '/projects/', withoutId: '/projects' }],
  ['ticket', { idKey: 'ticketId', withId: '/tickets/', withoutId: '/tickets' }],
  ['payment', { idKey: 'projectId', withId: '/payments/', withoutId: null }],
  ['generation', { idKey: 'projectId', withId: '/generation/', withoutId: null }],
  ['lead', { idKey: 'leadId', withId: '/leads/', withoutId: '/leads' }],
  ['referral', { idKey: null, withId: null, withoutId: '/referral' }],
  ['commission', { idKey: null, withId: null, withoutId: '/commissions' }],
  ['inventory', { idKey: null, withId: null, withoutId: '/inventory' }],
  ['attendance', { idKey: null, withId: null, withoutId: '/attendance' }],
  ['target', { idKey: null, withId: null, withoutId: '/sales-targets' }],
  ['kyc', { idKey: null, withId: null, withoutId: '/partner/kyc' }],
  ['content', { idKey: null, withId: null, withoutId: '/content' }],
  ['checklist', { idKey: 'projectId', withId: '/projects/', withoutId: '/projects' }],
]);

/** Any JSON value as a data map: an object is taken as it is, anything else gives none. */
export function parseNotificationData(value: unknown): NotificationData | null {
  return isJsonObject(value) ? value : null;
}

function optionalTextValue(data: NotificationData, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new InvalidNotificationDataError(`Notification data "${key}" is not text`);
  }
  return value;
}

function routeWordPath(data: NotificationData, word: string): string | null {
  const entry = ROUTE_WORDS.get(word);
  if (!entry) return null;
  if (entry.idKey === null || entry.withId === null) return entry.withoutId;
  const id = optionalTextValue(data, entry.idKey);
  if (id === null) return entry.withoutId;
  // Ids come from outside the app: each stays one path segment, and one that cannot be
  // (empty, "." or "..") opens nothing.
  try {
    return entry.withId + pathSegment(id);
  } catch {
    return null;
  }
}

/**
 * The app path a data map points to, or null. Only a path that a route of the app takes is
 * given, since the map comes from outside. Throws InvalidNotificationDataError when a value
 * that decides the path is not text.
 */
export function resolveNotificationPath(data: NotificationData | null | undefined): string | null {
  if (!data || Object.keys(data).length === 0) return null;
  const path = optionalTextValue(data, 'path');
  const route = optionalTextValue(data, 'route');
  let target: string | null;
  if (path !== null && path.startsWith('/')) target = path;
  else if (route === null) target = null;
  else target = routeWordPath(data, route);
  if (target === null) return null;
  return matchLocation(appRoutes, target) ? target : null;
}

/** Like `resolveNotificationPath`, but an invalid map gives no path. */
export function safeNotificationPath(data: NotificationData | null | undefined): string | null {
  try {
    return resolveNotificationPath(data);
  } catch (error) {
    if (error instanceof InvalidNotificationDataError) return null;
    throw error;
  }
}

/**
 * Pushes the page a data map points to onto the router's stack, so back returns to where the
 * user was; a map without a usable path opens nothing.
 */
export function openNotificationTarget(router: AppRouter, data: NotificationData | null): void {
  const path = safeNotificationPath(data);
  if (path !== null) void router.push(path);
}
