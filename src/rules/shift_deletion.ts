// A shift's deletion takes its live plans from the month it was deleted in on; the plans of
// earlier months stay, as the record of who was due then (a plan whose month does not read
// counts as one of the deletion's month). The deleting phone and the server judge by this one
// rule, so that the server can delete beside a shift's deletion the plans another phone made
// that the deleting phone had not pulled.

import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { LARGEST_OFFSET_MINUTES } from '@/kernel/values/written_day';
import { toMonth } from '@/kernel/values/string_extension';

/** A calendar month as a count of months, the year's twelve after the year before. */
export type MonthCount = number;

/** The month of the local date. */
export function monthCountOf(date: Date): MonthCount {
  return date.getFullYear() * 12 + date.getMonth();
}

/**
 * The month a deletion made at the instant was made in wherever it was made: the latest month
 * any phone's zone reads it in. Read at any earlier zone's month, a deletion made just after a
 * month began would take the months before, which the deleting phone left.
 */
export function latestMonthAt(instant: Date): MonthCount {
  const there = new Date(instant.getTime() + LARGEST_OFFSET_MINUTES * 60_000);
  return there.getUTCFullYear() * 12 + there.getUTCMonth();
}

/** Whether the deletion of the plan's shift in the month takes the plan (live or not: the caller judges that). */
export function isTakenByShiftDeletion(plan: Pick<GroupUserShifts, 'applieDateMonth'>, deletedIn: MonthCount): boolean {
  const month = toMonth(plan.applieDateMonth);
  return month === undefined || monthCountOf(month) >= deletedIn;
}
