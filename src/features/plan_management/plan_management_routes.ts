import type { ExpPlans } from '@/records/money/exp_plans';
import type { IncPlans } from '@/records/money/inc_plans';
import type { NoQuery, RouteArgumentTypes } from '@/ui/router/route_types';
import type { PlanManagementArguments } from './plan_management_arguments';

/** The plans of the money page's group, tab and period. */
export type PlanManagementRouteArguments = RouteArgumentTypes<NoQuery, PlanManagementArguments>;

/** A planned income of the group `id`: the plan to edit as the extra, none for a new one. */
export type AddIncomePlanRouteArguments = RouteArgumentTypes<{ readonly id: string }, IncPlans>;

/** A planned expense of the group `id`: the plan to edit as the extra, none for a new one. */
export type AddExpensePlanRouteArguments = RouteArgumentTypes<{ readonly id: string }, ExpPlans>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    plan_management_page: PlanManagementRouteArguments;
    add_income_plan_page: AddIncomePlanRouteArguments;
    add_expense_plan_page: AddExpensePlanRouteArguments;
  }
}
