// A change of a stored record of one member's day (a sheet, an addition, a deduction) that
// reads, in the write's transaction, both the record and the member's row: a record deleted
// meanwhile is not brought back, and a day that another phone's salary closing locked
// meanwhile is not written.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { type RecordWritePath, recordEditOf } from '@/database/record_write_path';
import { storeOf, type SyncTableRecords } from '@/database/sync_record';
import { isLockedBySalaryClosing } from '@/rules/time_sheet_pricing';

/** The tables of records dated on a member's day. */
export type DayRecordTable = 'timesheet' | 'addition' | 'deduction';

/** What came of the change: the record as written, or why nothing was written. */
export type OpenDayChange<R> = { readonly kind: 'written'; readonly record: R } | { readonly kind: 'gone' } | { readonly kind: 'closed' };

/** Changes the stored record in place with `change` and writes it, for push, when its day is still open. */
export function changeOnOpenDay<T extends DayRecordTable>(
  database: MirvakDatabase,
  writes: RecordWritePath,
  table: T,
  id: string,
  change: (stored: SyncTableRecords[T]) => void,
): Promise<OpenDayChange<SyncTableRecords[T]>> {
  return writes.saveComputed<OpenDayChange<SyncTableRecords[T]>>([table, 'groupuser'], async () => {
    const stored = await storeOf(database, table).get(id);
    if (stored === undefined || stored.isDeleted) return { edit: {}, answer: { kind: 'gone' } };
    const member = await database.groupUser.get(stored.groupUserId);
    const day = stored.recordDate;
    if (member !== undefined && day !== null && isLockedBySalaryClosing(member.lastPaidSalaryDate, day)) return { edit: {}, answer: { kind: 'closed' } };
    change(stored);
    return { edit: recordEditOf(table, [stored]), answer: { kind: 'written', record: stored } };
  });
}
