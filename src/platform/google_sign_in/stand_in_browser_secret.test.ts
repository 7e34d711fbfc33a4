import { describe, expect, it } from 'vitest';
import { standInBrowserSecret } from './stand_in_browser_secret';

function browserStorage(kept?: string): Pick<Storage, 'getItem' | 'setItem'> & { readonly entries: Map<string, string> } {
  const entries = new Map<string, string>(kept === undefined ? [] : [['mirvak.googleStandInSecret', kept]]);
  return { entries, getItem: (key) => entries.get(key) ?? null, setItem: (key, value) => void entries.set(key, value) };
}

describe("the browser's secret for the stand-in", () => {
  it('is drawn once, 32 random bytes in base64url, and kept for every later sign-in', () => {
    const browser = browserStorage();
    const secret = standInBrowserSecret(browser);
    expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(standInBrowserSecret(browser)).toBe(secret);
    expect(standInBrowserSecret(browserStorage())).not.toBe(secret);
  });

  it('is drawn anew where the kept one is not one', () => {
    const browser = browserStorage('spoiled');
    const secret = standInBrowserSecret(browser);
    expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(browser.entries.get('mirvak.googleStandInSecret')).toBe(secret);
  });
});
