/*
 * Checks the scheme rule alone and then through `openExternalLink`, which must ask the opener only
 * about links the rule lets through.
 */
import { describe, expect, it, vi } from 'vitest';
import { isOpenableLink, openExternalLink } from './open_external_link';

describe('openExternalLink', () => {
  // A relative path is refused because `new URL` throws when it has no base to resolve against.
  it.each<[string, boolean]>([
    ['https://example.com/app', true],
    ['market://details?id=com.example.app', true],
    ['http://example.com/app', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/app.apk', false],
    ['/relative/path', false],
    ['', false],
  ])('%s may be opened: %s', async (link, allowed) => {
    expect(isOpenableLink(link)).toBe(allowed);
    // This opener accepts everything, so a false result can come only from the scheme rule.
    const opener = { open: vi.fn(() => Promise.resolve(true)) };
    expect(await openExternalLink(link, opener)).toBe(allowed);
    expect(opener.open).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  // The link passes the rule here, so the false is the opener's own answer.
  it('reports an opener that could not open the link', async () => {
    expect(await openExternalLink('https://example.com', { open: () => Promise.resolve(false) })).toBe(false);
  });
});
