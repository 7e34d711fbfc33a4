import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The splash screen takes nothing: the application always starts there. */
export type SplashRouteArguments = RouteArgumentTypes;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    splash: SplashRouteArguments;
  }
}
