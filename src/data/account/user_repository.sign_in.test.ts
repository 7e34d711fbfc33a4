/*
 * Checks what `UserRepository` leaves in the preferences and the local database after a sign-in, a
 * refused sign-in, a sign-out and a data reset. Each test gets its own API server, preferences and
 * database. `repository()` builds a new instance on every call, so two calls in one test share
 * state only through those stores and the server, much as two starts of the app would. The results
 * are then read back from the stores themselves rather than from the repository.
 */
import 'fake-indexeddb/auto';
import { randomBytes } from 'node:crypto';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { upsertRecord } from '@/database/record_writes';
import { openTestDatabase } from '@/database/testing/test_database';
import { RecordWritePath } from '@/database/record_write_path';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { wireMainClient } from '@/data/account/testing/wire_main_client';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { RemoteUserDataSource } from '@/data/account/remote_user_data_source';
import { LoginRequest } from '@/data/account/login_request';
import { LoginResponse } from '@/data/account/login_response';
import { MvException } from '@/data/account/mv_exception';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { LanguageRepository } from '@/data/settings/language/language_repository';
import { ProfileDataSource } from '@/data/account/profile_data_source';
import { MirvakUser } from '@/records/people/mirvak_user';
import { MvBank } from '@/records/people/mv_bank';
import { SyncModel } from '@/database/sync_model';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { LocalGoogleSignIn } from '@/platform/google_sign_in/local_google_sign_in';
import { ApiTestServer } from '../../../server/testing/api_test_server';
import { UserRepository } from './user_repository';

/**
 * Replaced before each test; the helpers below read them when called, so they work only inside a
 * test or a hook.
 */
let server: ApiTestServer;
let preferences: TestPreferences;
let database: MirvakDatabase;

beforeEach(async () => {
  // The clients reach the server over HTTP at its `baseUrl`, and the Google sign-in test uses the
  // same address.
  server = await ApiTestServer.start({ listen: true, googleStandIn: true });
  preferences = await openTestPreferences();
  database = await openTestDatabase();
});

afterEach(async () => {
  database.close();
  preferences.store.close();
  await server.close();
});

/** How many times a sign-out gave the phone's push token up. */
let renewedPushTokens = 0;

/**
 * A test may pass its own `remote` to change how the account calls behave; the profile calls still
 * go to the working server.
 */
function repository(remote = new RemoteUserDataSource(wireMainClient(server.baseUrl, preferences.manager))): UserRepository {
  const { manager, localStorage } = preferences;
  const client = wireMainClient(server.baseUrl, manager);
  const writes = new RecordWritePath(database, manager, new RecordedPushes());
  return new UserRepository(manager, database, remote, new ProfileDataSource(client), new GroupUserRepository(database, manager, writes), new LanguageRepository(localStorage, () => 'vi'), writes, {
    renewPushToken: () => {
      // Counts the call instead of renewing anything. The counter lives for the whole file, so a
      // test that checks it sets it to zero first.
      renewedPushTokens += 1;
      return Promise.resolve();
    },
  });
}

/**
 * The default password is the same each time, so two sign-ins with one e-mail address reach the
 * same account.
 */
function developer(email: string, password = 'a password'): LoginRequest {
  return new LoginRequest('', '', 'google', '', '', email, password);
}

/** The session entries a sign-in writes, as stored now. */
function session(): Record<string, string | undefined> {
  // Reads the storage directly, so a value held only by the manager would not pass as stored.
  const read = (key: StorageKey) => preferences.localStorage.read(key);
  return { accessToken: read(StorageKey.accessTokenn), refreshToken: read(StorageKey.refreshToken), inviteCode: read(StorageKey.inviteCode), userId: read(StorageKey.userId), bankId: read(StorageKey.bankId) };
}

/**
 * Signed out means that the entries are gone: an entry left as an empty string would not equal
 * undefined here.
 */
const nothingStored = { accessToken: undefined, refreshToken: undefined, inviteCode: undefined, userId: undefined, bankId: undefined };

/** A remote whose developer sign-in answers with `reply`. */
class AnsweringRemote extends RemoteUserDataSource {
  constructor(private readonly reply: LoginResponse) {
    // The base class needs a client, but `loginDebug` below never uses it. Create an instance only
    // inside a test, once the server and preferences are open.
    super(wireMainClient(server.baseUrl, preferences.manager));
  }

  override loginDebug(): Promise<LoginResponse> {
    return Promise.resolve(this.reply);
  }
}

describe('storing a sign-in', () => {
  it("stores the tokens, the invite code, the user id, the account and its bank, and publishes the account", async () => {
    // The first sign-in is there to learn the account's id, which the bank record needs; only the
    // second one can bring the bank along.
    const first = await repository().loginDebug(developer('bank@example.test'));
    const when = new Date(Date.UTC(2025, 2, 1));
    const bank = new MvBank('bank-1', { userId: first.id, accountNumber: '0123', beneficiaryName: 'AN', bankName: 'VCB', created: when, updated: when, syncedTime: when });
    // The spread comes first, so the explicit `id` wins over one from `toJson`.
    server.saveRecord('bankuser', { ...bank.toJson(), id: 'bank-1' });

    const users = repository();
    const user = await users.loginDebug(developer('bank@example.test'));
    expect(session()).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String), inviteCode: user.inviteCode, userId: user.id, bankId: 'bank-1' });
    // Lets the server read the stored token, which proves that it is a real one for this user and
    // not just some string.
    expect((await server.context.tokens.verifyAccessToken(session().accessToken ?? ''))?.userId).toBe(user.id);
    expect((await database.mirvakUser.get(user.id))?.email).toBe('bank@example.test');
    expect((await database.mvBank.get('bank-1'))?.accountNumber).toBe('0123');
    // Subscribes after the sign-in has ended, so the stream has to replay the current account to a
    // late subscriber.
    expect((await firstValueFrom(users.currentUserStream)).id).toBe(user.id);
  });

  it('stores no bank id and no bank record for an answer without a bank', async () => {
    await repository().loginDebug(developer('plain@example.test'));
    expect(session().bankId).toBeUndefined();
    expect(await database.mvBank.count()).toBe(0);
  });

  it('signs in with a test identity of the local Google account service', async () => {
    // 32 random bytes give 43 base64url characters, as 256 bits at 6 bits a character are rounded
    // up and no padding is added.
    const browserSecret = randomBytes(32).toString('base64url');
    // The service returns the identity token that the repository then sends on; an absent account
    // or token would become an empty string below and fail the sign-in.
    const account = await new LocalGoogleSignIn({ baseUrl: server.baseUrl, chooseAccount: () => Promise.resolve('google@example.test'), browserSecret: () => Promise.resolve(browserSecret) }).signIn();
    const idToken = (await account?.authentication())?.idToken ?? '';
    const user = await repository().signInWithGoogle(new LoginRequest('Lan', '', 'google', idToken, account?.id ?? '', 'google@example.test', ''));
    expect(user).toMatchObject({ email: 'google@example.test', fname: 'Lan' });
    expect(session().userId).toBe(user.id);
  });

  // A row holds the case name, the attempt that must fail and the code it must fail with. The
  // attempts are functions, so they run only after the test body has set the account up.
  it.each<[string, () => Promise<unknown>, number]>([
    ['a wrong password', () => repository().loginDebug(developer('pw@example.test', 'another')), 401],
    ['a deleted account', async () => {
      // Marks the account as deleted straight in the server's database, and only now, because the
      // sign-in that set it up had to succeed first.
      server.context.db.prepare('UPDATE users SET deleted_at = 1 WHERE email = ?').run('pw@example.test');
      return repository().loginDebug(developer('pw@example.test'));
    }, 405],
  ])('refuses %s with the server code, storing nothing', async (_case, signIn, code) => {
    // This sign-in creates the account. The next two lines wipe what it stored, so anything found
    // at the end was written by the refused attempt.
    await repository().loginDebug(developer('pw@example.test'));
    await preferences.manager.removeUserSession();
    await database.mirvakUser.clear();
    const failure: unknown = await signIn().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MvException);
    // A 405 carries the deleted account along with the error, while a 401 carries a user with an
    // empty id.
    expect(failure).toMatchObject({ code, user: code === 405 ? expect.objectContaining({ email: 'pw@example.test' }) : expect.objectContaining({ id: '' }) });
    expect(session()).toEqual(nothingStored);
    expect(await database.mirvakUser.count()).toBe(0);
  });

  it('stores nothing for an accepted answer without an access token', async () => {
    // The answer counts as accepted and holds a user and a refresh token, so storing either before
    // checking the access token would fail this test.
    const reply = new LoginResponse(new MirvakUser({ id: 'u-1' }), null, '', '', 'refresh', '', true, 200, 0);
    await expect(repository(new AnsweringRemote(reply)).loginDebug(developer('x@example.test'))).rejects.toThrow('token null');
    expect(session()).toEqual(nothingStored);
    expect(await database.mirvakUser.count()).toBe(0);
  });
});

describe('the data another account left on the phone', () => {
  /** What a first sync that failed leaves: the account, a pending row and a cursor. */
  async function leftBy(userId: string): Promise<void> {
    await upsertRecord(database.mirvakUser, new MirvakUser({ id: userId }));
    await upsertRecord(database.timeSheet, new TimeSheet({ id: 'sheet-left', groupId: 'their-group', groupUserId: 'row', created: new Date(), updated: new Date() }));
    // The cursor tells how far the table was synced; it belongs to the account whose rows were
    // fetched.
    await upsertRecord(database.syncModel, new SyncModel({ id: 'timesheet', table: 'timesheet', groupids: '', lastSynced: '2025-03-01T00:00:00.000Z' }));
  }

  it('is removed before another account signs in, so that it can never be pushed under that account', async () => {
    // Writes database rows but no session entry, so the stored account row is the only sign that
    // the data is someone else's.
    await leftBy('someone-else');
    const user = await repository().loginDebug(developer('next@example.test'));
    expect(await database.timeSheet.count()).toBe(0);
    expect(await database.syncModel.count()).toBe(0);
    // Exactly one account may remain; the row of `someone-else` has to go as well.
    expect((await database.mirvakUser.toArray()).map((stored) => stored.id)).toEqual([user.id]);
  });

  it('is kept when the same account signs in again', async () => {
    const first = await repository().loginDebug(developer('again@example.test'));
    // Ends the session but keeps the records, so the second sign-in meets data of its own account.
    await repository().logout({ clearAllData: false });
    await leftBy(first.id);
    await repository().loginDebug(developer('again@example.test'));
    expect(await database.timeSheet.get('sheet-left')).toBeDefined();
    // The sign-out removed the cursors, so the one counted here is the one `leftBy` wrote
    // afterwards.
    expect(await database.syncModel.count()).toBe(1);
  });
});

describe('signing out', () => {
  // Entries that belong to the phone rather than to the session, so a sign-out must leave them as
  // they are.
  const kept = { [StorageKey.languageCode]: 'en', [StorageKey.deviceId]: 'device-1', [StorageKey.fcmToken]: 'push-token', [StorageKey.securityPinCode]: '1234' };

  async function signedIn(): Promise<MirvakUser> {
    const user = await repository().loginDebug(developer('out@example.test'));
    for (const [key, value] of Object.entries(kept)) await preferences.localStorage.write(key as StorageKey, value);
    // The server has no bank for this account, so the bank id and its record are put in place by
    // hand after the sign-in.
    await preferences.manager.setBankId('bank-1');
    await upsertRecord(database.mvBank, new MvBank('bank-1', { created: new Date(), updated: new Date(), syncedTime: new Date() }));
    await upsertRecord(database.timeSheet, new TimeSheet({ id: 'sheet', groupId: 'g', groupUserId: 'row', created: new Date(), updated: new Date() }));
    await upsertRecord(database.syncModel, new SyncModel({ id: 'timesheet', table: 'timesheet', groupids: '', lastSynced: '2025-03-01T00:00:00.000Z' }));
    return user;
  }

  function keptEntries(): Record<string, string | undefined> {
    return Object.fromEntries(Object.keys(kept).map((key) => [key, preferences.localStorage.read(key as StorageKey)]));
  }

  it('removes the session keys, the cursors and every record, keeps the other entries, and gives the push token up', async () => {
    await signedIn();
    // Sign-outs in earlier tests have raised the counter too.
    renewedPushTokens = 0;
    await repository().logout();
    expect(renewedPushTokens).toBe(1);
    expect(session()).toEqual(nothingStored);
    expect(keptEntries()).toEqual(kept);
    // Goes through every table the database has, so a table added later is covered without a
    // change here.
    const counts = await Promise.all(database.tables.map((table) => table.count()));
    expect(counts.every((count) => count === 0)).toBe(true);
  });

  it('ends the session on the server, so that its refresh token buys no new pair after', async () => {
    await signedIn();
    // Has to be read before the sign-out, which removes it from the preferences.
    const { refreshToken } = preferences.manager;
    await repository().logout({ clearAllData: false });
    // A plain `fetch` avoids the client's interceptors, so the 401 is the server's direct answer
    // to the old refresh token.
    const refreshed = await fetch(new URL('/api/users/refresh-token', server.baseUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refreshToken }) });
    expect(refreshed.status).toBe(401);
  });

  it('signs out on the phone when the server cannot be reached', async () => {
    await signedIn();
    // Points at a local port where no server is expected. Only the account calls use it, so the
    // failure is limited to ending the session on the server.
    const unreachable = new RemoteUserDataSource(wireMainClient('http://127.0.0.1:9', preferences.manager));
    await repository(unreachable).logout();
    expect(session()).toEqual(nothingStored);
    expect(await database.timeSheet.count()).toBe(0);
  });

  it('keeps every record, the account and bank too, but not the cursors, without clearAllData', async () => {
    const user = await signedIn();
    // Without `clearAllData` the records outlive the session, but the cursors are removed either
    // way.
    await repository().logout({ clearAllData: false });
    expect(session()).toEqual(nothingStored);
    expect(await database.mirvakUser.get(user.id)).toBeDefined();
    expect(await database.mvBank.get('bank-1')).toBeDefined();
    expect(await database.timeSheet.get('sheet')).toBeDefined();
    expect(await database.syncModel.count()).toBe(0);
  });

  it('resetDataRealm keeps the account, the bank and the session', async () => {
    const user = await signedIn();
    await repository().resetDataRealm();
    expect(session().userId).toBe(user.id);
    // The counts stand for accounts, banks, time sheets and cursors: the first two keep their one
    // row, the others are emptied.
    expect([await database.mirvakUser.count(), await database.mvBank.count(), await database.timeSheet.count(), await database.syncModel.count()]).toEqual([1, 1, 0, 0]);
  });
});
