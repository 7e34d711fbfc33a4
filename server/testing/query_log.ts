// What the server asks its database: the statements it prepares while some work runs, and
// which of them read a whole table or index instead of searching one.

import Database from 'better-sqlite3';
import { vi } from 'vitest';
import type { ServerDatabase } from '../database';

/** What every statement of any connection runs with: its methods live on one prototype. */
function statementMethods(): { all(...parameters: unknown[]): unknown[]; get(...parameters: unknown[]): unknown; run(...parameters: unknown[]): unknown } {
  const scratch = new Database(':memory:');
  try {
    return Object.getPrototypeOf(scratch.prepare('SELECT 1')) as ReturnType<typeof statementMethods>;
  } finally {
    scratch.close();
  }
}

/** The statements a transaction begins and ends with, which the driver runs itself. */
const TRANSACTION_CONTROL = /^(BEGIN|COMMIT|ROLLBACK|SAVEPOINT|RELEASE)\b/;

/**
 * The SQL texts of the statements run, by any connection, while `work` runs, in order, without
 * those of transaction control: the server keeps its statements compiled, so what it asks is
 * told by the runs, not the compiling.
 */
export async function queriesDuring(work: () => Promise<unknown>): Promise<string[]> {
  const statements = statementMethods();
  const spies = [vi.spyOn(statements, 'all'), vi.spyOn(statements, 'get'), vi.spyOn(statements, 'run')];
  try {
    await work();
    const runs = spies.flatMap((spy) => spy.mock.contexts.map((statement, index) => ({ order: spy.mock.invocationCallOrder[index] ?? 0, sql: (statement as { readonly source: string }).source })));
    return runs
      .sort((a, b) => a.order - b.order)
      .map((run) => run.sql)
      .filter((sql) => !TRANSACTION_CONTROL.test(sql));
  } finally {
    for (const spy of spies) spy.mockRestore();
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

/**
 * The steps of the statement's plan that read every synced row of a table in one group, narrowed
 * by nothing else than a stamp: a stamp a phone tells may be the beginning of time.
 */
export function groupWideSearches(db: ServerDatabase, sql: string): string[] {
  const parameters = (sql.match(/\?/g) ?? []).length;
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...Array<string>(parameters).fill('')) as { detail: string }[];
  return plan.map((step) => step.detail).filter((detail) => /USING INDEX sync_records_by_group \(table_name=\? AND group_id=\?( AND synced_time[<>]=?\?)?\)$/.test(detail));
}
