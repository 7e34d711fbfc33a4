import { endOfMonth, startOfMonth } from 'date-fns';
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { MvCrew } from '@/records/schedules/mv_crew';
import type { DayMarks } from './schedule_group_working_state';

export interface PersonalScheduleFields {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly isLunarCalendar: boolean;
  readonly startDateOfMonth: number;
  /** The chosen days of the shown shift. */
  readonly selectedDays: readonly Date[];
  /** The shifts in use, by start. */
  readonly shifts: readonly GroupShift[];
  readonly successMessage: string;
  /** Why the last write stored nothing; empty while it did. */
  readonly errorMessage: string;
  readonly shift: GroupShift | undefined;
  readonly group: MirvGroup | undefined;
  /** The crew whose plans are read and written. */
  readonly crew: MvCrew | undefined;
  readonly dataOfDays: DayMarks;
  readonly totalShift: number;
  readonly realShift: number;
  readonly isStaticAssignedShift: boolean;
  /** The stored plan of the shown shift. */
  readonly userShift: GroupUserShifts | undefined;
  readonly user: GroupUser | undefined;
  readonly canEdit: boolean;
  /** The signed-in user is an employee of the group: his app bar has the more menu. */
  readonly isEmployee: boolean;
  /** The signed-in user's role in the group is above employee: the empty state offers the shift list. */
  readonly offersShiftList: boolean;
  /** The member is paid by the month in the period: the standard count is shown. */
  readonly isMonthSalary: boolean;
}

export class PersonalScheduleState implements PersonalScheduleFields {
  readonly startDate: Date = startOfMonth(new Date());
  readonly endDate: Date = endOfMonth(new Date());
  readonly isLunarCalendar: boolean = false;
  readonly startDateOfMonth: number = 1;
  readonly selectedDays: readonly Date[] = [];
  readonly shifts: readonly GroupShift[] = [];
  readonly successMessage: string = '';
  readonly errorMessage: string = '';
  readonly shift: GroupShift | undefined = undefined;
  readonly group: MirvGroup | undefined = undefined;
  readonly crew: MvCrew | undefined = undefined;
  readonly dataOfDays: DayMarks = new Map();
  readonly totalShift: number = 0;
  readonly realShift: number = 0;
  readonly isStaticAssignedShift: boolean = false;
  readonly userShift: GroupUserShifts | undefined = undefined;
  readonly user: GroupUser | undefined = undefined;
  readonly canEdit: boolean = false;
  readonly isEmployee: boolean = false;
  readonly offersShiftList: boolean = false;
  readonly isMonthSalary: boolean = false;

  copyWith(changes: Partial<PersonalScheduleFields>): PersonalScheduleState {
    return copyWith<PersonalScheduleState>(this, changes);
  }

  toString(): string {
    return `PersonalScheduleState${stateText({ ...this })}`;
  }
}
