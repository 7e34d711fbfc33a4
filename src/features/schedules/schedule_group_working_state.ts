import { copyWith, stateText } from '@/kernel/cubit/state_record';
import { endOfMonth, startOfMonth } from 'date-fns';
import type { ShiftTotals } from '@/rules/schedules/schedule_totals';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { MonthlyPayFacts } from '@/data/schedules/monthly_pay_check';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { MvCrew } from '@/records/schedules/mv_crew';

/** The key of the crew's own entry in the marks and totals; members are keyed by their id. */
export const CREW_KEY = '';

/** Day of the month to the positions of the shifts scheduled then. */
export type DayMarks = ReadonlyMap<number, readonly number[]>;

export interface ScheduleGroupWorkingFields {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly isLunarCalendar: boolean;
  readonly startDateOfMonth: number;
  /** The crew's live selection of the current shift. */
  readonly selectedDays: readonly Date[];
  /** The shifts in use, by start ascending. */
  readonly shifts: readonly GroupShift[];
  /** The crew's members who can be scheduled in the period. */
  readonly users: readonly GroupUser[];
  readonly usersSearch: readonly GroupUser[];
  /** The member plans of the current shift, month and crew. */
  readonly userShifts: readonly GroupUserShifts[];
  readonly userShiftsSearch: readonly GroupUserShifts[];
  /** The automatic crew first, then by name. */
  readonly crews: readonly MvCrew[];
  readonly successMessage: string;
  /** What the last save could not write, told once; empty when nothing. */
  readonly errorMessage: string;
  /** Member id to the member's live selection; a member without an entry has none. */
  readonly datas: ReadonlyMap<string, readonly Date[]>;
  readonly textSearch: string;
  readonly groupName: string;
  readonly isFullCalendar: boolean;
  readonly shift: GroupShift | undefined;
  readonly crew: MvCrew | undefined;
  readonly group: MirvGroup | undefined;
  readonly groupId: string;
  /** Keyed by `CREW_KEY` for the crew and by member id. */
  readonly dataOfDays: ReadonlyMap<string, DayMarks>;
  readonly userShiftForCrew: GroupUserShifts | undefined;
  readonly dataTotalShift: ReadonlyMap<string, ShiftTotals>;
  /** The signed-in user may change this group's schedule. */
  readonly canEdit: boolean;
  /** By listed member: whether it counts as paid by the month, which shows its standard count. */
  readonly monthlyPay: ReadonlyMap<string, MonthlyPayFacts>;
}

export class ScheduleGroupWorkingState implements ScheduleGroupWorkingFields {
  readonly startDate: Date = startOfMonth(new Date());
  readonly endDate: Date = endOfMonth(new Date());
  readonly isLunarCalendar: boolean = false;
  readonly startDateOfMonth: number = 1;
  readonly selectedDays: readonly Date[] = [];
  readonly shifts: readonly GroupShift[] = [];
  readonly users: readonly GroupUser[] = [];
  readonly usersSearch: readonly GroupUser[] = [];
  readonly userShifts: readonly GroupUserShifts[] = [];
  readonly userShiftsSearch: readonly GroupUserShifts[] = [];
  readonly crews: readonly MvCrew[] = [];
  readonly successMessage: string = '';
  readonly errorMessage: string = '';
  readonly datas: ReadonlyMap<string, readonly Date[]> = new Map();
  readonly textSearch: string = '';
  readonly groupName: string = '';
  readonly isFullCalendar: boolean = false;
  readonly shift: GroupShift | undefined = undefined;
  readonly crew: MvCrew | undefined = undefined;
  readonly group: MirvGroup | undefined = undefined;
  readonly groupId: string = '';
  readonly dataOfDays: ReadonlyMap<string, DayMarks> = new Map();
  readonly userShiftForCrew: GroupUserShifts | undefined = undefined;
  readonly dataTotalShift: ReadonlyMap<string, ShiftTotals> = new Map();
  readonly canEdit: boolean = false;
  readonly monthlyPay: ReadonlyMap<string, MonthlyPayFacts> = new Map();

  copyWith(changes: Partial<ScheduleGroupWorkingFields>): ScheduleGroupWorkingState {
    return copyWith<ScheduleGroupWorkingState>(this, changes);
  }

  toString(): string {
    return `ScheduleGroupWorkingState${stateText({ ...this })}`;
  }
}
