/**
 * The route table as the rest of the app sees it: every entry named by a route of the route map,
 * so the table names no route the compiler does not know of, and the look-ups by name, path and
 * tab.
 */

import { ROUTE_TABLE, type RouteDefinition, TAB_TABLE } from './route_table';
import type { RouteName } from './route_types';

/** A route of the table, named by the route map. */
export type NamedRoute = RouteDefinition<RouteName>;

/** The tab routes, in tab order. */
export const TAB_ROUTES: readonly NamedRoute[] = TAB_TABLE;

export const ROUTES: readonly NamedRoute[] = ROUTE_TABLE;

const BY_NAME: ReadonlyMap<string, NamedRoute> = new Map(ROUTES.map((definition) => [definition.name, definition]));
const BY_PATH: ReadonlyMap<string, NamedRoute> = new Map(ROUTES.map((definition) => [definition.path, definition]));

/** The route of a name; a name that is not in the table is a programming error. */
export function routeNamed(name: RouteName): NamedRoute {
  const definition = BY_NAME.get(name);
  if (definition === undefined) throw new Error(`There is no route named "${name}"`);
  return definition;
}

/** The route whose full path is exactly this one, if any. */
export function routeAtPath(path: string): NamedRoute | undefined {
  return BY_PATH.get(path);
}

/** The tab that a route's page sits under: its own tab, or the tab whose path begins its own. */
export function tabOf(definition: RouteDefinition): number | undefined {
  if (definition.place.kind === 'tab') return definition.place.index;
  const parent = TAB_ROUTES.find((tabRoute) => definition.path.startsWith(`${tabRoute.path}/`));
  return parent?.place.kind === 'tab' ? parent.place.index : undefined;
}
