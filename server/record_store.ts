// The records that phones sync, one JSON body per record and table. Every write stamps the
// record with a synced_time later than any stamp given before, so paging by it never skips
// or repeats a change. Each record remembers the account that first stored it, which no later
// write changes: below the editors, a member changes only what he stored himself.

import type { ServerDatabase } from './database';

export type RecordBody = Readonly<Record<string, unknown>>;

/** The text the body holds under the key; none for a missing key or another kind of value. */
export function textOf(body: RecordBody | undefined, key: string): string {
  const value = body?.[key];
  return typeof value === 'string' ? value : '';
}

export interface StoredRecord {
  readonly table: string;
  readonly id: string;
  readonly groupId: string;
  readonly syncedTime: number;
  readonly body: RecordBody;
  /** The account that first stored the record; "" when the server stored it, or does not know. */
  readonly createdBy: string;
  /** Whether an editor of the record's group wrote it, first or later, in a write that takes it out of its member's reach. */
  readonly editorWrote: boolean;
  /** The last version of the record taken with a stamp from the future, as pushed (see `resent_rows.ts`). */
  readonly pushedAhead: string | null;
}

/** Who writes a record: the account that stores it first, and whether he writes it as an editor of its group, out of its member's reach. */
export interface RecordWriter {
  readonly userId: string;
  readonly isEditor: boolean;
}

/** The server itself, or a writer it does not know. */
const NO_WRITER: RecordWriter = { userId: '', isEditor: false };

interface RecordRow {
  readonly table_name: string;
  readonly id: string;
  readonly group_id: string;
  readonly synced_time: number;
  readonly body: string;
  readonly created_by: string;
  readonly editor_wrote: number;
  readonly pushed_ahead: string | null;
}

function fromRow(row: RecordRow): StoredRecord {
  return {
    table: row.table_name,
    id: row.id,
    groupId: row.group_id,
    syncedTime: row.synced_time,
    body: JSON.parse(row.body) as RecordBody,
    createdBy: row.created_by,
    editorWrote: row.editor_wrote !== 0,
    pushedAhead: row.pushed_ahead,
  };
}

/** A stamp later than every one given before, and not before the clock. */
export function nextSyncedTime(db: ServerDatabase, now: number = Date.now()): number {
  const row = db.prepare('UPDATE sync_clock SET last = max(last + 1, ?) RETURNING last').get(now) as { last: number };
  return row.last;
}

/** The records a `SELECT *` of sync_records finds, in its order. */
export function queryRecords(db: ServerDatabase, sql: string, ...params: readonly unknown[]): StoredRecord[] {
  return (db.prepare(sql).all(...params) as RecordRow[]).map(fromRow);
}

export function findRecord(db: ServerDatabase, table: string, id: string): StoredRecord | undefined {
  const row = db.prepare('SELECT * FROM sync_records WHERE table_name = ? AND id = ?').get(table, id) as RecordRow | undefined;
  return row === undefined ? undefined : fromRow(row);
}

/** Whether the server holds the record deleted in the group. */
export function isHeldDeleted(db: ServerDatabase, table: string, groupId: string, id: string): boolean {
  const record = findRecord(db, table, id);
  return record !== undefined && record.groupId === groupId && record.body.isDeleted === true;
}

/**
 * Inserts or replaces a record with a new stamp; gives the record as stored. The writer's
 * account is kept only when the record is new; an editor's write marks it for good.
 */
export function saveRecord(db: ServerDatabase, table: string, id: string, groupId: string, body: RecordBody, now: number = Date.now(), writer: RecordWriter = NO_WRITER): StoredRecord {
  return db.transaction((): StoredRecord => {
    const syncedTime = nextSyncedTime(db, now);
    const row = db
      .prepare(
        `INSERT INTO sync_records (table_name, id, group_id, synced_time, body, created_by, editor_wrote, deleted_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (table_name, id) DO UPDATE SET group_id = excluded.group_id, synced_time = excluded.synced_time, body = excluded.body,
           editor_wrote = max(editor_wrote, excluded.editor_wrote), deleted_at = CASE WHEN excluded.deleted_at IS NULL THEN NULL ELSE coalesce(deleted_at, excluded.deleted_at) END
         RETURNING created_by, editor_wrote, pushed_ahead`,
      )
      .get(table, id, groupId, syncedTime, JSON.stringify(body), writer.userId, writer.isEditor ? 1 : 0, body.isDeleted === true ? syncedTime : null) as {
      created_by: string;
      editor_wrote: number;
      pushed_ahead: string | null;
    };
    return { table, id, groupId, syncedTime, body, createdBy: row.created_by, editorWrote: row.editor_wrote !== 0, pushedAhead: row.pushed_ahead };
  })();
}

/** Changes some fields of a stored record and stamps it anew. */
export function updateRecord(db: ServerDatabase, record: StoredRecord, changes: RecordBody, now: number = Date.now()): StoredRecord {
  return saveRecord(db, record.table, record.id, record.groupId, { ...record.body, ...changes }, now);
}

/** The records of a table and group, oldest stamp first. */
export function recordsOfGroup(db: ServerDatabase, table: string, groupId: string): StoredRecord[] {
  return queryRecords(db, 'SELECT * FROM sync_records WHERE table_name = ? AND group_id = ? ORDER BY synced_time', table, groupId);
}

/** The record as the app reads a pulled one: its body with the server's stamp as "synced_time". */
export function recordJson(record: StoredRecord): Record<string, unknown> {
  return { ...record.body, synced_time: new Date(record.syncedTime).toISOString() };
}
