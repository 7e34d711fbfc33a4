/*
 * Runs the kept values against an in-memory IndexedDB, which the first import installs as a
 * global.
 */
import 'fake-indexeddb/auto';
import { expect, it } from 'vitest';
import { installationValue } from './installation_value';

it('makes each value once and gives it back at every later start, each key on its own', async () => {
  // A random name gives the test an empty database, so the count starts with no kept rows.
  const name = `installation-${crypto.randomUUID()}`;
  let made = 0;
  const make = () => `value ${(made += 1)}`;
  expect(await installationValue(name, 'device', make)).toBe('value 1');
  expect(await installationValue(name, 'device', make)).toBe('value 1');
  expect(await installationValue(name, 'pushToken', make)).toBe('value 2');
  expect(made).toBe(2);
});
