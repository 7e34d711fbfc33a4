/*
 * Checks the two ways a `PlatformAdapter` gets its value, built lazily by the factory or installed
 * beforehand, and that the first choice is final.
 */
import { expect, it } from 'vitest';
import { PlatformAdapter } from './platform_adapter';

it('builds the browser adapter once, on first use, unless a native one was installed first', () => {
  let built = 0;
  // The counter would reach 2, and the name change, if a second `get` built again.
  const browser = new PlatformAdapter('clock', () => ({ name: `browser ${++built}` }));
  expect(browser.get()).toBe(browser.get());
  expect(built).toBe(1);

  const native = new PlatformAdapter('clock', () => ({ name: 'browser' }));
  const installed = { name: 'native' };
  native.install(installed);
  expect(native.get()).toBe(installed);
});

it('refuses a native adapter once the browser one is in use', () => {
  const adapter = new PlatformAdapter('clock', () => ({ name: 'browser' }));
  // This `get` fixes the choice, which is what makes the later `install` throw.
  adapter.get();
  expect(() => adapter.install({ name: 'native' })).toThrow(/clock adapter is already in use/);
});
