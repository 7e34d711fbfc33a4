/*
 * Checks which taps end in a write: a helper loads the cubit over a settings double holding one
 * icon, and the cases set the answer of save() against the calls the double received.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppIcon } from '@/data/settings/app_icon';
import { AppIconSettingsCubit } from './app_icon_settings_cubit';

function cubit(stored: AppIcon = 'appIcon17') {
  const setAppIcon = vi.fn(() => Promise.resolve());
  const icons = new AppIconSettingsCubit({ getAppIcon: () => stored, setAppIcon });
  icons.load();
  return { icons, setAppIcon };
}

describe('the launcher-icon choice', () => {
  it('stores nothing for taps alone, nor for confirming the stored icon', async () => {
    const { icons, setAppIcon } = cubit('appIcon5');
    // Tapping back to appIcon5 makes selection and stored choice equal again, so save() answers
    // false before it reaches the settings.
    icons.setAppIcon('appIcon2');
    icons.setAppIcon('appIcon5');
    expect(await icons.save()).toBe(false);
    expect(setAppIcon).not.toHaveBeenCalled();
  });

  it('stores and switches a new choice once', async () => {
    const { icons, setAppIcon } = cubit();
    expect(icons.state.selectedAppIcon).toBe('appIcon17');
    icons.setAppIcon('appIcon5');
    expect(await icons.save()).toBe(true);
    expect(setAppIcon).toHaveBeenCalledTimes(1);
    expect(setAppIcon).toHaveBeenCalledWith('appIcon5');
  });
});
