/*
 * Runs UserRepository against an API server and an IndexedDB database set up afresh for each test,
 * and checks both the stored row and the request bodies the server received. Tests usually put a
 * row straight into the table, call the repository, then read the row back through a second
 * repository, so what they see comes from the database and not from the first object's memory. The
 * kit, the database and the account are shared variables that the helpers read when called. The
 * IndexedDB import stays first because Dexie picks up the global implementation when it loads.
 */
import 'fake-indexeddb/auto';
import axios from 'axios';
import Fastify, { type FastifyInstance } from 'fastify';
import { firstValueFrom } from 'rxjs';
import Dexie from 'dexie';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openDatabase } from '@/database/open_database';
import { openTestDatabase } from '@/database/testing/test_database';
import { RecordWritePath } from '@/database/record_write_path';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { RemoteUserDataSource } from '@/data/account/remote_user_data_source';
import { UnlinkUserRequest } from '@/data/account/unlink_user_request';
import { UserSettingsRequest } from '@/data/account/user_settings_request';
import { UserRepository } from '@/data/account/user_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { ProfileDataSource } from '@/data/account/profile_data_source';
import { LanguageRepository } from '@/data/settings/language/language_repository';
import { GroupUser } from '@/records/people/group_user';
import { MirvakUser } from '@/records/people/mirvak_user';
import { type ApiClientKit, startApiClientKit } from '@/data/testing/api_client_kit';
import type { SignedInAccount } from '../../../server/testing/api_test_server';
import { memberBody, seedGroup } from '../../../server/testing/record_fixtures';

let kit: ApiClientKit;
let database: MirvakDatabase;
let me: SignedInAccount;

beforeEach(async () => {
  kit = await startApiClientKit();
  database = await openTestDatabase();
  // The repository finds its own record through the user id in the kit's preferences, so this
  // sign-in comes before any repository is built.
  me = await kit.signIn('me@example.test');
});

afterEach(async () => {
  database.close();
  await kit.close();
});

/**
 * Every call builds a new repository over the same database and preferences: stored rows carry
 * over, while the current-user stream starts again from the stored row. The parameter lets a test
 * put a subclass or another server behind the settings call. The 'fr-FR' device locale is where
 * the 'fr' expected further down comes from.
 */
function repository(remote = new RemoteUserDataSource(kit.client)): UserRepository {
  const manager = kit.preferences.manager;
  const writes = new RecordWritePath(database, manager, new RecordedPushes());
  return new UserRepository(
    manager,
    database,
    remote,
    new ProfileDataSource(kit.client),
    new GroupUserRepository(database, manager, writes),
    new LanguageRepository(kit.preferences.localStorage, () => 'fr-FR'),
    writes,
    { renewPushToken: () => Promise.resolve() },
  );
}

/**
 * The id is the signed-in user's, so the row is the one getUserMe reads. By default it is synced
 * and has a language, which makes pushUserSettings return early; a test that wants a request
 * overrides one of the two.
 */
function record(overrides: ConstructorParameters<typeof MirvakUser>[0] = {}): MirvakUser {
  return new MirvakUser({ id: me.account.id, email: 'me@example.test', language: 'vi', appColor: '0xFF2196F3', isSynced: true, ...overrides });
}

function settingsCalls(): unknown[] {
  return kit.server.requestsTo('/api/users/update-user-settings').map((request) => request.body);
}

describe('the stored user', () => {
  it("is the signed-in user's live record, and the first current user", async () => {
    // The row goes in before the repository exists, because the constructor starts reading the
    // first current user at once.
    await database.mirvakUser.put(record());
    const users = repository();
    expect((await users.getUserMe().read()).map((user) => user.id)).toEqual([me.account.id]);
    expect((await firstValueFrom(users.currentUserStream)).id).toBe(me.account.id);
  });

  it('is none without a stored user id, and then nothing is sent', async () => {
    // Unsynced and without a language, this row would make both calls below send, so the empty
    // list of requests is due to the removed user id alone.
    await database.mirvakUser.put(record({ isSynced: false, language: '' }));
    await kit.preferences.localStorage.delete(StorageKey.userId);
    const users = repository();
    expect(await users.getUserMe().read()).toEqual([]);
    await users.pushUserSettings();
    await users.checkLanguageEmpty();
    expect(settingsCalls()).toEqual([]);
  });

  it('is not found by id once it is soft-deleted', async () => {
    await database.mirvakUser.put(record({ id: 'someone', isDeleted: true }));
    expect(await repository().getUserById('someone')).toBeNull();
  });

  it("changes the signed-in user's stored settings, to be sent, and publishes the record; nobody signed in changes nothing", async () => {
    await database.mirvakUser.put(record());
    const users = repository();
    const published: string[] = [];
    // The constructor's own read may or may not publish the stored record before the change does,
    // so the test looks at the last value. A late read cannot follow the change, since the
    // repository skips it once something has been published.
    users.currentUserStream.subscribe((user) => published.push(user.appColor));
    const now = new Date('2026-01-05T08:00:00.000Z');
    await users.changeSettings((copy) => {
      copy.appColor = '0xFFE91E63';
    }, now);
    expect(await users.getUserById(me.account.id)).toMatchObject({ appColor: '0xFFE91E63', language: 'vi', isSynced: false, updated: now });
    expect(published.at(-1)).toBe('0xFFE91E63');

    await kit.preferences.localStorage.delete(StorageKey.userId);
    // Without a user id no stored row is found, so the callback never runs and the answer is
    // undefined. The next check shows that the earlier colour is still there.
    expect(await repository().changeSettings((copy) => Object.assign(copy, { appColor: '0xFF000000' }), now)).toBeUndefined();
    expect(await users.getUserById(me.account.id)).toMatchObject({ appColor: '0xFFE91E63' });
  });

  it('streams the live member rows of a list of ids, and nothing for an empty list', async () => {
    const stamps = { created: new Date(), updated: new Date() };
    const live = new GroupUser({ id: 'row-1', groupId: 'g-1', role: 'employee', ...stamps });
    const gone = new GroupUser({ id: 'row-2', groupId: 'g-1', role: 'employee', isDeleted: true, ...stamps });
    await database.groupUser.bulkPut([live, gone]);
    const users = repository();
    // The three ids shrink to two in a Set, bulkGet reads both rows, and the filter drops the
    // soft-deleted row-2, which leaves row-1 once.
    expect((await firstValueFrom(users.getStreamingGroupUsersByIds(['row-1', 'row-2', 'row-1']))).map((member) => member.id)).toEqual(['row-1']);
    expect(await firstValueFrom(users.getStreamingGroupUsersByIds([]))).toEqual([]);
  });
});

describe('the settings push', () => {
  it('sends nothing for a synced record with a language', async () => {
    await database.mirvakUser.put(record());
    await repository().pushUserSettings();
    expect(settingsCalls()).toEqual([]);
  });

  it('sends all five settings for a record waiting to be sent, and marks it sent', async () => {
    await database.mirvakUser.put(record({ isSynced: false, language: 'en' }));
    await repository().pushUserSettings();
    // record() sets just one colour; the other three still travel, as empty strings, because the
    // body always has all five keys.
    expect(settingsCalls()).toEqual([{ language: 'en', appColor: '0xFF2196F3', onWorkColor: '', offSalaryColor: '', offWorkColor: '' }]);
    expect(await repository().getUserById(me.account.id)).toMatchObject({ isSynced: true, language: 'en' });
  });

  it('sends the language chosen on the sign-in screens instead of the account one', async () => {
    // With a stored language code and the argument true, 'ja' is used for the request and again
    // for the row marked sent. That is why the row's 'en' turns into 'ja'.
    await kit.preferences.localStorage.write(StorageKey.languageCode, 'ja');
    await database.mirvakUser.put(record({ isSynced: false, language: 'en' }));
    await repository().pushUserSettings(true);
    expect(settingsCalls()).toEqual([expect.objectContaining({ language: 'ja' })]);
    expect(await repository().getUserById(me.account.id)).toMatchObject({ isSynced: true, language: 'ja' });
  });

  it("fills an empty account language with the device's and stores it as the app's", async () => {
    // Being synced is not enough to skip the push: the language must be filled too. Here the
    // device's 'fr' is stored for the app, sent, and written into the row.
    await database.mirvakUser.put(record({ isSynced: true, language: '' }));
    await repository().pushUserSettings();
    expect(settingsCalls()).toEqual([expect.objectContaining({ language: 'fr' })]);
    expect(kit.preferences.localStorage.read(StorageKey.languageCode)).toBe('fr');
    expect(await repository().getUserById(me.account.id)).toMatchObject({ language: 'fr', isSynced: true });
  });

  it('leaves the record waiting when a colour changed while the settings were on their way', async () => {
    await database.mirvakUser.put(record({ isSynced: false, language: 'en' }));
    const changedMeanwhile = new (class extends RemoteUserDataSource {
      override async updateUserSettings(request: UserSettingsRequest) {
        // The request was already built with 0xFF2196F3 when this put changes the row to
        // 0xFFE91E63. On the reply the two sets of settings differ, so the row is not marked sent
        // and the second push delivers the new colour.
        await database.mirvakUser.put(record({ isSynced: false, language: 'en', appColor: '0xFFE91E63' }));
        return super.updateUserSettings(request);
      }
    })(kit.client);
    await repository(changedMeanwhile).pushUserSettings();
    expect(await repository().getUserById(me.account.id)).toMatchObject({ isSynced: false, appColor: '0xFFE91E63' });
    await repository().pushUserSettings();
    expect(settingsCalls().map((body) => (body as { appColor: string }).appColor)).toEqual(['0xFF2196F3', '0xFFE91E63']);
    expect(await repository().getUserById(me.account.id)).toMatchObject({ isSynced: true, appColor: '0xFFE91E63' });
  });

  it('leaves the record waiting when a colour changed as the answer came, while the record was being marked sent', async () => {
    await database.mirvakUser.put(record({ isSynced: false, language: 'en' }));
    // The reading hook also fires for the push's first read. This flag limits the late change to
    // the first read after the reply, the one made inside the transaction that marks the row sent.
    let answered = false;
    const answering = new (class extends RemoteUserDataSource {
      override async updateUserSettings(request: UserSettingsRequest) {
        const reply = await super.updateUserSettings(request);
        answered = true;
        return reply;
      }
    })(kit.client);
    const users = repository(answering);
    // The colour page's change, on a connection of its own, starts right after the push read the record it marks sent.
    const other = await openDatabase(database.name);
    let landed: Promise<unknown> = Promise.resolve();
    const onRead = (read: MirvakUser): MirvakUser => {
      if (!answered) return read;
      answered = false;
      // ignoreTransaction makes this a separate write, and IndexedDB holds it back until the open
      // read-write transaction on the same table ends. It therefore lands after the row was marked
      // sent and its unsent state wins. Were the read and the mark in separate transactions, it
      // could land between them and be overwritten.
      landed = Dexie.ignoreTransaction(() => other.mirvakUser.put(record({ isSynced: false, language: 'en', appColor: '0xFFE91E63' })));
      return read;
    };
    database.mirvakUser.hook('reading', onRead);

    await users.pushUserSettings();
    // The hook cannot wait for the put, so its promise is awaited here, before the second
    // connection closes and the row is checked.
    await landed;
    database.mirvakUser.hook('reading').unsubscribe(onRead);
    other.close();

    expect(await repository().getUserById(me.account.id)).toMatchObject({ isSynced: false, appColor: '0xFFE91E63' });
  });

  it('leaves the record waiting when the server refuses the settings', async () => {
    await database.mirvakUser.put(record({ isSynced: false, language: 'en', appColor: 'not a colour!' }));
    // The push logs a failure instead of throwing, so it resolves even when refused; the row left
    // unsynced is what gets the settings sent again.
    await expect(repository().pushUserSettings()).resolves.toBeUndefined();
    expect(await repository().getUserById(me.account.id)).toMatchObject({ isSynced: false });
  });
});

describe('answers of the settings call that accept nothing', () => {
  let stub: FastifyInstance;
  let answer: unknown;

  beforeAll(async () => {
    stub = Fastify();
    // The handler reads the variable at request time, so one server can serve every case of the
    // table.
    stub.post('/api/users/update-user-settings', async () => answer);
    await stub.listen({ host: '127.0.0.1', port: 0 });
  });

  afterAll(() => stub.close());

  // An answer counts as acceptance when success is true and data is present; each case breaks one
  // of the two conditions.
  it.each([
    ['success without data', { success: true }],
    ['success false', { success: false, data: { _id: 'x' } }],
  ])('leaves the record as it was: %s', async (_name, reply) => {
    answer = reply;
    const address = stub.server.address();
    // Listening on port 0 lets the system choose a free port, which has to be read back here. The
    // fallback satisfies the type, as address() may also give a string or null.
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    await database.mirvakUser.put(record({ isSynced: false, language: 'en' }));
    await repository(new RemoteUserDataSource(axios.create({ baseURL: `http://127.0.0.1:${port}` }))).pushUserSettings();
    expect(await repository().getUserById(me.account.id)).toMatchObject({ isSynced: false, language: 'en' });
  });
});

describe('the profile', () => {
  it("replaces the stored record with the server's, marked synced", async () => {
    await database.mirvakUser.put(record({ fname: 'Old' }));
    // The name is changed directly in the server's database, so the phone's row is out of date.
    // Being synced, that row has nothing to protect and is replaced whole.
    kit.server.context.db.prepare("UPDATE users SET first_name = 'New' WHERE id = ?").run(me.account.id);
    await repository().getCurrentProfile();
    expect(await repository().getUserById(me.account.id)).toMatchObject({ fname: 'New', isSynced: true });
  });

  it('keeps the language and colours the phone has not sent yet, still waiting, and takes the rest', async () => {
    kit.server.context.db.prepare("UPDATE users SET first_name = 'New', language = 'ar', app_color = '0xFF000000' WHERE id = ?").run(me.account.id);
    // The server holds 'ar' and 0xFF000000, the phone an unsent 'fa' and 0xFF2196F3. The merge
    // takes the first name from the server, keeps the phone's five settings and leaves the row
    // unsynced, so the push that follows still has them to send.
    await database.mirvakUser.put(record({ fname: 'Old', language: 'fa', appColor: '0xFF2196F3', offWorkColor: '0xFF00FF00', isSynced: false }));
    await repository().getCurrentProfile();
    expect(await repository().getUserById(me.account.id)).toMatchObject({ fname: 'New', language: 'fa', appColor: '0xFF2196F3', offWorkColor: '0xFF00FF00', isSynced: false });
    await repository().pushUserSettings();
    expect(settingsCalls()).toEqual([expect.objectContaining({ language: 'fa', appColor: '0xFF2196F3' })]);
  });

  it('makes no request without an access token', async () => {
    await kit.preferences.manager.setAccessToken('');
    await repository().getCurrentProfile();
    expect(kit.server.requests).toEqual([]);
  });

  it('publishes the user of a profile update without storing it', async () => {
    const users = repository();
    // No row was stored in this test, so the null at the end proves that the reply was published
    // but not written. The stream replays its latest value, so subscribing after the call still
    // yields it.
    const reply = await users.updateProfile(record({ fname: 'Lan', dob: null }));
    expect(reply.data).toMatchObject({ fname: 'Lan', dob: null });
    expect((await firstValueFrom(users.currentUserStream)).fname).toBe('Lan');
    expect(await users.getUserById(me.account.id)).toBeNull();
  });
});

describe('the member-linking calls', () => {
  // Runs after the outer setup, so the server and the account id it needs already exist.
  beforeEach(() => {
    seedGroup(kit.server, 'group-1', [{ rowId: 'row-me', userId: me.account.id, role: 'admin' }]);
    kit.server.saveRecord('groupuser', memberBody('row-free', 'group-1'), 'group-1');
  });

  it('gives a refusal back unchanged', async () => {
    // A refusal comes back as an ordinary reply, not as an exception, so callers must look at
    // success and errorCode.
    const reply = await repository().linkUser('me@example.test', 'WRONG', { groupId: 'group-1', memberId: 'row-free' });
    expect(reply).toMatchObject({ success: false, errorCode: 'USER_NOT_FOUND' });
    expect(kit.server.requestsTo('/api/users/linkUser')[0]?.body).toMatchObject({ force: false });
  });

  it('lets a failure reach the caller', async () => {
    // unLink has no catch of its own, unlike the settings push and the profile fetch, so the 404
    // for a group that was not seeded rejects the caller's promise.
    await expect(repository().unLink(new UnlinkUserRequest('group-9', 'row-free'))).rejects.toMatchObject({ status: 404 });
  });
});
