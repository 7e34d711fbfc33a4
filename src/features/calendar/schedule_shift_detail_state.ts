import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType, isLeaveType } from '@/records/time_keeping/time_sheet_type';
import type { GroupUserAndTimesheet } from './managed_shift_day';

export const ShiftItemStatus = {
  working: 'working',
  off: 'off',
  pending: 'pending',
} as const;

export type ShiftItemStatus = (typeof ShiftItemStatus)[keyof typeof ShiftItemStatus];

export interface ScheduleShiftDetailState {
  readonly mirvGroup: MirvGroup | undefined;
  readonly groupShift: GroupShift | undefined;
  /** The whole list of the day; undefined until the first computation. */
  readonly groupUserAndTimeSheet: readonly GroupUserAndTimesheet[] | undefined;
  /** Every member row of the group, listed or not: whoever saved a listed sheet is named among them. */
  readonly groupUsers: readonly GroupUser[];
  readonly numberUserWorking: number | undefined;
  readonly numberUserNotWorking: number | undefined;
  readonly numberUserPending: number | undefined;
  /** The day shown; undefined when the page was opened without one (today is shown then). */
  readonly dateQuery: Date | undefined;
  /** The list after the status filter: what the page shows. */
  readonly filterGroupUserAndTimeSheet: readonly GroupUserAndTimesheet[];
  /** The statuses chosen, in the order they were added. */
  readonly statusFilter: readonly ShiftItemStatus[];
  readonly numberShiftSalary: number | undefined;
}

export const INITIAL_SCHEDULE_SHIFT_DETAIL_STATE: ScheduleShiftDetailState = Object.freeze({
  mirvGroup: undefined,
  groupShift: undefined,
  groupUserAndTimeSheet: undefined,
  groupUsers: [],
  numberUserWorking: undefined,
  numberUserNotWorking: undefined,
  numberUserPending: undefined,
  dateQuery: undefined,
  filterGroupUserAndTimeSheet: [],
  statusFilter: [],
  numberShiftSalary: undefined,
});

/** Whether a member's sheet (none: not clocked yet) falls under the status. */
export function filterByStatus(status: ShiftItemStatus, sheet: TimeSheet | undefined): boolean {
  switch (status) {
    case ShiftItemStatus.working:
      return sheet !== undefined && (sheet.type === TimeSheetType.on || sheet.type === TimeSheetType.halftime);
    case ShiftItemStatus.off:
      return sheet !== undefined && isLeaveType(sheet.type);
    case ShiftItemStatus.pending:
      return sheet === undefined || sheet.isDeleted;
  }
}

/** The pairs under any of the chosen statuses; no status chosen keeps every pair. */
export function filterPairs(pairs: readonly GroupUserAndTimesheet[], statuses: readonly ShiftItemStatus[]): GroupUserAndTimesheet[] {
  if (statuses.length === 0) return [...pairs];
  return pairs.filter((pair) => statuses.some((status) => filterByStatus(status, pair.timeSheet)));
}
