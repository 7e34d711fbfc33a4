/*
 * Tests how the browser's secret is drawn, kept and taken over from earlier storage, using a fake
 * IndexedDB with a new database for each simulated browser.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { standInBrowserSecret } from './stand_in_browser_secret';

let browsers = 0;

/** A browser of its own: its earlier storage, and a database of its own for the kept secret. */
function browser(earlier?: string): { readonly secret: () => Promise<string> } {
  const name = `stand-in-${++browsers}`;
  // Answers only for the earlier key, so a lookup under another name finds nothing.
  const storage: Pick<Storage, 'getItem'> = { getItem: (key) => (key === 'mirvak.googleStandInSecret' ? (earlier ?? null) : null) };
  return { secret: () => standInBrowserSecret(storage, name) };
}

describe("the browser's secret for the stand-in", () => {
  it('is drawn once, 32 random bytes in base64url, and kept for every later sign-in', async () => {
    const one = browser();
    const secret = await one.secret();
    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters without padding.
    expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await one.secret()).toBe(secret);
    expect(await browser().secret()).not.toBe(secret);
  });

  it('is one secret for two sign-ins at once', async () => {
    const one = browser();
    const [first, second] = await Promise.all([one.secret(), one.secret()]);
    expect(first).toBe(second);
  });

  // The first value has the right shape and is taken over unchanged; the second has 7 characters
  // instead of 43, so a new secret is drawn.
  it.each([
    ['the secret kept where browsers kept it before', 'A'.repeat(43), 'A'.repeat(43)],
    ['a new one where what was kept there is no secret', 'spoiled', undefined],
  ])('is %s', async (_case, earlier, expected) => {
    const secret = await browser(earlier).secret();
    expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    if (expected !== undefined) expect(secret).toBe(expected);
    else expect(secret).not.toBe(earlier);
  });
});
