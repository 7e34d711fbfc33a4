import { TimeSheet } from '@/records/time_keeping/time_sheet';

/** One member's days of time keeping to open. */
export interface Personal {
  /** "" when the phone lacks the group. */
  readonly groupId: string;
  /** "" opens the row of the group's owner. */
  readonly groupUserId: string;
  /** The shift to open; "" for none. */
  readonly shiftId: string;
  /** The day to open; none selects no day. */
  readonly date: Date | null;
  /** A stored sheet to open in the editor. */
  readonly timeSheet: TimeSheet | null;
}

/** The time-keeping page's arguments ("personal_time_keeping_page"). */
export interface PersonalTimeKeepingArguments {
  readonly personal: Personal;
  /** True only when the paid-leave history opened the page. */
  readonly fromPaidLeaveHistory: boolean;
}

function isPersonal(value: unknown): value is Personal {
  if (typeof value !== 'object' || value === null) return false;
  const fields = value as Record<string, unknown>;
  return (
    typeof fields.groupId === 'string' &&
    typeof fields.groupUserId === 'string' &&
    typeof fields.shiftId === 'string' &&
    (fields.date === null || fields.date instanceof Date) &&
    (fields.timeSheet === null || fields.timeSheet instanceof TimeSheet)
  );
}

/** Whether a route's extra is the page's arguments. */
export function isPersonalTimeKeepingArguments(value: unknown): value is PersonalTimeKeepingArguments {
  if (typeof value !== 'object' || value === null) return false;
  const fields = value as Record<string, unknown>;
  return isPersonal(fields.personal) && typeof fields.fromPaidLeaveHistory === 'boolean';
}
