import type { NoQuery, RouteArgumentTypes } from '@/ui/router/route_types';
import type { EmployeeListItemSalaryData } from './employee_list_type';

/** The pay item list takes its group, category, member and period as the extra. */
export type EmployeeListItemSalaryRouteArguments = RouteArgumentTypes<NoQuery, EmployeeListItemSalaryData>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    employee_list_item_salary_page: EmployeeListItemSalaryRouteArguments;
  }
}
