/*
 * Runs `BankRepository` on fake IndexedDB and test preferences, with plain functions standing in
 * for the server. A test seeds `mvBank` rows and the stored bank id, calls a repository built by
 * `repository`, and compares the returned record with the stored row, the bank id and the pushes
 * asked for. The own account is looked up by bank id first and by user id second, so many cases
 * differ only in which of the two finds a live row.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openTestDatabase } from '@/database/testing/test_database';
import { RecordWritePath } from '@/database/record_write_path';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { BankInfo } from '@/data/account/bank_info';
import { BankResponse } from '@/data/account/bank_response';
import { ListBankResponse } from '@/data/account/list_bank_response';
import { MvBank } from '@/records/people/mv_bank';
import { type BankRemote, BankRepository } from './bank_repository';

/**
 * Two moments apart, so a time kept from the stored account (`EARLIER`) can be told from one
 * stamped during the save (`NOW`).
 */
const NOW = new Date('2025-03-10T05:00:00.000Z');
const EARLIER = new Date('2025-03-01T05:00:00.000Z');
const STAMPS = { created: EARLIER, updated: EARLIER, syncedTime: EARLIER };
const TEXTS = { accountNumber: '0123', bankCode: 'VCB', bankName: 'Vietcombank', beneficiaryName: 'NGUYEN VAN A' };

let database: MirvakDatabase;
let preferences: TestPreferences;
let pushes: RecordedPushes;

beforeEach(async () => {
  // Only `Date` is faked. The fake IndexedDB finishes its requests through the real scheduler, so
  // faking the timers too could leave every awaited database call hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  database = await openTestDatabase();
  preferences = await openTestPreferences();
  await preferences.manager.setUserId('account-me');
  pushes = new RecordedPushes();
});

afterEach(() => {
  database.close();
  preferences.store.close();
  vi.useRealTimers();
});

/**
 * The default remote rejects every call, so a test that passes no remote shows what works from the
 * phone's own data. Other tests spread it and replace the one call they need.
 */
const offline: BankRemote = {
  getListBank: () => Promise.reject(new Error('offline')),
  getBankByUserId: () => Promise.reject(new Error('offline')),
  updateQrImage: () => Promise.reject(new Error('offline')),
};

/**
 * Each call builds a new repository over the same database, preferences and pushes, so what one
 * call stored is seen by the next. The default `newId` gives the same id every time; tests in
 * which two saves could each make an account pass `fresh` instead.
 */
const repository = (remote: BankRemote = offline, newId = () => Promise.resolve('device-account-me-uuid')) =>
  new BankRepository(remote, preferences.manager, database, new RecordWritePath(database, preferences.manager, pushes), newId);

/**
 * An account as it stands after a sync: old texts, earlier times and nothing waiting for push. The
 * QR code is filled so that a save which clears it can be noticed.
 */
function bank(id: string, init: Partial<{ userId: string; isDeleted: boolean; isSynced: boolean }> = {}): MvBank {
  const stored = new MvBank(id, { userId: init.userId ?? 'account-me', accountNumber: 'old', bankName: 'Old', ...STAMPS });
  stored.qrCode = 'qr';
  stored.isDeleted = init.isDeleted ?? false;
  stored.isSynced = init.isSynced ?? true;
  stored.isSyncedFlag = true;
  return stored;
}

describe('updateBank', () => {
  it('creates the own account, storing its id as the bank id first', async () => {
    const saved = await repository().updateBank(TEXTS);

    expect(preferences.manager.bankId).toBe('device-account-me-uuid');
    // The clock stands still, so the three separate `new Date()` calls for a new account all give
    // `NOW`.
    expect(saved).toMatchObject({ id: 'device-account-me-uuid', userId: 'account-me', ...TEXTS, isSynced: false, isSyncedFlag: false, created: NOW, updated: NOW, syncedTime: NOW });
    expect((await database.mvBank.get(saved.id))?.accountNumber).toBe('0123');
    // One save asks for one push, naming the single table that was edited.
    expect(pushes.asked).toEqual([['bankuser']]);
  });

  it('edits the stored own account: same id, user and creation, new texts, QR code cleared, marked for push', async () => {
    await database.mvBank.put(bank('own'));
    await preferences.manager.setBankId('own');

    const saved = await repository().updateBank(TEXTS);

    // The edit works on a clone, which keeps the id, user and creation time. `updateBank` sets no
    // `updated` on that clone; the new time comes from the write path.
    expect(saved).toMatchObject({ id: 'own', userId: 'account-me', ...TEXTS, qrCode: '', isSynced: false, created: EARLIER, updated: NOW });
    expect(await database.mvBank.get('own')).toMatchObject({ accountNumber: '0123', isSynced: false });
    expect(pushes.asked).toEqual([['bankuser']]);
  });

  it.each([
    ['soft-deleted', true],
    ['missing', false],
  ])('replaces a %s own account with a new one', async (_, storeDeleted) => {
    // In both cases no live row matches the bank id or the user id, so the save falls through to
    // the account it made beforehand.
    if (storeDeleted) await database.mvBank.put(bank('own', { isDeleted: true }));
    await preferences.manager.setBankId('own');

    const saved = await repository().updateBank(TEXTS);

    expect(saved.id).toBe('device-account-me-uuid');
    expect(preferences.manager.bankId).toBe('device-account-me-uuid');
  });

  describe('decides new or existing in its write: the user keeps one live account', () => {
    // Reads the table itself and not `getBankMe`, which returns one account and would hide a
    // second live one.
    const liveOwn = async () => (await database.mvBank.toArray()).filter((stored) => stored.userId === 'account-me' && !stored.isDeleted);
    // The counter runs on across the tests of this group, so they compare with the saved id and
    // not with a fixed number.
    let ids = 0;
    const fresh = () => Promise.resolve(`device-account-me-${++ids}`);

    it('saved twice at once before he had one', async () => {
      const repo = repository(offline, fresh);

      // Both saves start without a bank id and each prepares an account with an id of its own. The
      // first write stores its account; the second finds that row by user id inside its
      // transaction and edits it, so one row remains, with "4567", and the second prepared id goes
      // unused.
      await Promise.all([repo.updateBank(TEXTS), repo.updateBank({ ...TEXTS, accountNumber: '4567' })]);

      const own = await liveOwn();
      expect(own.map((stored) => stored.accountNumber)).toEqual(['4567']);
      expect(preferences.manager.bankId).toBe(own[0]?.id);
    });

    it('entered on his other phone and pulled here, where no bank id was stored', async () => {
      await database.mvBank.put(bank('from-other-phone'));

      // No bank id is stored, so the row is found by its user id; its id then becomes the stored
      // bank id.
      const saved = await repository(offline, fresh).updateBank(TEXTS);

      expect(saved).toMatchObject({ id: 'from-other-phone', ...TEXTS, qrCode: '', isSynced: false, created: EARLIER });
      expect((await liveOwn()).map((stored) => stored.id)).toEqual(['from-other-phone']);
      expect(preferences.manager.bankId).toBe('from-other-phone');
    });

    it('entered on his other phone, shown here without a bank id, then renamed there: the save here keeps the new name', async () => {
      await database.mvBank.put(bank('from-other-phone'));
      const opened = await repository().getBankMe();
      if (opened === undefined) throw new Error('The pulled account is not shown');
      const renamed = bank('from-other-phone');
      renamed.beneficiaryName = 'NGUYEN VAN AN';
      await database.mvBank.put(renamed);

      // Only the account number differs from `opened` ("old" became "0123"), and the row still has
      // the opened id, so only that text is written. Sending all four texts would put the earlier
      // beneficiary name back.
      const saved = await repository(offline, fresh).updateBank({ accountNumber: '0123', bankCode: opened.bankCode, bankName: opened.bankName, beneficiaryName: opened.beneficiaryName }, opened);

      expect(saved).toMatchObject({ id: 'from-other-phone', accountNumber: '0123', beneficiaryName: 'NGUYEN VAN AN' });
    });

    it('deleted by a pull while the save reads it: a new account, not an edit of the deleted one', async () => {
      await database.mvBank.put(bank('own'));
      await preferences.manager.setBankId('own');
      const opened = { id: 'own', accountNumber: 'old', bankCode: '', bankName: 'Old', beneficiaryName: '' };

      // Not awaited on purpose: `updateBank` pauses at `newId`, so the put of the deleted row is
      // issued before the save begins its write. The lookup inside the transaction then finds no
      // live account.
      const saving = repository(offline, fresh).updateBank({ ...opened, accountNumber: '0123' }, opened);
      await database.mvBank.put(bank('own', { isDeleted: true }));
      const saved = await saving;

      // "Old" was not changed on the page, yet it is there: a new account takes all the texts, not
      // just the changed ones.
      expect(saved).toMatchObject({ isDeleted: false, accountNumber: '0123', bankName: 'Old' });
      expect((await liveOwn()).map((stored) => stored.id)).toEqual([saved.id]);
      expect(preferences.manager.bankId).toBe(saved.id);
    });
  });

  it('fails with "user id null" when nobody is signed in and writes nothing', async () => {
    await preferences.manager.setUserId('');

    // With no user id no account is prepared, and none is stored, so the error is thrown inside
    // the write before anything is edited.
    await expect(repository().updateBank(TEXTS)).rejects.toThrow('user id null');
    expect([await database.mvBank.count(), preferences.manager.bankId]).toEqual([0, '']);
    expect(pushes.asked).toEqual([]);
  });
});

describe('another user account', () => {
  it('is fetched into the phone as synced and read back', async () => {
    // Served as unsynced, so the `isSynced: true` expected below must come from the repository
    // marking its copy.
    const served = bank('theirs', { userId: 'account-other', isSynced: false });
    const remote = { ...offline, getBankByUserId: vi.fn(() => Promise.resolve(new BankResponse(true, served, ''))) };

    const found = await repository(remote).getBankByUserId('account-other');

    expect(remote.getBankByUserId).toHaveBeenCalledWith('account-other');
    expect(found).toMatchObject({ id: 'theirs', userId: 'account-other', isSynced: true });
    expect(pushes.asked).toEqual([]);
  });

  it("fetched while the user's own edit still waits for push, keeps that edit and its push", async () => {
    await database.mvBank.put(bank('own'));
    await preferences.manager.setBankId('own');
    // Saved while the server could not be reached; the server still has the account as it was.
    await repository().updateBank(TEXTS);
    // The server answers with the same id and the old texts. Because the stored row is unsynced,
    // the copy is not written over it, and the answer is the row read back from the table.
    const remote = { ...offline, getBankByUserId: () => Promise.resolve(new BankResponse(true, bank('own'), '')) };

    const found = await repository(remote).getBankByUserId('account-me');

    expect(found).toMatchObject({ id: 'own', ...TEXTS, isSynced: false });
    expect(await database.mvBank.get('own')).toMatchObject({ accountNumber: '0123', isSynced: false });
  });

  it('is the account the server answers, not an older one of the same user fetched before', async () => {
    // The user entered his bank again on a phone that did not know his first account.
    await database.mvBank.put(bank('a-first', { userId: 'account-other' }));
    // After the fetch two live rows belong to this user, and "a-first" sorts before "b-current". A
    // lookup by user id could return the older one, so the repository reads back the row with the
    // id the server gave.
    const current = bank('b-current', { userId: 'account-other' });
    current.accountNumber = '9988776655';
    const remote = { ...offline, getBankByUserId: () => Promise.resolve(new BankResponse(true, current, '')) };

    expect(await repository(remote).getBankByUserId('account-other')).toMatchObject({ id: 'b-current', accountNumber: '9988776655' });
  });

  it('offline, is the copy stored before, or none', async () => {
    await database.mvBank.put(bank('theirs', { userId: 'account-other' }));

    // The rejected call is caught and the lookup by user id takes over; a user without a stored
    // row gives undefined, not an error.
    expect((await repository().getBankByUserId('account-other'))?.id).toBe('theirs');
    expect(await repository().getBankByUserId('account-third')).toBeUndefined();
  });
});

describe('getListBank', () => {
  const list = new ListBankResponse(true, [BankInfo.empty()], '');

  // The refused answer carries a bank as well, so its length of 0 proves that `success` is checked
  // and not just the data.
  it.each([
    ['the list when the server succeeds', () => Promise.resolve(list), 1],
    ['nothing when the server answers success false', () => Promise.resolve(new ListBankResponse(false, [BankInfo.empty()], 'no')), 0],
    ['nothing when the call fails', () => Promise.reject(new Error('offline')), 0],
  ])('gives %s', async (_, getListBank, length) => {
    expect(await repository({ ...offline, getListBank }).getListBank()).toHaveLength(length);
  });
});

it('lists the live accounts and finds the own one', async () => {
  await database.mvBank.bulkPut([bank('own'), bank('gone', { isDeleted: true }), bank('theirs', { userId: 'account-other' })]);
  await preferences.manager.setBankId('own');

  // Sorted because the order of the live accounts is not part of what is tested.
  expect((await repository().streamBank().read()).map((found) => found.id).sort()).toEqual(['own', 'theirs']);
  expect((await repository().getBankMe())?.id).toBe('own');
});

describe('getBankMe', () => {
  it.each([
    ['no bank id stored', ''],
    ['a bank id whose account is gone', 'gone'],
  ])('with %s, is the live account of the signed-in user pulled from his other phone', async (_, bankId) => {
    // Deleted rows are dropped before the bank id is compared, so the id "gone" matches nothing
    // and the search goes on by user id.
    await database.mvBank.bulkPut([bank('gone', { isDeleted: true }), bank('theirs', { userId: 'account-other' }), bank('from-other-phone')]);
    await preferences.manager.setBankId(bankId);

    expect((await repository().getBankMe())?.id).toBe('from-other-phone');
  });

  it('is none when the user has no live account here', async () => {
    await database.mvBank.bulkPut([bank('gone', { isDeleted: true }), bank('theirs', { userId: 'account-other' })]);

    expect(await repository().getBankMe()).toBeUndefined();
  });
});
