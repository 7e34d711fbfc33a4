// A fresh phone's first full sync from a seeded development server, against writing the same
// rows straight into an empty database: page by page, in the sync's own transactions (as many
// pages a transaction as it writes together, added beside the cursor row), and in one bulkPut
// a table; each table's rows in the order the server sent them, in the order the sync writes
// the tables. The same-shape figure is the floor that storage sets for the sync's way of writing;
// its ratio shows what the sync adds to it. On a shared machine one run of each swings by more
// than the sync's own changes, so syncs and same-shape writes are also run pair after pair,
// and the median of the pairs' ratios is what tells a change. The same code runs in Node over
// fake-indexeddb and in a chromium page over the browser's IndexedDB; whoever imports it
// provides the IndexedDB, and says how to read the memory in use.

import Dexie, { type Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openTestDatabase } from '@/database/testing/test_database';
import type { SyncTable } from '@/database/sync_table';
import { SyncCursors } from '@/sync/model/sync_cursors';
import { PAGES_PER_WRITE } from '@/sync/sync_base';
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
  /** Syncs and same-shape writes measured side by side after the first sync. */
  readonly pairs: number;
}

/** One sync of a fresh phone and one same-shape write of its rows, run one right after the other. */
export interface SyncPair {
  readonly syncMs: number;
  readonly shapedMs: number;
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
  /** The rows as the sync writes them: as many pages a transaction as it writes together, added, beside the cursor row. */
  readonly shapedMs: number;
  /** One `bulkPut` of each table's rows, all in one transaction: the most storage allows. */
  readonly bulkMs: number;
  readonly pairs: readonly SyncPair[];
}

/** The rows one table of the phone holds after the sync, with the page size the pull uses for it. */
interface PulledTable {
  readonly table: SyncTable;
  readonly records: object[];
  readonly pageSize: number;
}

/**
 * The phone's stores that the seeded rows land in, with the page size the pull uses for each, in
 * the order the sync writes them: the group list first, then the members (in a chain of their
 * own, beside the others), then the chain of the sheets and the pay items.
 */
function storesOf(database: MirvakDatabase): [SyncTable, Table<object, string>, number][] {
  return [
    ['group', database.mirvGroup as Table<object, string>, GROUP_PAGE_SIZE],
    ['groupuser', database.groupUser as Table<object, string>, PULL_PAGE_SIZE],
    ['timesheet', database.timeSheet as Table<object, string>, PULL_PAGE_SIZE],
    ['inouthistory', database.inouthistories as Table<object, string>, PULL_PAGE_SIZE],
    ['addition', database.additions as Table<object, string>, PULL_PAGE_SIZE],
    ['deduction', database.deductions as Table<object, string>, PULL_PAGE_SIZE],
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

/** A row's stamp from the server, as it was pulled; a row without one counts as stamped first. */
function syncedMillis(record: object): number {
  const { syncedTime } = record as { readonly syncedTime?: unknown };
  return syncedTime instanceof Date ? syncedTime.getTime() : 0;
}

/**
 * The rows the phone's stores hold, table by table as the pull writes them, each table's in the
 * order the server sent them: by its stamp, which pages follow and which it makes strictly
 * increasing. A store gives its rows in the order of their ids, and the writes beside the sync
 * would then group other rows in each page and transaction than the sync did, and meet other sums
 * rows (for the seeded sheets, 4% fewer): they would measure another shape than the sync's.
 */
async function pulledRows(database: MirvakDatabase): Promise<PulledTable[]> {
  const pulled: PulledTable[] = [];
  for (const [table, store, pageSize] of storesOf(database)) {
    const records = await store.toArray();
    const stamps = new Map(records.map((record) => [record, syncedMillis(record)]));
    records.sort((a, b) => (stamps.get(a) ?? 0) - (stamps.get(b) ?? 0));
    pulled.push({ table, records, pageSize });
  }
  return pulled;
}

function rowCount(pulled: readonly PulledTable[]): number {
  return pulled.reduce((sum, { records }) => sum + records.length, 0);
}

/** Syncs a fresh phone once and checks that it holds every row; `measured` wraps the sync alone. */
async function syncFreshPhone<T>(input: FirstSyncInput, measured: (sync: () => Promise<unknown>) => Promise<T>): Promise<{ readonly measure: T; readonly pulled: PulledTable[] }> {
  const phone = await TestPhone.signIn(input.baseUrl, input.account);
  try {
    let failure: unknown;
    const measure = await measured(async () => {
      failure = await new Promise<unknown>((done) => void phone.syncData.sync({ callback: done }));
    });
    if (failure !== undefined) throw new Error(`The sync failed: ${String(failure)}`);
    const pulled = await pulledRows(phone.database);
    const rows = rowCount(pulled);
    if (rows !== input.expectedRows) throw new Error(`The phone holds ${rows} of the ${input.expectedRows} rows`);
    return { measure, pulled };
  } finally {
    phone.close();
    await Dexie.delete(phone.places.databaseName);
  }
}

/** What `work` gives on a fresh database, deleted afterwards. */
async function onFreshDatabase<T>(work: (database: MirvakDatabase) => Promise<T>): Promise<T> {
  const database = await openTestDatabase();
  try {
    return await work(database);
  } finally {
    database.close();
    await Dexie.delete(database.name);
  }
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/** Writes the rows page by page, one `bulkPut` transaction a page. */
async function writePageByPage(database: MirvakDatabase, pulled: readonly PulledTable[]): Promise<void> {
  const stores = new Map(storesOf(database).map(([table, store]) => [table, store]));
  for (const { table, records, pageSize } of pulled) {
    const store = stores.get(table);
    if (store === undefined) throw new Error(`No store for ${table}`);
    for (let start = 0; start < records.length; start += pageSize) {
      const page = records.slice(start, start + pageSize);
      await database.transaction('rw', store, () => store.bulkPut(page));
    }
  }
}

/** Writes each table's rows in one `bulkPut`, all in one transaction. */
async function writeInOneBulkPut(database: MirvakDatabase, pulled: readonly PulledTable[]): Promise<void> {
  const stores = storesOf(database);
  await database.transaction(
    'rw',
    stores.map(([, store]) => store),
    () => Promise.all(stores.map(([table, store]) => store.bulkPut(pulled.find((entry) => entry.table === table)?.records ?? []))),
  );
}

/** Writes the rows as the sync does: as many pages a transaction as it writes together, added beside the cursor row. */
async function writeInSyncShape(database: MirvakDatabase, pulled: readonly PulledTable[]): Promise<void> {
  const stores = new Map(storesOf(database).map(([table, store]) => [table, store]));
  const cursors = new SyncCursors(database);
  for (const { table, records, pageSize } of pulled) {
    const store = stores.get(table);
    if (store === undefined) throw new Error(`No store for ${table}`);
    const totalPages = Math.max(1, Math.ceil(records.length / pageSize));
    const batchRows = pageSize * PAGES_PER_WRITE;
    for (let start = 0; start < records.length; start += batchRows) {
      const batch = records.slice(start, start + batchRows);
      const lastPage = Math.ceil((start + batch.length) / pageSize);
      const ended = lastPage >= totalPages;
      await database.transaction('rw', [store, database.syncModel], () =>
        Promise.all([store.bulkAdd(batch), cursors.updateLastSync(table, ended ? 0 : lastPage, '', '', ended ? 0 : totalPages)]),
      );
    }
  }
}

/** Told as each sync or write of a run ends, so that a run of many is stopped only when one of them stalls. */
export type StepEnded = () => void;

/** `work`'s result, telling `stepEnded` once it is there. */
async function step<T>(stepEnded: StepEnded, work: Promise<T>): Promise<T> {
  const result = await work;
  stepEnded();
  return result;
}

/**
 * Syncs and same-shape writes, pair after pair, each on fresh databases, the sync first in
 * every other pair: whatever else the machine runs weighs on both sides of a pair alike.
 */
async function measurePairs(input: FirstSyncInput, pulled: readonly PulledTable[], stepEnded: StepEnded): Promise<SyncPair[]> {
  const pairs: SyncPair[] = [];
  const sync = async () => (await step(stepEnded, syncFreshPhone(input, timed))).measure;
  const shaped = () => step(stepEnded, onFreshDatabase((database) => timed(() => writeInSyncShape(database, pulled))));
  for (let pair = 0; pair < input.pairs; pair++) {
    if (pair % 2 === 0) {
      const syncMs = await sync();
      pairs.push({ syncMs, shapedMs: await shaped() });
    } else {
      const shapedMs = await shaped();
      pairs.push({ syncMs: await sync(), shapedMs });
    }
  }
  return pairs;
}

/**
 * Signs a fresh phone in, syncs it once, then writes what it pulled into empty databases: page
 * by page, in the sync's own transactions, and table by table in one go; then measures the
 * sync against the same-shape writes pair by pair.
 */
export async function measureFirstSync(input: FirstSyncInput, gauge: MemoryGauge, longTasks?: LongTaskWatch, stepEnded: StepEnded = () => {}): Promise<FirstSyncFigures> {
  const first = await step(
    stepEnded,
    syncFreshPhone(input, async (sync) => {
      longTasks?.start();
      const synced = await withPeakMemory(gauge, sync);
      return { synced, syncLongTasks: longTasks?.stop() ?? null };
    }),
  );
  const { synced, syncLongTasks } = first.measure;
  const { pulled } = first;
  const written = await step(stepEnded, onFreshDatabase((database) => withPeakMemory(gauge, () => writePageByPage(database, pulled))));
  const shapedMs = await step(stepEnded, onFreshDatabase((database) => timed(() => writeInSyncShape(database, pulled))));
  const bulkMs = await step(stepEnded, onFreshDatabase((database) => timed(() => writeInOneBulkPut(database, pulled))));
  const pairs = await measurePairs(input, pulled, stepEnded);
  return { rows: rowCount(pulled), syncMs: synced.ms, syncMemory: synced.memory, syncLongTasks, writeMs: written.ms, writeMemory: written.memory, shapedMs, bulkMs, pairs };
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
    `${label}: the same rows in the sync's own transactions (up to ${PAGES_PER_WRITE} pages added beside the cursor row): ${(shapedMs / 1000).toFixed(1)} s, ${perSecond(rows, shapedMs)}`,
    `${label}: the same rows in one bulkPut a table, one transaction: ${(bulkMs / 1000).toFixed(1)} s, ${perSecond(rows, bulkMs)}`,
    `${label}: sync rate / same-shape write rate: ${(shapedMs / syncMs).toFixed(2)}`,
    `${label}: sync rate / page-by-page write rate: ${(writeMs / syncMs).toFixed(2)}; sync rate / one-bulkPut rate: ${(bulkMs / syncMs).toFixed(2)}`,
    ...pairsReport(label, figures.pairs),
  ];
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** The sync as fast as writing its rows in its own transactions: what it adds to storage's floor costs nothing. */
const SAME_SHAPE_GOAL = 1;

function pairsReport(label: string, pairs: readonly SyncPair[]): string[] {
  if (pairs.length === 0) return [];
  const ratios = pairs.map(({ syncMs, shapedMs }) => shapedMs / syncMs);
  return [
    `${label}: sync rate / same-shape write rate, ${pairs.length} pairs on fresh databases, the order flipped each pair: ${ratios.map((ratio) => ratio.toFixed(2)).join(', ')}; median ${median(ratios).toFixed(2)}, ${(median(ratios) / SAME_SHAPE_GOAL).toFixed(2)} of the goal of ${SAME_SHAPE_GOAL.toFixed(2)}`,
  ];
}
