import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The home tab takes nothing; the statistic placeholder neither. */
export type HomeRouteArguments = RouteArgumentTypes;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    home: HomeRouteArguments;
    home_statistic_page: HomeRouteArguments;
  }
}
