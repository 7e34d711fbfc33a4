/*
 * Runs the account migration and the update keys against a phone opened anew for each case on an
 * in-memory IndexedDB, with the server's answers replaced by mocks. A case sets the stored
 * version, the migrated mark and the reply, runs the code once, then reads back what the phone
 * stored and how often the mocks were called. The update key cases start from a migrated account,
 * a stored version other than the running one and two sync cursors, so a case states only what
 * differs from that.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountMigration } from '@/sync/repairs/account_migration';
import { MigratResponse } from '@/sync/repairs/maintenance/migrat_response';
import { type Phone, openPhone } from '@/sync/repairs/testing/repair_fixtures';
import { UpdateKeys } from '@/sync/repairs/update_keys';
import { SyncDataResponse } from '@/sync/wire/sync_data_response';
import { SyncModel } from '@/database/sync_model';

const RUNNING = '2.4.0';
const CURSOR_TIME = '2025-03-01T00:00:00.000Z';

let phone: Phone;

beforeEach(async () => {
  phone = await openPhone();
});

afterEach(() => phone.database.close());

/**
 * Wraps each key in an object of its own, as `keysOf` reads one key per entry. The keys are
 * `unknown` so that a case can also send a value that is no text.
 */
function keysReply(success: boolean, ...keys: unknown[]): SyncDataResponse {
  return new SyncDataResponse(success, keys.map((key) => ({ keys: key })), '', 1, 1);
}

describe('the account migration', () => {
  // After the name, each row gives the migrated mark before the run, the reply, the expected
  // number of requests and the mark expected afterwards.
  it.each<[string, number, MigratResponse | null, number, number]>([
    ['a success is remembered', 0, new MigratResponse('', true), 1, 1],
    ['a refusal is asked again next time', 0, new MigratResponse('', false), 1, 0],
    ['no reply is asked again next time', 0, null, 1, 0],
    ['a migrated account is not asked', 1, new MigratResponse('', true), 0, 1],
  ])('%s', async (_case, migrated, reply, calls, stored) => {
    await phone.preferences.manager.setMigrated(migrated);
    const migrations = vi.fn(() => Promise.resolve(reply));

    await new AccountMigration(phone.preferences.manager, { migrations }).run();

    expect(migrations).toHaveBeenCalledTimes(calls);
    expect(phone.preferences.manager.migrated).toBe(stored);
  });
});

describe('the update keys', () => {
  let reply: SyncDataResponse | null;
  let getByVersion: ReturnType<typeof vi.fn<() => Promise<SyncDataResponse | null>>>;
  let checkLanguageEmpty: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let requestFullSync: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let updateKeys: UpdateKeys;

  beforeEach(async () => {
    reply = keysReply(true);
    // Reads `reply` when called, not when built, so a case can assign another reply after this
    // setup has run.
    getByVersion = vi.fn(() => Promise.resolve(reply));
    checkLanguageEmpty = vi.fn(() => Promise.resolve());
    requestFullSync = vi.fn(() => Promise.resolve());
    updateKeys = new UpdateKeys({
      database: phone.database,
      appDataManager: phone.preferences.manager,
      maintenance: { getByVersion },
      languageRepair: { checkLanguageEmpty },
      runningVersion: () => Promise.resolve(RUNNING),
    });
    await phone.preferences.manager.setVersion('2.3.0');
    await phone.preferences.manager.setMigrated(1);
    // The time sheet cursor stands at page 2 of 3, so a rewind that reset the time but kept the
    // page would show as '0', '2/3' instead of '0', '0/0'.
    await phone.database.syncModel.bulkPut([
      new SyncModel({ id: 'sheets', table: 'timesheet', groupids: 'g', lastSynced: CURSOR_TIME, currentPage: 2, totalPages: 3 }),
      new SyncModel({ id: 'members', table: 'groupuser', groupids: 'g', lastSynced: CURSOR_TIME }),
    ]);
  });

  // The rows come back in key order, not in the order written, hence members before sheets in the
  // expected lists.
  async function cursors(): Promise<string[][]> {
    return (await phone.database.syncModel.toArray()).map((row) => [row.id, row.lastSynced, `${row.currentPage}/${row.totalPages}`]);
  }

  const untouched = [
    ['members', CURSOR_TIME, '0/0'],
    ['sheets', CURSOR_TIME, '2/3'],
  ];

  it('fetches nothing when the running version is the one stored, as right after a sign-in', async () => {
    await phone.preferences.manager.setVersion(RUNNING);

    await updateKeys.checkVersion(requestFullSync);

    expect(getByVersion).not.toHaveBeenCalled();
  });

  // After the name come the migrated mark, the keys sent, the cursors expected and the number of
  // further syncs. With both keys, the full rewind already covers the time sheets and the other
  // branch is skipped, so one sync is asked for.
  it.each<[string, number, unknown[], string[][], number]>([
    ['all data again', 1, ['resync-all-data'], [['members', '0', '0/0'], ['sheets', '0', '0/0']], 1],
    ['time sheets again', 1, ['timesheet-int2float'], [['members', CURSOR_TIME, '0/0'], ['sheets', '0', '0/0']], 1],
    ['both, with one further sync', 1, ['timesheet-int2float', 'resync-all-data'], [['members', '0', '0/0'], ['sheets', '0', '0/0']], 1],
    ['time sheets again, not migrated: dropped', 0, ['timesheet-int2float'], untouched, 0],
    ['a key that differs in letter case', 1, ['Resync-all-data'], untouched, 0],
    ['a key with a blank', 1, ['resync-all-data '], untouched, 0],
    ['a key given twice acts once', 1, ['resync-all-data', 'resync-all-data'], [['members', '0', '0/0'], ['sheets', '0', '0/0']], 1],
  ])('%s', async (_case, migrated, keys, expectedCursors, syncs) => {
    await phone.preferences.manager.setMigrated(migrated);
    reply = keysReply(true, ...keys);

    await updateKeys.checkVersion(requestFullSync);

    expect(await cursors()).toEqual(expectedCursors);
    expect(requestFullSync).toHaveBeenCalledTimes(syncs);
    // Holds for the dropped and unknown keys too: the version is stored before the keys are looked
    // at, so they are not fetched again for this version.
    expect(phone.preferences.manager.version).toBe(RUNNING);
  });

  it('repairs an empty account language whether or not the account is migrated', async () => {
    await phone.preferences.manager.setMigrated(0);
    reply = keysReply(true, 'language-empty');

    await updateKeys.checkVersion(requestFullSync);

    expect(checkLanguageEmpty).toHaveBeenCalledOnce();
    expect(requestFullSync).not.toHaveBeenCalled();
  });

  // The refusal carries a key that would rewind everything, which shows that `success` is checked
  // before any key is acted on.
  it.each<[string, () => SyncDataResponse | null]>([
    ['no reply', () => null],
    ['a refusal', () => keysReply(false, 'resync-all-data')],
  ])('after %s stores and rewinds nothing, so the next run asks again', async (_case, answer) => {
    reply = answer();

    await updateKeys.checkVersion(requestFullSync);

    expect(phone.preferences.manager.version).toBe('2.3.0');
    expect(await cursors()).toEqual(untouched);
    expect(requestFullSync).not.toHaveBeenCalled();
  });

  it('without a stored version asks, and stores the running one when the reply has no keys', async () => {
    await phone.preferences.manager.setVersion('');
    // A successful reply with null data counts as one without keys, so the version is stored and
    // no cursor moves.
    reply = new SyncDataResponse(true, null, '', 0, 0);

    await updateKeys.checkVersion(requestFullSync);

    expect(getByVersion).toHaveBeenCalledOnce();
    expect(phone.preferences.manager.version).toBe(RUNNING);
    expect(await cursors()).toEqual(untouched);
  });

  // The version is stored before `keysOf` throws, so a later check with the same running version
  // returns early and does not meet the bad key again.
  it('fails on a key that is no text, after the version was stored', async () => {
    reply = keysReply(true, 7);

    await expect(updateKeys.checkVersion(requestFullSync)).rejects.toThrow(TypeError);
    expect(phone.preferences.manager.version).toBe(RUNNING);
  });
});
