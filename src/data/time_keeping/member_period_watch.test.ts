// A watched member's period gives, after every commit, exactly what reading it afresh gives,
// whichever road the commit took; and a commit that tells its rows (one of this memory space) or
// names them (one of another tab or worker) reaches it without the period being read again.

import 'fake-indexeddb/auto';
import Dexie, { type ObservabilitySet } from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openDatabase } from '@/database/open_database';
import { timeSheetTable } from '@/database/record_tables';
import { upsertRecord, upsertRecords, type LiveResults } from '@/database/record_writes';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { MvCrew } from '@/records/schedules/mv_crew';
import { TimeSheet, type TimeSheetInit } from '@/records/time_keeping/time_sheet';
import { TimeSheetRepository } from './time_sheet_repository';

/**
 * Database and write path are taken through `context()` inside each test, never held from here, so
 * a step built when the table of cases is set up still meets the database of its own test.
 */
const context = setUpRepositoryTest({ userId: 'account-me' });

/**
 * Shared by the sheets of every version, so two versions of one sheet carry the same `updated`:
 * which commit came later can't be told from that field in these tests.
 */
const STAMP = new Date(2025, 1, 1);
/**
 * Months count from 0, so 2 is March. The period includes both its ends: a sheet at exactly FROM
 * or TO belongs to it, and one a millisecond past TO doesn't.
 */
const FROM = new Date(2025, 2, 1);
const TO = new Date(2025, 2, 31, 23, 59, 59, 999);
/**
 * Has to equal the index's name in the store, since the count of period reads further down picks
 * out calls by this name.
 */
const MEMBER_INDEX = '[groupUserId+recordDate]';

/**
 * The day is counted from the start of March and may run over: `Date` carries 35 on to 4 April,
 * 08:00, which is how the cases move a sheet out of the period. `init` is spread last, so a case
 * can replace any default, the day included, with null too.
 */
function sheet(id: string, day: number, init: TimeSheetInit = {}): TimeSheet {
  return new TimeSheet({ id, groupId: 'g-1', groupUserId: 'm-1', shiftId: 'shift-1', type: 'on', amount: 100, recordDate: new Date(2025, 2, day, 8), created: STAMP, updated: STAMP, isSynced: true, isSyncedFlag: true, ...init });
}

/** The member's March, two sheets sharing a moment, a sheet of April, another member's and a soft-deleted one. */
const SEEDED = [sheet('a', 10), sheet('b', 12), sheet('c', 12), sheet('april', 35), sheet('other-member', 11, { groupUserId: 'm-2' }), sheet('gone', 14, { isDeleted: true })];

/**
 * What a case does to the store. The result is `unknown` because it is only awaited, so a delete,
 * an update or a transaction can stand as a step without being wrapped.
 */
type Step = (database: MirvakDatabase) => Promise<unknown>;

/**
 * Foreign connections opened by the running test, kept here because the steps that open them don't
 * close them.
 */
const connections: Dexie[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a connection is closed once and
  // the next test starts with none.
  for (const connection of connections.splice(0)) connection.close();
});

/** Another memory space's connection (a tab, a worker): its commits reach this one only as parts of the store. */
async function foreignConnection(name: string): Promise<Dexie> {
  // With no version declared, Dexie opens the database that already exists and learns its tables
  // and indexes from it. The app's `openDatabase` isn't run, so a commit made here carries only
  // what plain Dexie tells of it.
  const connection = new Dexie(name);
  await connection.open();
  connections.push(connection);
  return connection;
}

/**
 * Runs the step with the word of its commits kept back, and gives a function that tells them as
 * another tab or worker's commits are told here: their parts copied, as the storage sends them.
 */
async function keptBack(step: () => Promise<unknown>): Promise<() => void> {
  // One entry for each firing, in the order the commits were made.
  const told: ObservabilitySet[] = [];
  // Dexie announces commits through this event. While it is replaced, the rows do reach the store,
  // but listeners in this memory space hear nothing of them, the watch included.
  const fire = vi.spyOn(Dexie.on.storagemutated, 'fire').mockImplementation((parts: ObservabilitySet) => told.push(parts));
  try {
    await step();
  } finally {
    // Restored even when the step fails, and before the function below can be called: that one
    // needs the real `fire`, or the parts would only be gathered again.
    fire.mockRestore();
  }
  // The caller picks the moment of telling, so a test can put other commits between a write and
  // its news, or tell two writes in the opposite order.
  return () => {
    // A structured clone keeps the data but not the class of an object, so whatever the parts
    // carry arrives as plain objects, sharing nothing with the writer.
    for (const parts of told) Dexie.on.storagemutated.fire(structuredClone(parts));
  };
}

/**
 * Runs the step as a context started after the phone slept an hour, or had its time set an hour
 * on, since this page began: each context reckons its high-resolution clock from an origin taken
 * from the system's time when it starts, and that clock stands still while the phone sleeps.
 */
async function startedAnHourLater(step: () => Promise<unknown>): Promise<void> {
  // 3,600,000 ms is one hour. A time reckoned as `timeOrigin + now()` during the step lies an hour
  // ahead of one reckoned outside it, while `Date.now()` is the same for both.
  const laterOrigin = performance.timeOrigin + 3_600_000;
  // Only the getter of the origin is replaced; `performance.now()` runs on as before.
  const origin = vi.spyOn(performance, 'timeOrigin', 'get').mockReturnValue(laterOrigin);
  try {
    await step();
  } finally {
    // Put back at once, so that commits made after the step are reckoned from the page's own
    // origin again.
    origin.mockRestore();
  }
}

/** The step's commits as another context's that sends the rows it wrote, as the app's own code does in a tab or a worker. */
const fromAnotherContext =
  (step: Step): Step =>
  async (database) =>
    (await keptBack(() => step(database)))();

/**
 * The object returned serves both sides of the comparison: `subscribe` gives the watched rows and
 * `read` the fresh ones, with the same group, member and period. The upload stub rejects, so a
 * test that came to need an upload would fail instead of passing unnoticed.
 */
function month(database: MirvakDatabase): LiveResults<TimeSheet> {
  const noUpload = { uploadAvatar: () => Promise.reject(new Error('no upload')) };
  return new TimeSheetRepository(database, noUpload, context().writes).getTimeSheetOfUserBy({ groupId: 'g-1', memberId: 'm-1', from: FROM, to: TO });
}

/** Follows the watched month; `latest` is its last result. */
async function follow(results: LiveResults<TimeSheet>) {
  // Each result is kept, not just the last, so that a test can also count how often the watch gave
  // one.
  const seen: TimeSheet[][] = [];
  const subscription = results.subscribe((rows) => seen.push(rows));
  // The first result must be in before a step runs. Otherwise the commit could already be part of
  // the first read, and the test would show nothing about how a commit reaches a watch that is
  // standing.
  await vi.waitFor(() => expect(seen).toHaveLength(1));
  return { latest: () => seen.at(-1) ?? [], count: () => seen.length, stop: () => subscription.unsubscribe() };
}


/**
 * Gives a step that writes all its sheets in one call. The sheets themselves are built with the
 * table of cases, before any test runs.
 */
const put =
  (...sheets: TimeSheet[]): Step =>
  (database) =>
    upsertRecords(database.timeSheet, sheets);

// Each case gives a step and the ids expected after it, ordered by moment and then by id.
// Untouched, the seeded rows give a, b, c: b and c share 12 March 08:00 and fall back on their
// ids, while the sheet of April, the one of m-2 and the soft-deleted one stay out.
describe("a watched member's period after a commit", () => {
  it.each<[string, Step, readonly string[]]>([
    ['a sheet of the period edited', put(sheet('a', 10, { note: 'edited' })), ['a', 'b', 'c']],
    ['a new sheet before the others', put(sheet('new', 2)), ['new', 'a', 'b', 'c']],
    ['a new sheet sharing a moment, ordered by its id', put(sheet('bb', 12)), ['a', 'b', 'bb', 'c']],
    ['a sheet moved out of the period', put(sheet('a', 35)), ['b', 'c']],
    ['a sheet moved into the period', put(sheet('april', 1)), ['april', 'a', 'b', 'c']],
    ["another member's sheet moved to the member", put(sheet('other-member', 11)), ['a', 'other-member', 'b', 'c']],
    ['a sheet moved to another member', put(sheet('b', 12, { groupUserId: 'm-2' })), ['a', 'c']],
    ['a sheet moved to another group', put(sheet('b', 12, { groupId: 'g-2' })), ['a', 'c']],
    ['a sheet soft-deleted', put(sheet('b', 12, { isDeleted: true })), ['a', 'c']],
    ['a soft-deleted sheet revived', put(sheet('gone', 14)), ['a', 'b', 'c', 'gone']],
    ['a sheet without a day any more', put(sheet('a', 10, { recordDate: null })), ['b', 'c']],
    ['a sheet at the first and the last moment', put(sheet('first', 1, { recordDate: FROM }), sheet('last', 1, { recordDate: TO })), ['first', 'a', 'b', 'c', 'last']],
    ['a sheet a moment after the period', put(sheet('after', 1, { recordDate: new Date(TO.getTime() + 1) })), ['a', 'b', 'c']],
    ['a sheet deleted', (database) => database.timeSheet.delete('b'), ['a', 'c']],
    ['a sheet changed by update', (database) => database.timeSheet.update('c', { recordDate: new Date(2025, 2, 3) }), ['c', 'a', 'b']],
    ['sheets changed by modify', (database) => database.timeSheet.where('groupId').equals('g-1').modify({ note: 'all' }), ['a', 'b', 'c']],
    ['a bulk write of many sheets', put(...Array.from({ length: 60 }, (_, index) => sheet(`bulk-${String(index).padStart(2, '0')}`, 20))), ['a', 'b', 'c', ...Array.from({ length: 60 }, (_, index) => `bulk-${String(index).padStart(2, '0')}`)]],
    ['one sheet written, changed and deleted in one transaction', (database) => database.transaction('rw', database.timeSheet, async () => {
      // Only the last state of each sheet may count. a goes to 4 April and comes back on 4 March,
      // b is deleted and written again on 5 March, c is deleted: a, b remain. A watch that applied
      // the first change of each id would lose both.
      await database.timeSheet.put(sheet('a', 35));
      await database.timeSheet.put(sheet('a', 4, { note: 'back' }));
      await database.timeSheet.delete('b');
      await database.timeSheet.put(sheet('b', 5));
      await database.timeSheet.delete('c');
    }), ['a', 'b']],
    ['a write of the edit path', () => context().writes.edit('timesheet', 'b', (stored) => {
      if (stored === undefined) throw new Error('no sheet');
      // The edit changes a clone and leaves the object it was handed as it is. b moves from 12 to
      // 2 March and so comes before a on the 10th.
      const copy = stored.clone();
      copy.note = 'edited';
      copy.recordDate = new Date(2025, 2, 2);
      return copy;
    }), ['b', 'a', 'c']],
    ['a failed add beside a stored sheet in a transaction that commits', (database) => database.transaction('rw', database.timeSheet, async () => {
      // The id a is taken, so its add fails while `added` goes in. Catching the error inside the
      // transaction lets it commit: the stored a stays on 10 March, and the refused version of 3
      // March must not show up.
      await database.timeSheet.bulkAdd([sheet('a', 3, { note: 'refused' }), sheet('added', 3)]).catch(() => undefined);
    }), ['added', 'a', 'b', 'c']],
    ['an aborted transaction', (database) => database.transaction('rw', database.timeSheet, async () => {
      // The put succeeds and is then undone, as the throw rolls the transaction back. The ids
      // would be the same either way; it is the comparison of whole rows that would catch the note
      // `undone`.
      await database.timeSheet.put(sheet('a', 3, { note: 'undone' }));
      throw new Error('refused');
    }).catch(() => undefined), ['a', 'b', 'c']],
    ['rows of another table only', (database) => upsertRecord(database.mvCrew, new MvCrew({ id: 'crew-1', groupId: 'g-1', name: 'crew', created: STAMP, updated: STAMP })), ['a', 'b', 'c']],
    ['the table cleared', (database) => database.timeSheet.clear(), []],
    ['the table cleared and a sheet written in one transaction', (database) => database.transaction('rw', database.timeSheet, async () => {
      // The order within the transaction matters: the clear takes every seeded row, and the sheet
      // of 7 March written after it has to survive.
      await database.timeSheet.clear();
      await database.timeSheet.put(sheet('after-clear', 7));
    }), ['after-clear']],
    ['a commit of another connection of this memory space', async (database) => {
      // Opened by the app's own function in this same memory space, unlike the foreign connections
      // below, so its commit is told here directly by the same Dexie event.
      const other = await openDatabase(database.name);
      try {
        await upsertRecord(other.timeSheet, sheet('a', 6, { note: 'from the other connection' }));
      } finally {
        // Closed here because this connection isn't in the list that `afterEach` goes through.
        other.close();
      }
    }, ['a', 'b', 'c']],
    ['a commit of another tab or worker', async (database) => {
      const other = await foreignConnection(database.name);
      // The foreign connection knows nothing of the record classes, so `timeSheetTable` turns the
      // sheet into a row first. On 9 March it comes before a.
      await other.table(timeSheetTable.name).put({ ...timeSheetTable.rowOf(sheet('from-elsewhere', 9)) });
    }, ['from-elsewhere', 'a', 'b', 'c']],
    ['a sheet moved out of the period by another tab', async (database) => {
      const other = await foreignConnection(database.name);
      // The sheet now lies on 4 April, outside the watched range. Looking only at rows inside the
      // range would not explain the change; the watch has to drop a row it already shows.
      await other.table(timeSheetTable.name).put({ ...timeSheetTable.rowOf(sheet('a', 35)) });
    }, ['b', 'c']],
    ['a sheet moved into the period by another tab', async (database) => {
      const other = await foreignConnection(database.name);
      // The reverse case: the watch has never shown this sheet and has to take it in at its place,
      // 1 March, ahead of the others.
      await other.table(timeSheetTable.name).put({ ...timeSheetTable.rowOf(sheet('april', 1)) });
    }, ['april', 'a', 'b', 'c']],
    ['a sheet deleted by another tab', async (database) => {
      const other = await foreignConnection(database.name);
      await other.table(timeSheetTable.name).delete('b');
    }, ['a', 'c']],
    ['a bulk write of many sheets by another tab', async (database) => {
      const other = await foreignConnection(database.name);
      // All 60 share one moment, so their order rests on the ids alone. These are padded to two
      // digits because they compare as text: unpadded, `bulk-10` would come before `bulk-2`.
      await other.table(timeSheetTable.name).bulkPut(Array.from({ length: 60 }, (_, index) => ({ ...timeSheetTable.rowOf(sheet(`bulk-${String(index).padStart(2, '0')}`, 20)) })));
    }, ['a', 'b', 'c', ...Array.from({ length: 60 }, (_, index) => `bulk-${String(index).padStart(2, '0')}`)]],
    ['the table cleared by another tab', async (database) => {
      const other = await foreignConnection(database.name);
      await other.table(timeSheetTable.name).clear();
    }, []],
    // A range of ids deleted is named as that range, not as the rows it held.
    ['sheets deleted by a range of their ids by another tab', async (database) => {
      const other = await foreignConnection(database.name);
      // Both ends are included and ids compare as text, so a, april and b go. april was not on
      // show, which leaves c as the only row of the period.
      await other.table(timeSheetTable.name).where(':id').between('a', 'b', true, true).delete();
    }, ['c']],
    ['two commits of another tab, the second told of while the rows of the first are read', async (database) => {
      const other = await foreignConnection(database.name);
      const sheets = other.table(timeSheetTable.name);
      // Neither put waits for the other, so the news of the second can arrive while the watch is
      // still busy with the first. Both must end up in the result: a with its new note and april
      // on 1 March.
      await Promise.all([sheets.put({ ...timeSheetTable.rowOf(sheet('a', 10, { note: 'edited' })) }), sheets.put({ ...timeSheetTable.rowOf(sheet('april', 1)) })]);
    }, ['april', 'a', 'b', 'c']],
    // A change that reads the stored row first tells the store only of the indexes whose keys it
    // moved: a sheet not shown whose place in the range stays is named by its id alone.
    ['a soft-deleted sheet revived in place by another tab', async (database) => {
      const other = await foreignConnection(database.name);
      await other.table(timeSheetTable.name).update('gone', { isDeleted: false });
    }, ['a', 'b', 'c', 'gone']],
    ['a sheet edited by a context that sends its rows', fromAnotherContext(put(sheet('a', 10, { note: 'edited' }))), ['a', 'b', 'c']],
    ['a sheet moved out of the period by a context that sends its rows', fromAnotherContext(put(sheet('a', 35))), ['b', 'c']],
    ['a sheet moved into the period by a context that sends its rows', fromAnotherContext(put(sheet('april', 1))), ['april', 'a', 'b', 'c']],
    ['a sheet soft-deleted by a context that sends its rows', fromAnotherContext(put(sheet('b', 12, { isDeleted: true }))), ['a', 'c']],
    ['a sheet deleted by a context that sends its rows', fromAnotherContext((database) => database.timeSheet.delete('b')), ['a', 'c']],
    ['a write of the edit path in a context that sends its rows', fromAnotherContext(() => context().writes.edit('timesheet', 'c', (stored) => {
      if (stored === undefined) throw new Error('no sheet');
      const copy = stored.clone();
      // c moves from 12 to 3 March, ahead of a, so the change shows in the order and not just in a
      // field.
      copy.recordDate = new Date(2025, 2, 3);
      return copy;
    })), ['c', 'a', 'b']],
    // Too many rows to send: the commit names them, or the range, as before.
    ['a bulk write of many sheets by a context that sends its rows', fromAnotherContext(put(...Array.from({ length: 60 }, (_, index) => sheet(`bulk-${String(index).padStart(2, '0')}`, 20)))), ['a', 'b', 'c', ...Array.from({ length: 60 }, (_, index) => `bulk-${String(index).padStart(2, '0')}`)]],
    // The rows sent are older than what the watch took meanwhile: they are read instead.
    ["another context's commit told after a later commit of the same sheet here", async (database) => {
      // Written first but told last. The ids are a, b, c whichever version wins, so the note
      // decides: the store holds `edited here after`, and the worker's row must not replace it.
      const tell = await keptBack(() => upsertRecord(database.timeSheet, sheet('a', 10, { note: 'from the worker' })));
      await upsertRecord(database.timeSheet, sheet('a', 10, { note: 'edited here after' }));
      tell();
    }, ['a', 'b', 'c']],
    ["a worker's commit told after a later commit of the same sheet here, the worker started after the phone slept", async (database) => {
      // The shifted clock is nested inside, so it covers the worker's commit only. Judged by
      // origin plus `now()`, that commit would seem an hour newer than the one made after it here,
      // and its old note would win.
      const tell = await keptBack(() => startedAnHourLater(() => upsertRecord(database.timeSheet, sheet('a', 10, { note: 'from the worker' }))));
      await upsertRecord(database.timeSheet, sheet('a', 10, { note: 'edited here after' }));
      tell();
    }, ['a', 'b', 'c']],
    ["two contexts' commits of the same sheet, the later told first", async (database) => {
      // The store ends with the second version, a on 4 April, so the period is b, c. Taking the
      // rows in the order they are told would bring a back on 10 March.
      const tellFirst = await keptBack(() => upsertRecord(database.timeSheet, sheet('a', 10, { note: 'first' })));
      const tellSecond = await keptBack(() => upsertRecord(database.timeSheet, sheet('a', 35, { note: 'second' })));
      tellSecond();
      tellFirst();
    }, ['b', 'c']],
    ["another group's sheet of the member moved to the group by another tab", async (database) => {
      await upsertRecord(database.timeSheet, sheet('elsewhere', 15, { groupId: 'g-2' }));
      const other = await foreignConnection(database.name);
      // Only the group changes. Member and day stay, so the sheet doesn't move in the member
      // index, yet it has to appear, on 15 March after the others.
      await other.table(timeSheetTable.name).where('groupId').equals('g-2').modify({ groupId: 'g-1' });
    }, ['a', 'b', 'c', 'elsewhere']],
  ])('%s', async (_, step, expected) => {
    const database = context().database;
    // Seeded before the watch begins, so these rows arrive with its first result and the step is
    // the only change it has to follow.
    await upsertRecords(database.timeSheet, SEEDED);
    const results = month(database);
    const watched = await follow(results);

    await step(database);

    const fresh = await results.read();
    // Pins the fresh read to the ids written out in the case. Comparing the watch with the read
    // alone would also pass if both were wrong in the same way.
    expect(fresh.map((row) => row.id)).toEqual(expected);
    // Commits reach the watch asynchronously, hence the waiting. Whole rows are compared, so a
    // stale note fails even where the ids agree.
    await vi.waitFor(() => expect(watched.latest()).toEqual(fresh));
    watched.stop();
  });

  it('follows several commits one after the other, as a page that stays open', async () => {
    const database = context().database;
    await upsertRecords(database.timeSheet, SEEDED);
    const results = month(database);
    const watched = await follow(results);
    // The shown ids go from a, b, c to b, c; then c; then a, c; then none; then c; then none. Each
    // step builds on what the watch kept from the one before, including the return of a after it
    // had left and a fresh start after the clear.
    const steps: Step[] = [put(sheet('a', 35)), (db) => db.timeSheet.delete('b'), put(sheet('a', 2)), (db) => db.timeSheet.clear(), put(sheet('c', 9)), put(sheet('c', 9, { isDeleted: true }))];

    for (const step of steps) {
      await step(database);
      const fresh = await results.read();
      // The next step waits until the watch has caught up, so an error is found at the commit that
      // caused it and isn't covered by a later one.
      await vi.waitFor(() => expect(watched.latest()).toEqual(fresh));
    }
    watched.stop();
  });
});

describe("a commit reaching a watched member's period without the period read again", () => {
  it.each<[string, Step]>([
    ['of this memory space', put(sheet('a', 10, { note: 'edited' }))],
    // It names the rows it wrote, and those alone are read.
    ['of another tab or worker', async (database) => {
      const other = await foreignConnection(database.name);
      await other.table(timeSheetTable.name).put({ ...timeSheetTable.rowOf(sheet('a', 10, { note: 'edited' })) });
    }],
  ])('%s', async (_, step) => {
    const database = context().database;
    await upsertRecords(database.timeSheet, SEEDED);
    const watched = await follow(month(database));
    // `mock.contexts` holds the `this` of each call, here the index that was read, so reads of
    // other indexes or tables are left out. The spies are declared below; that works because the
    // function is first called after they exist.
    const periodReads = () =>
      [getAll, getAllKeys, openCursor, openKeyCursor].flatMap((spy) => spy.mock.contexts).filter((index) => index instanceof IDBIndex && index.objectStore.name === timeSheetTable.name && index.name === MEMBER_INDEX).length;
    // Set after `follow` has its first result, so the watch's opening read isn't counted. Spying
    // on the prototype reaches indexes of every connection, and the calls still go through.
    const getAll = vi.spyOn(IDBIndex.prototype, 'getAll');
    const getAllKeys = vi.spyOn(IDBIndex.prototype, 'getAllKeys');
    const openCursor = vi.spyOn(IDBIndex.prototype, 'openCursor');
    const openKeyCursor = vi.spyOn(IDBIndex.prototype, 'openKeyCursor');
    try {
      const before = watched.count();
      await step(database);
      // Exactly one further result is expected for the one commit.
      await vi.waitFor(() => expect(watched.count()).toBe(before + 1));

      expect(watched.latest().find((row) => row.id === 'a')?.note).toBe('edited');
      // Checked once the new note has arrived, so that zero means the change came without a read
      // of the period, not that it is still to come. Reads of single rows by id go through the
      // object store and don't count here.
      expect(periodReads()).toBe(0);
    } finally {
      for (const spy of [getAll, getAllKeys, openCursor, openKeyCursor]) spy.mockRestore();
      watched.stop();
    }
  });

  it('of another context that sends its rows, reading none of them', async () => {
    const database = context().database;
    await upsertRecords(database.timeSheet, SEEDED);
    const watched = await follow(month(database));
    // Wider than the spies of the test above: reads of the object store itself count too, since
    // here not even the written row may be fetched.
    const reads = [vi.spyOn(IDBObjectStore.prototype, 'get'), vi.spyOn(IDBObjectStore.prototype, 'getAll'), vi.spyOn(IDBObjectStore.prototype, 'openCursor'), vi.spyOn(IDBIndex.prototype, 'getAll'), vi.spyOn(IDBIndex.prototype, 'openCursor')];
    // A call on an index is traced to the store it belongs to, so both kinds are counted by the
    // name of the table.
    const sheetReads = () => reads.flatMap((spy) => spy.mock.contexts).filter((source) => (source instanceof IDBIndex ? source.objectStore : source) instanceof IDBObjectStore && ((source instanceof IDBIndex ? source.objectStore : source) as IDBObjectStore).name === timeSheetTable.name).length;
    try {
      // A write asked for within the millisecond of the watch's read tells no order, and is read.
      const readBy = Date.now();
      // `Date.now()` gives whole milliseconds, so a strictly greater value puts the write below in
      // a later millisecond than the watch's read.
      await vi.waitFor(() => expect(Date.now()).toBeGreaterThan(readBy));
      const tell = await keptBack(() => upsertRecord(database.timeSheet, sheet('a', 10, { note: 'edited' })));
      const before = watched.count();
      // Taken after the write and just before the telling, so reads made by the write itself are
      // already in the number, and only what the news sets off could raise it.
      const readsBefore = sheetReads();
      tell();
      await vi.waitFor(() => expect(watched.count()).toBe(before + 1));

      expect(watched.latest().find((row) => row.id === 'a')?.note).toBe('edited');
      expect(sheetReads()).toBe(readsBefore);
    } finally {
      for (const spy of reads) spy.mockRestore();
      watched.stop();
    }
  });
});
