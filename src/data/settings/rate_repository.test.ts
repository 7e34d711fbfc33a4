/*
 * Checks how the state of the rating prompt is written to the preferences store and read back.
 * Each test opens its own store through the helper below, which also notes it in a shared list,
 * and the hook after the test closes whatever that list holds. Some tests write raw text under the
 * storage keys, bypassing the repository, to show how unexpected entries read.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { RateRepository } from '@/data/settings/rate_repository';

const opened: TestPreferences[] = [];

afterEach(() => {
  // Taking the entries out with splice empties the list as it is walked, so no store is closed a
  // second time after a later test.
  for (const { store } of opened.splice(0)) store.close();
});

async function open(): Promise<{ preferences: TestPreferences; repository: RateRepository }> {
  const preferences = await openTestPreferences();
  opened.push(preferences);
  return { preferences, repository: new RateRepository(preferences.localStorage) };
}

describe('RateRepository', () => {
  it('stores the show dates as UTC ISO-8601 text and reads back the same instants', async () => {
    const { preferences, repository } = await open();
    // Built in local time close to midnight, so the UTC text can carry another calendar day;
    // comparing by getTime checks the instant itself.
    const first = new Date(2024, 4, 1, 23, 59, 30);
    const last = new Date(2024, 5, 2, 8, 0, 0);
    await repository.setFirstShowDate(first);
    await repository.setLastShowDate(last);

    expect(preferences.localStorage.read(StorageKey.firstShowedRatePopUp)).toBe(first.toISOString());
    expect(preferences.localStorage.read(StorageKey.latestShowedRatePopUp)).toMatch(/Z$/);
    expect(repository.getFirstShowDate()?.getTime()).toBe(first.getTime());
    expect(repository.getLastShowDate()?.getTime()).toBe(last.getTime());
  });

  // The undefined case writes nothing and so covers a missing entry.
  it.each([undefined, 'yesterday', ''])('reads a stored date %j as none', async (stored) => {
    const { preferences, repository } = await open();
    if (stored !== undefined) await preferences.localStorage.write(StorageKey.latestShowedRatePopUp, stored);
    expect(repository.getLastShowDate()).toBeUndefined();
  });

  it.each([
    [undefined, false],
    ['true', true],
    ['TRUE', false],
    ['1', false],
  ])('reads the rated entry %j as %s', async (stored, expected) => {
    const { preferences, repository } = await open();
    if (stored !== undefined) await preferences.localStorage.write(StorageKey.isRated, stored);
    expect(repository.isRated()).toBe(expected);
  });

  it('stores "true" once rated', async () => {
    const { preferences, repository } = await open();
    await repository.setRated();
    expect(preferences.localStorage.read(StorageKey.isRated)).toBe('true');
  });
});
