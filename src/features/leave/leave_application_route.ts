import type { TableQuery } from '@/ui/router/route_table_types';
import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The leave of member row "groupUserId" in the work "groupId". */
export type LeaveApplicationRouteArguments = RouteArgumentTypes<TableQuery<'leave_application'>>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    leave_application: LeaveApplicationRouteArguments;
  }
}
