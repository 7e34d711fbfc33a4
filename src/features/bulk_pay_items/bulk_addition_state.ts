// What the bulk addition page shows: the group, the day, the category, the coefficient, the note
// and one row per member the day concerns, kept twice: once for overtime, priced from hours, and
// once for the other kinds, whose amount is typed. Entries of one kind survive a visit to the other.

import type { AdditionCategory } from '@/records/pay/addition_category';
import type { Salaries } from '@/records/pay/salaries';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';

/** One member's row; a change makes a new row. */
export interface BulkAdditionRow {
  readonly member: GroupUser;
  /** The pay record in force on the day. */
  readonly salary: Salaries | undefined;
  /** The member's overtime pay per hour. */
  readonly salaryByHour: number;
  readonly hours: number | undefined;
  readonly amount: number | undefined;
}

export interface BulkAdditionState {
  readonly group: MirvGroup | undefined;
  readonly groupId: string;
  /** The day of the entries, with the time of day the page was opened at: the saved moment. */
  readonly dateTime: Date;
  /** None while the field is empty: a save of overtime then refuses rather than price by 0. */
  readonly coefficient: number | undefined;
  /** How many rows a save would write. */
  readonly numberItemIsValid: number;
  readonly overtimeRows: readonly BulkAdditionRow[];
  readonly amountRows: readonly BulkAdditionRow[];
  readonly errorMessage: string;
  readonly successMessage: string;
  readonly note: string;
  /** The overtime row whose hours field takes the focus after a refused save. */
  readonly indexFocusing: number | undefined;
  readonly categories: readonly AdditionCategory[];
  readonly selectedCategory: AdditionCategory | undefined;
  /** False once the rights check refused the group: the page then closes. */
  readonly mayEdit: boolean;
}

export function initialBulkAdditionState(dateTime: Date): BulkAdditionState {
  return Object.freeze({
    group: undefined,
    groupId: '',
    dateTime,
    coefficient: undefined,
    numberItemIsValid: 0,
    overtimeRows: [],
    amountRows: [],
    errorMessage: '',
    successMessage: '',
    note: '',
    indexFocusing: undefined,
    categories: [],
    selectedCategory: undefined,
    mayEdit: true,
  });
}
