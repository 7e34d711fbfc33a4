// Whether a pushed row has its table's shape: the app's own reader of the table's pulled rows
// must read it, as every phone of the group will once it is stored. A row that the reader
// refuses (a column of the wrong type, a required one missing) would stop every phone that
// pulls it, so it is refused on the way in instead, with the reader's reason.

import type { SyncTableRecords } from '../../src/database/sync_record';
import { SYNC_TABLE_READERS } from '../../src/database/sync_table_readers';
import type { RecordBody } from '../record_store';
import type { SyncTableName } from './sync_tables';

type Reading<T> = { readonly record: T } | { readonly problem: string };

/** What the app's reader makes of a stored or pushed row of the table, or why it could not read it. */
export function readingOf<T>(table: SyncTableName, reader: () => T): Reading<T> {
  try {
    return { record: reader() };
  } catch (error) {
    if (error instanceof TypeError || error instanceof RangeError) return { problem: `The row is not a readable ${table} row: ${error.message}` };
    throw error;
  }
}

function read<T extends SyncTableName>(table: T, row: RecordBody, now: number): Reading<SyncTableRecords[T]> {
  return readingOf(table, () => SYNC_TABLE_READERS[table]({ ...row, synced_time: new Date(now).toISOString() }));
}

/** Why the app could not read the row as a pulled row of its table, or undefined when it could. */
export function shapeProblemOf(table: SyncTableName, row: RecordBody, now: number): string | undefined {
  const reading = read(table, row, now);
  return 'problem' in reading ? reading.problem : undefined;
}

/** The record the app reads from the stored row, or undefined when no phone could read it. */
export function appRecordOf<T extends SyncTableName>(table: T, row: RecordBody, now: number): SyncTableRecords[T] | undefined {
  const reading = read(table, row, now);
  return 'record' in reading ? reading.record : undefined;
}
