import { SplashCubit } from '@/features/splash/splash_cubit';
import { PasscodeUseCase } from '@/data/settings/security/passcode_use_case';
import { SecurityRepository } from '@/data/settings/security/security_repository';
import { SecurityAppLock } from '@/features/security/security_app_lock';
import { SecuritySettingsCubit } from '@/features/security/security_settings_cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { AppLifecyclePort } from '@/platform/app_lifecycle/app_lifecycle_port';
import { platformAppLifecycle } from '@/platform/app_lifecycle/platform_app_lifecycle';
import { AppLockPort } from '@/platform/app_lock/app_lock_port';
import { resultTrips } from '@/platform/app_lock/result_trips';
import { platformBiometrics } from '@/platform/biometrics/platform_biometrics';

/**
 * Registers what the page's first screen, the splash, needs of the shell before the rest of the
 * set-up; the app lock is among them, since the splash puts it up at start.
 */
export function registerStartShell(registry: ServiceRegistry): void {
  // In the order of their numbers in the whole set-up.
  registry.registerFactory(SplashCubit, () => new SplashCubit(registry.get(AppDataManager)));
  registry.registerLazySingleton(SecurityRepository, () => new SecurityRepository(registry.get(LocalStorageDataSource), platformBiometrics()));
  registry.registerFactory(PasscodeUseCase, () => new PasscodeUseCase());
  registry.registerLazySingleton(SecuritySettingsCubit, () => new SecuritySettingsCubit(registry.get(SecurityRepository), registry.get(PasscodeUseCase)));
  registry.registerLazySingleton(AppLockPort, () => new SecurityAppLock(registry.get(SecuritySettingsCubit)));
  // Every trip to the camera, a picker, the scanner or the share sheet tells the lock, whichever screen starts it.
  resultTrips.follow({ setRequestForResult: (requesting) => registry.get(SecuritySettingsCubit).setRequestForResult(requesting) });
  registry.registerLazySingleton(AppLifecyclePort, platformAppLifecycle);
}
