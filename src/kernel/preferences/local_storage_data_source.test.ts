/*
 * Checks the start-up step and the credential routing of the local storage gateway against an
 * in-memory IndexedDB. Each case opens preferences under a fresh database name and lists them for
 * closing afterwards. Results are read back through the store or the gateway, and the last case
 * also inspects the raw rows.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesDatabase } from '@/kernel/preferences/preferences_database';
import { isFirstRunKey, StorageKey } from '@/kernel/preferences/storage_key';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';

const opened: TestPreferences[] = [];

async function openPreferences(): Promise<TestPreferences> {
  const preferences = await openTestPreferences();
  opened.push(preferences);
  return preferences;
}

afterEach(() => {
  for (const { store } of opened.splice(0)) store.close();
});

describe('init', () => {
  // Text that is no whole number counts as version 0: 'abc' parses to undefined, falls back to 0,
  // and 0 < 1 writes '1'. A stored '2' is not below 1, so it stays.
  it.each([
    [undefined, '1'],
    ['0', '1'],
    ['abc', '1'],
    ['1', '1'],
    ['2', '2'],
  ])('turns a stored layout version %j into %j', async (stored, expected) => {
    const { localStorage } = await openPreferences();
    if (stored !== undefined) await localStorage.write(StorageKey.storageVersion, stored);
    await localStorage.init();
    expect(localStorage.read(StorageKey.storageVersion)).toBe(expected);
  });

  it.each([undefined, true, false])('leaves the first-run flag false when it was %j', async (stored) => {
    const { store, localStorage } = await openPreferences();
    if (stored !== undefined) await store.setBool(isFirstRunKey, stored);
    await localStorage.init();
    expect(store.getBool(isFirstRunKey)).toBe(false);
  });
});

it('encrypts exactly the three credential entries on disk', async () => {
  const { name, localStorage } = await openPreferences();
  for (const key of Object.values(StorageKey)) await localStorage.write(key, 'plain');

  const db = new PreferencesDatabase(name);
  const rows = await db.entries.toArray();
  db.close();
  // A sealed value is an object, so it cannot equal the text 'plain'; reading the rows directly
  // bypasses the decryption done when a store opens.
  const unreadable = rows.filter((row) => row.value !== 'plain').map((row) => row.key);
  expect(unreadable.sort()).toEqual([StorageKey.accessTokenn, StorageKey.refreshToken, StorageKey.securityPinCode]);
  for (const key of Object.values(StorageKey)) expect(localStorage.read(key)).toBe('plain');
});
