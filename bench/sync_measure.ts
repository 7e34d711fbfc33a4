// A fresh phone's first full sync from a seeded development server, against writing the same
// rows straight into an empty database in the same page sizes. The second figure is the floor
// that storage sets; the ratio shows what the sync adds to it. The same code runs in Node over
// fake-indexeddb and in a chromium page over the browser's IndexedDB; whoever imports it
// provides the IndexedDB, and says how to read the memory in use.

import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openTestDatabase } from '@/database/testing/test_database';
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
  /** One `bulkPut` of each table's rows, all in one transaction: the most storage allows. */
  readonly bulkMs: number;
}

/** The phone's stores that the seeded rows land in, with the page size the pull uses for each. */
function storesOf(database: MirvakDatabase): [string, Table<object, string>, number][] {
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

    const pulled: { readonly table: string; readonly records: object[]; readonly pageSize: number }[] = [];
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
    return { rows, syncMs: synced.ms, syncMemory: synced.memory, syncLongTasks, writeMs: written.ms, writeMemory: written.memory, bulkMs };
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
  const { rows, syncMs, writeMs, bulkMs } = figures;
  return [
    `${label}: first sync of a fresh phone: ${rows.toLocaleString('en-US')} rows in ${(syncMs / 1000).toFixed(1)} s, ${perSecond(rows, syncMs)}; ${memoryText(figures.syncMemory)}${longTaskText(figures.syncLongTasks)}`,
    `${label}: the same rows written straight in pages of ${PULL_PAGE_SIZE} (groups ${GROUP_PAGE_SIZE}): ${(writeMs / 1000).toFixed(1)} s, ${perSecond(rows, writeMs)}; ${memoryText(figures.writeMemory)}`,
    `${label}: the same rows in one bulkPut a table, one transaction: ${(bulkMs / 1000).toFixed(1)} s, ${perSecond(rows, bulkMs)}`,
    `${label}: sync rate / page-by-page write rate: ${(writeMs / syncMs).toFixed(2)}; sync rate / one-bulkPut rate: ${(bulkMs / syncMs).toFixed(2)}`,
  ];
}
