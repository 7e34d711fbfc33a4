// The profile editor against a change made on the same phone while it is open: a colour chosen
// on the settings page and not yet sent must survive the editor's save, whatever the server's
// copy of the account says.

import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { RecordWritePath } from '@/database/record_write_path';
import { openTestDatabase } from '@/database/testing/test_database';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { ProfileDataSource } from '@/data/account/profile_data_source';
import { RemoteUserDataSource } from '@/data/account/remote_user_data_source';
import { UserRepository } from '@/data/account/user_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { LanguageRepository } from '@/data/settings/language/language_repository';
import { type ApiClientKit, startApiClientKit } from '@/data/testing/api_client_kit';
import { S } from '@/l10n/s';
import { MirvakUser } from '@/records/people/mirvak_user';
import { EditProfileCubit } from './edit_profile_cubit';

/**
 * Replaced before each test. The function users() reads them when it is called, so it must run
 * inside a test, after the setup.
 */
let kit: ApiClientKit;
let database: MirvakDatabase;
let accountId: string;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

// The sign-in supplies the account id that the stored record and the cubit's session both use, so
// the editor, the local table and the server kit speak of the same account.
beforeEach(async () => {
  kit = await startApiClientKit();
  database = await openTestDatabase();
  accountId = (await kit.signIn('me@example.test')).account.id;
});

afterEach(async () => {
  database.close();
  await kit.close();
});

/**
 * Builds the real repository over the test database and the kit's client, so a save goes through
 * the actual reading, sending and storing. Only the push token renewal is replaced, by a promise
 * that resolves at once.
 */
function users(): UserRepository {
  const manager = kit.preferences.manager;
  const writes = new RecordWritePath(database, manager, new RecordedPushes());
  return new UserRepository(
    manager,
    database,
    new RemoteUserDataSource(kit.client),
    new ProfileDataSource(kit.client),
    new GroupUserRepository(database, manager, writes),
    new LanguageRepository(kit.preferences.localStorage, () => 'vi-VN'),
    writes,
    { renewPushToken: () => Promise.resolve() },
  );
}

// The colour is not among the fields the form edits, so it can reach the sent copy only through
// the account that onUpdateUser reads again at the save.
it('a save of the profile keeps a colour chosen meanwhile and not yet sent, still waiting to be sent', async () => {
  await database.mirvakUser.put(new MirvakUser({ id: accountId, email: 'me@example.test', fname: 'An', lname: 'Le', language: 'vi', appColor: '0xFF2196F3', isSynced: true }));
  const cubit = new EditProfileCubit({ users: users(), session: { userId: accountId, languageCode: 'vi' }, avatars: { getUserAvatarUrl: () => Promise.resolve(''), getUserAvatarAddress: () => '' }, evictPicture: () => undefined });
  await cubit.load();
  cubit.onLastNameChange('Tran');
  // Written straight to the table between load and save, so the user in the cubit's state still
  // has the old colour. The false isSynced marks the new one as waiting to be sent.
  await database.mirvakUser.update(accountId, { appColor: '0xFF4CAF50', isSynced: false });

  await cubit.onUpdateUser();

  // Read from the table, not from the cubit, because the stored record must keep both the colour
  // and its unsent mark after the server's reply was stored.
  expect(await database.mirvakUser.get(accountId)).toMatchObject({ lname: 'Tran', appColor: '0xFF4CAF50', isSynced: false });
});

// The form still shows 0901234567, the same as when it opened, so the phone is not counted as
// changed. Only the last name, Le to Tran, is laid over the stored account, which by then holds
// 0907654321.
it('a save of the profile sends only what the user changed: a phone number fetched meanwhile is kept', async () => {
  await database.mirvakUser.put(new MirvakUser({ id: accountId, email: 'me@example.test', fname: 'An', lname: 'Le', phone: '0901234567', language: 'vi', isSynced: true }));
  const cubit = new EditProfileCubit({ users: users(), session: { userId: accountId, languageCode: 'vi' }, avatars: { getUserAvatarUrl: () => Promise.resolve(''), getUserAvatarAddress: () => '' }, evictPicture: () => undefined });
  await cubit.load();
  cubit.onLastNameChange('Tran');
  // The account as the server gave it since, changed on another phone.
  await database.mirvakUser.update(accountId, { phone: '0907654321' });

  await cubit.onUpdateUser();

  // The message is emitted only after the server accepted the profile and its copy was stored, so
  // the table read below sees the finished save.
  expect(cubit.state.successMessage).toBe(S.current.msg_update_success);
  expect(await database.mirvakUser.get(accountId)).toMatchObject({ fname: 'An', lname: 'Tran', phone: '0907654321' });
});
