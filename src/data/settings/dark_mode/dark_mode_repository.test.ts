/*
 * Checks that the theme mode falls back to system when nothing usable is stored and that a chosen
 * mode outlives a restart. Cases write through the preferences or the repository, then read back
 * through a repository; the first import puts an in-memory IndexedDB in the globals.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { openTestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { DarkMode } from './dark_mode';
import { DarkModeRepository } from './dark_mode_repository';

describe('DarkModeRepository', () => {
  it('reads system from a fresh installation', async () => {
    const { localStorage } = await openTestPreferences();
    expect(new DarkModeRepository(localStorage).getDarkMode()).toBe(DarkMode.system);
  });

  // Names match exactly, so "On" misses "on" and reads as system, while "off" proves that a valid
  // name gets past the fallback.
  it.each([
    ['On', DarkMode.system],
    ['dark', DarkMode.system],
    ['', DarkMode.system],
    ['off', DarkMode.off],
  ])('reads the stored text %j as %s', async (stored, expected) => {
    const { localStorage } = await openTestPreferences();
    await localStorage.write(StorageKey.darkMode, stored);
    expect(new DarkModeRepository(localStorage).getDarkMode()).toBe(expected);
  });

  it('keeps the chosen mode for the next start', async () => {
    const first = await openTestPreferences();
    await new DarkModeRepository(first.localStorage).setDarkMode(DarkMode.on);
    // Reopening under the first name stands for the restart; a fresh repository must find the mode
    // in the preferences.
    const restarted = await openTestPreferences(first.name);
    expect(new DarkModeRepository(restarted.localStorage).getDarkMode()).toBe(DarkMode.on);
  });
});
