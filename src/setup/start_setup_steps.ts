// The registrations the first screens need: the preferences, the remote settings and the user's
// language and theme. The splash and the sign-in page show with these alone, so the first page
// loads none of the repositories, records or HTTP code the rest of the set-up brings in.

import { AppConstants } from '@/data/account/app_constants';
import { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import { remoteConfigSettings } from '@/data/remote_config/remote_config_settings';
import { DarkModeRepository } from '@/data/settings/dark_mode/dark_mode_repository';
import { LanguageRepository } from '@/data/settings/language/language_repository';
import { EventBus } from '@/kernel/event_bus/event_bus';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import { PreferencesStore } from '@/kernel/preferences/preferences_store';
import { AnalyticsPort } from '@/platform/analytics/analytics_port';
import { LocalAnalytics } from '@/platform/analytics/local_analytics';
import { InAppReviewPort } from '@/platform/in_app_review/in_app_review_port';
import { platformInAppReview } from '@/platform/in_app_review/platform_in_app_review';
import { LocalRemoteConfig } from '@/platform/remote_config/local_remote_config';
import { RemoteConfigPort } from '@/platform/remote_config/remote_config_port';
import { lazySingleton, type SetupStep, singletonWhenAbsent, work } from './setup_step';

/** Objects that start-up builds itself and registers afterwards as those very instances. */
export class BuiltDuringSetup {
  private readonly values = new Map<string, unknown>();

  keep<T>(name: string, value: T): T {
    this.values.set(name, value);
    return value;
  }

  take<T>(name: string): T {
    if (!this.values.has(name)) throw new Error(`${name} is looked up before start-up has built it`);
    return this.values.get(name) as T;
  }
}

/** The start of the set-up sequence, which every memory space runs first. */
export function startSetupSteps(): readonly SetupStep[] {
  const built = new BuiltDuringSetup();
  return [
    singletonWhenAbsent(1, AppConstants, () => new AppConstants()),

    work('preferences store', async () => {
      built.keep('preferences', await PreferencesStore.open());
    }),
    lazySingleton(2, PreferencesStore, () => built.take<PreferencesStore>('preferences')),
    work('preferences data source', async (registry) => {
      const localStorage = built.keep('localStorage', new LocalStorageDataSource(registry.get(PreferencesStore)));
      await localStorage.init();
    }),

    work('remote settings', async () => {
      const remoteConfig = built.keep('remoteConfig', new LocalRemoteConfig());
      await remoteConfig.setConfigSettings(remoteConfigSettings);
    }),

    lazySingleton(3, AnalyticsPort, () => new LocalAnalytics()),
    lazySingleton(4, RemoteConfigPort, () => built.take<RemoteConfigPort>('remoteConfig')),
    lazySingleton(5, FirebaseRemoteConfigService, (r) => new FirebaseRemoteConfigService(r.get(RemoteConfigPort), r.get(AnalyticsPort))),
    lazySingleton(6, EventBus, () => new EventBus()),
    lazySingleton(7, InAppReviewPort, () => platformInAppReview()),
    lazySingleton(8, LocalStorageDataSource, () => built.take<LocalStorageDataSource>('localStorage')),
    lazySingleton(9, AppDataManager, (r) => new AppDataManager(r.get(LocalStorageDataSource))),
    lazySingleton(61, LanguageRepository, (r) => new LanguageRepository(r.get(LocalStorageDataSource))),
    lazySingleton(63, DarkModeRepository, (r) => new DarkModeRepository(r.get(LocalStorageDataSource))),
  ];
}
