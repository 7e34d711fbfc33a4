// The paid leaves each member of the shift has taken in his own salary month and salary year: the
// stored ones, with the page's unsaved edits counted in; and whose stored ones the counts show
// while the day's are still being read.

import { isSameDate } from '@/kernel/values/date_extensions';
import { groupBy } from '@/kernel/values/iterable_extension';
import type { GroupUser } from '@/records/people/group_user';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { paidLeaveCount } from '@/rules/group_sheet_day';
import type { GroupDayFacts } from './group_day_facts';
import type { PaidLeaveCounts } from './group_time_keeping_state';

export function paidLeaveCountsOf(facts: Pick<GroupDayFacts, 'paidLeavesOf'>, usersOfShift: readonly GroupUser[], timesheets: readonly TimeSheet[]): Map<string, PaidLeaveCounts> {
  const editsByMember = groupBy(
    timesheets.filter((sheet) => !sheet.isForShift && !sheet.isDeleted),
    (sheet) => sheet.groupUserId,
  );
  const counts = new Map<string, PaidLeaveCounts>();
  for (const member of usersOfShift) {
    const stored = facts.paidLeavesOf(member) ?? { month: [], year: [] };
    const edits = editsByMember.get(member.id) ?? [];
    counts.set(member.id, { month: paidLeaveCount(stored.month, edits, TimeSheetType.offsalary), year: paidLeaveCount(stored.year, edits, TimeSheetType.offsalary) });
  }
  return counts;
}

type LeaveFacts = Pick<GroupDayFacts, 'hasPaidLeaves' | 'groupId' | 'day'>;

/**
 * The facts whose paid leaves to show: the day's own once they are read; until then those shown
 * before for the same group and day; none otherwise.
 */
export function leavesToShow<F extends LeaveFacts>(facts: F, shownBefore: F | undefined): F | undefined {
  if (facts.hasPaidLeaves) return facts;
  return shownBefore !== undefined && shownBefore.groupId === facts.groupId && isSameDate(shownBefore.day, facts.day) ? shownBefore : undefined;
}
