/*
 * Checks both implementations of the automatic date-time port: the Capacitor one against a stub
 * plugin, and the browser one against a control object placed on the global scope.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { BrowserAutomaticTime } from './browser_automatic_time';
import { CapacitorAutomaticTime } from './capacitor_automatic_time';

afterEach(() => {
  // The control sits on `globalThis`, so a value left behind would decide the answer in whichever
  // test runs next.
  delete (globalThis as Record<string, unknown>).mirvakDevelopmentControls;
});

it("reads our plugin's answer, passes its failure on and opens the settings through it", async () => {
  // The queued answers are used up in call order, so the expectations must stay in the order
  // false, true, rejection.
  const plugin = {
    isAutomatic: vi.fn().mockResolvedValueOnce({ automatic: false }).mockResolvedValueOnce({ automatic: true }).mockRejectedValueOnce(new Error('not implemented')),
    openSettings: vi.fn(() => Promise.resolve()),
  };
  const time = new CapacitorAutomaticTime(plugin);
  expect(await time.isAutomatic()).toBe(false);
  expect(await time.isAutomatic()).toBe(true);
  await expect(time.isAutomatic()).rejects.toThrow('not implemented');
  await time.openDateTimeSettings();
  expect(plugin.openSettings).toHaveBeenCalledTimes(1);
});

it('counts as automatic in a browser unless the development control says otherwise', async () => {
  expect(await new BrowserAutomaticTime().isAutomatic()).toBe(true);
  (globalThis as Record<string, unknown>).mirvakDevelopmentControls = { automaticTime: false };
  expect(await new BrowserAutomaticTime().isAutomatic()).toBe(false);
});
