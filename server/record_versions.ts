// The versions of the rows that price a member's time sheet (the shifts, his plans, his pay
// rates, his member row and the group row), kept for a while. A phone prices a sheet with the
// rows as it last pulled them, so a change that another phone made since must not make the
// server refuse the sheet: the server knows how those rows stood at each moment of the last
// `PRICING_LAG_MS` and judges the sheet against any of those moments.

import type { ServerDatabase } from './database';
import type { RecordBody } from './record_store';

/** The tables whose rows price a sheet. */
const VERSIONED_TABLES: ReadonlySet<string> = new Set(['group', 'groupuser', 'groupshift', 'groupusershift', 'salary']);

/** How long after a change a phone may still price a sheet with the rows as they stood before it. */
export const PRICING_LAG_MS = 31 * 24 * 3600 * 1000;

/** One stored version of a row, stamped with the synced_time it was stored at. */
export interface RecordVersion {
  readonly id: string;
  readonly storedAt: number;
  readonly body: RecordBody;
}

/** Keeps the version of a row just stored, and forgets the ones that no moment of the lag needs. */
export function keepVersion(db: ServerDatabase, table: string, id: string, groupId: string, storedAt: number, body: RecordBody): void {
  if (!VERSIONED_TABLES.has(table)) return;
  db.prepare('INSERT INTO record_versions (table_name, id, group_id, stored_at, body) VALUES (?, ?, ?, ?, ?)').run(table, id, groupId, storedAt, JSON.stringify(body));
  // The newest version stored before the lag began is how the row stood all through it; older ones never count again.
  db.prepare(
    `DELETE FROM record_versions WHERE table_name = ? AND id = ? AND stored_at <
       (SELECT max(stored_at) FROM record_versions WHERE table_name = ? AND id = ? AND stored_at <= ?)`,
  ).run(table, id, table, id, storedAt - PRICING_LAG_MS);
}

interface VersionRow {
  readonly id: string;
  readonly stored_at: number;
  readonly body: string;
}

/**
 * Every kept version of the group's rows of the table, oldest first; with a condition, of the
 * rows that some version of which has the field at the value (a row may have left it since).
 */
export function versionsOf(db: ServerDatabase, table: string, groupId: string, condition?: { readonly field: string; readonly value: string }): RecordVersion[] {
  const rows = (
    condition === undefined
      ? db.prepare('SELECT id, stored_at, body FROM record_versions WHERE table_name = ? AND group_id = ? ORDER BY stored_at').all(table, groupId)
      : db
          .prepare(
            `SELECT id, stored_at, body FROM record_versions WHERE table_name = ? AND group_id = ? AND id IN
               (SELECT id FROM record_versions WHERE table_name = ? AND group_id = ? AND json_extract(body, ?) = ?)
             ORDER BY stored_at`,
          )
          .all(table, groupId, table, groupId, `$.${condition.field}`, condition.value)
  ) as VersionRow[];
  return rows.map((row) => ({ id: row.id, storedAt: row.stored_at, body: JSON.parse(row.body) as RecordBody }));
}

/** The rows as they stood at the moment: each row's newest version stored by then. */
export function rowsAt(versions: readonly RecordVersion[], moment: number): RecordBody[] {
  const latest = new Map<string, RecordBody>();
  for (const version of versions) if (version.storedAt <= moment) latest.set(version.id, version.body);
  return [...latest.values()];
}
