// A fresh phone's first full sync from a seeded development server, against writing the same
// rows straight into an empty database: page by page, in the sync's own transactions (as many
// pages as it downloads ahead, added beside the cursor row), and in one bulkPut a table. The
// same-shape figure is the floor that storage sets for the sync's way of writing; its ratio
// shows what the sync adds to it. The same code runs in Node over
// fake-indexeddb and in a chromium page over the browser's IndexedDB; whoever imports it
// provides the IndexedDB, and says how to read the memory in use.

import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openTestDatabase } from '@/database/testing/test_database';
import type { SyncTable } from '@/database/sync_table';
import { SyncCursors } from '@/sync/model/sync_cursors';
import { PAGES_AHEAD } from '@/sync/sync_base';
import { GROUP_PAGE_SIZE } from '@/sync/wire/pull_data_params';
import { PULL_PAGE_SIZE } from '@/database/sync_model';
import { type PhoneAccount, TestPhone } from '@/setup/testing/test_phone';

export interface MemorySample {
  readonly heap: number;
  /** The resident size of the process; null where it cannot be seen (in a page). */
  readonly resident: number | null;
}

export type MemoryGauge = () => MemorySample;

/** The tasks over 50 ms that ran on the thread while the work ran. */
export interface LongTasks {
  readonly count: number;
  readonly longestMs: number;
}

/** Watches the thread's long tasks from `start` on; `stop` gives what it saw. Absent where the runtime reports none. */
export interface LongTaskWatch {
  start(): void;
  stop(): LongTasks;
}

export interface MemoryPeak {
  readonly resident: number | null;
  /** The most the heap grew above where it stood when the work began. */
  readonly heapGrowth: number;
}

export interface FirstSyncInput {
  readonly baseUrl: string;
  readonly account: PhoneAccount;
  /** The rows the server holds, all of which the phone must hold after the sync. */
  readonly expectedRows: number;
}

/** What one run measured; plain data, so that it crosses from a page to Node unchanged. */
export interface FirstSyncFigures {
  readonly rows: number;
  readonly syncMs: number;
  readonly syncMemory: MemoryPeak;
  /** Null where the runtime does not report long tasks. */
  readonly syncLongTasks: LongTasks | null;
  readonly writeMs: number;
  readonly writeMemory: MemoryPeak;
  /** The rows as the sync writes them: up to as many pages a transaction as it downloads ahead, added, beside the cursor row. */
  readonly shapedMs: number;
  /** One `bulkPut` of each table's rows, all in one transaction: the most storage allows. */
  readonly bulkMs: number;
}

/** The phone's stores that the seeded rows land in, with the page size the pull uses for each. */
function storesOf(database: MirvakDatabase): [SyncTable, Table<object, string>, number][] {
  return [
    ['group', database.mirvGroup as Table<object, string>, GROUP_PAGE_SIZE],
    ['groupuser', database.groupUser as Table<object, string>, PULL_PAGE_SIZE],
    ['timesheet', database.timeSheet as Table<object, string>, PULL_PAGE_SIZE],
    ['addition', database.additions as Table<object, string>, PULL_PAGE_SIZE],
    ['deduction', database.deductions as Table<object, string>, PULL_PAGE_SIZE],
    ['inouthistory', database.inouthistories as Table<object, string>, PULL_PAGE_SIZE],
  ];
}

/** The highest resident size, and the most the heap grew, while `work` runs; sampled every 20 ms. */
async function withPeakMemory<T>(gauge: MemoryGauge, work: () => Promise<T>): Promise<{ readonly result: T; readonly ms: number; readonly memory: MemoryPeak }> {
  const before = gauge();
  let resident = before.resident;
  let heap = before.heap;
  const sample = () => {
    const now = gauge();
    if (resident !== null && now.resident !== null) resident = Math.max(resident, now.resident);
    heap = Math.max(heap, now.heap);
  };
  const timer = setInterval(sample, 20);
  const started = performance.now();
  try {
    const result = await work();
    const ms = performance.now() - started;
    sample();
    return { result, ms, memory: { resident, heapGrowth: heap - before.heap } };
  } finally {
    clearInterval(timer);
  }
}

/**
 * Signs a fresh phone in, syncs it once, then writes what it pulled into an empty database page
 * by page, and into another one table by table in one go.
 */
export async function measureFirstSync(input: FirstSyncInput, gauge: MemoryGauge, longTasks?: LongTaskWatch): Promise<FirstSyncFigures> {
  const phone = await TestPhone.signIn(input.baseUrl, input.account);
  const databases: MirvakDatabase[] = [];
  try {
    longTasks?.start();
    const synced = await withPeakMemory(gauge, () => new Promise<unknown>((done) => void phone.syncData.sync({ callback: done })));
    const syncLongTasks = longTasks?.stop() ?? null;
    if (synced.result !== undefined) throw new Error(`The sync failed: ${String(synced.result)}`);

    const pulled: { readonly table: SyncTable; readonly records: object[]; readonly pageSize: number }[] = [];
    for (const [table, store, pageSize] of storesOf(phone.database)) pulled.push({ table, records: await store.toArray(), pageSize });
    const rows = pulled.reduce((sum, { records }) => sum + records.length, 0);
    if (rows !== input.expectedRows) throw new Error(`The phone holds ${rows} of the ${input.expectedRows} rows`);

    const empty = await openTestDatabase();
    databases.push(empty);
    const emptyStores = new Map(storesOf(empty).map(([table, store]) => [table, store]));
    const written = await withPeakMemory(gauge, async () => {
      for (const { table, records, pageSize } of pulled) {
        const store = emptyStores.get(table);
        if (store === undefined) throw new Error(`No store for ${table}`);
        for (let start = 0; start < records.length; start += pageSize) {
          const page = records.slice(start, start + pageSize);
          await empty.transaction('rw', store, () => store.bulkPut(page));
        }
      }
    });
    const shaped = await openTestDatabase();
    databases.push(shaped);
    const shapedStores = new Map(storesOf(shaped).map(([table, store]) => [table, store]));
    const cursors = new SyncCursors(shaped);
    const shapedStarted = performance.now();
    for (const { table, records, pageSize } of pulled) {
      const store = shapedStores.get(table);
      if (store === undefined) throw new Error(`No store for ${table}`);
      const totalPages = Math.max(1, Math.ceil(records.length / pageSize));
      const batchRows = pageSize * PAGES_AHEAD;
      for (let start = 0; start < records.length; start += batchRows) {
        const batch = records.slice(start, start + batchRows);
        const lastPage = Math.ceil((start + batch.length) / pageSize);
        const ended = lastPage >= totalPages;
        await shaped.transaction('rw', [store, shaped.syncModel], () =>
          Promise.all([store.bulkAdd(batch), cursors.updateLastSync(table, ended ? 0 : lastPage, '', '', ended ? 0 : totalPages)]),
        );
      }
    }
    const shapedMs = performance.now() - shapedStarted;
    const whole = await openTestDatabase();
    databases.push(whole);
    const wholeStores = storesOf(whole);
    const bulkStarted = performance.now();
    await whole.transaction(
      'rw',
      wholeStores.map(([, store]) => store),
      () => Promise.all(wholeStores.map(([table, store]) => store.bulkPut(pulled.find((entry) => entry.table === table)?.records ?? []))),
    );
    const bulkMs = performance.now() - bulkStarted;
    return { rows, syncMs: synced.ms, syncMemory: synced.memory, syncLongTasks, writeMs: written.ms, writeMemory: written.memory, shapedMs, bulkMs };
  } finally {
    for (const opened of databases) opened.close();
    phone.close();
  }
}

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(0)} MB`;
}

function memoryText(peak: MemoryPeak): string {
  const heap = `heap grew by at most ${megabytes(peak.heapGrowth)}`;
  return peak.resident === null ? heap : `peak ${megabytes(peak.resident)} resident, ${heap}`;
}

function perSecond(rows: number, ms: number): string {
  return `${Math.round((rows * 1000) / ms).toLocaleString('en-US')} rows/s`;
}

function longTaskText(tasks: LongTasks | null): string {
  if (tasks === null) return '';
  return tasks.count === 0 ? '; no task over 50 ms' : `; ${tasks.count} tasks over 50 ms, the longest ${tasks.longestMs.toFixed(0)} ms`;
}

/** The figures as the lines to print, each led by where they were measured. */
export function firstSyncReport(label: string, figures: FirstSyncFigures): string[] {
  const { rows, syncMs, writeMs, shapedMs, bulkMs } = figures;
  return [
    `${label}: first sync of a fresh phone: ${rows.toLocaleString('en-US')} rows in ${(syncMs / 1000).toFixed(1)} s, ${perSecond(rows, syncMs)}; ${memoryText(figures.syncMemory)}${longTaskText(figures.syncLongTasks)}`,
    `${label}: the same rows written straight in pages of ${PULL_PAGE_SIZE} (groups ${GROUP_PAGE_SIZE}): ${(writeMs / 1000).toFixed(1)} s, ${perSecond(rows, writeMs)}; ${memoryText(figures.writeMemory)}`,
    `${label}: the same rows in the sync's own transactions (up to ${PAGES_AHEAD} pages added beside the cursor row): ${(shapedMs / 1000).toFixed(1)} s, ${perSecond(rows, shapedMs)}`,
    `${label}: the same rows in one bulkPut a table, one transaction: ${(bulkMs / 1000).toFixed(1)} s, ${perSecond(rows, bulkMs)}`,
    `${label}: sync rate / same-shape write rate: ${(shapedMs / syncMs).toFixed(2)}`,
    `${label}: sync rate / page-by-page write rate: ${(writeMs / syncMs).toFixed(2)}; sync rate / one-bulkPut rate: ${(bulkMs / syncMs).toFixed(2)}`,
  ];
}
