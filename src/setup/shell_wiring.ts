/*
 * Registers the page's state holders and start-up services in a registry: the sign-in and
 * application holders at places 45 and 165 of the set-up, the first-login notice and the session
 * start without a number. The registrations hand over builders, so the services a builder names
 * must be registered by the time it runs, not when it is registered. The application holder is
 * given a sync of its own for the main thread, which imports the sync engine at the first sync or
 * push. The session start takes that same holder from the registry, so both act on one application
 * state.
 */
import { AppConstants } from '@/data/account/app_constants';
import { MirvakDatabase } from '@/database/mirvak_database';
import type { ServiceRegistry, ServiceKey } from '@/kernel/registry/get_it';
import { isPlatformDark } from '@/platform/brightness/platform_brightness';
import { composedDeviceId } from '@/data/account/device_helper';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import { DeviceRepository } from '@/data/account/device_repository';
import { UserRepository } from '@/data/account/user_repository';
import { LoginCubit } from '@/features/sign_in/login_cubit';
import { VersionRepository } from '@/data/version/version_repository';
import { RateRepository } from '@/data/settings/rate_repository';
import { DarkModeRepository } from '@/data/settings/dark_mode/dark_mode_repository';
import { LanguageRepository } from '@/data/settings/language/language_repository';
import { GroupLeaver } from '@/sync/repairs/group_leaver';
import { MirvWorkManager } from '@/sync/sync_data_workmanager';
import { PendingPushRetry } from '@/sync/pending_push_retry';
import { pushFailures } from '@/sync/push_failure_channel';
import { serverWaits } from '@/sync/push_wait_channel';
import { CheckSyncData } from '@/sync/check_sync_data';
import { platformReachability } from '@/platform/reachability/platform_reachability';
import { NotificationRepository } from '@/data/notifications/notification_repository';
import { NotificationUseCase } from '@/data/notifications/notification_use_case';
import type { SyncData } from '@/sync/sync_data';
import { appVersionName } from '@/platform/package_info/package_info';
import { AppLifecyclePort } from '@/platform/app_lifecycle/app_lifecycle_port';
import { AppLockPort } from '@/platform/app_lock/app_lock_port';
import type { MainThreadSync } from '@/ui/app_state/app_state_collaborators';
import { AvatarRepository } from '@/data/account/avatar_repository';
import type { PageRegistrations } from './production_service_locator';
import { installedBuildNumber } from '@/ui/app_state/installed_build';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { router } from '@/ui/router/app_router';
import { SessionStart } from '@/ui/shell/session_start';
import { FirstLoginNotice } from '@/ui/shell/first_login_notice';

/** The main thread's own sync, for the push messages that act at once; its engine loads with the first. */
function mainThreadSync(registry: ServiceRegistry): MainThreadSync {
  // Looked up as soon as the application state holder is built, so the database must be registered
  // by then. Leaving a group uses this object alone and does not load the sync engine.
  const leaver = new GroupLeaver(registry.get(MirvakDatabase));
  // Keeps the promise rather than the finished engine, so a sync and a push that start together
  // await the same import. With two separate loads, both could find SyncData unregistered in
  // `syncEngineOf` and set it up twice.
  let loading: Promise<SyncData> | undefined;
  // One set-up however many calls come before it ends; a failed one is tried again by the next call.
  const engine = () =>
    (loading ??= import('./sync_engine_setup')
      .then((module) => module.syncEngineOf(registry))
      .catch((error: unknown) => {
        // Cleared on failure, because `??=` would otherwise hand the same rejected promise to each
        // later call.
        loading = undefined;
        // Thrown on so that the waiting sync or push rejects, instead of going on with an
        // undefined engine.
        throw error;
      }));
  return {
    // The engine is asked for inside the call, so making this object imports nothing.
    sync: async () => (await engine()).sync(),
    push: async (tables) => {
      await (await engine()).push(tables);
    },
    leaveGroup: async (groupId) => {
      await leaver.leaveGroup(groupId);
    },
  };
}

/**
 * Registers the page's own services that have no number of their own, after the set-up: the
 * first-login notice and the session start of the tab shell.
 */
export function registerShell(registry: ServiceRegistry): void {
  const get = <T>(key: ServiceKey<T>) => registry.get(key);
  registry.registerLazySingleton(FirstLoginNotice, () => new FirstLoginNotice());
  // A factory, so each request builds a new session start with its own PendingPushRetry, while the
  // FirstLoginNotice above is one instance shared between them.
  registry.registerFactory(SessionStart, () =>
    new SessionStart({
      workers: get(MirvWorkManager),
      devices: get(DeviceRepository),
      session: get(AppDataManager),
      lifecycle: get(AppLifecyclePort),
      lock: get(AppLockPort),
      appState: get(MirvakAppCubit),
      firstLoginNotice: get(FirstLoginNotice),
      pendingPushes: new PendingPushRetry({
        reachability: platformReachability(),
        workers: get(MirvWorkManager),
        // CheckSyncData is looked up at each call, not when the session start is built.
        pendingTables: () => get(CheckSyncData).pendingTables(),
        serverWaits: serverWaits(),
        pushFailures: pushFailures(),
      }),
      now: Date.now,
    }),
  );
}

/**
 * The shell's numbered state holders, registered at their places of the page's set-up: they
 * drive the router and the screen, which exist only in the page, so a background worker's
 * registry never holds them.
 */
export function shellRegistrations(): PageRegistrations {
  // Each value does its registering only when it is called with a registry, so asking for this
  // object changes no registry by itself.
  return {
    45: (registry) =>
      registry.registerFactory(LoginCubit, () =>
        new LoginCubit(registry.get(AppConstants), registry.get(UserRepository), registry.get(MirvWorkManager), registry.get(DeviceRepository), registry.get(AppDataManager), {
          deviceId: composedDeviceId(registry.get(AppDataManager)),
          versionName: appVersionName,
        }),
      ),
    // One holder for the registry, built at its first request. `mainThreadSync` runs inside that
    // builder, so its `loading` promise is also made once and covers the syncs and pushes that go
    // through the holder.
    165: (registry) => {
      const get = <T>(key: ServiceKey<T>) => registry.get(key);
      registry.registerLazySingleton(MirvakAppCubit, () =>
        new MirvakAppCubit(
          get(LanguageRepository),
          get(DarkModeRepository),
          get(AppDataManager),
          get(UserRepository),
          get(NotificationRepository),
          mainThreadSync(registry),
          get(VersionRepository),
          get(DeviceRepository),
          get(AvatarRepository),
          get(FirebaseRemoteConfigService),
          get(RateRepository),
          {
            syncWorkers: get(MirvWorkManager),
            reminders: get(NotificationUseCase),
            navigation: router,
            buildNumber: installedBuildNumber,
            isPlatformDark,
            now: () => new Date(),
            random: Math.random,
          },
        ),
      );
    },
  };
}
