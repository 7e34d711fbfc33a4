/*
 * Registers the arguments of the captures_wifi route with the router, deriving their types from
 * the route table's query.
 */
import type { TableQuery } from '@/ui/router/route_table_types';
import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The photo rule of the group "groupId". */
export type CapturesSettingRouteArguments = RouteArgumentTypes<TableQuery<'captures_wifi'>>;

/**
 * Merges into the router's own interface, so this module must be part of the compilation for the
 * route name to be known; the page's empty type import ties it in.
 */
declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    captures_wifi: CapturesSettingRouteArguments;
  }
}
