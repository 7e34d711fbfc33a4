/*
 * Checks the phone's device details together with `LocalDeviceInfo`, which plays the worker's
 * side. The two share nothing but a database name: the page's adapter stores the platform's id
 * there and the other reads it back. A fake IndexedDB stands in for the browser's.
 */
import 'fake-indexeddb/auto';
import type { DeviceInfo } from '@capacitor/device';
import { expect, it, vi } from 'vitest';
import { CapacitorDeviceInfo } from './capacitor_device_info';
import { LocalDeviceInfo } from './local_device_info';

const info: DeviceInfo = {
  model: 'SM-A546E',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  manufacturer: 'samsung',
  isVirtual: false,
  webViewVersion: '126.0',
};

it("gives the platform's id and model, and leaves the id where the workers read theirs", async () => {
  // The fake database lasts for the whole test file, so a random name keeps ids from other tests
  // out.
  const name = `device-${crypto.randomUUID()}`;
  const plugin = { getId: vi.fn(() => Promise.resolve({ identifier: '5f2a9c0e7d1b3a44' })), getInfo: vi.fn(() => Promise.resolve(info)) };
  const device = new CapacitorDeviceInfo(plugin, name);
  expect(await device.details()).toEqual({ id: '5f2a9c0e7d1b3a44', model: 'SM-A546E', systemVersion: '14' });
  // The second call is answered from the cached promise, so the plugin is asked once.
  await device.details();
  expect(plugin.getId).toHaveBeenCalledTimes(1);
  expect((await new LocalDeviceInfo(name).details()).id).toBe('5f2a9c0e7d1b3a44');
});

it("replaces an id a worker made before the page stored the platform's", async () => {
  const name = `device-${crypto.randomUUID()}`;
  // Stores a random id first, which the platform's id must then overwrite rather than yield to.
  await new LocalDeviceInfo(name).details();
  await new CapacitorDeviceInfo({ getId: () => Promise.resolve({ identifier: 'android-id' }), getInfo: () => Promise.resolve(info) }, name).details();
  expect((await new LocalDeviceInfo(name).details()).id).toBe('android-id');
});

it('fails without an id, and asks again at the next call', async () => {
  // The empty identifier makes the first load throw before anything is stored; the second answer
  // is used only if the failed promise was dropped.
  const getId = vi.fn().mockResolvedValueOnce({ identifier: '' }).mockResolvedValueOnce({ identifier: 'android-id' });
  const device = new CapacitorDeviceInfo({ getId, getInfo: () => Promise.resolve(info) }, `device-${crypto.randomUUID()}`);
  await expect(device.details()).rejects.toThrow('no installation id');
  // `details()` attaches its own rejection handler before the caller can, so the cache is already
  // cleared when the awaited rejection is seen.
  expect((await device.details()).id).toBe('android-id');
});
