import { SplashCubit } from '@/features/splash/splash_cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { AppLifecyclePort } from '@/platform/app_lifecycle/app_lifecycle_port';
import { platformAppLifecycle } from '@/platform/app_lifecycle/platform_app_lifecycle';
import { AppLockPort } from '@/platform/app_lock/app_lock_port';
import { NoAppLock } from '@/platform/app_lock/no_app_lock';

/** Registers what the page's first screen, the splash, needs of the shell before the rest of the set-up. */
export function registerStartShell(registry: ServiceRegistry): void {
  registry.registerLazySingleton(AppLockPort, () => new NoAppLock());
  registry.registerLazySingleton(AppLifecyclePort, platformAppLifecycle);
  registry.registerFactory(SplashCubit, () => new SplashCubit(registry.get(AppDataManager)));
}
