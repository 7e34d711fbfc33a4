import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The profile editor takes nothing: it edits the signed-in account. */
export type EditProfileRouteArguments = RouteArgumentTypes;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    edit_profile_page: EditProfileRouteArguments;
  }
}
