import type { NoQuery, RouteArgumentTypes } from '@/ui/router/route_types';

/** The leave filter of years, months and statuses; it takes nothing and returns nothing. */
export type LeaveFilterRouteArguments = RouteArgumentTypes<NoQuery>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    leave_application_filter_page: LeaveFilterRouteArguments;
  }
}
