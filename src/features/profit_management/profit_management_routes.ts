import type { Expenses } from '@/records/money/expenses';
import type { Incomes } from '@/records/money/incomes';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The money of a group: the group as the extra, or its id, so that the page also opens by its address. */
export type ProfitManagementRouteArguments = RouteArgumentTypes<{ readonly id?: string }, MirvGroup>;

/** An income of the group `id`: the one to edit as the extra, none for a new one. */
export type AddIncomeRouteArguments = RouteArgumentTypes<{ readonly id: string }, Incomes>;

/** An expense of the group `id`: the one to edit as the extra, none for a new one. */
export type AddExpenseRouteArguments = RouteArgumentTypes<{ readonly id: string }, Expenses>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    profit_management_page: ProfitManagementRouteArguments;
    add_income_page: AddIncomeRouteArguments;
    add_expense_page: AddExpenseRouteArguments;
  }
}
