import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The group hub opens on a group, with the month its opener shows. */
export type OtherFutureGroupRouteArguments = RouteArgumentTypes<{ readonly id: string }, Date>;

/** The personal hub opens on a work and a member row (none for the user's own work), with the opener's month. */
export type OtherFuturePersonalRouteArguments = RouteArgumentTypes<{ readonly groupId: string; readonly groupUserId: string }, Date>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    other_future_group: OtherFutureGroupRouteArguments;
    other_future_personal: OtherFuturePersonalRouteArguments;
  }
}
