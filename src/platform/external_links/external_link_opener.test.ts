// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { BrowserLinkOpener } from './external_link_opener';

// Puts the real `window.open` back, so that each case counts the calls of its own spy.
afterEach(() => {
  vi.restoreAllMocks();
});

// The store's scheme is refused here, though the phone's opener takes it.
it.each<[string, boolean]>([
  ['https://mirvak.example/guide', true],
  ['mailto:support@example.com?subject=Help', true],
  ['tel:%2B84901234567', true],
  ['http://mirvak.example', false],
  ['market://details?id=com.mymirvak', false],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['not a link', false],
])('the browser opens %s: %s', async (url, opens) => {
  // With `noopener` the real call returns null as well, so the opener answers true without looking
  // at the result.
  const open = vi.spyOn(window, 'open').mockImplementation(() => null);
  expect(await new BrowserLinkOpener().open(url)).toBe(opens);
  expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
});
