import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { RecordingLauncherIcon } from '@/platform/launcher_icon/recording_launcher_icon';
import { UserSettingsRepository } from './user_settings_repository';

let preferences: TestPreferences;
let launcher: RecordingLauncherIcon;
let repository: UserSettingsRepository;

beforeEach(async () => {
  preferences = await openTestPreferences();
  launcher = new RecordingLauncherIcon();
  repository = new UserSettingsRepository(preferences.localStorage, launcher);
});

describe('the device settings of the settings tab', () => {
  it('starts with reminders on and the default icon', () => {
    expect(repository.isNotificationEnabled()).toBe(true);
    expect(repository.getAppIcon()).toBe('appIcon17');
  });

  // Once something is stored, "1" alone means on; the default of on applies to a missing entry and
  // not to an unknown text such as "yes".
  it.each([
    ['0', false],
    ['1', true],
    ['yes', false],
  ])('reads the stored reminder flag "%s" as %s', async (stored, on) => {
    await preferences.localStorage.write(StorageKey.notificationEnabled, stored);
    expect(repository.isNotificationEnabled()).toBe(on);
  });

  // Icon names are matched with their case, so "AppIcon5" is as unknown as "appIcon99".
  it.each(['appIcon99', '', 'AppIcon5'])('reads the stored icon "%s" as the default', async (stored) => {
    await preferences.localStorage.write(StorageKey.appIcon, stored);
    expect(repository.getAppIcon()).toBe('appIcon17');
  });

  // The icon in use is read before the new choice is stored. The second switch therefore starts
  // from appIcon5, the choice the first call stored, and not from the default.
  it('tells the launcher each switch from the icon in use', async () => {
    await repository.setAppIcon('appIcon5');
    await repository.setAppIcon('appIcon2');
    expect(launcher.switches).toEqual([
      { current: 'appIcon17', chosen: 'appIcon5' },
      { current: 'appIcon5', chosen: 'appIcon2' },
    ]);
    expect(preferences.localStorage.read(StorageKey.appIcon)).toBe('appIcon2');
  });
});
