// Pages that compute a group's figures follow its sheets, additions and deductions to compute
// them again. Watching every such record of the group read all of them again after each write
// (a year of a large group's sheets is hundreds of thousands); counting them reads none, and
// the count's watch hears of every write to them all the same.

import type { Observable } from 'rxjs';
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
