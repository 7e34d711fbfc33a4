// A simulated phone for sync tests: its own local database and preferences (both in the test
// process's in-memory IndexedDB) and a main HTTP client pointed at a test server. The phone's
// registry, and the registry of each worker it starts, are set up the same way over the same
// two databases, as the main thread and the workers of one real phone are.

import 'fake-indexeddb/auto';
import { Axios } from 'axios';
import { createRegistry, type ServiceRegistry } from '@/kernel/registry/get_it';
import { MirvakDatabase } from '@/database/mirvak_database';
import { RecordWritePath } from '@/database/record_write_path';
import { openDatabase } from '@/database/open_database';
import { uniqueDatabaseName } from '@/database/testing/test_database';
import { EventBus } from '@/kernel/event_bus/event_bus';
import { wireMainClient } from '@/data/account/testing/wire_main_client';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import { PreferencesStore } from '@/kernel/preferences/preferences_store';
import { InProcessWorkerHost } from '@/kernel/worker/in_process_worker_host';
import type { WorkerTask, WorkerTaskTable } from '@/kernel/worker/worker_host';
import { RemoteUserDataSource } from '@/data/account/remote_user_data_source';
import { UserRepository } from '@/data/account/user_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { LanguageRepository } from '@/data/settings/language/language_repository';
import { ProfileDataSource } from '@/data/account/profile_data_source';
import { MirvWorkManager } from '@/sync/sync_data_workmanager';
import { PushedByRunningSync } from '@/sync/push_requests';
import { setupSync } from '@/setup/sync_registrations';
import { setUpSyncEngine } from '@/setup/sync_engine_setup';
import { SalaryRepository } from '@/data/pay/salary_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { syncWorkerTasks } from '@/sync/sync_worker_tasks';
import { CheckSyncData } from '@/sync/check_sync_data';
import { SyncData } from '@/sync/sync_data';

export interface PhoneAccount {
  readonly userId: string;
  readonly accessToken: string;
  readonly refreshToken?: string;
}

/** Where a phone keeps its data and which server it talks to. */
export interface PhonePlaces {
  readonly baseUrl: string;
  readonly databaseName: string;
  readonly preferencesName: string;
  /** Whether its full syncs run the repairs around the push, as the app's do; tests of the exchange alone leave them out. */
  readonly repairs: boolean;
}

/** Sets up one memory space of the phone: what the sync engine needs, over the phone's databases. */
export async function setUpPhoneRegistry(registry: ServiceRegistry, places: PhonePlaces): Promise<void> {
  const store = await PreferencesStore.open(places.preferencesName);
  registry.registerSingleton(PreferencesStore, store);
  const localStorage = new LocalStorageDataSource(store);
  const appDataManager = new AppDataManager(localStorage);
  const database = await openDatabase(places.databaseName);
  const client = wireMainClient(places.baseUrl, appDataManager);
  registry.registerSingleton(LocalStorageDataSource, localStorage);
  registry.registerSingleton(AppDataManager, appDataManager);
  registry.registerSingleton(MirvakDatabase, database);
  registry.registerSingleton(Axios, client);
  registry.registerSingleton(EventBus, new EventBus());
  const checkSyncData = new CheckSyncData(database, registry.get(EventBus));
  checkSyncData.reload();
  registry.registerSingleton(CheckSyncData, checkSyncData);
  // Like a worker's: the sync that runs pushes what was written.
  const writes = new RecordWritePath(database, appDataManager, new PushedByRunningSync());
  registry.registerSingleton(
    UserRepository,
    new UserRepository(
      appDataManager,
      database,
      new RemoteUserDataSource(client),
      new ProfileDataSource(client),
      new GroupUserRepository(database, appDataManager, writes),
      new LanguageRepository(localStorage, () => 'vi'),
      writes,
      // The phone's push service belongs to its page, which a test phone leaves out.
      { renewPushToken: () => Promise.resolve() },
    ),
  );
  if (!places.repairs) {
    await setupSync(registry);
    return;
  }
  registry.registerSingleton(UserShiftRepository, new UserShiftRepository(database, writes));
  registry.registerSingleton(SalaryRepository, new SalaryRepository(database, writes));
  await setUpSyncEngine(registry);
}

/**
 * Ends one memory space of the phone: its watchers and connections. A real worker ends with
 * its thread; in one test process they would otherwise stay, and slow every later write.
 */
export function closePhoneRegistry(registry: ServiceRegistry): void {
  if (registry.isRegistered(CheckSyncData)) registry.get(CheckSyncData).close();
  if (registry.isRegistered(MirvakDatabase)) registry.get(MirvakDatabase).close();
  if (registry.isRegistered(PreferencesStore)) registry.get(PreferencesStore).close();
}

/** The phone's worker tasks, each closing its memory space when it ends. */
function phoneWorkerTasks(places: PhonePlaces): WorkerTaskTable {
  const tasks = syncWorkerTasks((registry) => setUpPhoneRegistry(registry, places));
  return Object.fromEntries(
    Object.entries(tasks).map(([name, task]): [string, WorkerTask] => [
      name,
      async (context) => {
        try {
          await task(context);
        } finally {
          closePhoneRegistry(context.registry);
        }
      },
    ]),
  );
}

export class TestPhone {
  private constructor(
    readonly places: PhonePlaces,
    readonly registry: ServiceRegistry,
    /** Runs the phone's workers in this process, each with a registry of its own. */
    readonly workerHost: InProcessWorkerHost,
  ) {}

  /** A signed-in phone talking to the server at `baseUrl`; with `repairs`, its full syncs repair what they pulled as the app's do. */
  static async signIn(baseUrl: string, account: PhoneAccount, options: { readonly repairs?: boolean } = {}): Promise<TestPhone> {
    const places: PhonePlaces = { baseUrl, databaseName: uniqueDatabaseName(), preferencesName: `preferences-${crypto.randomUUID()}`, repairs: options.repairs ?? false };
    const registry = createRegistry();
    await setUpPhoneRegistry(registry, places);
    const preferences = registry.get(AppDataManager);
    await preferences.setUserId(account.userId);
    await preferences.setAccessToken(account.accessToken);
    await preferences.setRefreshToken(account.refreshToken ?? '');
    const host = new InProcessWorkerHost(phoneWorkerTasks(places));
    return new TestPhone(places, registry, host);
  }

  get database(): MirvakDatabase {
    return this.registry.get(MirvakDatabase);
  }

  get syncData(): SyncData {
    return this.registry.get(SyncData);
  }

  get preferences(): AppDataManager {
    return this.registry.get(AppDataManager);
  }

  /** The phone's work manager, over its in-process workers. */
  workManager(): MirvWorkManager {
    return new MirvWorkManager(this.preferences, this.database, this.registry.get(CheckSyncData), this.workerHost);
  }

  /** Closes the phone's watchers and connections; its workers close theirs when they end. */
  close(): void {
    closePhoneRegistry(this.registry);
  }
}
