import type { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import { StorageKey } from '@/kernel/preferences/storage_key';
import type { LauncherIconPort } from '@/platform/launcher_icon/launcher_icon_port';
import { type AppIcon, appIconNamed } from './app_icon';

/** The device's own choices of the settings tab: the shift reminders and the launcher icon. */
export class UserSettingsRepository {
  constructor(
    private readonly localStorage: LocalStorageDataSource,
    private readonly launcherIcon: LauncherIconPort,
  ) {}

  /** On unless "0" or another text than "1" is stored. */
  isNotificationEnabled(): boolean {
    const stored = this.localStorage.read(StorageKey.notificationEnabled);
    return stored === undefined || stored === '1';
  }

  setNotificationEnabled(value: '1' | '0'): Promise<void> {
    return this.localStorage.write(StorageKey.notificationEnabled, value);
  }

  getAppIcon(): AppIcon {
    return appIconNamed(this.localStorage.read(StorageKey.appIcon));
  }

  /** Stores the choice, then asks the launcher to switch from the icon in use; a failed switch reaches the caller. */
  async setAppIcon(icon: AppIcon): Promise<void> {
    const current = this.getAppIcon();
    await this.localStorage.write(StorageKey.appIcon, icon);
    await this.launcherIcon.switchIcon(current, icon);
  }
}
