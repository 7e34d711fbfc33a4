import { endOfMonth, startOfMonth } from 'date-fns';
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { Additions } from '@/records/pay/additions';
import type { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { BookDayMark } from '@/rules/personal_work/book_month';

export type BookRecord = TimeSheet | Deductions | Additions;

export interface PersonalWorkingDetailFields {
  /** The selected day's sheets, deductions and additions, by their time. */
  readonly selectedDateData: readonly BookRecord[];
  /** The shifts worked in the month, by start: the shift chooser's entries. */
  readonly shifts: readonly GroupShift[];
  /** The shifts planned or worked in the month, by start: a shift's position gives its letter. */
  readonly allShifts: readonly GroupShift[];
  readonly timesheets: readonly TimeSheet[];
  readonly deductions: readonly Deductions[];
  readonly additions: readonly Additions[];
  readonly daysHasTimeSheet: readonly number[];
  readonly startDate: Date;
  readonly endDate: Date;
  readonly startDateOfMonth: number;
  readonly groupId: string;
  readonly groupUserId: string;
  /** What the member is owed since the last salary closing. */
  readonly totalUnpaid: number;
  /** The net of the shown salary month. */
  readonly totalTimekeeping: number;
  readonly totalHourTimekeeping: number;
  readonly totalShift: number;
  readonly dataOfDays: ReadonlyMap<number, readonly BookDayMark[]>;
  readonly errorMessage: string;
  readonly dataOfDaysAdd: ReadonlyMap<number, boolean>;
  readonly dataOfDaysDed: ReadonlyMap<number, boolean>;
  /** None: all shifts. */
  readonly shiftSelect: GroupShift | undefined;
  readonly selectedDate: Date | undefined;
  readonly group: MirvGroup | undefined;
  readonly user: GroupUser | undefined;
  /** The signed-in user's own row in the group. */
  readonly me: GroupUser | undefined;
  /** The signed-in user is no longer a member: the page goes home. */
  readonly isBackHome: boolean;
  /** The signed-in user's row as it was before his role was lowered for having ended. */
  readonly userUpdateRole: GroupUser | undefined;
}

export class PersonalWorkingDetailState implements PersonalWorkingDetailFields {
  readonly selectedDateData: readonly BookRecord[] = [];
  readonly shifts: readonly GroupShift[] = [];
  readonly allShifts: readonly GroupShift[] = [];
  readonly timesheets: readonly TimeSheet[] = [];
  readonly deductions: readonly Deductions[] = [];
  readonly additions: readonly Additions[] = [];
  readonly daysHasTimeSheet: readonly number[] = [];
  readonly startDate: Date = startOfMonth(new Date());
  readonly endDate: Date = endOfMonth(new Date());
  readonly startDateOfMonth: number = 1;
  readonly groupId: string = '';
  readonly groupUserId: string = '';
  readonly totalUnpaid: number = 0;
  readonly totalTimekeeping: number = 0;
  readonly totalHourTimekeeping: number = 0;
  readonly totalShift: number = 0;
  readonly dataOfDays: ReadonlyMap<number, readonly BookDayMark[]> = new Map();
  readonly errorMessage: string = '';
  readonly dataOfDaysAdd: ReadonlyMap<number, boolean> = new Map();
  readonly dataOfDaysDed: ReadonlyMap<number, boolean> = new Map();
  readonly shiftSelect: GroupShift | undefined = undefined;
  readonly selectedDate: Date | undefined = undefined;
  readonly group: MirvGroup | undefined = undefined;
  readonly user: GroupUser | undefined = undefined;
  readonly me: GroupUser | undefined = undefined;
  readonly isBackHome: boolean = false;
  readonly userUpdateRole: GroupUser | undefined = undefined;

  copyWith(changes: Partial<PersonalWorkingDetailFields>): PersonalWorkingDetailState {
    return copyWith<PersonalWorkingDetailState>(this, changes);
  }

  toString(): string {
    return `PersonalWorkingDetailState${stateText({ ...this })}`;
  }
}
