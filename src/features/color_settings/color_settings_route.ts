import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The colour page takes nothing: the colours are the signed-in account's. */
export type ColorSettingsRouteArguments = RouteArgumentTypes;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    color_settings: ColorSettingsRouteArguments;
  }
}
