// A fresh database and preferences store for each repository test, with the repositories that
// the record extensions look up registered in the service registry over them.
//
// The registry of a test file cannot be emptied, so its entries are factories that build each
// repository over the current test's database at every lookup.

import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openTestDatabase } from '@/database/testing/test_database';
import { getIt } from '@/kernel/registry/get_it';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { GroupRepository, type GroupAvatarUploader } from '@/data/groups/group_repository';
import { CrewRepository } from '@/data/schedules/crew_repository';
import { ShiftRepository } from '@/data/schedules/shift_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { TimeSheetRepository, type TimeSheetPhotoUploader } from '@/data/time_keeping/time_sheet_repository';
import { S } from '@/l10n/s';
import { GroupUserRepository } from '../people/group_user_repository';
import { SalaryRepository } from '../pay/salary_repository';

export interface RepositoryTestContext {
  readonly database: MirvakDatabase;
  readonly preferences: AppDataManager;
}

// Uploads that no test of the registered repositories expects to be made.
const unexpectedUpload = (): Promise<never> => Promise.reject(new Error('no upload was expected'));
const NO_GROUP_UPLOAD: GroupAvatarUploader = { uploadAvatar: unexpectedUpload };
const NO_PHOTO_UPLOAD: TimeSheetPhotoUploader = { uploadAvatar: unexpectedUpload };

let current: { context: RepositoryTestContext; preferencesStore: TestPreferences } | undefined;

function context(): RepositoryTestContext {
  if (current === undefined) throw new Error('no repository test is running');
  return current.context;
}

function registerOnce(): void {
  if (getIt.isRegistered(AppDataManager)) return;
  getIt.registerFactory(AppDataManager, () => context().preferences);
  getIt.registerFactory(GroupRepository, () => new GroupRepository(context().database, NO_GROUP_UPLOAD));
  getIt.registerFactory(GroupUserRepository, () => new GroupUserRepository(context().database, context().preferences));
  getIt.registerFactory(SalaryRepository, () => new SalaryRepository(context().database));
  getIt.registerFactory(CrewRepository, () => new CrewRepository(context().database));
  getIt.registerFactory(ShiftRepository, () => new ShiftRepository(context().database));
  getIt.registerFactory(UserShiftRepository, () => new UserShiftRepository(context().database));
  getIt.registerFactory(TimeSheetRepository, () => new TimeSheetRepository(context().database, NO_PHOTO_UPLOAD, context().preferences));
}

/**
 * Installs the hooks of a repository test file and gives the current test's context. The
 * signed-in user is `userId` unless a test changes it.
 */
export function setUpRepositoryTest({ userId = 'account-me' }: { readonly userId?: string } = {}): () => RepositoryTestContext {
  beforeAll(async () => {
    await S.load({ languageCode: 'vi' });
    registerOnce();
  });
  beforeEach(async () => {
    const preferencesStore = await openTestPreferences();
    await preferencesStore.manager.setUserId(userId);
    await preferencesStore.manager.setDeviceId('device-');
    current = { context: { database: await openTestDatabase(), preferences: preferencesStore.manager }, preferencesStore };
  });
  afterEach(() => {
    current?.context.database.close();
    current?.preferencesStore.store.close();
    current = undefined;
  });
  return context;
}
