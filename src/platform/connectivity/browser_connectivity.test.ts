/*
 * Checks that the answer follows `onLine` when there is one.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity } from './browser_connectivity';

describe('BrowserConnectivity', () => {
  it.each([
    ['online', { onLine: true }, true],
    ['offline', { onLine: false }, false],
    ['without a navigator', undefined, true],
  ])('reports a connection %s: %s', async (_, navigator, expected) => {
    // An undefined argument makes the constructor take its default, `globalThis.navigator`; with
    // no `onLine` there, the answer falls back to true.
    await expect(new BrowserConnectivity(navigator).hasConnection()).resolves.toBe(expected);
  });
});
