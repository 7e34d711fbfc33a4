import { copyWith } from '@/kernel/cubit/state_record';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';

export interface PaidLeaveCounts {
  readonly month: number;
  readonly year: number;
}

/** What a member's row needs to know beyond the member's sheet. */
export interface MemberRowFacts {
  /** The type of the member's salary valid on the day; "" without one. */
  readonly salaryType: string;
  /** The member has planned shifts in the salary month of the day. */
  readonly assigned: boolean;
}

export interface GroupTimeKeepingFields {
  readonly groupId: string;
  readonly group: MirvGroup | undefined;
  /** Every shift of the group, by start. */
  readonly shifts: readonly GroupShift[];
  /** The shifts offered on the selected day. */
  readonly shiftsShow: readonly GroupShift[];
  /** The members kept today, whose work status is normal. */
  readonly users: readonly GroupUser[];
  /** The members shown for the current shift on the day. */
  readonly usersOfShift: readonly GroupUser[];
  /** The members whose salary is closed for the day: their rows are read-only. */
  readonly closedMemberIds: ReadonlySet<string>;
  /** Copies of the group's sheets of the day (deleted ones included) with the unsaved edits. */
  readonly timesheets: readonly TimeSheet[];
  /** The template that members of the current shift follow. */
  readonly forShift: TimeSheet | undefined;
  readonly shift: GroupShift | undefined;
  /** The shift to prefer when a day opens. */
  readonly shiftUserSelect: GroupShift | undefined;
  readonly selectedDate: Date | undefined;
  /** Every member is paid by the hour. */
  readonly isHour: boolean;
  /** The text the member list is narrowed to. */
  readonly searchText: string;
  /** The template card shows the start and end pickers. */
  readonly isMoreInfor: boolean;
  /** No member may be time-kept on the day: every one's salary is closed for it. */
  readonly isAllUserNotTimesheet: boolean;
  /** Per member of the shift: paid leaves taken in the member's salary month and salary year. */
  readonly paidLeaveCounts: ReadonlyMap<string, PaidLeaveCounts>;
  /** Per member of the shift. */
  readonly rowFacts: ReadonlyMap<string, MemberRowFacts>;
  readonly errorMessage: string;
  readonly successMessage: string;
}

export class GroupTimeKeepingState implements GroupTimeKeepingFields {
  readonly groupId: string = '';
  readonly group: MirvGroup | undefined = undefined;
  readonly shifts: readonly GroupShift[] = [];
  readonly shiftsShow: readonly GroupShift[] = [];
  readonly users: readonly GroupUser[] = [];
  readonly usersOfShift: readonly GroupUser[] = [];
  readonly closedMemberIds: ReadonlySet<string> = new Set();
  readonly timesheets: readonly TimeSheet[] = [];
  readonly forShift: TimeSheet | undefined = undefined;
  readonly shift: GroupShift | undefined = undefined;
  readonly shiftUserSelect: GroupShift | undefined = undefined;
  readonly selectedDate: Date | undefined = undefined;
  readonly isHour: boolean = false;
  readonly searchText: string = '';
  readonly isMoreInfor: boolean = false;
  readonly isAllUserNotTimesheet: boolean = false;
  readonly paidLeaveCounts: ReadonlyMap<string, PaidLeaveCounts> = new Map();
  readonly rowFacts: ReadonlyMap<string, MemberRowFacts> = new Map();
  readonly errorMessage: string = '';
  readonly successMessage: string = '';

  constructor() {
    Object.freeze(this);
  }

  copyWith(changes: Partial<GroupTimeKeepingFields>): GroupTimeKeepingState {
    return copyWith<GroupTimeKeepingState>(this, changes);
  }
}
