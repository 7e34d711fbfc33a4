import { differenceInCalendarDays } from 'date-fns';
import { Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { AppThemeSetting, AppThemeType } from '@/ui/design_system/theme/app_theme_setting';
import type { ArgbColor } from '@/ui/design_system/theme/argb_color';
import { getHexString } from '@/ui/design_system/theme/color_hex';
import { isDarkModeInEffect } from '@/ui/design_system/theme/theme_mode';
import { toColorNotNull } from '@/kernel/values/string_extension';
import { Logger } from '@/kernel/logging/logger';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import { RemoteConfigKey } from '@/data/remote_config/remote_config_key';
import type { ReceivedNotification } from '@/data/notifications/received_notification';
import type { DeviceRepository } from '@/data/account/device_repository';
import type { VersionRepository } from '@/data/version/version_repository';
import type { RateRepository } from '@/data/settings/rate_repository';
import type { DarkMode } from '@/data/settings/dark_mode/dark_mode';
import type { DarkModeRepository } from '@/data/settings/dark_mode/dark_mode_repository';
import type { LanguageRepository } from '@/data/settings/language/language_repository';
import type { MirvakUser } from '@/records/people/mirvak_user';
import { SYNC_TABLES } from '@/database/sync_table';
import type { AppNotifications, AppStateEnvironment, AppUserSource, GroupAvatarRefresh, MainThreadSync } from './app_state_collaborators';
import {
  DEFAULT_APP_COLOR,
  DEFAULT_OFF_SALARY_COLOR,
  DEFAULT_OFF_WORK_COLOR,
  DEFAULT_ON_WORK_COLOR,
  MirvakAppState,
  type RemoteSettingLink,
} from './mirvak_app_state';

const logger = new Logger('MirvakAppCubit');

type LanguageSettings = Pick<LanguageRepository, 'getCurrentLanguage' | 'setCurrentLanguage' | 'getLanguageName' | 'getFlagNameByLanguageCode'>;

export interface AppColorChange {
  readonly appColor?: ArgbColor;
  readonly onWorkColor?: ArgbColor;
  readonly offSalaryColor?: ArgbColor;
  readonly offWorkColor?: ArgbColor;
}

type DarkModeSettings = Pick<DarkModeRepository, 'getDarkMode' | 'setDarkMode'>;

/** The theme fields of a dark-mode choice; the controls that read the theme in effect are told too. */
function themeFields(darkMode: DarkMode, isPlatformDark: boolean): Pick<MirvakAppState, 'darkMode' | 'isDarkMode'> {
  const isDarkMode = isDarkModeInEffect(darkMode, isPlatformDark);
  AppThemeSetting.currentAppThemeType = isDarkMode ? AppThemeType.dark : AppThemeType.light;
  return { darkMode, isDarkMode };
}

function languageFields(languages: LanguageSettings, languageCode: string): Pick<MirvakAppState, 'languageCode' | 'languageName' | 'flag'> {
  return { languageCode, languageName: languages.getLanguageName(languageCode), flag: languages.getFlagNameByLanguageCode(languageCode) };
}

/**
 * The state the application starts in, from the stored language and dark mode: the first
 * screens show in it before the state holder exists, which then starts from the same.
 */
export function startAppState(languages: LanguageSettings, darkModes: Pick<DarkModeSettings, 'getDarkMode'>, isPlatformDark: () => boolean): MirvakAppState {
  return new MirvakAppState({ ...themeFields(darkModes.getDarkMode(), isPlatformDark()), ...languageFields(languages, languages.getCurrentLanguage()) });
}

/** True when the payload text is the JSON of an object. */
function isJsonObject(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/**
 * The application-wide state: theme, language and the user's colours, a newer version to
 * offer and the home banner's links. It also acts on every push message by its type.
 */
export class MirvakAppCubit extends Cubit<MirvakAppState> {
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly languageRepository: LanguageSettings,
    private readonly darkModeRepository: DarkModeSettings,
    private readonly appDataManager: Pick<AppDataManager, 'userId'>,
    private readonly userRepository: AppUserSource,
    private readonly notificationRepository: AppNotifications,
    private readonly syncData: MainThreadSync,
    private readonly versionRepository: Pick<VersionRepository, 'checkVersion'>,
    private readonly deviceRepository: Pick<DeviceRepository, 'getFirstTimeInstalled'>,
    private readonly avatarRepository: GroupAvatarRefresh,
    private readonly remoteConfig: Pick<FirebaseRemoteConfigService, 'fetchAndActivate' | 'getString'>,
    private readonly rateRepository: Pick<RateRepository, 'isRated'>,
    private readonly environment: AppStateEnvironment,
  ) {
    super(new MirvakAppState());
    this.init();
  }

  setupInteractedMessage(): Promise<void> {
    return this.notificationRepository.setupInteractedMessage();
  }

  /** Marks whether the language was just picked on the sign-in page; false unless given. */
  changeLanguageNonAuth(value = false): void {
    this.emit(this.state.copyWith({ isChangeLanguageNonAuth: value }));
  }

  getLanguageName(languageCode: string): string {
    return this.languageRepository.getLanguageName(languageCode);
  }

  getFlagNameByLanguageCode(languageCode: string): string {
    return this.languageRepository.getFlagNameByLanguageCode(languageCode);
  }

  /**
   * Signed in, the language goes into the account (and from there into the state through the
   * current-user stream); signed out, only the stored language changes.
   */
  async setCurrentLanguage(languageCode: string): Promise<void> {
    const written = await this.saveUserSettings((copy) => {
      copy.language = languageCode;
    });
    if (written || languageCode === this.state.languageCode) return;
    await this.languageRepository.setCurrentLanguage(languageCode);
    this.updateAppLanguage(languageCode);
  }

  /** Stores the given colours in the signed-in account; nothing happens without one. */
  async changeAppColor(colors: AppColorChange): Promise<void> {
    await this.saveUserSettings((copy) => {
      if (colors.appColor !== undefined) copy.appColor = getHexString(colors.appColor);
      if (colors.onWorkColor !== undefined) copy.onWorkColor = getHexString(colors.onWorkColor);
      if (colors.offSalaryColor !== undefined) copy.offSalaryColor = getHexString(colors.offSalaryColor);
      if (colors.offWorkColor !== undefined) copy.offWorkColor = getHexString(colors.offWorkColor);
    });
  }

  async setDarkMode(darkMode: DarkMode): Promise<void> {
    await this.darkModeRepository.setDarkMode(darkMode);
    this.emitTheme(darkMode);
  }

  /** Offers the newest release when its build number is above the installed one; a failed check changes nothing. */
  async checkVersion(): Promise<void> {
    const installed = await this.environment.buildNumber();
    const reply = await this.versionRepository.checkVersion();
    if (reply?.success === true && reply.data.versionCode > installed) this.emit(this.state.copyWith({ versionUpdate: reply.data }));
  }

  changeVersionUpdate(): void {
    this.emit(this.state.copyWith({ versionUpdate: null }));
  }

  /** The home banner's links: the guide, and after the first days the social page and the store. */
  loadValueRemoteSettings(): void {
    const guideKey = this.languageRepository.getCurrentLanguage() === 'vi' ? RemoteConfigKey.guide_url : RemoteConfigKey.guide_en_url;
    const keys: RemoteConfigKey[] = [guideKey];
    const now = this.environment.now();
    const installed = this.deviceRepository.getFirstTimeInstalled() ?? now;
    if (Math.abs(differenceInCalendarDays(now, installed)) > 2) keys.push(RemoteConfigKey.facebook_url, RemoteConfigKey.chplay_url);
    const links = keys.map((key): RemoteSettingLink => ({ key, value: this.remoteConfig.getString(key) })).filter((link) => link.value !== '');
    this.emit(this.state.copyWith({ listRemoteSettings: links }));
  }

  /** The banner's links in a new random order, without the store links once the user has rated the app. */
  loadRandomTabRemoteConfig(): void {
    const rated = this.rateRepository.isRated();
    const links = this.state.listRemoteSettings.filter((link) => !rated || (link.key !== RemoteConfigKey.app_store_url && link.key !== RemoteConfigKey.chplay_url));
    for (let index = links.length - 1; index > 0; index -= 1) {
      const other = Math.floor(this.environment.random() * (index + 1));
      [links[index], links[other]] = [links[other] as RemoteSettingLink, links[index] as RemoteSettingLink];
    }
    this.emit(this.state.copyWith({ listRemoteSettings: links }));
  }

  override async close(): Promise<void> {
    this.subscriptions.unsubscribe();
    await super.close();
  }

  private init(): void {
    void this.remoteConfig.fetchAndActivate();
    void this.userRepository.getCurrentProfile();
    const darkMode = this.darkModeRepository.getDarkMode();
    this.subscriptions.add(
      this.notificationRepository.notificationStream.subscribe((notification) => {
        // One failing message ends its own handling only; the next ones are still handled.
        this.handleNotificationReceived(notification).catch((error: unknown) => logger.severe('A push message could not be handled', error));
      }),
    );
    this.subscriptions.add(this.userRepository.currentUserStream.subscribe((user) => this.onUser(user)));
    this.emitTheme(darkMode);
    this.updateAppLanguage(this.languageRepository.getCurrentLanguage());
  }

  private async handleNotificationReceived(notification: ReceivedNotification): Promise<void> {
    switch (notification.type) {
      case 'sync-data':
        await this.environment.syncWorkers.runSyncWorker();
        break;
      case 'linked-new-member':
      case 'added-new-member':
        if (this.environment.navigation.currentPath === '/group_join_info' && isJsonObject(notification.payload)) this.environment.navigation.go('home');
        await this.syncData.sync();
        break;
      case 'unlinked-member':
        await this.leaveGroupOfMessage(notification);
        await this.syncData.sync();
        break;
      case 'group-avatar':
        this.avatarRepository.addGroupId(notification.groupId ?? '');
        break;
      case 'update-settings':
        void this.userRepository.getCurrentProfile();
        break;
      default:
        this.notificationRepository.showNotification(notification);
    }
    this.emit(this.state.copyWith({ notification }));
  }

  /**
   * Removes the group the message names when it names the signed-in user. The phone's pending
   * changes go to the server first: removing the group deletes its rows here. Its shift reminders
   * go with it: they are built again from the groups left.
   */
  private async leaveGroupOfMessage(notification: ReceivedNotification): Promise<void> {
    const requestedUser = notification.requestedUser ?? '';
    const groupId = notification.groupId ?? '';
    const userId = this.appDataManager.userId;
    if (userId === '' || requestedUser !== userId || groupId === '') return;
    await this.syncData.push(SYNC_TABLES);
    await this.syncData.leaveGroup(groupId);
    this.environment.reminders.scheduleShiftNotifications().catch((error: unknown) => logger.warning('The shift reminders were not built again', error));
  }

  private onUser(user: MirvakUser): void {
    const nonAuthChoice = this.state.isChangeLanguageNonAuth;
    let language: string;
    if (user.language !== '') {
      language = user.language;
      if (!nonAuthChoice) {
        this.languageRepository.setCurrentLanguage(language).catch((error: unknown) => logger.warning('The account language was not stored', error));
      }
    } else {
      language = this.languageRepository.getCurrentLanguage();
    }
    this.emit(
      this.state.copyWith({
        appColor: toColorNotNull(user.appColor, DEFAULT_APP_COLOR),
        onWorkColor: toColorNotNull(user.onWorkColor, DEFAULT_ON_WORK_COLOR),
        offSalaryColor: toColorNotNull(user.offSalaryColor, DEFAULT_OFF_SALARY_COLOR),
        offWorkColor: toColorNotNull(user.offWorkColor, DEFAULT_OFF_WORK_COLOR),
      }),
    );
    if (language !== this.state.languageCode && !nonAuthChoice) this.updateAppLanguage(language);
    this.changeLanguageNonAuth();
  }

  /** Changes the signed-in account's settings as stored and starts sending them; false when nobody is signed in. */
  private async saveUserSettings(change: (copy: MirvakUser) => void): Promise<boolean> {
    if ((await this.userRepository.changeSettings(change, this.environment.now())) === undefined) return false;
    void this.userRepository.pushUserSettings();
    return true;
  }

  private updateAppLanguage(languageCode: string): void {
    this.emit(this.state.copyWith(languageFields(this.languageRepository, languageCode)));
  }

  /** Works out the theme in effect, tells the controls that read it, and emits it. */
  private emitTheme(darkMode: DarkMode): void {
    this.emit(this.state.copyWith(themeFields(darkMode, this.environment.isPlatformDark())));
  }
}
