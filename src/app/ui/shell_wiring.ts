/*
 * Registers the state holders of the page and gathers their collaborators from the same registry.
 * Apart from the app lock and the three cubits, what the factories look up has to be registered
 * elsewhere before a cubit is first requested. The lookups sit inside the factories, so
 * registering the shell does not itself build a repository or touch the database. The app-wide
 * cubit also receives the router, the clock and the sync functions as plain values, which keeps it
 * free of registry lookups of its own.
 */
import { AppConstants } from '@/app/constants/app_constants';
import { MirvakDatabase } from '@/app/database/mirvak_database';
import type { ServiceRegistry, ServiceKey } from '@/app/di/get_it';
import { isPlatformDark } from '@/app/design_system/theme/platform_brightness';
import { composedDeviceId } from '@/app/helper/device_helper';
import { AppDataManager } from '@/app/storage/app_data_manager';
import { FirebaseRemoteConfigService } from '@/firebase/firebase_remote_config_service';
import { DeviceRepository } from '@/flows/auth_flow/authentication/data/repositories/device_repository';
import { UserRepository } from '@/flows/auth_flow/authentication/data/repositories/user_repository';
import { LoginCubit } from '@/flows/auth_flow/authentication/login/ui/cubit/login_cubit';
import { VersionRepository } from '@/flows/home_group_flow/check_version/data/repositories/version_repository';
import { RateRepository } from '@/flows/settings_flow/data/rate_repository';
import { DarkModeRepository } from '@/flows/settings_flow/dark_mode/data/dark_mode_repository';
import { LanguageRepository } from '@/flows/settings_flow/language/data/repositories/language_repository';
import { GroupLeaver } from '@/models/sync_data/repairs/group_leaver';
import { MirvWorkManager } from '@/models/sync_data/sync_data_workmanager';
import { SyncData } from '@/models/sync_data/utils/sync_data';
import { NotificationRepository } from '@/notification/data/repositories/notification_repository';
import { appVersionName } from '@/platform/package_info/package_info';
import { SplashCubit } from '@/splash/ui/cubit/splash_cubit';
import { AppLockPort } from './app_lock/app_lock_port';
import { NoAppLock } from './app_lock/no_app_lock';
import type { GroupAvatarRefresh, MainThreadSync } from './app_state/app_state_collaborators';
import { installedBuildNumber } from './app_state/installed_build';
import { MirvakAppCubit } from './app_state/mirvak_app_cubit';
import { router } from './router/app_router';

const pendingAvatars: GroupAvatarRefresh = { addGroupId: () => undefined };

/** The main thread's own sync, for the push messages that act at once. */
function mainThreadSync(registry: ServiceRegistry): MainThreadSync {
  // Looked up as soon as this function runs, so the database must be registered by the time the
  // app-wide cubit is built. SyncData, by contrast, is looked up again on every sync or push, so
  // it may be registered later.
  const leaver = new GroupLeaver(registry.get(MirvakDatabase));
  return {
    sync: () => registry.get(SyncData).sync(),
    push: (tables) => registry.get(SyncData).push(tables),
    leaveGroup: (groupId) => leaver.leaveGroup(groupId),
  };
}

/**
 * Registers the page's own state holders: they drive the router and the screen, which exist
 * only in the page, so a background worker's registry never holds them.
 */
export function registerShell(registry: ServiceRegistry): void {
  // Shortens the lookups below and lets the key decide the type of the result.
  const get = <T>(key: ServiceKey<T>) => registry.get(key);
  registry.registerLazySingleton(AppLockPort, () => new NoAppLock());
  // A factory, so a login screen gets its own cubit instead of the state left by an earlier one.
  // The device id is handed over as composedDeviceId returns it for the data manager.
  registry.registerFactory(LoginCubit, () =>
    new LoginCubit(get(AppConstants), get(UserRepository), get(MirvWorkManager), get(DeviceRepository), get(AppDataManager), {
      deviceId: composedDeviceId(get(AppDataManager)),
      versionName: appVersionName,
    }),
  );
  // Also built anew for each request, with the data manager as its only dependency.
  registry.registerFactory(SplashCubit, () => new SplashCubit(get(AppDataManager)));
  // One shared instance, since it holds state for the whole application. The arguments are
  // positional, so a change in their order has to be made in the cubit's constructor too.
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
      pendingAvatars,
      get(FirebaseRemoteConfigService),
      get(RateRepository),
      {
        syncWorkers: get(MirvWorkManager),
        navigation: router,
        buildNumber: installedBuildNumber,
        isPlatformDark,
        // Passed as a function so the time is read at each call instead of being frozen when the
        // cubit is built; random is likewise handed over uncalled.
        now: () => new Date(),
        random: Math.random,
      },
    ),
  );
}
