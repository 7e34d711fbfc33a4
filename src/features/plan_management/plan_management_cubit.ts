/*
 * Keeps the state of a list of planned expenses or incomes and deletes single plans. `load` picks
 * the repository by kind, subscribes to the period's plans and turns every list it receives into a
 * new state with the total and the month sections. `load` and `close` share one subscription
 * field, so at most one stream feeds the state. `deletePlan` emits nothing itself: the state
 * changes only when that stream delivers another list.
 */
import type { Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { stateText } from '@/kernel/cubit/state_record';
import type { ExpensePlansRepository } from '@/data/money/expense_plans_repository';
import type { IncomePlansRepository } from '@/data/money/income_plans_repository';
import { GROUP_CLOSED, type GroupClosed } from '@/data/money/group_money_lock';
import { ExpPlans } from '@/records/money/exp_plans';
import type { IncPlans } from '@/records/money/inc_plans';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { sumOfAmounts } from '@/rules/profit_figures';
import { monthSectionsOf, type ProfitSection } from '@/rules/profit_sections';
import type { PlanManagementArguments } from './plan_management_arguments';

export class PlanManagementState {
  constructor(
    readonly isExpense: boolean = true,
    readonly total: number = 0,
    readonly data: readonly ProfitSection[] = [],
  ) {
    // The freeze is shallow: the fields cannot be reassigned, but the `data` array is protected
    // only by its readonly type.
    Object.freeze(this);
  }

  toString(): string {
    return `PlanManagementState.${this.isExpense ? 'expense' : 'income'}(total: ${stateText(this.total)}, sections: ${this.data.length})`;
  }
}

export interface PlanManagementServices {
  readonly expensePlans: Pick<ExpensePlansRepository, 'getExpensePlansPeriod' | 'deleteExpensePlans'>;
  readonly incomePlans: Pick<IncomePlansRepository, 'getIncomePlansPeriod' | 'deleteIncomePlans'>;
  readonly roles: Pick<CheckRoleCurrentUser, 'canEditData2' | 'canEditIncome'>;
}

/** The planned expenses or incomes of a group's period, by calendar month, with their total. */
export class PlanManagementCubit extends Cubit<PlanManagementState> {
  private subscription: Subscription | undefined;

  constructor(private readonly services: PlanManagementServices) {
    super(new PlanManagementState());
  }

  load({ group, start, end, isExpense }: PlanManagementArguments): void {
    // An empty state of the requested kind goes out first, so that no total or section of an
    // earlier load stays visible under the new kind.
    this.emit(new PlanManagementState(isExpense));
    const period = { groupId: group.id, from: start, to: end };
    const plans = isExpense ? this.services.expensePlans.getExpensePlansPeriod(period) : this.services.incomePlans.getIncomePlansPeriod(period);
    // Without this, a second `load` would leave the earlier period's stream running, and its next
    // list would overwrite the new one.
    this.subscription?.unsubscribe();
    this.subscription = plans.subscribe({
      next: (list) => this.emit(new PlanManagementState(isExpense, sumOfAmounts(list), monthSectionsOf(list, group.isLunarCalendar))),
      error: (error: unknown) => this.addError(error),
    });
  }

  /**
   * Deletes a plan once the user may change the group's data (its income: its administrator);
   * false when refused, `GROUP_CLOSED` when the group ended or was deleted since.
   */
  async deletePlan(plan: ExpPlans | IncPlans): Promise<boolean | GroupClosed> {
    const { roles } = this.services;
    // The plan's own class, not the kind in the state, picks both the right to check and the
    // repository.
    if (!(await (plan instanceof ExpPlans ? roles.canEditData2(plan.groupId) : roles.canEditIncome(plan.groupId)))) return false;
    const removed = plan instanceof ExpPlans ? await this.services.expensePlans.deleteExpensePlans(plan) : await this.services.incomePlans.deleteIncomePlans(plan);
    return removed === GROUP_CLOSED ? GROUP_CLOSED : true;
  }

  override close(): Promise<void> {
    // Ends the stream before the cubit closes, so that no later list is emitted into a closed
    // cubit.
    this.subscription?.unsubscribe();
    return super.close();
  }
}
