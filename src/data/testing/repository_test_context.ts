// A fresh database and preferences store for each repository test, with the repositories that
// records read through linked over them as the set-up links them.

import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openTestDatabase } from '@/database/testing/test_database';
import { RecordWritePath } from '@/database/record_write_path';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { openTestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { GroupRepository, type GroupAvatarUploader } from '@/data/groups/group_repository';
import { CrewRepository } from '@/data/schedules/crew_repository';
import { ShiftRepository } from '@/data/schedules/shift_repository';
import { TimeSheetRepository, type TimeSheetPhotoUploader } from '@/data/time_keeping/time_sheet_repository';
import { S } from '@/l10n/s';
import { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import type { RecordLinks } from '@/data/record_links';
import { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import { LocalAnalytics } from '@/platform/analytics/local_analytics';
import { LocalRemoteConfig } from '@/platform/remote_config/local_remote_config';
import { GroupUserRepository } from '../people/group_user_repository';
import { SalaryRepository } from '../pay/salary_repository';

export interface RepositoryTestContext {
  readonly database: MirvakDatabase;
  readonly preferences: AppDataManager;
  /** The repositories over this test's database, linked as the set-up links them. */
  readonly links: RecordLinks;
  /** The remote settings behind `links.remoteConfig`, which a test may change. */
  readonly remoteValues: LocalRemoteConfig;
  /** The write path of the repositories over this test's database. */
  readonly writes: RecordWritePath;
  /** The pushes those writes asked for. */
  readonly pushes: RecordedPushes;
}

// Uploads that no test of the registered repositories expects to be made.
const unexpectedUpload = (): Promise<never> => Promise.reject(new Error('no upload was expected'));
const NO_GROUP_UPLOAD: GroupAvatarUploader = { uploadAvatar: unexpectedUpload };
const NO_PHOTO_UPLOAD: TimeSheetPhotoUploader = { uploadAvatar: unexpectedUpload };

/** A repository context opened outside the hooks, with what closes it. */
export interface OpenedRepositoryContext {
  readonly context: RepositoryTestContext;
  close(): void;
}

let current: OpenedRepositoryContext | undefined;

function context(): RepositoryTestContext {
  if (current === undefined) throw new Error('no repository test is running');
  return current.context;
}

/** The repositories over the database, linked as the set-up links them. */
export function linksOver(database: MirvakDatabase, preferences: AppDataManager, remoteValues: LocalRemoteConfig, writes: RecordWritePath): RecordLinks {
  const members = new GroupUserRepository(database, preferences, writes);
  return {
    session: preferences,
    groups: new GroupRepository(database, NO_GROUP_UPLOAD, members, writes),
    members,
    salaries: new SalaryRepository(database, writes),
    crews: new CrewRepository(database, writes),
    shifts: new ShiftRepository(database, writes),
    timeSheets: new TimeSheetRepository(database, NO_PHOTO_UPLOAD, writes),
    additionCategories: new AdditionCategoryRepository(database),
    deductionCategories: new DeductionCategoryRepository(database),
    remoteConfig: new FirebaseRemoteConfigService(remoteValues, new LocalAnalytics()),
  };
}

/**
 * Installs the hooks of a repository test file and gives the current test's context. The
 * signed-in user is `userId` unless a test changes it.
 */
export function setUpRepositoryTest({ userId = 'account-me' }: { readonly userId?: string } = {}): () => RepositoryTestContext {
  beforeAll(async () => {
    await S.load({ languageCode: 'vi' });
  });
  beforeEach(async () => {
    current = await openRepositoryContext(userId);
  });
  afterEach(() => {
    current?.close();
    current = undefined;
  });
  return context;
}

/**
 * A fresh database and preferences store with the repositories linked over them, signed in as
 * `userId`: what each repository test starts from, and what a browser test seeds the server from.
 */
export async function openRepositoryContext(userId: string): Promise<OpenedRepositoryContext> {
  const preferencesStore = await openTestPreferences();
  await preferencesStore.manager.setUserId(userId);
  await preferencesStore.manager.setDeviceId('device-');
  const database = await openTestDatabase();
  const remoteValues = new LocalRemoteConfig();
  const pushes = new RecordedPushes();
  const writes = new RecordWritePath(database, preferencesStore.manager, pushes);
  const links = linksOver(database, preferencesStore.manager, remoteValues, writes);
  return {
    context: { database, preferences: preferencesStore.manager, links, remoteValues, writes, pushes },
    close() {
      database.close();
      preferencesStore.store.close();
    },
  };
}
