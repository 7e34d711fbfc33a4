// The settings tab's state holders and stores, over the registry's repositories; the sync engine
// that clean data pushes through is loaded on its first use.

import { BankRepository } from '@/data/account/bank_repository';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { UserRepository } from '@/data/account/user_repository';
import { NotificationRepository } from '@/data/notifications/notification_repository';
import { GroupRepository } from '@/data/groups/group_repository';
import { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import { ShouldShowRatePopupUseCase } from '@/data/settings/should_show_rate_popup_use_case';
import { NotificationUseCase } from '@/data/notifications/notification_use_case';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { LanguageRepository } from '@/data/settings/language/language_repository';
import { UserSettingsRepository } from '@/data/settings/user_settings_repository';
import { MirvakDatabase } from '@/database/mirvak_database';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { pictureCache } from '@/ui/design_system/avatar/picture_cache';
import { platformLinkOpener } from '@/platform/external_links/platform_link_opener';
import { InAppReviewPort } from '@/platform/in_app_review/in_app_review_port';
import { appVersionName } from '@/platform/package_info/package_info';
import { CheckSyncData } from '@/sync/check_sync_data';
import { MirvWorkManager } from '@/sync/sync_data_workmanager';
import { GroupLeaver } from '@/sync/repairs/group_leaver';
import { AppIconSettingsCubit } from '@/features/app_icon/app_icon_settings_cubit';
import { BankInfoCubit } from '@/features/bank_info/bank_info_cubit';
import { EditProfileCubit } from '@/features/edit_profile/edit_profile_cubit';
import { LanguageCubit } from '@/features/language/language_cubit';
import { ProfileCubit, type SignOutSync } from '@/features/profile/profile_cubit';
import { rateDialogs } from '@/features/rate/rate_dialogs';
import { RatePrompt } from '@/features/rate/rate_prompt';
import { type CleanDataSync, SettingsCubit } from '@/features/settings/settings_cubit';
import { groupExOf } from './pay_item_services';
import type { PageRegistrations } from './production_service_locator';

function cleanDataSync(registry: ServiceRegistry): CleanDataSync {
  const leaver = new GroupLeaver(registry.get(MirvakDatabase));
  const pending = registry.get(CheckSyncData);
  return {
    pushPending: async () => {
      const engine = await (await import('./sync_engine_setup')).syncEngineOf(registry);
      return engine.push(await pending.pendingTables(), { forcePush: true });
    },
    // At once, even beside a run under way, so that its failure reaches the caller.
    pushNow: async (tables) => {
      const engine = await (await import('./sync_engine_setup')).syncEngineOf(registry);
      return engine.push(tables, { forcePush: true, updateDateLastDelete: true });
    },
    leaveGroup: async (groupId) => {
      await leaver.leaveGroup(groupId);
    },
  };
}

/** What the sign-out and the account deletion sync through, over the page's registry. */
export function signOutSync(registry: ServiceRegistry): SignOutSync {
  const pending = registry.get(CheckSyncData);
  const workers = registry.get(MirvWorkManager);
  const users = registry.get(UserRepository);
  return {
    syncNow: async () => {
      await workers.syncWorkerEnded();
      const engine = await (await import('./sync_engine_setup')).syncEngineOf(registry);
      // A run under way is joined rather than followed by another.
      await new Promise<void>((resolve, reject) => {
        void engine.sync({ shouldForceSyncAgain: false, callback: (error) => (error === undefined ? resolve() : reject(error instanceof Error ? error : new Error(String(error)))) });
      });
    },
    // Every sync table counts, also those whose pending rows never mark the sync icon, and the
    // account's own settings (language and colours), which the sync sends first.
    hasPendingChanges: async () => (await pending.pendingTables()).length > 0 || (await users.getUserMe().readFirst())?.isSynced === false,
    isSyncing: async () => {
      if (workers.isSyncWorkerRunning) return true;
      // An engine not set up yet has never run here; loading it only to ask would cost its chunk.
      const { SyncData } = await import('@/sync/sync_data');
      return registry.isRegistered(SyncData) && registry.get(SyncData).isSyncing;
    },
  };
}

/** The settings tab's numbered state holders, registered at their places of the page's set-up. */
export function settingsRegistrations(): PageRegistrations {
  return {
    62: (registry) => registry.registerLazySingleton(LanguageCubit, () => new LanguageCubit(registry.get(LanguageRepository))),
    106: (registry) =>
      registry.registerFactory(EditProfileCubit, () =>
        new EditProfileCubit({
          users: registry.get(UserRepository),
          session: registry.get(AppDataManager),
          avatars: registry.get(GetAvatarUseCase),
          evictPicture: (address) => pictureCache.evict(address),
        }),
      ),
    107: (registry) =>
      registry.registerFactory(BankInfoCubit, () =>
        new BankInfoCubit({
          banks: registry.get(BankRepository),
          pushBank: async () => {
            await (await (await import('./sync_engine_setup')).syncEngineOf(registry)).push(['bankuser'], { forcePush: true });
          },
        }),
      ),
    163: (registry) =>
      registry.registerFactory(SettingsCubit, () =>
        new SettingsCubit({
          settings: registry.get(UserSettingsRepository),
          users: registry.get(UserRepository),
          groups: registry.get(GroupRepository),
          groupUsers: registry.get(GroupUserRepository),
          groupEx: groupExOf(registry),
          reminders: registry.get(NotificationUseCase),
          sync: cleanDataSync(registry),
          userId: () => registry.get(AppDataManager).userId,
          appVersion: appVersionName,
        }),
      ),
    164: (registry) =>
      registry.registerFactory(ProfileCubit, () =>
        new ProfileCubit({
          users: registry.get(UserRepository),
          banks: registry.get(BankRepository),
          session: registry.get(AppDataManager),
          sync: signOutSync(registry),
          notifications: registry.get(NotificationRepository),
        }),
      ),
    171: (registry) => registry.registerFactory(AppIconSettingsCubit, () => new AppIconSettingsCubit(registry.get(UserSettingsRepository))),
  };
}

/** The settings tab's services that have no number of their own, after the set-up. */
export function registerSettings(registry: ServiceRegistry): void {
  const get = registry.get.bind(registry);
  registry.registerFactory(RatePrompt, () =>
    new RatePrompt({
      schedule: get(ShouldShowRatePopupUseCase),
      remote: get(FirebaseRemoteConfigService),
      review: get(InAppReviewPort),
      links: platformLinkOpener(),
      dialogs: rateDialogs,
      now: () => new Date(),
    }),
  );
}
