import { isPathSegment } from '@/core/utils/path_segment';

import { matchLocation } from './route_matcher';
import { appRoutes, type RouteName } from './route_table';

/**
 * Whether the record with `id` can be opened at its page `name`, whose path `pathOf` builds: the
 * id must be one path segment, and its path must not be a sibling page's ("new" names the form
 * that adds a record).
 */
export function opensRecordPage(
  id: string,
  pathOf: (params: { id: string }) => string,
  name: RouteName,
): boolean {
  return isPathSegment(id) && matchLocation(appRoutes, pathOf({ id }))?.route.name === name;
}
