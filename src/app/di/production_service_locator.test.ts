import 'fake-indexeddb/auto';
import { Axios } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { MirvakDatabase } from '@/app/database/mirvak_database';
import * as databaseOpening from '@/app/database/open_database';
import { AppConstants } from '@/app/constants/app_constants';
import { EventBus } from '@/app/event_bus/event_bus';
import { GuideRepository } from '@/app/helper/guide_repository';
import { AppDataManager } from '@/app/storage/app_data_manager';
import { LocalStorageDataSource } from '@/app/storage/local_storage_data_source';
import { PreferencesStore } from '@/app/storage/preferences_store';
import { RefreshTokenDataSource } from '@/authentication/data/data_sources/refresh_token_data_source';
import { RefreshTokenRepository } from '@/authentication/data/repositories/refresh_token_repository';
import { RefreshTokenUseCase } from '@/authentication/domain/refresh_token_use_case';
import { FirebaseRemoteConfigService } from '@/firebase/firebase_remote_config_service';
import { RateRepository } from '@/flows/settings_flow/data/rate_repository';
import { ShouldShowRatePopupUseCase } from '@/flows/settings_flow/domain/should_show_rate_popup_use_case';
import { AnalyticsPort } from '@/platform/analytics/analytics_port';
import { InAppReviewPort } from '@/platform/in_app_review/in_app_review_port';
import { RemoteConfigPort } from '@/platform/remote_config/remote_config_port';
import { GetDataGroupUserToChatBotUseCase } from '@/utils/chat_bot/domain/get_data_group_user_to_chat_bot_use_case';
import { SlackDataSource } from '@/utils/chat_bot/data/slack_data_source';
import { SlackRepository } from '@/utils/chat_bot/data/slack_repository';
import { TrackTimeRemoteDataSource } from '@/utils/track_time/track_time_remote_data_source';
import { createRegistry, type RegistrationKind, type ServiceKey } from './get_it';
import { ProductionServiceLocator, productionSetupSteps } from './production_service_locator';

// The registrations that exist so far, by their number in the whole sequence.
const EXPECTED: ReadonlyArray<readonly [number, ServiceKey<unknown>, RegistrationKind]> = [
  [1, AppConstants, 'singleton'],
  [2, PreferencesStore, 'lazySingleton'],
  [3, AnalyticsPort, 'lazySingleton'],
  [4, RemoteConfigPort, 'lazySingleton'],
  [5, FirebaseRemoteConfigService, 'lazySingleton'],
  [6, EventBus, 'lazySingleton'],
  [7, InAppReviewPort, 'lazySingleton'],
  [8, LocalStorageDataSource, 'lazySingleton'],
  [9, AppDataManager, 'lazySingleton'],
  [10, Axios, 'lazySingleton'],
  [11, RefreshTokenDataSource, 'lazySingleton'],
  [12, RefreshTokenRepository, 'lazySingleton'],
  [13, RefreshTokenUseCase, 'factory'],
  [19, TrackTimeRemoteDataSource, 'lazySingleton'],
  [20, SlackDataSource, 'lazySingleton'],
  [21, SlackRepository, 'lazySingleton'],
  [115, GuideRepository, 'factory'],
  [160, GetDataGroupUserToChatBotUseCase, 'factory'],
  [172, RateRepository, 'lazySingleton'],
  [173, ShouldShowRatePopupUseCase, 'factory'],
];

describe('ProductionServiceLocator', () => {
  it('numbers its registrations as the sequence does', () => {
    const numbered = productionSetupSteps().flatMap((step) => (step.kind === 'work' ? [] : [[step.number, step.key, step.kind]]));
    expect(numbered).toEqual(EXPECTED);
  });

  it('registers in number order with the specified kinds', async () => {
    const registry = createRegistry();
    await new ProductionServiceLocator(registry).setup();
    const numbered = EXPECTED.map(([, key, kind]) => ({ key, kind }));
    // The opened database enters right after the token refresh, outside the numbered sequence.
    const afterRefresh = EXPECTED.findIndex(([number]) => number === 13) + 1;
    numbered.splice(afterRefresh, 0, { key: MirvakDatabase, kind: 'singleton' });
    expect(registry.registrationOrder()).toEqual(numbered);
  });

  it('hands out the instances built during start-up, and a new factory product per lookup', async () => {
    const registry = createRegistry();
    await new ProductionServiceLocator(registry).setup();
    expect(registry.get(LocalStorageDataSource)).toBe(registry.get(LocalStorageDataSource));
    expect(registry.get(RemoteConfigPort)).toBe(registry.get(RemoteConfigPort));
    expect(registry.get(GuideRepository)).not.toBe(registry.get(GuideRepository));
    // The main client carries the interceptors that start-up attached.
    const client = registry.get(Axios);
    expect(client.interceptors.request).toBeDefined();
  });

  it('ends with the error of a database that cannot be opened, and registers no database', async () => {
    const failure = new Error('the database cannot be opened');
    const open = vi.spyOn(databaseOpening, 'openDatabase').mockRejectedValueOnce(failure);
    const registry = createRegistry();
    await expect(new ProductionServiceLocator(registry).setup()).rejects.toBe(failure);
    expect(registry.isRegistered(MirvakDatabase)).toBe(false);
    open.mockRestore();
  });

  it('keeps constants that the registry already holds', async () => {
    const registry = createRegistry();
    const constants = new AppConstants();
    registry.registerSingleton(AppConstants, constants);
    await new ProductionServiceLocator(registry).setup();
    expect(registry.get(AppConstants)).toBe(constants);
  });

  it('refuses a second set-up of one registry at its first unguarded registration', async () => {
    const registry = createRegistry();
    await new ProductionServiceLocator(registry).setup();
    const constants = registry.get(AppConstants);
    await expect(new ProductionServiceLocator(registry).setup()).rejects.toThrow(/PreferencesStore is already registered/);
    expect(registry.get(AppConstants)).toBe(constants);
  });
});
