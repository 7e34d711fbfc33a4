// What the bulk deduction page shows: the group, the day, the category, the note and one row per
// member the day concerns, kept twice: once for late arrivals and early leaves (minutes, with an
// amount the group's automatic rules may set) and once for advances, punishments and the rest.

import type { DeductionCategory } from '@/records/pay/deduction_category';
import type { Salaries } from '@/records/pay/salaries';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';

/** One member's row; a change makes a new row. */
export interface BulkDeductionRow {
  readonly member: GroupUser;
  readonly salary: Salaries | undefined;
  readonly minutes: number | undefined;
  readonly amount: number | undefined;
  /** False only while the amount is the automatic rules' own: the page then locks it. */
  readonly isManual: boolean;
  /** What the member has earned since the last salary closing and not been paid. */
  readonly salaryDebt: number;
}

export interface BulkDeductionState {
  readonly group: MirvGroup | undefined;
  readonly groupId: string;
  /** The day of the entries, with the time of day the page was opened at: the saved moment. */
  readonly dateTime: Date;
  readonly numberItemIsValid: number;
  readonly lateRows: readonly BulkDeductionRow[];
  readonly amountRows: readonly BulkDeductionRow[];
  readonly errorMessage: string;
  readonly successMessage: string;
  /** The late or early row whose minutes field takes the focus after a refused save. */
  readonly indexFocusing: number | undefined;
  /** Whether the late and early amounts follow the group's automatic deduction rules. */
  readonly applySettingDeduction: boolean;
  readonly note: string;
  readonly categories: readonly DeductionCategory[];
  readonly selectedCategory: DeductionCategory | undefined;
  /** False once the rights check refused the group: the page then closes. */
  readonly mayEdit: boolean;
}

export function initialBulkDeductionState(dateTime: Date): BulkDeductionState {
  return Object.freeze({
    group: undefined,
    groupId: '',
    dateTime,
    numberItemIsValid: 0,
    lateRows: [],
    amountRows: [],
    errorMessage: '',
    successMessage: '',
    indexFocusing: undefined,
    applySettingDeduction: false,
    note: '',
    categories: [],
    selectedCategory: undefined,
    mayEdit: true,
  });
}
