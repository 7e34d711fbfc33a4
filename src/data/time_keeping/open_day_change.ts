// A change of a stored record of one member's day (a sheet, an addition, a deduction) that
// reads, in the write's transaction, the record, the member's row and the member's group: a
// record deleted meanwhile is not brought back, and a day that another phone's salary closing,
// or its end or deletion of the group, locked meanwhile is not written.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { foundById } from '@/kernel/values/iterable_extension';
import { type RecordWritePath, recordEditOf } from '@/database/record_write_path';
import { storeOf, type SyncTableRecords } from '@/database/sync_record';
import type { SyncTable } from '@/database/sync_table';
import { locksEveryDay } from '@/rules/group_lock';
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

/** The tables the lock of a day reads: the member row and its group; a transaction that asks it holds them. */
export const DAY_LOCK_TABLES: readonly SyncTable[] = ['groupuser', 'group'];

/**
 * The day is open unless the member's closing reached it or the member's group ended or was
 * deleted, as the store holds them now: the server refuses either. A record whose member or
 * group row this phone does not hold is left to the server, which judges it by its own rows.
 */
export function openByDayLock(database: MirvakDatabase): DayOpenCheck {
  return async (record) => (await openDaysByDayLock(database, [record]))(record);
}

/** `openByDayLock` of many records at once, their members and groups read in one go inside the caller's transaction. */
export async function openDaysByDayLock(database: MirvakDatabase, records: readonly DayRecord[]): Promise<(record: DayRecord) => boolean> {
  const members = foundById(await database.groupUser.bulkGet([...new Set(records.map((record) => record.groupUserId))]));
  const groups = foundById(await database.mirvGroup.bulkGet([...new Set([...members.values()].map((member) => member.groupId))]));
  return ({ groupUserId, recordDate }) => {
    const member = members.get(groupUserId);
    if (member === undefined) return true;
    const group = groups.get(member.groupId);
    if (group !== undefined && locksEveryDay(group)) return false;
    return recordDate === null || !isLockedBySalaryClosing(member.lastPaidSalaryDate, recordDate);
  };
}

/**
 * Changes the stored record in place with `change` and writes it, for push, when its day is still
 * open. `change` may read `reads`, which the write's transaction holds beside its own tables; only
 * Dexie reads may be awaited in it.
 */
export function changeOnOpenDay<T extends DayRecordTable>(
  database: MirvakDatabase,
  writes: RecordWritePath,
  table: T,
  id: string,
  change: (stored: SyncTableRecords[T]) => void | Promise<void>,
  reads: readonly SyncTable[] = [],
): Promise<OpenDayChange<SyncTableRecords[T]>> {
  return writes.saveComputed<OpenDayChange<SyncTableRecords[T]>>([table, ...DAY_LOCK_TABLES, ...reads], async () => {
    const stored = await storedOnOpenDay(database, table, id, openByDayLock(database));
    if (stored === 'gone' || stored === 'closed') return { edit: {}, answer: { kind: stored } };
    await change(stored);
    return { edit: recordEditOf(table, [stored]), answer: { kind: 'written', record: stored } };
  });
}
