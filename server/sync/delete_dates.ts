// The last time a user reported deleting rows of a table (the app does so after wiping all of
// its data); one record per user and table, replaced by each report.

import { randomUUID } from 'node:crypto';
import type { ServerDatabase } from '../database';
import type { SyncTableName } from './sync_tables';

interface DeleteDateRow {
  readonly id: string;
  readonly user_id: string;
  readonly table_name: string;
  readonly value: string;
  readonly created: number;
  readonly updated: number;
}

/** Stores the report and gives the record in the form the app reads it. */
export function saveDeleteDate(db: ServerDatabase, userId: string, table: SyncTableName, value: string, now: number = Date.now()): Record<string, unknown> {
  const row = db
    .prepare(
      `INSERT INTO sync_delete_dates (user_id, table_name, id, value, created, updated) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, table_name) DO UPDATE SET value = excluded.value, updated = excluded.updated
       RETURNING *`,
    )
    .get(userId, table, randomUUID(), value, now, now) as DeleteDateRow;
  return {
    schemaVersion: 1,
    id: row.id,
    key: row.table_name,
    userId: row.user_id,
    value: row.value,
    created: new Date(row.created).toISOString(),
    updated: new Date(row.updated).toISOString(),
  };
}
