import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The profile page takes nothing: it shows the signed-in account. */
export type ProfileRouteArguments = RouteArgumentTypes;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    profile_page: ProfileRouteArguments;
  }
}
