import type { RouteArgumentTypes } from '@/ui/router/route_types';
import type { ListSalaryAdvanceArguments } from './list_salary_advance_arguments';

/** The advance list takes its group as `groupId` and its period as the extra. */
export type ListSalaryAdvanceRouteArguments = RouteArgumentTypes<{ readonly groupId: string }, ListSalaryAdvanceArguments>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    list_salary_advance: ListSalaryAdvanceRouteArguments;
  }
}
