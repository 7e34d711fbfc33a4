import { endOfMonth, startOfMonth } from 'date-fns';
import { stateText } from '@/kernel/cubit/state_record';
import { MirvGroup } from '@/records/people/mirv_group';
import type { GroupUserRole } from '@/records/people/group_user_role';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { LeaveApplication } from '@/records/time_keeping/leave_application';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { DayAttendance } from '@/rules/group_month_attendance';

/** The marker in `errorMessage` that asks for the out-of-date members notice. */
export const OUT_OF_DATE_MARKER = 'migraged';

export interface GroupWorkingDetailFields {
  readonly group: MirvGroup;
  /** 00:00 of the first day of the shown salary month. */
  readonly startDate: Date;
  /** The last day of the shown salary month. */
  readonly endDate: Date;
  /** The work's salary month start day (1 while no work is found). */
  readonly startDateOfMonth: number;
  readonly groupId: string;
  /** The month's sheets of the work, shift templates left out. */
  readonly timesheets: readonly TimeSheet[];
  /** The day numbers of `dataOfDays`, in day order. */
  readonly daysHasTimeSheet: readonly number[];
  /** The chosen shift's counts, by day number (lunar days in a lunar work). */
  readonly dataOfDays: ReadonlyMap<number, DayAttendance>;
  /** What the members have earned since their last salary closing; negative after advances. */
  readonly totalUnpaid: number;
  /** What the members earn in their salary months of the shown month. */
  readonly totalTimekeeping: number;
  /** The shifts offered, by start. */
  readonly shifts: readonly GroupShift[];
  /** A message to show once; `OUT_OF_DATE_MARKER` asks for the notice. */
  readonly errorMessage: string;
  /** The day the shown month is built round. */
  readonly selectedDate: Date;
  /** The pending leave applications. */
  readonly leaveApplications: readonly LeaveApplication[];
  readonly listUserOutOfDate: readonly string[];
  readonly shiftSelect: GroupShift | undefined;
  /** The signed-in user's role in the work; none without a live member row. */
  readonly userRole: GroupUserRole | undefined;
  /** Whether `userRole` has been read for the work: until then no role means not known yet. */
  readonly isRoleRead: boolean;
  /** The user is no longer a member of the work: the page goes home. */
  readonly isBackHome: boolean;
}

function initialFields(): GroupWorkingDetailFields {
  const now = new Date();
  return {
    group: new MirvGroup(),
    startDate: startOfMonth(now),
    endDate: endOfMonth(now),
    startDateOfMonth: 1,
    groupId: '',
    timesheets: [],
    daysHasTimeSheet: [],
    dataOfDays: new Map(),
    totalUnpaid: 0,
    totalTimekeeping: 0,
    shifts: [],
    errorMessage: '',
    selectedDate: now,
    leaveApplications: [],
    listUserOutOfDate: [],
    shiftSelect: undefined,
    userRole: undefined,
    isRoleRead: false,
    isBackHome: false,
  };
}

/** What a work's detail page shows: one salary month of one shift. */
export class GroupWorkingDetailState implements GroupWorkingDetailFields {
  readonly group!: MirvGroup;
  readonly startDate!: Date;
  readonly endDate!: Date;
  readonly startDateOfMonth!: number;
  readonly groupId!: string;
  readonly timesheets!: readonly TimeSheet[];
  readonly daysHasTimeSheet!: readonly number[];
  readonly dataOfDays!: ReadonlyMap<number, DayAttendance>;
  readonly totalUnpaid!: number;
  readonly totalTimekeeping!: number;
  readonly shifts!: readonly GroupShift[];
  readonly errorMessage!: string;
  readonly selectedDate!: Date;
  readonly leaveApplications!: readonly LeaveApplication[];
  readonly listUserOutOfDate!: readonly string[];
  readonly shiftSelect!: GroupShift | undefined;
  readonly userRole!: GroupUserRole | undefined;
  readonly isRoleRead!: boolean;
  readonly isBackHome!: boolean;

  constructor(fields: Partial<GroupWorkingDetailFields> = {}) {
    Object.assign(this, initialFields(), fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<GroupWorkingDetailFields>): GroupWorkingDetailState {
    return new GroupWorkingDetailState({ ...this, ...changes });
  }

  toString(): string {
    const fields = Object.entries(this).map(([key, value]) => `${key}: ${stateText(value)}`);
    return `GroupWorkingDetailState(${fields.join(', ')})`;
  }
}
