// A salary closing stores the moment it paid up to, its member row's `lastPaidSalaryDate`: the end
// of the paid day as the closing phone read it. Which rows that closed period holds is read from
// that moment itself, never from the day a reader's own zone puts it on, so that the server (what
// it refuses) and every phone (what it locks, what it counts paid or still owed) agree wherever
// they are. A phone still shows the closed day at its own zone; that is only how it is shown.

/** 1970-01-01 00:00 UTC: the closing of a member never closed, which closes nothing. */
const NEVER_CLOSED = 0;

/** Whether a member closed up to `closedUpTo` has a closed period at all. */
export function hasClosedPeriod(closedUpTo: Date | number): boolean {
  return timeOf(closedUpTo) !== NEVER_CLOSED;
}

/** Whether a row dated `date` lies in the period closed up to `closedUpTo`: on or before that moment. */
export function liesInClosedSalaryPeriod(closedUpTo: Date | number, date: Date | number): boolean {
  return hasClosedPeriod(closedUpTo) && timeOf(date) <= timeOf(closedUpTo);
}

/**
 * The first moment after the period closed up to `closedUpTo`, which must have one: a row lies in
 * the period exactly when it is dated before this moment, so that what is read from it is what
 * the closing left unpaid.
 */
export function firstMomentAfterClosedPeriod(closedUpTo: Date): Date {
  return new Date(closedUpTo.getTime() + 1);
}

function timeOf(date: Date | number): number {
  return typeof date === 'number' ? date : date.getTime();
}
