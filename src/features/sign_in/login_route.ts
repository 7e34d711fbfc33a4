import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The sign-in page takes nothing: the start-up checks and signing out lead to it. */
export type LoginRouteArguments = RouteArgumentTypes;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    login: LoginRouteArguments;
  }
}
