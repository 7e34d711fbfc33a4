import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The dark mode page takes nothing. */
export type DarkModeRouteArguments = RouteArgumentTypes;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    dark_mode_page: DarkModeRouteArguments;
  }
}
