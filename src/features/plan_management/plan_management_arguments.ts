import type { MirvGroup } from '@/records/people/mirv_group';
import { ProfitKey } from '@/features/profit_management/profit_management_state';

/** What the money page hands the plan list: the group, the tab it shows and its period. */
export class PlanManagementArguments {
  constructor(
    readonly group: MirvGroup,
    /** The money page's tab; anything but the expenses means income plans. */
    readonly tabName: string,
    readonly start: Date,
    readonly end: Date,
  ) {}

  get isExpense(): boolean {
    return this.tabName === ProfitKey.expenses;
  }
}
