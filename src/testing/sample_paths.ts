import { paths, pathOfRoute } from '@/core/router/paths';
import { appRoutes, type RouteName } from '@/core/router/route_table';

/** The path of the route `name`, built by its `paths` builder with `value` in every parameter. */
export function samplePath(name: RouteName, value: string): string {
  const route = appRoutes.find((candidate) => candidate.name === name);
  if (!route) throw new Error(`No route named ${name}`);
  const names = route.pattern.split('/').filter((segment) => segment.startsWith(':'));
  const build = paths[pathOfRoute[name]] as (...args: Record<string, string>[]) => string;
  if (names.length === 0) return build();
  return build(Object.fromEntries(names.map((segment) => [segment.slice(1), value])));
}
