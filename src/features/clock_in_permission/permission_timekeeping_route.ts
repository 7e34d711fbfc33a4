/*
 * Types the query of the permission page and merges it into the router's argument map, so that the
 * group id is checked at compile time.
 */
import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The group whose members are listed. */
export interface PermissionTimeKeepingQuery {
  readonly id: string;
}

export type PermissionTimeKeepingRouteArguments = RouteArgumentTypes<PermissionTimeKeepingQuery>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    permission_timekeeping_page: PermissionTimeKeepingRouteArguments;
  }
}
