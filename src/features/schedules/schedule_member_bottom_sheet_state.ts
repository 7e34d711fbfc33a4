/*
 * Holds what the member sheet shows as one read-only record. The interface lists the fields a
 * change may carry, and the class gives each a starting value, so the sheet has a state before its
 * cubit has loaded anything. The cubit never alters a state in place: it emits the result of
 * copyWith.
 */
import { endOfMonth, startOfMonth } from 'date-fns';
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { GroupShift } from '@/records/schedules/group_shift';
import { GroupUser } from '@/records/people/group_user';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { DayMarks } from './schedule_group_working_state';

export interface ScheduleMemberBottomSheetFields {
  /**
   * Also passed as the month when the cubit looks up or writes plans.
   */
  readonly startDate: Date;
  readonly endDate: Date;
  readonly isLunarCalendar: boolean;
  /** The member's days of the shift, as being edited. */
  readonly selectedDays: readonly Date[];
  /** The crew's days of the shift. */
  readonly selectedFsDays: readonly Date[];
  readonly groupId: string;
  readonly crewId: string;
  readonly shiftId: string;
  readonly user: GroupUser;
  readonly startDateOfMonth: number;
  readonly shifts: readonly GroupShift[];
  readonly dataOfDays: DayMarks;
  /**
   * Filled from totals.scheduled, while realShift takes totals.standard; both are recomputed after
   * every edit and reload.
   */
  readonly totalShift: number;
  readonly realShift: number;
  readonly group: MirvGroup | undefined;
  /**
   * The plan as of the last reload, undefined when none is stored. A write reads the stored plan
   * anew instead of relying on this one.
   */
  readonly userShift: GroupUserShifts | undefined;
  readonly canEdit: boolean;
  /** The member is paid by the month: the standard count is shown. */
  readonly isMonthSalary: boolean;
  /** Why the last write stored nothing; empty while it did. */
  readonly errorMessage: string;
}

export class ScheduleMemberBottomSheetState implements ScheduleMemberBottomSheetFields {
  readonly startDate: Date = startOfMonth(new Date());
  readonly endDate: Date = endOfMonth(new Date());
  readonly isLunarCalendar: boolean = false;
  readonly selectedDays: readonly Date[] = [];
  readonly selectedFsDays: readonly Date[] = [];
  readonly groupId: string = '';
  readonly crewId: string = '';
  readonly shiftId: string = '';
  readonly user: GroupUser = new GroupUser();
  readonly startDateOfMonth: number = 1;
  readonly shifts: readonly GroupShift[] = [];
  readonly dataOfDays: DayMarks = new Map();
  readonly totalShift: number = 0;
  readonly realShift: number = 0;
  readonly group: MirvGroup | undefined = undefined;
  readonly userShift: GroupUserShifts | undefined = undefined;
  /**
   * False until load has asked for the rights, so earlier edits are ignored.
   */
  readonly canEdit: boolean = false;
  readonly isMonthSalary: boolean = false;
  readonly errorMessage: string = '';

  copyWith(changes: Partial<ScheduleMemberBottomSheetFields>): ScheduleMemberBottomSheetState {
    // The bare name is the imported helper, not this method, so there is no recursion.
    return copyWith<ScheduleMemberBottomSheetState>(this, changes);
  }

  toString(): string {
    // The spread takes the instance's fields and leaves out the prototype's methods.
    return `ScheduleMemberBottomSheetState${stateText({ ...this })}`;
  }
}
