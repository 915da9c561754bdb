import { queryParam, type RouteMatch } from './route_matcher';
import type { RouteName, RouteParams, RouteQuery } from './route_table';

/** What the page of route `N` takes from its location. */
export interface RouteInputs<N extends RouteName> {
  /** The parameters its pattern names. */
  params: RouteParams<N>;
  /** The queries the route reads, each null when the location lacks it. */
  query: RouteQuery<N>;
}

/** The typed inputs of a match of the route `name`. */
export function routeInputs<N extends RouteName>(match: RouteMatch, name: N): RouteInputs<N> {
  if (match.route.name !== name) throw new Error(`${match.location} is not a page of ${name}`);
  const query = Object.fromEntries(
    (match.route.query ?? []).map((key) => [key, queryParam(match, key)]),
  );
  // The matcher fills exactly the parameters that the pattern names.
  return { params: match.params, query } as RouteInputs<N>;
}
