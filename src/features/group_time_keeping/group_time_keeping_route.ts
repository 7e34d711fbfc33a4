import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** One group's attendance of a shift: the group's id, the shift to prefer, and the day. */
export type GroupTimeKeepingRouteArguments = RouteArgumentTypes<{ readonly id: string; readonly shiftId: string }, Date>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    group_time_keeping_page: GroupTimeKeepingRouteArguments;
  }
}
