/*
 * Pins how the group and personal guide steps are read from stored text, written back, and reset
 * when a new work is made. Each case gets fresh preferences through `open`, which also registers
 * them for closing after the test.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { GuideRepository } from '@/data/settings/guide_repository';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';

const opened: TestPreferences[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so no store is closed again after a
  // later test.
  for (const { store } of opened.splice(0)) store.close();
});

async function open(): Promise<{ preferences: TestPreferences; guides: GuideRepository }> {
  const preferences = await openTestPreferences();
  opened.push(preferences);
  return { preferences, guides: new GuideRepository(preferences.localStorage) };
}

describe('GuideRepository', () => {
  // Fractions round to the nearest step, halves up (2.5 gives 3), and text without a finite number
  // gives 0.
  it.each([
    [undefined, 0],
    ['3', 3],
    ['2.6', 3],
    ['2.4', 2],
    ['2.5', 3],
    [' 4 ', 4],
    ['abc', 0],
    ['', 0],
    ['NaN', 0],
    ['Infinity', 0],
  ])('reads a stored step %j as %d', async (stored, expected) => {
    const { preferences, guides } = await open();
    // The undefined row writes nothing, to cover a key never stored.
    if (stored !== undefined) {
      await preferences.localStorage.write(StorageKey.guideGroupStep, stored);
      await preferences.localStorage.write(StorageKey.guidePersonalStep, stored);
    }
    expect(guides.getStepGroup()).toBe(expected);
    expect(guides.getStepPersonal()).toBe(expected);
  });

  it('stores the steps as decimal text, apart for group and personal works', async () => {
    const { preferences, guides } = await open();
    await guides.setStepGroup(2);
    await guides.setStepPersonal(1);
    expect(preferences.localStorage.read(StorageKey.guideGroupStep)).toBe('2');
    expect(preferences.localStorage.read(StorageKey.guidePersonalStep)).toBe('1');
  });

  // Group steps up to 4 go back to 0; 5 stays.
  it.each([
    [0, 0],
    [3, 0],
    [4, 0],
    [5, 5],
  ])('a new group work turns group step %d into %d', async (step, expected) => {
    const { guides } = await open();
    await guides.setStepGroup(step);
    // Step 2 is one the personal check would reset, so finding it unchanged shows that the group
    // check leaves it alone.
    await guides.setStepPersonal(2);
    await guides.checkClearGuideGroup();
    expect(guides.getStepGroup()).toBe(expected);
    expect(guides.getStepPersonal()).toBe(2);
  });

  // The personal limit is one lower: 3 still resets, but 4 stays.
  it.each([
    [2, 0],
    [3, 0],
    [4, 4],
  ])('a new personal work turns personal step %d into %d', async (step, expected) => {
    const { guides } = await open();
    await guides.setStepPersonal(step);
    await guides.checkClearGuidePersonal();
    expect(guides.getStepPersonal()).toBe(expected);
  });
});
