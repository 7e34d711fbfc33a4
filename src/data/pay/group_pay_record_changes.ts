// Pages that compute a group's figures follow its sheets, additions and deductions to compute
// them again. Watching every such record of the group read all of them again after each write
// (a year of a large group's sheets is hundreds of thousands); counting them reads none, and
// the count's watch hears of every write to them all the same.

import { type Observable, defer, merge, share, skip, switchMap, takeUntil } from 'rxjs';
import { watch } from '@/database/record_writes';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';

export interface GroupPayRecordCounts {
  readonly timeSheets: Pick<TimeSheetRepository, 'countOfGroup'>;
  readonly additions: Pick<AdditionsRepository, 'countOfGroup'>;
  readonly deductions: Pick<DeductionsRepository, 'countOfGroup'>;
}

/** Emits at once, and again after every commit that writes a sheet, an addition or a deduction of the group. */
export function groupPayRecordChanges(counts: GroupPayRecordCounts, groupId: string): Observable<unknown> {
  return watch(() => Promise.all([counts.timeSheets.countOfGroup(groupId), counts.additions.countOfGroup(groupId), counts.deductions.countOfGroup(groupId)]));
}

/** What the later start of the counts' watch needs. */
export interface LaterCounts {
  /** Emits after every commit that writes a sheet, an addition or a deduction of any group, reading nothing. */
  readonly commits: Observable<unknown>;
  /** Settles once the reads that must not wait behind the counts have been answered. */
  readonly ready: Promise<unknown>;
}

/**
 * Emits after every commit from subscription on that writes a sheet, an addition or a deduction
 * of the group, never at once, and counts nothing before `ready` settles: the store answers in
 * the order asked, and a large group's counts held a page's first reads back by their whole
 * length. Until the counts' watch has first answered, every commit to the three tables is passed
 * on, of whichever group: one that came after the page's first reads had begun, and that their
 * answers miss, is thus heard even where the counts' first answer already holds it.
 */
export function groupPayRecordChangesAfter(counts: GroupPayRecordCounts, groupId: string, { commits, ready }: LaterCounts): Observable<unknown> {
  const counted = defer(() => ready).pipe(
    switchMap(() => groupPayRecordChanges(counts, groupId)),
    share(),
  );
  return merge(commits.pipe(takeUntil(counted)), counted.pipe(skip(1)));
}
