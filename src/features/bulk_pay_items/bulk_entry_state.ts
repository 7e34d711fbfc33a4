// What both bulk pages show alike: the group, the day, the note, the chosen category and one row
// per member the day concerns in the list of typed amounts, beside each page's own list of rows
// with a time (overtime hours, minutes late or early).

import type { Salaries } from '@/records/pay/salaries';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';

/** One member's row; a change makes a new row. */
export interface BulkEntryRow {
  readonly member: GroupUser;
  /** The pay record in force on the day. */
  readonly salary: Salaries | undefined;
  readonly amount: number | undefined;
}

export interface BulkEntryFields<Row extends BulkEntryRow, Category> {
  readonly group: MirvGroup | undefined;
  readonly groupId: string;
  /** The day of the entries, with the time of day the page was opened at: the saved moment. */
  readonly dateTime: Date;
  /** How many rows a save would write. */
  readonly numberItemIsValid: number;
  readonly amountRows: readonly Row[];
  readonly errorMessage: string;
  readonly successMessage: string;
  readonly note: string;
  /**
   * The member whose timed row's time field takes the focus after a refused save: named by id,
   * since the rows of another day may come in while the mark lasts, in other places.
   */
  readonly focusingMemberId: string | undefined;
  readonly categories: readonly Category[];
  readonly selectedCategory: Category | undefined;
  /** False once the rights check refused the group: the page then closes. */
  readonly mayEdit: boolean;
}

export function initialBulkEntryFields<Row extends BulkEntryRow, Category>(dateTime: Date): BulkEntryFields<Row, Category> {
  return {
    group: undefined,
    groupId: '',
    dateTime,
    numberItemIsValid: 0,
    amountRows: [],
    errorMessage: '',
    successMessage: '',
    note: '',
    focusingMemberId: undefined,
    categories: [],
    selectedCategory: undefined,
    mayEdit: true,
  };
}
