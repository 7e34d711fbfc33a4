// The rows the server prices a member's sheet with, as the app reads them: the group, the
// member row, the group's shifts, the member's pay rates and his plans of one salary month.
// Each is one read along an index, bounded by what the group's editors set up, never by how
// often a row was written.

import type { SyncTableRecords } from '../../src/database/sync_record';
import type { ServerDatabase } from '../database';
import { type StoredRecord, findRecord, queryRecords } from '../record_store';
import { appRecordOf } from './pushed_row_shape';
import type { SyncTableName } from './sync_tables';

/** The records of the stored rows that a phone could read, in the order a phone's database keeps them (by id). */
function readable<T extends SyncTableName>(table: T, records: readonly StoredRecord[], now: number): SyncTableRecords[T][] {
  return [...records].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)).flatMap((record) => appRecordOf(table, record.body, now) ?? []);
}

/** The row of the group's table with the id, as a phone reads it; undefined when the group has none. */
export function groupRecord<T extends SyncTableName>(db: ServerDatabase, table: T, groupId: string, id: string, now: number): SyncTableRecords[T] | undefined {
  const record = id === '' ? undefined : findRecord(db, table, id);
  return record === undefined || record.groupId !== groupId ? undefined : appRecordOf(table, record.body, now);
}

/** Every shift of the group, deleted ones too. */
export function groupShifts(db: ServerDatabase, groupId: string, now: number): SyncTableRecords['groupshift'][] {
  return readable('groupshift', queryRecords(db, `SELECT * FROM sync_records WHERE table_name = 'groupshift' AND group_id = ?`, groupId), now);
}

/** Every pay rate of the member, deleted ones too; the app picks the day's rate from them. */
export function memberRates(db: ServerDatabase, groupId: string, memberId: string, now: number): SyncTableRecords['salary'][] {
  const sql = `SELECT * FROM sync_records WHERE table_name = 'salary' AND json_extract(body, '$.groupUserId') = ? AND group_id = ?`;
  return readable('salary', queryRecords(db, sql, memberId, groupId), now);
}

/** The member's live plans of the month ("MM/yyyy"), made for him rather than for a crew. */
export function memberPlansOfMonth(db: ServerDatabase, groupId: string, memberId: string, monthKey: string, now: number): SyncTableRecords['groupusershift'][] {
  const sql = `SELECT * FROM sync_records WHERE table_name = 'groupusershift' AND json_extract(body, '$.groupUserId') = ? AND group_id = ?
                 AND json_extract(body, '$.applieDateMonth') = ?`;
  return readable('groupusershift', queryRecords(db, sql, memberId, groupId, monthKey), now).filter((plan) => !plan.isDeleted && !plan.isForCrew);
}
