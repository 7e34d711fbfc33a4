/*
 * Registers language_page in the router's argument map, so the route name is typed.
 */
import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The language page takes nothing. */
export type LanguageRouteArguments = RouteArgumentTypes;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    language_page: LanguageRouteArguments;
  }
}
