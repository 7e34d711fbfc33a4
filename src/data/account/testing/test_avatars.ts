/*
 * Puts together a `GetAvatarUseCase` for page tests from the repositories of a test context,
 * adding a `UserRepository` built on the spot.
 */
import axios from 'axios';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { ProfileDataSource } from '@/data/account/profile_data_source';
import { RemoteUserDataSource } from '@/data/account/remote_user_data_source';
import { UserRepository } from '@/data/account/user_repository';
import { LanguageRepository } from '@/data/settings/language/language_repository';
import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import type { TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';

/** The avatars a page under test draws, from the test's own database; `accountSettings`: the account's settings store. */
export function testAvatars({ database, preferences, links, writes }: RepositoryTestContext, accountSettings: TestPreferences): GetAvatarUseCase {
  // A plain axios client without the app's interceptors, so its requests get no token and no
  // refresh from them.
  const client = axios.create();
  // The language comes from `accountSettings`, a different store from the `preferences` passed
  // first.
  const users = new UserRepository(preferences, database, new RemoteUserDataSource(client), new ProfileDataSource(client), links.members, new LanguageRepository(accountSettings.localStorage), writes, {
    // Resolves at once, so no push token is touched.
    renewPushToken: () => Promise.resolve(),
  });
  return new GetAvatarUseCase(links.groups, links.members, users, links.timeSheets);
}
