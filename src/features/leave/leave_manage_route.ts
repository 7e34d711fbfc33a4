import type { TableQuery } from '@/ui/router/route_table_types';
import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The waiting leave requests of the work "groupId". */
export type LeaveManageRouteArguments = RouteArgumentTypes<TableQuery<'leave_application_manage_page'>>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    leave_application_manage_page: LeaveManageRouteArguments;
  }
}
