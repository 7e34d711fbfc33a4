/*
 * Checks the typed preference entries against a real store on an in-memory IndexedDB, which this
 * import installs globally. Tests write raw text through `localStorage` and read it through the
 * manager, or the other way round, so the stored form is fixed along with the typed value. That
 * form matters because entries written by earlier versions must still be read. The longest part
 * covers the pair of clock readings kept by `noteServerTime`. Stores opened through
 * `openPreferences` are closed after each test.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppDataManager, ServerSight } from '@/kernel/preferences/app_data_manager';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';

const HOUR = 3600 * 1000;
const opened: TestPreferences[] = [];

/**
 * Opens preferences and lists them for closing. Two calls with the same name work on the same
 * stored data, which the reload test uses to play two threads.
 */
async function openPreferences(name?: string): Promise<TestPreferences> {
  const preferences = await openTestPreferences(name);
  opened.push(preferences);
  return preferences;
}

afterEach(() => {
  // `splice(0)` empties the list as it returns it, so each store is closed once and the next test
  // starts with none.
  for (const { store } of opened.splice(0)) store.close();
});

describe('AppDataManager reads', () => {
  type Reading = (manager: AppDataManager) => unknown;
  // Each row holds the getter's name, its key, the raw stored text (undefined leaves the entry
  // unwritten), the read and the expected value. A flag is true for "1" alone, so "true" reads as
  // false; `notificationEnabled` differs only in being true when unwritten. For the server's time
  // the whole text has to match one or two whole numbers: "1717243200000 soon" gives undefined,
  // not its first number.
  const cases: ReadonlyArray<[string, StorageKey, string | undefined, Reading, unknown]> = [
    ['accessToken', StorageKey.accessTokenn, undefined, (m) => m.accessToken, ''],
    ['refreshToken', StorageKey.refreshToken, undefined, (m) => m.refreshToken, ''],
    ['userId', StorageKey.userId, undefined, (m) => m.userId, ''],
    ['deviceId', StorageKey.deviceId, undefined, (m) => m.deviceId, ''],
    ['inviteCode', StorageKey.inviteCode, undefined, (m) => m.inviteCode, ''],
    ['inviteCode', StorageKey.inviteCode, 'K7Q2', (m) => m.inviteCode, 'K7Q2'],
    ['bankId', StorageKey.bankId, undefined, (m) => m.bankId, ''],
    ['version', StorageKey.version, undefined, (m) => m.version, ''],
    ['languageCode', StorageKey.languageCode, undefined, (m) => m.languageCode, 'vi'],
    ['languageCode', StorageKey.languageCode, 'en', (m) => m.languageCode, 'en'],
    ['errorSync', StorageKey.errorSync, undefined, (m) => m.errorSync, false],
    ['errorSync', StorageKey.errorSync, 'true', (m) => m.errorSync, false],
    ['errorSync', StorageKey.errorSync, '1', (m) => m.errorSync, true],
    ['isFirstLogin', StorageKey.isFirstLogin, undefined, (m) => m.isFirstLogin, false],
    ['isFirstLogin', StorageKey.isFirstLogin, '1', (m) => m.isFirstLogin, true],
    ['isFirstSyncPending', StorageKey.firstSyncPending, undefined, (m) => m.isFirstSyncPending, false],
    ['isFirstSyncPending', StorageKey.firstSyncPending, '1', (m) => m.isFirstSyncPending, true],
    ['isShowFullCalendar', StorageKey.isShowFullCalendar, undefined, (m) => m.isShowFullCalendar, false],
    ['isShowFullCalendar', StorageKey.isShowFullCalendar, '0', (m) => m.isShowFullCalendar, false],
    ['notificationEnabled', StorageKey.notificationEnabled, undefined, (m) => m.notificationEnabled, true],
    ['notificationEnabled', StorageKey.notificationEnabled, '0', (m) => m.notificationEnabled, false],
    ['notificationEnabled', StorageKey.notificationEnabled, 'true', (m) => m.notificationEnabled, false],
    ['notificationEnabled', StorageKey.notificationEnabled, '1', (m) => m.notificationEnabled, true],
    ['migrated', StorageKey.migrated, undefined, (m) => m.migrated, 0],
    ['migrated', StorageKey.migrated, '1', (m) => m.migrated, 1],
    ['serverTimeSeen', StorageKey.serverTimeSeen, undefined, (m) => m.serverTimeSeen, undefined],
    ['serverTimeSeen', StorageKey.serverTimeSeen, '1717243200000', (m) => m.serverTimeSeen, 1717243200000],
    ['serverTimeSeen', StorageKey.serverTimeSeen, 'soon', (m) => m.serverTimeSeen, undefined],
    ['serverTimeSeen', StorageKey.serverTimeSeen, '1717243200000 1717242600000', (m) => m.serverTimeSeen, 1717243200000],
    ['serverTimeSeen', StorageKey.serverTimeSeen, '1717243200000 soon', (m) => m.serverTimeSeen, undefined],
    // Kept by a version that kept the server's time alone.
    ['serverTimeSeenLocally', StorageKey.serverTimeSeen, '1717243200000', (m) => m.serverTimeSeenLocally, undefined],
    ['serverTimeSeenLocally', StorageKey.serverTimeSeen, '1717243200000 1717242600000', (m) => m.serverTimeSeenLocally, 1717242600000],
  ];

  it.each(cases)('%s with %s stored as %j', async (_name, key, stored, read, expected) => {
    const { localStorage, manager } = await openPreferences();
    if (stored !== undefined) await localStorage.write(key, stored);
    expect(read(manager)).toBe(expected);
  });

  it('refuses a migration level that is not a whole number', async () => {
    const { localStorage, manager } = await openPreferences();
    await localStorage.write(StorageKey.migrated, 'abc');
    // The getter itself throws, so it is read inside a function for `toThrow` to catch it.
    expect(() => manager.migrated).toThrow(TypeError);
  });
});

describe('AppDataManager writes', () => {
  // Reads the raw entries rather than the getters: a setter and a getter that changed together
  // would still agree, while data already stored would no longer be understood.
  it('stores flags as "1" and "0" and numbers in decimal', async () => {
    const { localStorage, manager } = await openPreferences();
    await manager.setErrorSync(true);
    await manager.setFirstLogin(false);
    await manager.setShowFullCalendar(true);
    await manager.setMigrated(1);
    await manager.setFirstSyncPending(true);
    expect(localStorage.read(StorageKey.firstSyncPending)).toBe('1');
    expect(localStorage.read(StorageKey.errorSync)).toBe('1');
    expect(localStorage.read(StorageKey.isFirstLogin)).toBe('0');
    expect(localStorage.read(StorageKey.isShowFullCalendar)).toBe('1');
    expect(localStorage.read(StorageKey.migrated)).toBe('1');
  });

  it("keeps the latest of the server's times it is told, whatever their order", async () => {
    const { manager } = await openPreferences();
    // Awaited one by one, since each call compares with the time already kept: 5,000 replaces
    // 2,000, then 3,000 is earlier and is not written.
    for (const time of [2_000, 5_000, 3_000]) await manager.noteServerTime(time, 'before');
    expect(manager.serverTimeSeen).toBe(5_000);
  });

  describe("keeps this phone's clock reading beside the server's time", () => {
    // Months count from zero here, so this is 1 June 2024, 12:00 UTC, and the phone's clock reads
    // 11:50.
    const SEEN = Date.UTC(2024, 5, 1, 12, 0);
    const MINUTE = 60_000;
    /** This phone's clock, ten minutes behind the server's. */
    const LOCAL = SEEN - 10 * MINUTE;

    // Puts the real clock back even when a case fails, so that the fixed date does not reach later
    // tests.
    afterEach(() => vi.useRealTimers());

    // Each row gives the stored text, the time told, how it was seen, and the expected pair of
    // server time and phone reading. For 'before' the reading is the earlier of now and the kept
    // reading moved on by the server's advance. Kept 11:00 at 10:50 and told 11:01, it is 10:51;
    // kept 11:00 at 11:20 and told 12:00, it would be 12:20, so now, 11:50, is taken. For 'now' it
    // is 11:50 at once, where moving on from 11:00 at 10:50 would give 11:40.
    it.each<[string, string | undefined, number, ServerSight, [number, number]]>([
      ['before the first', undefined, SEEN, 'now', [SEEN, LOCAL]],
      // The phone's next sync after an upgrade from a version that kept the time alone.
      ['over the time kept alone', String(SEEN - HOUR), SEEN, 'before', [SEEN, LOCAL]],
      ['over one kept before the clock was set back', `${SEEN - HOUR} ${LOCAL + HOUR}`, SEEN, 'before', [SEEN, LOCAL]],
      // Half an hour gone since the kept one: the server's clock is told to read half an hour
      // before the new time, which a reading of now then tells.
      ['over a time older than it as counted since', `${SEEN - HOUR} ${LOCAL - 30 * MINUTE}`, SEEN, 'before', [SEEN, LOCAL]],
      // The pull's newest row, stored a minute after the kept time, an hour gone since: the
      // server's clock told from it stays an hour after the kept time.
      ['over an older sight of a pulled row', `${SEEN - HOUR} ${LOCAL - HOUR}`, SEEN - HOUR + MINUTE, 'before', [SEEN - HOUR + MINUTE, LOCAL - HOUR + MINUTE]],
      // Seen ten minutes behind an hour ago, this phone's clock put right since (it now reads
      // the server's time): a push's answer counts from now, where counted on from the kept
      // sight the server's clock would be told ten minutes ahead of it from now on.
      ['over one kept while the clock ran behind, put right since', `${SEEN - HOUR} ${SEEN - HOUR - 10 * MINUTE}`, LOCAL, 'now', [LOCAL, LOCAL]],
    ])('%s', async (_case, stored, time, sight, expected) => {
      const { localStorage, manager } = await openPreferences();
      // Written raw, because `noteServerTime` stores two numbers and could not produce the older
      // form with the time alone.
      if (stored !== undefined) await localStorage.write(StorageKey.serverTimeSeen, stored);
      // Only `Date` is replaced. Real timers go on running, so asynchronous work of the store that
      // relies on them can still finish.
      vi.useFakeTimers({ toFake: ['Date'], now: LOCAL });

      await manager.noteServerTime(time, sight);

      // Both getters parse the same entry, so comparing them as a pair shows that the two numbers
      // were replaced together.
      expect([manager.serverTimeSeen, manager.serverTimeSeenLocally]).toEqual(expected);
    });
  });

  it('sees a worker\'s token refresh after reload', async () => {
    const main = await openPreferences();
    const worker = await openPreferences(main.name);
    await worker.manager.setAccessToken('new-access');
    await worker.manager.setRefreshToken('new-refresh');

    // Reads come from what this store has already loaded, so the other one's write stays unseen
    // until `reload`.
    expect(main.manager.accessToken).toBe('');
    await main.manager.reload();
    expect(main.manager.accessToken).toBe('new-access');
    expect(main.manager.refreshToken).toBe('new-refresh');
  });

  it('removes only the sign-in entries on logout', async () => {
    const { localStorage, manager } = await openPreferences();
    // The entries that logout must remove, written out by hand so that a change to the removal
    // shows up here.
    const session: StorageKey[] = [
      StorageKey.userId,
      StorageKey.bankId,
      StorageKey.isWarningCrew,
      StorageKey.inviteCode,
      StorageKey.refreshToken,
      StorageKey.accessTokenn,
      StorageKey.isShowFullCalendar,
    ];
    // Everything else counts as kept, so a key added to `StorageKey` is expected to survive logout
    // unless it is also listed above.
    const kept = Object.values(StorageKey).filter((key) => !session.includes(key));
    // Every key gets a text of its own, so a kept entry that was emptied or overwritten with
    // another's value would be noticed.
    for (const key of Object.values(StorageKey)) await localStorage.write(key, `value of ${key}`);

    await manager.removeUserSession();

    expect(manager.userId).toBe('');
    for (const key of session) expect(localStorage.read(key)).toBeUndefined();
    for (const key of kept) expect(localStorage.read(key)).toBe(`value of ${key}`);
  });
});
