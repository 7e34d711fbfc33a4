import type { NoQuery, RouteArgumentTypes } from '@/ui/router/route_types';
import type { EmployeeSalary } from './employee_salary';

/** The salary detail takes its group, member and period as the extra. */
export type EmployeeSalaryDetailRouteArguments = RouteArgumentTypes<NoQuery, EmployeeSalary>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    employee_salary_detail: EmployeeSalaryDetailRouteArguments;
  }
}
