import type { TableQuery } from '@/ui/router/route_table_types';
import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The rates of the member "groupUserId" of the group "groupId"; "showBottomSheet" opens a new rate at once. */
export type SalaryChangeHistoryRouteArguments = RouteArgumentTypes<TableQuery<'salary_change_history'>>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    salary_change_history: SalaryChangeHistoryRouteArguments;
  }
}
