/*
 * Sets up a service registry by running an ordered list of steps, one at a time. Asynchronous work
 * steps build the objects that must be ready beforehand, and the lazy registrations then hand out
 * those instances or build services from other registry entries. Order matters wherever a work
 * step looks something up, because that lookup resolves a whole chain of earlier registrations on
 * the spot. Lazy factories may refer to each other freely, as they run only on lookup.
 */
import { Axios } from 'axios';
import { AppConstants } from '@/app/constants/app_constants';
import { EventBus } from '@/app/event_bus/event_bus';
import { MirvakDatabase } from '@/app/database/mirvak_database';
import { openDatabase } from '@/app/database/open_database';
import { composedDeviceId, getPlainDeviceId } from '@/app/helper/device_helper';
import { GuideRepository } from '@/app/helper/guide_repository';
import { createDio } from '@/app/network/create_dio';
import { configDio, getHttpInterceptors } from '@/app/network/http_interceptors';
import { AppDataManager } from '@/app/storage/app_data_manager';
import { LocalStorageDataSource } from '@/app/storage/local_storage_data_source';
import { PreferencesStore } from '@/app/storage/preferences_store';
import { RefreshTokenDataSource } from '@/authentication/data/data_sources/refresh_token_data_source';
import { RefreshTokenRepository } from '@/authentication/data/repositories/refresh_token_repository';
import { RefreshTokenUseCase } from '@/authentication/domain/refresh_token_use_case';
import { FirebaseRemoteConfigService } from '@/firebase/firebase_remote_config_service';
import { remoteConfigSettings } from '@/firebase/remote_config_settings';
import { RateRepository } from '@/flows/settings_flow/data/rate_repository';
import { ShouldShowRatePopupUseCase } from '@/flows/settings_flow/domain/should_show_rate_popup_use_case';
import { AnalyticsPort } from '@/platform/analytics/analytics_port';
import { LocalAnalytics } from '@/platform/analytics/local_analytics';
import { HttpChatChannel } from '@/platform/chat_channel/http_chat_channel';
import { InAppReviewPort } from '@/platform/in_app_review/in_app_review_port';
import { LocalInAppReview } from '@/platform/in_app_review/local_in_app_review';
import { LocalRemoteConfig } from '@/platform/remote_config/local_remote_config';
import { RemoteConfigPort } from '@/platform/remote_config/remote_config_port';
import { GetDataGroupUserToChatBotUseCase } from '@/utils/chat_bot/domain/get_data_group_user_to_chat_bot_use_case';
import { SlackDataSource } from '@/utils/chat_bot/data/slack_data_source';
import { SlackRepository } from '@/utils/chat_bot/data/slack_repository';
import { TrackTimeRemoteDataSource } from '@/utils/track_time/track_time_remote_data_source';
import { getIt, type ServiceRegistry } from './get_it';
import { factory, lazySingleton, type SetupStep, singletonWhenAbsent, work } from './setup_step';

/** Objects that start-up builds itself and registers afterwards as those very instances. */
class BuiltDuringSetup {
  /**
   * Shared by the step closures of one productionSetupSteps call, keyed by a plain name that keep
   * and take must spell alike.
   */
  private readonly values = new Map<string, unknown>();

  /**
   * Returns the value so a step can go on using it; keeping a second value under the same name
   * replaces the first.
   */
  keep<T>(name: string, value: T): T {
    this.values.set(name, value);
    return value;
  }

  /**
   * The caller picks T and nothing checks it at run time, so it has to match what was kept under
   * that name.
   */
  take<T>(name: string): T {
    // Tests for the key rather than the value, so a step placed too early fails here by name
    // instead of passing undefined on.
    if (!this.values.has(name)) throw new Error(`${name} is looked up before start-up has built it`);
    return this.values.get(name) as T;
  }
}

/**
 * Everything the application registers, in order, for one run of the set-up. Registrations
 * carry their number in the whole sequence; the start-up work between them runs where it
 * stands.
 */
export function productionSetupSteps(): readonly SetupStep[] {
  // A fresh holder for each call, so runs for two registries never exchange instances.
  const built = new BuiltDuringSetup();
  return [
    singletonWhenAbsent(1, AppConstants, () => new AppConstants()),

    work('preferences store', async () => {
      // Opening is asynchronous while the factory of registration 2 returns its value directly, so
      // the store has to be awaited and kept first.
      built.keep('preferences', await PreferencesStore.open());
    }),
    lazySingleton(2, PreferencesStore, () => built.take<PreferencesStore>('preferences')),
    work('preferences data source', async (registry) => {
      // This lookup runs the factory of registration 2, which takes the store kept above; moved
      // before either step, it would fail.
      const localStorage = built.keep('localStorage', new LocalStorageDataSource(registry.get(PreferencesStore)));
      // Awaited here so that registration 8 later hands out a data source whose init has finished.
      await localStorage.init();
    }),

    work('remote settings', async () => {
      const remoteConfig = built.keep('remoteConfig', new LocalRemoteConfig());
      // The settings are applied before registration 4 makes the same object reachable to others.
      await remoteConfig.setConfigSettings(remoteConfigSettings);
    }),

    lazySingleton(3, AnalyticsPort, () => new LocalAnalytics()),
    lazySingleton(4, RemoteConfigPort, () => built.take<RemoteConfigPort>('remoteConfig')),
    lazySingleton(5, FirebaseRemoteConfigService, (r) => new FirebaseRemoteConfigService(r.get(RemoteConfigPort), r.get(AnalyticsPort))),
    lazySingleton(6, EventBus, () => new EventBus()),
    lazySingleton(7, InAppReviewPort, () => new LocalInAppReview()),
    lazySingleton(8, LocalStorageDataSource, () => built.take<LocalStorageDataSource>('localStorage')),
    lazySingleton(9, AppDataManager, (r) => new AppDataManager(r.get(LocalStorageDataSource))),
    lazySingleton(10, Axios, () => createDio()),
    lazySingleton(11, RefreshTokenDataSource, (r) => new RefreshTokenDataSource(r.get(Axios))),
    lazySingleton(12, RefreshTokenRepository, (r) => new RefreshTokenRepository(r.get(RefreshTokenDataSource), r.get(AppDataManager))),
    factory(13, RefreshTokenUseCase, (r) => new RefreshTokenUseCase(r.get(AppDataManager), r.get(RefreshTokenRepository), getPlainDeviceId)),

    work('interceptors of the main HTTP client', async (registry) => {
      // Builds the data manager now, and with it the storage data source behind it, so
      // registrations 8 and 9 must already stand.
      const appDataManager = registry.get(AppDataManager);
      // The client is registered bare and gets its interceptors only here. The refresh chain
      // itself needs the client, through its repository and data source, so wiring the
      // interceptors inside the factory of registration 10 would make the two depend on each
      // other.
      configDio(
        registry.get(Axios),
        getHttpInterceptors({
          appDataManager,
          getDeviceId: composedDeviceId(appDataManager),
          // Deferred to the moment a refresh needs it, so start-up does not build the refresh
          // chain.
          newRefreshTokenUseCase: () => registry.get(RefreshTokenUseCase),
        }),
      );
    }),

    // Nothing catches a failed open: start-up must stop rather than run without storage.
    work('local database', async (registry) => {
      // The open is awaited before registering, so a failure leaves no database entry and none of
      // the later steps run.
      registry.registerSingleton(MirvakDatabase, await openDatabase());
    }),

    // The currency table and the unsynced-record watcher come here.

    lazySingleton(19, TrackTimeRemoteDataSource, () => new TrackTimeRemoteDataSource()),
    lazySingleton(20, SlackDataSource, () => new SlackDataSource(new HttpChatChannel())),
    lazySingleton(21, SlackRepository, (r) => new SlackRepository(r.get(SlackDataSource))),
    factory(115, GuideRepository, (r) => new GuideRepository(r.get(LocalStorageDataSource))),
    factory(160, GetDataGroupUserToChatBotUseCase, () => new GetDataGroupUserToChatBotUseCase()),

    // The sync set-up and the notification set-up come here.

    lazySingleton(172, RateRepository, (r) => new RateRepository(r.get(LocalStorageDataSource))),
    factory(173, ShouldShowRatePopupUseCase, (r) => new ShouldShowRatePopupUseCase(r.get(RateRepository))),
  ];
}

/** Fills a registry with the application's services, once per memory space. */
export class ProductionServiceLocator {
  /**
   * Without an argument the shared registry is filled; a browser worker passes its own.
   */
  constructor(private readonly registry: ServiceRegistry = getIt) {}

  async setup(): Promise<void> {
    // Each step finishes before the next begins. A rejected step ends the loop and rejects setup,
    // and what earlier steps registered is not undone here.
    for (const step of productionSetupSteps()) {
      await step.run(this.registry);
    }
  }
}
