/*
 * Checks that choosing adapters leaves the browser's wifi adapter in place, both with the default
 * platform check and with one answering false.
 */
import { expect, it } from 'vitest';
import { BrowserWifi } from '@/platform/wifi/browser_wifi';
import { platformWifi } from '@/platform/wifi/platform_wifi';
import { choosePlatformAdapters } from './platform_choice';

it("keeps the browser's adapters outside the Android app, where no native bridge is on the page", async () => {
  await choosePlatformAdapters();
  await choosePlatformAdapters(() => Promise.resolve(false));
  expect(platformWifi()).toBeInstanceOf(BrowserWifi);
});
