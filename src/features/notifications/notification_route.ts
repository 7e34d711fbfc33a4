import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The notification list takes nothing: it shows the signed-in user's notifications. */
export type NotificationRouteArguments = RouteArgumentTypes;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    notification: NotificationRouteArguments;
  }
}
