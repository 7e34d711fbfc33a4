// A fresh phone's first full sync from the development server over loopback HTTP: 50,000 time
// sheets and 10,000 other rows of one group (members, additions, deductions, clock history),
// against writing the same rows straight into an empty database in the same page sizes. The
// second figure is the floor that storage sets; the ratio shows what the sync adds to it.

import 'fake-indexeddb/auto';
import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { openTestDatabase } from '@/app/database/testing/test_database';
import { Additions } from '@/models/additions';
import { Deductions } from '@/models/deductions';
import { GroupUser } from '@/models/group_user';
import { Inouthistories } from '@/models/inouthistories';
import { MirvGroup } from '@/models/mirv_group';
import { GROUP_PAGE_SIZE } from '@/models/sync_data/request_data/pull_data_params';
import { PULL_PAGE_SIZE } from '@/models/sync_data/sync_model/sync_model';
import { TestPhone } from '@/models/sync_data/testing/test_phone';
import { TimeSheet } from '@/models/time_sheet';
import { saveRecord } from '../server/record_store';
import { ApiTestServer } from '../server/testing/api_test_server';

const GROUP_ID = 'bench-group';
const TIME_SHEETS = 50_000;
const MEMBERS = 100;
const ADDITIONS = 3_000;
const DEDUCTIONS = 4_000;
/** With the group row and the members, the other rows come to 10,000. */
const HISTORIES = 10_000 - 1 - MEMBERS - ADDITIONS - DEDUCTIONS;

interface Synced {
  toJson(): Record<string, unknown>;
}

/** The rows the server is seeded with, table by table, in the form phones push them. */
function* seedRows(): Generator<[string, Synced]> {
  const created = new Date(Date.UTC(2025, 0, 1));
  const memberId = (index: number) => `member-${index % MEMBERS}`;
  const day = (index: number) => new Date(Date.UTC(2025, 0, 1 + (index % 365)));
  const common = (index: number) => ({ groupId: GROUP_ID, groupUserId: memberId(index), recordDate: day(index), created, updated: created });
  yield ['group', new MirvGroup({ id: GROUP_ID, name: 'Bench', ownerId: memberId(0), created, updated: created })];
  for (let index = 0; index < MEMBERS; index++) {
    yield ['groupuser', new GroupUser({ id: memberId(index), groupId: GROUP_ID, fname: `Member ${index}`, role: index === 0 ? 'admin' : 'employee', created, updated: created })];
  }
  for (let index = 0; index < TIME_SHEETS; index++) {
    yield ['timesheet', new TimeSheet({ id: `sheet-${index}`, shiftId: 'shift-1', type: 'on', amount: 250_000, timeIn: 480, timeOut: 1020, totalTime: 540, note: `sheet ${index}`, ...common(index) })];
  }
  for (let index = 0; index < ADDITIONS; index++) yield ['addition', new Additions({ id: `addition-${index}`, category: 'bonus', amount: 50_000, ...common(index) })];
  for (let index = 0; index < DEDUCTIONS; index++) yield ['deduction', new Deductions({ id: `deduction-${index}`, category: 'late', amount: 20_000, ...common(index) })];
  for (let index = 0; index < HISTORIES; index++) {
    yield ['inouthistory', new Inouthistories({ id: `history-${index}`, shiftId: 'shift-1', timeIn: 480, timeOut: 1020, totalTime: 540, ...common(index) })];
  }
}

/** Stores the seed rows on the server, the first member linked to the owner; gives their number. */
function seedServer(server: ApiTestServer, ownerId: string): number {
  let rows = 0;
  server.context.db.transaction(() => {
    for (const [table, record] of seedRows()) {
      const body = record.toJson();
      const id = String(body.id);
      saveRecord(server.context.db, table, id, GROUP_ID, table === 'groupuser' && id === 'member-0' ? { ...body, linkedUserId: ownerId } : body);
      rows += 1;
    }
  })();
  return rows;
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
async function withPeakMemory<T>(work: () => Promise<T>): Promise<{ result: T; rss: number; heap: number }> {
  const heapBefore = process.memoryUsage().heapUsed;
  let rss = 0;
  let heap = 0;
  const sample = () => {
    const usage = process.memoryUsage();
    rss = Math.max(rss, usage.rss);
    heap = Math.max(heap, usage.heapUsed);
  };
  sample();
  const timer = setInterval(sample, 20);
  try {
    const result = await work();
    sample();
    return { result, rss, heap: heap - heapBefore };
  } finally {
    clearInterval(timer);
  }
}

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(0)} MB`;
}

function perSecond(rows: number, ms: number): string {
  return `${Math.round((rows * 1000) / ms).toLocaleString('en-US')} rows/s`;
}

export async function run(): Promise<void> {
  const server = await ApiTestServer.start({ listen: true });
  const databases: MirvakDatabase[] = [];
  try {
    const owner = await server.signIn({ email: 'bench@example.test' });
    const seeding = performance.now();
    const total = seedServer(server, owner.account.id);
    console.log(`server seeded with ${total.toLocaleString('en-US')} rows in ${((performance.now() - seeding) / 1000).toFixed(1)} s`);

    const phone = await TestPhone.signIn(server.baseUrl, { userId: owner.account.id, accessToken: owner.token, refreshToken: owner.refreshToken });
    databases.push(phone.database);
    const started = performance.now();
    const synced = await withPeakMemory(() => new Promise<unknown>((done) => void phone.syncData.sync({ callback: done })));
    const syncMs = performance.now() - started;
    if (synced.result !== undefined) throw new Error(`The sync failed: ${String(synced.result)}`);

    const pulled: { readonly table: string; readonly records: object[]; readonly pageSize: number }[] = [];
    for (const [table, store, pageSize] of storesOf(phone.database)) pulled.push({ table, records: await store.toArray(), pageSize });
    const rows = pulled.reduce((sum, { records }) => sum + records.length, 0);
    if (rows !== total) throw new Error(`The phone holds ${rows} of the ${total} rows`);

    const empty = await openTestDatabase();
    databases.push(empty);
    const emptyStores = new Map(storesOf(empty).map(([table, store]) => [table, store]));
    const writing = performance.now();
    const written = await withPeakMemory(async () => {
      for (const { table, records, pageSize } of pulled) {
        const store = emptyStores.get(table);
        if (store === undefined) throw new Error(`No store for ${table}`);
        for (let start = 0; start < records.length; start += pageSize) {
          const page = records.slice(start, start + pageSize);
          await empty.transaction('rw', store, () => store.bulkPut(page));
        }
      }
    });
    const writeMs = performance.now() - writing;

    console.log(`first sync of a fresh phone: ${rows.toLocaleString('en-US')} rows in ${(syncMs / 1000).toFixed(1)} s, ${perSecond(rows, syncMs)}; peak ${megabytes(synced.rss)} resident (server and phone in one process), heap grew by at most ${megabytes(synced.heap)}`);
    console.log(`the same rows written straight in pages of ${PULL_PAGE_SIZE} (groups ${GROUP_PAGE_SIZE}): ${(writeMs / 1000).toFixed(1)} s, ${perSecond(rows, writeMs)}; peak ${megabytes(written.rss)} resident`);
    console.log(`sync / straight writes: ${(syncMs / writeMs).toFixed(2)}`);
  } finally {
    for (const opened of databases) opened.close();
    await server.close();
  }
}
