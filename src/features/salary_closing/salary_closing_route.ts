import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The group salary closing takes the group's id as `id`. */
export type SalaryClosingRouteArguments = RouteArgumentTypes<{ readonly id: string }>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    salary_closing: SalaryClosingRouteArguments;
  }
}
