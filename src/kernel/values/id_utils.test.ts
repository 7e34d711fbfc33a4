/*
 * Checks both id generators: one puts a stored device id before a time-based UUID, the other a
 * value it asks for on each call. The stored id comes from real preferences opened on an in-memory
 * IndexedDB, and each opened store is closed after its test.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { generateId as generateDeviceBoundId } from '@/kernel/values/device_id_utils';
import { generateId } from '@/kernel/values/id_utils';

/**
 * The anchors at both ends make a match prove that nothing stands before or after the UUID.
 */
const VERSION_1_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const opened: TestPreferences[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands out the stores, so no store is closed again after a
  // later test.
  for (const { store } of opened.splice(0)) store.close();
});

async function openPreferences(): Promise<TestPreferences> {
  const preferences = await openTestPreferences();
  opened.push(preferences);
  return preferences;
}

describe('generateId of the id utilities', () => {
  it('is the bare version 1 UUID before any sign-in, and never repeats', async () => {
    const { manager } = await openPreferences();
    const first = await generateId(manager);
    const second = await generateId(manager);
    expect(first).toMatch(VERSION_1_UUID);
    expect(second).toMatch(VERSION_1_UUID);
    expect(second).not.toBe(first);
  });

  it('puts the stored device id directly before the UUID', async () => {
    const { manager } = await openPreferences();
    await manager.setDeviceId('android42-user7');
    const id = await generateId(manager);
    expect(id.startsWith('android42-user7')).toBe(true);
    expect(id.slice('android42-user7'.length)).toMatch(VERSION_1_UUID);
  });
});

describe('generateId of the device functions', () => {
  it('asks for the composed device value afresh for every id', async () => {
    let userId = 'u1';
    // Reads userId when called, so changing it between two ids shows whether the value was kept
    // from the first.
    const composed = (): Promise<string> => Promise.resolve(`android42-${userId}`);
    const first = await generateDeviceBoundId(composed);
    userId = 'u2';
    const second = await generateDeviceBoundId(composed);
    expect(first.slice(0, 'android42-u1'.length)).toBe('android42-u1');
    expect(second.slice(0, 'android42-u2'.length)).toBe('android42-u2');
    // A UUID text has 36 characters, so the last 36 leave out the device value whatever its
    // length.
    expect(second.slice(-36)).toMatch(VERSION_1_UUID);
  });
});
