/*
 * Checks both ways of opening a settings page: the phone's version forwards the page to the plugin
 * along with any failure, and the browser's version records it in controls kept on `globalThis`.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { BrowserSystemSettings } from './browser_system_settings';
import { CapacitorSystemSettings } from './capacitor_system_settings';

afterEach(() => {
  // The controls are global, so left in place they would reach the next test.
  delete (globalThis as Record<string, unknown>).mirvakDevelopmentControls;
});

it('asks our plugin for the page and passes its failure on', async () => {
  // The answers are used up in order: the first call succeeds, the second fails.
  const plugin = { open: vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no activity')) };
  const settings = new CapacitorSystemSettings(plugin);
  await settings.open('application');
  expect(plugin.open).toHaveBeenCalledWith({ page: 'application' });
  await expect(settings.open('location')).rejects.toThrow('no activity');
});

it('keeps the pages a browser was asked to open in the development controls, when a test set them', async () => {
  // Runs before the controls exist: it must still resolve, and its page is absent from the list
  // checked below.
  await expect(new BrowserSystemSettings().open('location')).resolves.toBeUndefined();
  const controls = { settingsOpened: [] as string[] };
  (globalThis as Record<string, unknown>).mirvakDevelopmentControls = controls;
  await new BrowserSystemSettings().open('location');
  await new BrowserSystemSettings().open('application');
  expect(controls.settingsOpened).toEqual(['location', 'application']);
});
