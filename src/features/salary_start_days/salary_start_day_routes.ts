import type { TableQuery } from '@/ui/router/route_table_types';
import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The salary month start days of the group "groupId". */
export type SettingSalaryClosingRouteArguments = RouteArgumentTypes<TableQuery<'setting_salary_closing'>>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    setting_salary_closing: SettingSalaryClosingRouteArguments;
  }
}
