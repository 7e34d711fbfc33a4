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

/** Whether a record's day may still be written, asked inside the write's transaction. */
export type DayOpenCheck = (record: { readonly groupUserId: string; readonly recordDate: Date | null }) => Promise<boolean>;

/**
 * The stored record, read inside the caller's transaction, when it is live and its day open;
 * otherwise why it may not be written.
 */
export async function storedOnOpenDay<T extends DayRecordTable>(
  database: MirvakDatabase,
  table: T,
  id: string,
  isOpen: DayOpenCheck,
): Promise<SyncTableRecords[T] | 'gone' | 'closed'> {
  const stored = await storeOf(database, table).get(id);
  if (stored === undefined || stored.isDeleted) return 'gone';
  return (await isOpen(stored)) ? stored : 'closed';
}

type DayRecord = Parameters<DayOpenCheck>[0];

function isOpenFor(member: { readonly lastPaidSalaryDate: Date } | undefined, recordDate: Date | null): boolean {
  return member === undefined || recordDate === null || !isLockedBySalaryClosing(member.lastPaidSalaryDate, recordDate);
}

/** The member's own closing date decides: the day is open unless a closing reached it. */
export function openByClosingDate(database: MirvakDatabase): DayOpenCheck {
  return async ({ groupUserId, recordDate }) => isOpenFor(await database.groupUser.get(groupUserId), recordDate);
}

/** `openByClosingDate` of many records at once, their members read in one go inside the caller's transaction. */
export async function openDaysByClosingDate(database: MirvakDatabase, records: readonly DayRecord[]): Promise<(record: DayRecord) => boolean> {
  const memberIds = [...new Set(records.map((record) => record.groupUserId))];
  const members = new Map((await database.groupUser.bulkGet(memberIds)).flatMap((member) => (member === undefined ? [] : [[member.id, member] as const])));
  return ({ groupUserId, recordDate }) => isOpenFor(members.get(groupUserId), recordDate);
}

/** Changes the stored record in place with `change` and writes it, for push, when its day is still open. */
export function changeOnOpenDay<T extends DayRecordTable>(
  database: MirvakDatabase,
  writes: RecordWritePath,
  table: T,
  id: string,
  change: (stored: SyncTableRecords[T]) => void,
): Promise<OpenDayChange<SyncTableRecords[T]>> {
  return writes.saveComputed<OpenDayChange<SyncTableRecords[T]>>([table, 'groupuser'], async () => {
    const stored = await storedOnOpenDay(database, table, id, openByClosingDate(database));
    if (stored === 'gone' || stored === 'closed') return { edit: {}, answer: { kind: stored } };
    change(stored);
    return { edit: recordEditOf(table, [stored]), answer: { kind: 'written', record: stored } };
  });
}
