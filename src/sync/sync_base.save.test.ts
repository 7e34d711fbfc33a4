/*
 * Runs pulled rows through `save` of several table syncs against an in-memory IndexedDB and reads
 * the stores back to see which copy survived. A test seeds a stored row, saves a pulled one with a
 * chosen `updated`, and tells the two apart by a marker such as `note`. The first block runs once
 * per lookup mode, since both must end alike; the later blocks cover the group list and the
 * signed-in user's member rows. The IndexedDB import has to stay first, because Dexie picks up the
 * global when it is loaded.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { upsertRecord, upsertRecords } from '@/database/record_writes';
import { countSumsRequests } from '@/database/testing/sums_requests';
import { openTestDatabase } from '@/database/testing/test_database';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { openTestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { createDio } from '@/kernel/http/create_dio';
import { Allowance } from '@/records/pay/allowance';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import { MvCrew } from '@/records/schedules/mv_crew';
import { RecordStorageError } from '@/records/base/synced_record';
import { SyncDataSource } from '@/sync/wire/sync_data_source';
import { SyncCursors } from '@/sync/model/sync_cursors';
import { SyncDataRepository } from '@/sync/sync_data_repository';
import type { StoredLookup } from '@/sync/sync_base';
import { SyncAllowance } from '@/sync/tables/sync_allowance';
import { SyncCrew } from '@/sync/tables/sync_crew';
import { SyncGroup } from '@/sync/tables/sync_group';
import { SyncGroupUser } from '@/sync/tables/sync_group_user';
import { SyncLeaveApplication } from '@/sync/tables/sync_leave_application';
import { SyncQRSetting } from '@/sync/tables/sync_settingqr';
import { SyncTimeSheet } from '@/sync/tables/sync_timesheet';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { at, group, member, timeSheet } from '@/sync/testing/sync_fixtures';
import { KeptServerTimes } from '@/sync/testing/kept_server_times';

/**
 * Assigned again before each test, so helpers and syncs have to read it inside a test, not while
 * the cases are being declared.
 */
let database: MirvakDatabase;
// No request goes out while saving.
const repository = new SyncDataRepository(new SyncDataSource(createDio('http://127.0.0.1:9')), new KeptServerTimes());

// The row counts checked below, such as 349 after a pull of 349 ids, hold only if a test starts
// with empty stores.
beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(() => database.close());

/**
 * `created` and the group stay fixed, so two copies differ only in `updated` and in `note`, which
 * shows which of them is stored.
 */
const leave = (id: string, updated: Date, note = '') => new LeaveApplication({ id, groupId: 'a', created: at(0), updated, note });

// The rule reads stored copies first, or, for a table a pull fills from empty, adds first and
// reads only the copies the store refuses: the same outcome either way.
describe.each<StoredLookup>(['readFirst', 'addFirst'])('the save rule (%s)', (lookup) => {
  // A tie goes to the pulled sheet: against a stored `at(5)`, minutes 6 and 5 replace it and 4
  // does not.
  it.each<[string, number, boolean]>([
    ['a newer time sheet', 6, true],
    ['a time sheet as new as the stored one', 5, true],
    ['an older time sheet', 4, false],
  ])('%s replaces the stored one: %s', async (_case, minutes, replaces) => {
    // The local copy is pending and the pulled one synced, so a replacement has to change both
    // `note` and `isSynced`. A merge that mixed the two rows would fail one of the two checks.
    await upsertRecord(database.timeSheet, timeSheet('t-1', 'a', at(5), { note: 'local', isSynced: false }));
    await new SyncTimeSheet(database, repository).save([timeSheet('t-1', 'a', at(minutes), { note: 'pulled', isSynced: true, isSyncedFlag: true })], lookup);
    const stored = await database.timeSheet.get('t-1');
    expect(stored?.note).toBe(replaces ? 'pulled' : 'local');
    expect(stored?.isSynced).toBe(replaces);
  });

  // Here a tie keeps the stored row: 5 against 5 is not strictly newer, so `local` remains, while
  // 6 replaces it.
  it.each<[string, number, boolean]>([
    ['a newer leave application', 6, true],
    ['a leave application as new as the stored one', 5, false],
  ])('%s replaces the stored one: %s', async (_case, minutes, replaces) => {
    await upsertRecord(database.leaveApplication, leave('l-1', at(5), 'local'));
    await new SyncLeaveApplication(database, repository).save([leave('l-1', at(minutes), 'pulled')], lookup);
    expect((await database.leaveApplication.get('l-1'))?.note).toBe(replaces ? 'pulled' : 'local');
  });

  // The rule reads the keys of the pulled ids' range first; where the range holds many other
  // keys it reads every pulled id's row instead. Either way a stored newer row must win.
  it.each<[string, number]>([
    ['few other keys in the range', 0],
    ['more other keys in the range than the rule reads', 20],
  ])('keeps a newer stored row among new ones with %s', async (_case, others) => {
    // The ids `t-5-00` to `t-5-19` sort between `t-1` and `t-9`. Three pulled ids allow 3 × 4 = 12
    // keys, and the range then holds 21, so reading first falls back to fetching the rows of all
    // three ids. When adding first, only the refused `t-7` is looked up, and its range is that one
    // key.
    const between = Array.from({ length: others }, (_, index) => timeSheet(`t-5-${String(index).padStart(2, '0')}`, 'a', at(1)));
    await upsertRecords(database.timeSheet, [...between, timeSheet('t-7', 'a', at(9), { note: 'local', isSynced: false })]);
    await new SyncTimeSheet(database, repository).save([
      timeSheet('t-1', 'a', at(5), { note: 'pulled' }),
      timeSheet('t-7', 'a', at(5), { note: 'pulled' }),
      timeSheet('t-9', 'a', at(5), { note: 'pulled' }),
    ], lookup);
    const stored = await database.timeSheet.bulkGet(['t-1', 't-7', 't-9']);
    expect(stored.map((row) => row?.note)).toEqual(['pulled', 'local', 'pulled']);
    // The seeded rows between, the kept `t-7`, and the new `t-1` and `t-9`: with 20 others that
    // makes 23.
    expect(await database.timeSheet.count()).toBe(others + 3);
  });

  // A sync that starts over meets every row it holds: those the store holds as they are stay
  // unwritten, and any column that differs, a moment or the row's pending state included, writes.
  it.each<[string, Partial<ConstructorParameters<typeof TimeSheet>[0]>, boolean]>([
    ['the same row', {}, false],
    ['another note', { note: 'changed' }, true],
    ['another day', { recordDate: new Date(2025, 2, 4, 9) }, true],
    ['the same row still waiting for its push here', { isSynced: false }, true],
  ])('writes a pulled sheet as new as the stored one that is %s: %s', async (_case, stored, written) => {
    // The stored row is this one with a single column overridden. Both copies carry `at(5)`, a tie
    // the pulled sheet wins, so only the comparison of the rows' values decides whether anything
    // is written.
    const synced = { isSynced: true, isSyncedFlag: true, syncedTime: at(5), note: 'pulled', recordDate: new Date(2025, 2, 3, 9) };
    await upsertRecord(database.timeSheet, timeSheet('t-1', 'a', at(5), { ...synced, ...stored }));
    // Set after the seeding, so that the seed's own write is not counted.
    const puts = vi.spyOn(database.timeSheet, 'bulkPut');
    await new SyncTimeSheet(database, repository).save([timeSheet('t-1', 'a', at(5), synced)], lookup);
    // Counts rows rather than calls, so the figure does not depend on how the writes are split
    // into pieces.
    expect(puts.mock.calls.flatMap(([rows]) => rows).length).toBe(written ? 1 : 0);
    // Holds in every case: a row that was skipped already equals the pulled one, and a row that
    // differed has been replaced by it.
    expect((await database.timeSheet.get('t-1'))?.toRow()).toEqual(timeSheet('t-1', 'a', at(5), synced).toRow());
    puts.mockRestore();
  });

  // With no stored copy there is nothing to compare, so even `at(-100)` is written. The deletion
  // arrives as an ordinary newer row with `isDeleted` set, and the row stays in the store.
  it('writes a record new to the phone whatever its time, and keeps a soft delete as a row', async () => {
    // It has to be synced: a live edit still waiting for its push would withstand the deletion, as
    // the cases after this test show.
    await upsertRecord(database.timeSheet, timeSheet('t-1', 'a', at(5), { isSynced: true }));
    await new SyncTimeSheet(database, repository).save([timeSheet('t-2', 'a', at(-100)), timeSheet('t-1', 'a', at(6), { isDeleted: true })], lookup);
    expect(await database.timeSheet.get('t-2')).toBeDefined();
    expect((await database.timeSheet.get('t-1'))?.isDeleted).toBe(true);
  });

  // Waiting for its push, the edit goes to the server, which refuses it and tells why; unless the
  // table's deletions are final, where an older copy loses to the deletion without a word.
  it.each<[string, 'waiting for its push' | 'pushed already', boolean, (isSynced: boolean) => Promise<boolean | undefined>]>([
    ['a time sheet', 'waiting for its push', false, timeSheetMetByDeletion],
    ['a time sheet', 'pushed already', true, timeSheetMetByDeletion],
    ['a QR setting, whose deletions are final', 'waiting for its push', true, qrSettingMetByDeletion],
  ])('a later deletion of %s, met by a live edit %s, is taken: %s', async (_case, state, taken, metByDeletion) => {
    // Only the text `pushed already` gives a synced local row; the other state seeds a pending
    // one.
    expect(await metByDeletion(state === 'pushed already')).toBe(taken);
  });

  // A hoisted declaration, so the case table above can name it; it stands inside the block to use
  // the current `lookup`. The deletion at 6 beats the edit at 5 by its stamp, which leaves
  // `isSynced` alone to decide the result.
  async function timeSheetMetByDeletion(isSynced: boolean): Promise<boolean | undefined> {
    await upsertRecord(database.timeSheet, timeSheet('t-1', 'a', at(5), { note: 'local', isSynced, isSyncedFlag: true }));
    await new SyncTimeSheet(database, repository).save([timeSheet('t-1', 'a', at(6), { isDeleted: true, isSynced: true, isSyncedFlag: true })], lookup);
    return (await database.timeSheet.get('t-1'))?.isDeleted;
  }

  // The same meeting of 5 and 6 for a QR setting, where the deletion is expected to win although
  // the local edit is pending.
  async function qrSettingMetByDeletion(isSynced: boolean): Promise<boolean | undefined> {
    await upsertRecord(database.mirvQrSetting, new MirvQrSetting('q-1', { groupId: 'a', qrCodeGen: 'local', created: at(0), updated: at(5), isSynced, isSyncedFlag: true }));
    await new SyncQRSetting(database, repository).save([new MirvQrSetting('q-1', { groupId: 'a', qrCodeGen: 'local', created: at(0), updated: at(6), isDeleted: true, isSynced: true, isSyncedFlag: true })], lookup);
    return (await database.mirvQrSetting.get('q-1'))?.isDeleted;
  }

  // Neither id is stored beforehand. Reading first, the second record meets the first in the map
  // of current rows; adding first, the store refuses the repeated id and the second then meets the
  // row just added. So 3 loses to 5, and 7 replaces 5.
  it('meets a second record of one id in a page with the first', async () => {
    const timeSheets = new SyncTimeSheet(database, repository);
    await timeSheets.save([timeSheet('t-1', 'a', at(5), { note: 'first' }), timeSheet('t-1', 'a', at(3), { note: 'older' })], lookup);
    expect((await database.timeSheet.get('t-1'))?.note).toBe('first');
    await timeSheets.save([timeSheet('t-2', 'a', at(5), { note: 'first' }), timeSheet('t-2', 'a', at(7), { note: 'newer' })], lookup);
    expect((await database.timeSheet.get('t-2'))?.note).toBe('newer');
  });

  // `save` takes the current time once and uses it wherever a stamp is unset, so the pulled row
  // counts as later than a stored `at(5)`.
  it('counts a missing time as now: a QR setting without one replaces an older stored one', async () => {
    await upsertRecord(database.mirvQrSetting, new MirvQrSetting('q-1', { groupId: 'a', qrCodeGen: 'old', created: at(0), updated: at(5) }));
    await new SyncQRSetting(database, repository).save([new MirvQrSetting('q-1', { groupId: 'a', qrCodeGen: 'pulled' })], lookup);
    expect((await database.mirvQrSetting.get('q-1'))?.qrCodeGen).toBe('pulled');
  });

  // The server gives the code to administrators only: one made administrator gets the same row, as new, with it.
  it.each<[string, boolean, boolean]>([
    ['a stored rule that waits for no push', true, true],
    ['a stored rule edited here and waiting for its push', false, false],
  ])('takes a QR rule as new with another code over %s: %s', async (_case, isSynced, replaces) => {
    // Both rows carry `at(5)`, so their stamps cannot separate them. The codes differ in both
    // cases, only the stored row's `isSynced` varies, and `memberIds` shows which row was kept.
    await upsertRecord(database.mirvQrSetting, new MirvQrSetting('q-1', { groupId: 'a', qrCodeGen: '', memberIds: 'local', created: at(0), updated: at(5), isSynced }));
    await new SyncQRSetting(database, repository).save([new MirvQrSetting('q-1', { groupId: 'a', qrCodeGen: 'secret', memberIds: 'pulled', created: at(0), updated: at(5), isSynced: true, isSyncedFlag: true })], lookup);
    expect((await database.mirvQrSetting.get('q-1'))?.memberIds).toBe(replaces ? 'pulled' : 'local');
  });

  // `al-1` has no stored copy and needs no stamp to be written. `al-2` meets a stored `at(0)`, and
  // its unset time counts as now, which is later.
  it('writes an allowance without a time when it is new, and when the stored one is older', async () => {
    const allowances = new SyncAllowance(database, repository);
    await allowances.save([new Allowance({ id: 'al-1', groupId: 'a', note: 'first' })], lookup);
    expect((await database.allowance.get('al-1'))?.note).toBe('first');
    await upsertRecord(database.allowance, new Allowance({ id: 'al-2', groupId: 'a', note: 'local', created: at(0), updated: at(0) }));
    await allowances.save([new Allowance({ id: 'al-2', groupId: 'a', note: 'pulled' })], lookup);
    expect((await database.allowance.get('al-2'))?.note).toBe('pulled');
  });

  // The valid `c-1` comes first and could be stored by itself. Both rows share one transaction, so
  // the refusal of `c-2` takes `c-1` with it and the count is 0. Unlike an allowance, a crew
  // without times is refused.
  it('writes none of a page when one of its rows is refused', async () => {
    const stamped = new MvCrew({ id: 'c-1', groupId: 'a', created: at(0), updated: at(0) });
    const unstamped = new MvCrew({ id: 'c-2', groupId: 'a' });
    await expect(new SyncCrew(database, repository).save([stamped, unstamped], lookup)).rejects.toBeInstanceOf(RecordStorageError);
    expect(await database.mvCrew.count()).toBe(0);
  });

  // A batch reaches the storage in pieces, one after the other in the one transaction: what a
  // later piece meets (a stored copy, a repeat of an id an earlier piece wrote, a refused row)
  // must come out as it does in a small page.
  describe('a batch of several pages', () => {
    // Padded to three digits so that key order follows the index: `t-009` sorts before `t-010`.
    const sheetId = (index: number) => `t-${String(index).padStart(3, '0')}`;

    it('meets stored copies and repeated ids in its later rows by the rule', async () => {
      // Rows go to the storage 50 at a time, so index 120 falls in the third piece and 250 in the
      // sixth. The pulled `at(5)` beats the first copy's 1 and loses to the second's 9.
      await upsertRecords(database.timeSheet, [timeSheet(sheetId(120), 'a', at(1), { note: 'local' }), timeSheet(sheetId(250), 'a', at(9), { note: 'local' })]);
      const pulled = Array.from({ length: 349 }, (_, index) => timeSheet(sheetId(index), 'a', at(5), { note: 'pulled' }));
      // The repeat of index 10 is the 350th row, in the seventh piece, and has to meet the copy
      // that the first piece wrote: 6 beats 5, so `again` is stored.
      await new SyncTimeSheet(database, repository).save([...pulled, timeSheet(sheetId(10), 'a', at(6), { note: 'again' })], lookup);
      const stored = await database.timeSheet.bulkGet([sheetId(0), sheetId(10), sheetId(120), sheetId(250), sheetId(348)]);
      expect(stored.map((row) => row?.note)).toEqual(['pulled', 'again', 'pulled', 'local', 'pulled']);
      // The 350 rows hold 349 distinct ids, and both seeded ids are among them, so nothing is
      // stored twice.
      expect(await database.timeSheet.count()).toBe(349);
    });

    it('reads and writes each kind of sums beside the sheets once, however many pieces its rows take', async () => {
      // A stored copy of every row, so that each piece is put, not added; the pulled rows pay more.
      const sheets = (note: string) =>
        Array.from({ length: 300 }, (_, index) => timeSheet(sheetId(index), 'a', at(note === 'pulled' ? 5 : 1), { note, amount: note === 'pulled' ? 2 : 1, recordDate: new Date(2025, Math.floor(index / 50), 1 + (index % 20), 9) }));
      // Counting begins before the seeding, whose writes touch the sums too; the `clear` below
      // leaves only the requests of the save.
      const requests = await countSumsRequests(database);
      await upsertRecords(database.timeSheet, sheets('local'));
      requests.clear();
      await new SyncTimeSheet(database, repository).save(sheets('pulled'), lookup);
      // The 300 rows make six pieces of 50. Sums handled once a piece would multiply these
      // figures, so they have to stay the same however many pieces there are.
      expect(Object.fromEntries(requests)).toEqual({ 'sheetSums read': 1, 'sheetSums write': 1, 'sheetDaySums read': 1, 'sheetDaySums write': 2 });
      expect((await database.timeSheet.get(sheetId(299)))?.note).toBe('pulled');
    });

    it('writes none of its rows when a row near its end is refused', async () => {
      // Only index 330 lacks its times, and it lies in the seventh piece (300 to 349). Six whole
      // pieces come before it, and the transaction has to undo whatever they wrote.
      const crews = Array.from({ length: 350 }, (_, index) => new MvCrew({ id: `c-${index}`, groupId: 'a', ...(index === 330 ? {} : { created: at(0), updated: at(0) }) }));
      await expect(new SyncCrew(database, repository).save(crews, lookup)).rejects.toBeInstanceOf(RecordStorageError);
      expect(await database.mvCrew.count()).toBe(0);
    });
  });

  it('refuses to send records of another type', () => {
    // `toJson` checks each record against the table's class and throws at once rather than
    // returning a promise, hence the wrapping function.
    expect(() => new SyncTimeSheet(database, repository).toJson([leave('l-1', at(0))])).toThrow(TypeError);
  });
});

describe('the group list', () => {
  // A different picture wins whatever the stamps, even 4 against 5. With the same picture only a
  // strictly newer group wins, so the tie at 5 keeps the local one.
  it.each<[string, number, string, boolean]>([
    ['as new, with another picture', 5, 'new.png', true],
    ['older, with another picture', 4, 'new.png', true],
    ['newer, with the same picture', 6, 'old.png', true],
    ['as new, with the same picture', 5, 'old.png', false],
    ['older, with the same picture', 4, 'old.png', false],
  ])('takes a pulled group %s: %s', async (_case, minutes, avatar, replaces) => {
    await upsertRecord(database.mirvGroup, group('g-1', { name: 'local', avatar: 'old.png', updated: at(5) }));
    await new SyncGroup(database, repository).save([group('g-1', { name: 'pulled', avatar, updated: at(minutes) })]);
    expect((await database.mirvGroup.get('g-1'))?.name).toBe(replaces ? 'pulled' : 'local');
  });
});

describe('role changes of the signed-in user', () => {
  // The user id goes into the preferences before the sync is built over the same local storage, so
  // rows linked to `me` are the signed-in user's own.
  async function memberSync(): Promise<SyncGroupUser> {
    const preferences = await openTestPreferences();
    await preferences.manager.setUserId('me');
    return new SyncGroupUser(database, repository, new AppDataManager(preferences.localStorage));
  }

  it('collects the group of an own member row with another role, even when the row loses', async () => {
    const members = await memberSync();
    // `m-1` is the user's own and changes role, but its pulled copy is older (4 against 5). `m-2`
    // changes role for someone else, `m-3` keeps its role, and the pulled `m-4` has no stored copy
    // to differ from. Only `g-1` qualifies.
    await upsertRecords(database.groupUser, [
      member('m-1', 'g-1', { linkedUserId: 'me', role: 'member', updated: at(5) }),
      member('m-2', 'g-2', { linkedUserId: 'someone', role: 'member' }),
      member('m-3', 'g-3', { linkedUserId: 'me', role: 'admin' }),
    ]);
    await members.save([
      member('m-1', 'g-1', { linkedUserId: 'me', role: 'admin', updated: at(4) }),
      member('m-2', 'g-2', { linkedUserId: 'someone', role: 'admin' }),
      member('m-3', 'g-3', { linkedUserId: 'me', role: 'admin', updated: at(9) }),
      member('m-4', 'g-4', { linkedUserId: 'me', role: 'admin' }),
    ]);
    // `save` shows a pulled row to `beforeCompare` ahead of the stamp comparison, so a role change
    // can be noticed although the stored row then stands.
    expect(await new SyncCursors(database).dropPullAgain()).toEqual(['g-1']);
    expect((await database.groupUser.get('m-1'))?.role).toBe('member');
  });

  it('collects the group where his own removed row is taken back, and no other change of removal', async () => {
    const members = await memberSync();
    // Every pulled copy wins, 9 against 5, so the stamps do not explain the result. `m-1` goes
    // from removed to live and counts; `m-2` does the same for someone else; `m-3` goes the other
    // way, from live to removed.
    await upsertRecords(database.groupUser, [
      member('m-1', 'g-1', { linkedUserId: 'me', isDeleted: true, updated: at(5) }),
      member('m-2', 'g-2', { linkedUserId: 'someone', isDeleted: true, updated: at(5) }),
      member('m-3', 'g-3', { linkedUserId: 'me', updated: at(5) }),
    ]);
    await members.save([
      member('m-1', 'g-1', { linkedUserId: 'me', updated: at(9) }),
      member('m-2', 'g-2', { linkedUserId: 'someone', updated: at(9) }),
      member('m-3', 'g-3', { linkedUserId: 'me', isDeleted: true, updated: at(9) }),
    ]);
    expect(await new SyncCursors(database).dropPullAgain()).toEqual(['g-1']);
  });

  it('forgets what it collected when the next pull starts, also when it leaves the member table out', async () => {
    const members = await memberSync();
    await upsertRecord(database.groupUser, member('m-1', 'g-1', { linkedUserId: 'me', role: 'member' }));
    await members.save([member('m-1', 'g-1', { linkedUserId: 'me', role: 'admin', updated: at(9) })]);
    const cursors = new SyncCursors(database);
    expect(await cursors.dropPullAgain()).toEqual(['g-1']);
    // An empty table list makes the pull end as skipped, without a request, and the collected
    // groups must be forgotten all the same.
    await members.pull({ tables: [], onSkip: () => {} });
    // Someone else's row without a stored copy gives nothing to collect, so a `g-1` in the next
    // answer could only be left over from the earlier save.
    await members.save([member('m-2', 'g-2', { linkedUserId: 'someone', role: 'admin' })]);
    expect(await cursors.dropPullAgain()).toEqual([]);
  });
});
