import type { RouteSpec } from './route_table';

export interface RouteMatch<R extends RouteSpec = RouteSpec> {
  route: R;
  /** The location as asked for, path and query. */
  location: string;
  path: string;
  params: Readonly<Record<string, string>>;
  /** Every query parameter of the location; `queryParam` gives null for a missing one. */
  query: Readonly<Record<string, string>>;
}

/** Splits "/a/b?x=1" into its path and decoded query parameters. */
export function splitLocation(location: string): { path: string; query: Record<string, string> } {
  const queryStart = location.indexOf('?');
  const rawPath = queryStart < 0 ? location : location.slice(0, queryStart);
  const query: Record<string, string> = {};
  if (queryStart >= 0) {
    new URLSearchParams(location.slice(queryStart + 1)).forEach((value, key) => {
      if (!(key in query)) query[key] = value;
    });
  }
  return { path: rawPath === '' ? '/' : rawPath, query };
}

function segments(path: string): string[] {
  return path.split('/').filter((_, index, all) => index > 0 || all.length === 1);
}

function matchPattern(pattern: string, path: string): Record<string, string> | null {
  if (pattern === '/') return path === '/' ? {} : null;
  const want = segments(pattern);
  const got = segments(path);
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    const expected = want[i];
    const actual = got[i];
    if (expected.startsWith(':')) {
      if (actual === '') return null;
      try {
        params[expected.slice(1)] = decodeURIComponent(actual);
      } catch {
        return null;
      }
    } else if (expected !== actual) {
      return null;
    }
  }
  return params;
}

/** The first route, in table order, whose pattern matches the whole path; null when none does. */
export function matchLocation<R extends RouteSpec>(
  routes: readonly R[],
  location: string,
): RouteMatch<R> | null {
  const { path, query } = splitLocation(location);
  for (const route of routes) {
    const params = matchPattern(route.pattern, path);
    if (params) return { route, location, path, params, query };
  }
  return null;
}

export function queryParam(match: RouteMatch, key: string): string | null {
  return Object.prototype.hasOwnProperty.call(match.query, key) ? match.query[key] : null;
}
