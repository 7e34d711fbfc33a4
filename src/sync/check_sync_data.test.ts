/*
 * Runs the pending-row watcher over an in-memory IndexedDB and checks both its current answer and
 * the announcements it fires on the event bus. Each test starts with a new watcher whose start-up
 * announcements have already arrived, then writes rows through the same connection or a second
 * one. Answers follow a commit asynchronously, so the tests poll with `vi.waitFor` before they
 * compare. The fake IndexedDB import comes first because Dexie looks for the global when it loads.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { storeOf } from '@/database/sync_record';
import { SYNC_TABLES } from '@/database/sync_table';
import { RECORD_TABLES } from '@/database/record_tables';
import { upsertRecord } from '@/database/record_writes';
import { openDatabase } from '@/database/open_database';
import { openTestDatabase } from '@/database/testing/test_database';
import { EventBus } from '@/kernel/event_bus/event_bus';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import { at, timeSheet } from '@/sync/testing/sync_fixtures';
import { CheckSyncData } from './check_sync_data';
import { NeedSyncDataEvent } from './need_sync_data_event';

let database: MirvakDatabase;
/**
 * The answers announced since set-up, oldest first: `at(-1)` is the latest, and the length tells
 * whether an equal answer was announced again.
 */
let answers: boolean[];
let watcher: CheckSyncData;

beforeEach(async () => {
  database = await openTestDatabase();
  const eventBus = new EventBus();
  answers = [];
  // Subscribed before `reload`, which already fires an answer of its own before any table has been
  // read.
  eventBus.on(NeedSyncDataEvent).subscribe((event) => answers.push(event.needSync));
  watcher = new CheckSyncData(database, eventBus);
  // Gives 30 answers: one for each of the 29 watched tables as its read ends, and one from the
  // check that closes `reload`. A late one among them would upset the tests that compare lengths.
  watcher.reload();
  // Every watcher has answered once the first checks have told "nothing pending" 29 times.
  await vi.waitFor(() => expect(answers.length).toBeGreaterThanOrEqual(30));
});
afterEach(() => database.close());

describe('CheckSyncData', () => {
  it('tells at once that a saved time sheet waits, and that nothing does once it is synced', async () => {
    expect(watcher.needSync).toBe(false);
    const sheet = timeSheet('t-1', 'a', at(1), { isSynced: false });
    await upsertRecord(database.timeSheet, sheet);
    await vi.waitFor(() => expect(answers.at(-1)).toBe(true));
    expect(watcher.needSync).toBe(true);
    sheet.isSynced = true;
    await upsertRecord(database.timeSheet, sheet);
    await vi.waitFor(() => expect(answers.at(-1)).toBe(false));
  });

  it('announces again when a row that stays pending changes', async () => {
    const sheet = timeSheet('t-1', 'a', at(1), { isSynced: false });
    await upsertRecord(database.timeSheet, sheet);
    await vi.waitFor(() => expect(answers.at(-1)).toBe(true));
    // The row is pending before and after the change, so the answer is true both times and only a
    // longer list shows the second announcement.
    const before = answers.length;
    sheet.note = 'changed';
    await upsertRecord(database.timeSheet, sheet);
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(before));
    expect(answers.at(-1)).toBe(true);
  });

  it('never counts pending leave applications, location or photo settings', async () => {
    await upsertRecord(database.leaveApplication, new LeaveApplication({ id: 'l-1', groupId: 'a', created: at(0), updated: at(0) }));
    await upsertRecord(database.mirvLocationSetting, new MirvLocationSetting({ id: 'p-1', groupId: 'a' }));
    await upsertRecord(database.mirvCapturesSettings, new MirvCapturesSettings({ id: 'c-1', groupId: 'a' }));
    // `refresh` reads the watched tables directly but only stores what it found; `checkIfNeedSync`
    // then turns that into `needSync`. The false below therefore does not depend on a watcher
    // having run yet.
    await watcher.refresh();
    watcher.checkIfNeedSync();
    expect(watcher.needSync).toBe(false);
  });

  it('announces every check, also when the answer stays the same', async () => {
    const before = answers.length;
    watcher.checkIfNeedSync();
    watcher.checkIfNeedSync();
    // Exactly two more: nothing is written here, so no table read adds an announcement.
    await vi.waitFor(() => expect(answers.length).toBe(before + 2));
    expect(answers.slice(-2)).toEqual([false, false]);
  });

  // Runs over all sync tables, the unwatched ones included, since `pendingTables` must report
  // those too.
  it.each(SYNC_TABLES.map((table) => [table]))('counts a pending row of %s among the rows to send before the phone is emptied', async (table) => {
    const store = storeOf(database, table) as unknown as Table<object, string>;
    // The table's own record of a row that holds only the stamps; the rest takes its fallbacks.
    const recordOf = (isSynced: boolean) => RECORD_TABLES.find((declaration) => declaration.name === store.name)?.read({ id: 'r-1', groupId: 'a', created: at(0), updated: at(0), syncedTime: at(0), isSynced }) as object;
    await store.put(recordOf(false));
    // No waiting is needed, as `pendingTables` queries the tables itself. The exact list also
    // shows that no other table is reported.
    expect(await watcher.pendingTables()).toEqual([table]);
    // The same id `r-1` replaces the row, so only its synced flag differs from the first put.
    await store.put(recordOf(true));
    expect(await watcher.pendingTables()).toEqual([]);
  });

  describe('follows the commits of every connection', () => {
    // The sync writes from a worker, over a connection of its own.
    let other: MirvakDatabase;
    beforeEach(async () => {
      // A second connection to the same database name. The watcher hears its commits because Dexie
      // announces them globally, with the database name in each changed part.
      other = await openDatabase(database.name);
    });
    afterEach(() => other.close());

    // Two ways to stop being pending: the row is gone, or it stays with its flag set.
    it.each([
      ['deleted', (sheet: ReturnType<typeof timeSheet>) => other.timeSheet.delete(sheet.id)],
      ['synced', (sheet: ReturnType<typeof timeSheet>) => upsertRecord(other.timeSheet, Object.assign(sheet, { isSynced: true }))],
    ])('tells a pending sheet written elsewhere, and nothing pending once it is %s there', async (_case, settle) => {
      const sheet = timeSheet('t-1', 'a', at(1), { isSynced: false });
      await upsertRecord(other.timeSheet, sheet);
      // Waiting for true first matters: `needSync` starts false, so without this step the wait for
      // false below could pass before anything was noticed.
      await vi.waitFor(() => expect(watcher.needSync).toBe(true));
      await settle(sheet);
      await vi.waitFor(() => expect(watcher.needSync).toBe(false));
      expect(answers.at(-1)).toBe(false);
    });

    it('ends with the answer of the last of commits that follow each other closely', async () => {
      const sheets = ['t-1', 't-2', 't-3'].map((id) => timeSheet(id, 'a', at(1), { isSynced: false }));
      // Commits that land while the table is being read only mark it to be read again, so six
      // commits may give fewer than six announcements, but a read always follows the last one.
      await Promise.all(sheets.map((sheet) => upsertRecord(other.timeSheet, sheet)));
      await Promise.all(sheets.map((sheet) => other.timeSheet.delete(sheet.id)));
      // The start-up answers are false as well, so this can pass early; the comparison after the
      // pause is what settles the outcome.
      await vi.waitFor(() => expect(answers.at(-1)).toBe(false));
      // No read still under way changes it afterwards.
      await new Promise((settled) => setTimeout(settled, 50));
      expect(watcher.needSync).toBe(false);
    });
  });

  it('announces nothing once closed', async () => {
    watcher.close();
    const before = answers.length;
    await upsertRecord(database.timeSheet, timeSheet('t-1', 'a', at(1), { isSynced: false }));
    // Silence cannot be polled for, so the test leaves time in which a watcher still listening
    // would have answered.
    await new Promise((settled) => setTimeout(settled, 50));
    expect(answers).toHaveLength(before);
  });
});
