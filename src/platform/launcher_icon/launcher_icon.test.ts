/*
 * Exercises both launcher icon ports: the one that forwards to the plugin, here a mocked function,
 * and the one that records. The recorder is checked twice, through its own list and through the
 * list on the global development controls.
 */
import { expect, it, vi } from 'vitest';
import { CapacitorLauncherIcon } from './capacitor_launcher_icon';
import { RecordingLauncherIcon } from './recording_launcher_icon';

it('asks our plugin to switch from the current icon to the chosen one, and passes its refusal on', async () => {
  const setAppIcon = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('No launcher icon named appIcon99'));
  const icon = new CapacitorLauncherIcon({ setAppIcon });
  await icon.switchIcon('appIcon17', 'appIcon5');
  expect(setAppIcon).toHaveBeenCalledWith({ current: 'appIcon17', new: 'appIcon5' });
  await expect(icon.switchIcon('appIcon5', 'appIcon99')).rejects.toThrow('appIcon99');
});

it('records the switches in a browser', async () => {
  const icon = new RecordingLauncherIcon();
  await icon.switchIcon('appIcon17', 'appIcon5');
  expect(icon.switches).toEqual([{ current: 'appIcon17', chosen: 'appIcon5' }]);
});

it('shows the switches to a browser test that put a list on the development controls', async () => {
  const iconSwitches: unknown[] = [];
  vi.stubGlobal('mirvakDevelopmentControls', { iconSwitches });
  try {
    await new RecordingLauncherIcon().switchIcon('appIcon17', 'appIcon3');
    expect(iconSwitches).toEqual([{ current: 'appIcon17', chosen: 'appIcon3' }]);
  } finally {
    // In `finally`, so that a failed expectation does not leave the stubbed global behind for
    // later tests.
    vi.unstubAllGlobals();
  }
});
