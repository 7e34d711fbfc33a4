import type { CalendarDate } from '@/kernel/values/lunar_calendar';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { MirvakUser } from '@/records/people/mirvak_user';
import type { GroupShift } from '@/records/schedules/group_shift';

/** One card of the calendar tab: an own shift of the day, or a managed shift with its counts. */
export interface CalendarModel {
  readonly groupShift: GroupShift;
  /** The signed-in user's member row; set on own shifts only. */
  readonly groupUser?: GroupUser;
  readonly group: MirvGroup;
  readonly numberUserAssigned: number;
  readonly isTimeKept: boolean;
  readonly numberUserWorking: number;
  readonly numberUserNotWorking: number;
  readonly numberUserPending: number;
  readonly numberShiftSalary: number;
}

export interface CalendarState {
  readonly selectedDate: CalendarDate;
  readonly times: readonly CalendarModel[];
  readonly managers: readonly CalendarModel[];
  readonly user: MirvakUser | undefined;
}
