import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The launcher-icon page takes nothing; the settings tab reads the new choice when it closes. */
export type AppIconRouteArguments = RouteArgumentTypes;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    app_icon: AppIconRouteArguments;
  }
}
