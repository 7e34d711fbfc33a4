// What the server asks its database: the statements it prepares while some work runs, and
// which of them read a whole table or index instead of searching one.

import Database from 'better-sqlite3';
import { vi } from 'vitest';
import type { ServerDatabase } from '../database';

/** The SQL texts prepared, by any connection, while `work` runs, in order. */
export async function queriesDuring(work: () => Promise<unknown>): Promise<string[]> {
  const prepare = vi.spyOn(Database.prototype, 'prepare');
  try {
    await work();
    return prepare.mock.calls.map(([sql]) => sql);
  } finally {
    prepare.mockRestore();
  }
}

/** How many rows the statements of any connection hand back while `work` runs. */
export async function rowsReadDuring(db: ServerDatabase, work: () => Promise<unknown>): Promise<number> {
  const statements = Object.getPrototypeOf(db.prepare('SELECT 1')) as { all(...parameters: unknown[]): unknown[]; get(...parameters: unknown[]): unknown };
  let rows = 0;
  const all = vi.spyOn(statements, 'all');
  const get = vi.spyOn(statements, 'get');
  try {
    await work();
    for (const result of all.mock.results) if (result.type === 'return') rows += (result.value as unknown[]).length;
    for (const result of get.mock.results) if (result.type === 'return' && result.value !== undefined) rows += 1;
    return rows;
  } finally {
    all.mockRestore();
    get.mockRestore();
  }
}

/** Tables that a full read costs nothing: the one row of the stamp clock, and JSON lists given in a parameter. */
const SCANS_ALLOWED = /^SCAN (sync_clock|json_each|CONSTANT ROW)\b/;
/** A search of the synced records by table alone reads every row of a table. */
const TABLE_WIDE_SEARCH = /^SEARCH sync_records USING (COVERING )?INDEX \S+ \(table_name=\?\)$/;

/** The steps of the statement's plan that read a whole table or index, or every synced row of a table. */
export function fullScans(db: ServerDatabase, sql: string): string[] {
  const parameters = (sql.match(/\?/g) ?? []).length;
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...Array<string>(parameters).fill('')) as { detail: string }[];
  return plan
    .map((step) => step.detail)
    .filter((detail) => (detail.startsWith('SCAN ') && !SCANS_ALLOWED.test(detail)) || TABLE_WIDE_SEARCH.test(detail));
}
