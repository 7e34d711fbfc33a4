import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The group hub opens on a group, with the month its opener shows. */
export type OtherFutureGroupRouteArguments = RouteArgumentTypes<{ readonly id: string }, Date>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    other_future_group: OtherFutureGroupRouteArguments;
  }
}
