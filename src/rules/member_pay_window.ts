// Whether a member's pay of a period may still change: the allowance calculation earns only in
// such a period, and a bulk entry writes only on such a day.

import type { GroupUser } from '@/records/people/group_user';
import { liesInClosedSalaryPeriod } from './closed_salary_period';

/**
 * Whether the member's pay of the period is still open: not ended before it, started by its end,
 * not closed through it. A closing made in another zone ends inside a day of this phone, whose
 * rest is still open.
 */
export function isOpenFor(member: Pick<GroupUser, 'start' | 'end' | 'lastPaidSalaryDate'>, start: Date, end: Date): boolean {
  if (member.end !== null && member.end.getTime() <= start.getTime()) return false;
  if (member.start !== null && member.start.getTime() > end.getTime()) return false;
  return !liesInClosedSalaryPeriod(member.lastPaidSalaryDate, end);
}
