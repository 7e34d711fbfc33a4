import { endOfMonth, startOfMonth } from 'date-fns';
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';

export interface PaidLeaveDay {
  readonly day: Date;
  readonly sheets: readonly TimeSheet[];
}

export interface PaidLeaveHistoryFields {
  readonly group: MirvGroup | undefined;
  readonly member: GroupUser | undefined;
  /** The period shown: by default the member's current salary month. */
  readonly startDate: Date;
  readonly endDate: Date;
  /** The member's first day of a salary month. */
  readonly startDateOfMonth: number;
  /** The period's paid-leave sheets, and the same sheets day by day, oldest day first. */
  readonly sheets: readonly TimeSheet[];
  readonly days: readonly PaidLeaveDay[];
  /** Paid-leave sheets in the salary year of the period, or in the chosen year. */
  readonly countPaidLeaveYear: number;
  /** The years with paid leave, for the filter; at least the period's year. */
  readonly yearsListHasData: readonly number[];
  readonly isSelectYearOnly: boolean;
  /** The period is not the current salary month. */
  readonly isFiltered: boolean;
  /** The shifts' names by id, for the rows. */
  readonly shiftNames: ReadonlyMap<string, string>;
  /** The signed-in user may change or delete the sheets (administrator or manager). */
  readonly canEdit: boolean;
  /** The signed-in user is an employee of the work: he adds no paid leave. */
  readonly isEmployee: boolean;
  /** A refused change, to show once. */
  readonly errorMessage: string;
}

export class PaidLeaveHistoryState implements PaidLeaveHistoryFields {
  readonly group: MirvGroup | undefined = undefined;
  readonly member: GroupUser | undefined = undefined;
  readonly startDate: Date = startOfMonth(new Date());
  readonly endDate: Date = endOfMonth(new Date());
  readonly startDateOfMonth: number = 1;
  readonly sheets: readonly TimeSheet[] = [];
  readonly days: readonly PaidLeaveDay[] = [];
  readonly countPaidLeaveYear: number = 0;
  readonly yearsListHasData: readonly number[] = [];
  readonly isSelectYearOnly: boolean = false;
  readonly isFiltered: boolean = false;
  readonly shiftNames: ReadonlyMap<string, string> = new Map();
  readonly canEdit: boolean = false;
  readonly isEmployee: boolean = false;
  readonly errorMessage: string = '';

  copyWith(changes: Partial<PaidLeaveHistoryFields>): PaidLeaveHistoryState {
    return copyWith<PaidLeaveHistoryState>(this, changes);
  }

  toString(): string {
    return `PaidLeaveHistoryState${stateText({ ...this })}`;
  }
}
