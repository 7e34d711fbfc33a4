import { stateText } from '@/kernel/cubit/state_record';
import type { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { TimekeepingType } from '@/rules/clock_in/shift_windows';

/** One shift row of the screen: a plan of today or yesterday's overnight plan, with its sheet. */
export interface ShiftRow {
  readonly plan: GroupUserShifts;
  /** The plan's shift, also a stopped one. */
  readonly shift: GroupShift;
  readonly list: TimekeepingType;
  /** The sheet of the shift on the plan's day; undefined when there is none. */
  readonly sheetId: string | undefined;
  /** The addresses of the sheet's uploaded photos ("" for none); only today's rows have them. */
  readonly checkinUrl: string;
  readonly checkoutUrl: string;
}

/** A photo taken on the screen that has not reached the server yet. */
export interface PendingPhoto {
  readonly planId: string;
  readonly kind: 'in' | 'out';
  readonly photo: Blob;
  /** The sheet it belongs to, once one is written. */
  readonly sheetId: string | undefined;
  /** Where its upload stands. */
  readonly upload: PhotoUpload;
}

/**
 * A photo not tried yet; one whose upload failed for a passing reason (offline, the server busy),
 * tried again at the next change of the screen; or one the server refused for good (its day
 * closed, its group ended), which is never sent again.
 */
export type PhotoUpload = 'waiting' | 'failed' | 'refused';

export interface EmployeeShiftManageStateFields {
  readonly userShiftList: readonly GroupUserShifts[];
  readonly userShiftLastDayList: readonly GroupUserShifts[];
  readonly timesheets: readonly TimeSheet[];
  readonly timesheetsLastDay: readonly TimeSheet[];
  readonly done: readonly ShiftRow[];
  readonly doing: readonly ShiftRow[];
  readonly incoming: readonly ShiftRow[];
  readonly photos: readonly PendingPhoto[];
  /** Changes after each photo upload, so that the rows load the photos again. */
  readonly photoVersion: number;
  readonly isAutoHalfShift: boolean;
  readonly isMultiCheckIn: boolean;
  /** A photo of an open sheet is being sent. */
  readonly showLoading: boolean;
  readonly groupId: string;
  /** The member row whose sheets are shown and written: the route's, or the signed-in user's own. */
  readonly groupUserId: string;
  readonly group: MirvGroup | undefined;
  readonly user: GroupUser | undefined;
  /** The signed-in user's own member row in the group. */
  readonly ownMember: GroupUser | undefined;
  /** At least one clock photo is asked of the member. */
  readonly isImage1: boolean;
  /** Both photos are asked of the member. */
  readonly isImage2: boolean;
  readonly captureSetting: MirvCapturesSettings | undefined;
  /** A manager records this member's time from their own phone. */
  readonly recordsForMember: boolean;
  /** A refusal to show once; "" for none. */
  readonly errorMessage: string;
}

const INITIAL: EmployeeShiftManageStateFields = {
  userShiftList: [],
  userShiftLastDayList: [],
  timesheets: [],
  timesheetsLastDay: [],
  done: [],
  doing: [],
  incoming: [],
  photos: [],
  photoVersion: 0,
  isAutoHalfShift: false,
  isMultiCheckIn: false,
  showLoading: false,
  groupId: '',
  groupUserId: '',
  group: undefined,
  user: undefined,
  ownMember: undefined,
  isImage1: false,
  isImage2: false,
  captureSetting: undefined,
  recordsForMember: false,
  errorMessage: '',
};

/** What the clock-in screen shows of one member's day in one group. */
export class EmployeeShiftManageState implements EmployeeShiftManageStateFields {
  readonly userShiftList!: readonly GroupUserShifts[];
  readonly userShiftLastDayList!: readonly GroupUserShifts[];
  readonly timesheets!: readonly TimeSheet[];
  readonly timesheetsLastDay!: readonly TimeSheet[];
  readonly done!: readonly ShiftRow[];
  readonly doing!: readonly ShiftRow[];
  readonly incoming!: readonly ShiftRow[];
  readonly photos!: readonly PendingPhoto[];
  readonly photoVersion!: number;
  readonly isAutoHalfShift!: boolean;
  readonly isMultiCheckIn!: boolean;
  readonly showLoading!: boolean;
  readonly groupId!: string;
  readonly groupUserId!: string;
  readonly group!: MirvGroup | undefined;
  readonly user!: GroupUser | undefined;
  readonly ownMember!: GroupUser | undefined;
  readonly isImage1!: boolean;
  readonly isImage2!: boolean;
  readonly captureSetting!: MirvCapturesSettings | undefined;
  readonly recordsForMember!: boolean;
  readonly errorMessage!: string;

  constructor(fields: Partial<EmployeeShiftManageStateFields> = {}) {
    const all = { ...INITIAL, ...fields };
    for (const key of Object.keys(INITIAL) as (keyof EmployeeShiftManageStateFields)[]) {
      const value = all[key];
      Object.assign(this, { [key]: Array.isArray(value) ? Object.freeze([...value]) : value });
    }
    Object.freeze(this);
  }

  copyWith(changes: Partial<EmployeeShiftManageStateFields>): EmployeeShiftManageState {
    return new EmployeeShiftManageState({ ...this, ...changes });
  }

  /** Today's sheets followed by yesterday's, as every row reads them. */
  get allSheets(): readonly TimeSheet[] {
    return [...this.timesheets, ...this.timesheetsLastDay];
  }

  toString(): string {
    const fields = (Object.keys(INITIAL) as (keyof EmployeeShiftManageStateFields)[]).map((key) => `${key}: ${stateText(this[key])}`);
    return `EmployeeShiftManageState(${fields.join(', ')})`;
  }
}
