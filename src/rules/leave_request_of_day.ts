// A member asks for leave of a shift on a day once. Every live request of it counts, whatever
// came of it: a waiting one is being decided, a decided one is the decision of that day; one
// its member withdrew is deleted. His phone refuses a second one as it writes, and the server one
// pushed from a phone that never saw the first.

import type { LeaveApplication } from '@/records/time_keeping/leave_application';

type PlacedRequest = Pick<LeaveApplication, 'groupUserId' | 'shiftId' | 'recordDate' | 'isDeleted'>;

/**
 * Whether both requests are live and ask for the same member's shift on one day, as `isSameDay`
 * reads their days: the phone reads them in its own zone, the server, which knows no request's
 * zone, only by their very instant.
 */
export function asksForSameShiftDay(one: PlacedRequest, other: PlacedRequest, isSameDay: (one: Date, other: Date) => boolean): boolean {
  if (one.isDeleted || other.isDeleted || one.recordDate === null || other.recordDate === null) return false;
  return one.groupUserId === other.groupUserId && one.shiftId === other.shiftId && isSameDay(one.recordDate, other.recordDate);
}
