/*
 * Checks which addresses the phone's link opener passes to the plugin and that the plugin's answer
 * decides the result.
 */
import { expect, it, vi } from 'vitest';
import { CapacitorLinkOpener } from './capacitor_link_opener';

it.each([
  ['https://mirvak.example/guide', true],
  ['market://details?id=com.mymirvak', true],
  ['mailto:support@example.com?subject=Help', true],
  ['tel:%2B84901234567', true],
  ['http://mirvak.example', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///data/data/com.mymirvak/databases', false],
  ['not a link', false],
])('opens %s: %s', async (url, opens) => {
  const openUrl = vi.fn(() => Promise.resolve({ completed: true }));
  expect(await new CapacitorLinkOpener({ openUrl }).open(url)).toBe(opens);
  // A refused address must not reach the plugin at all; a false result alone would not show that.
  expect(openUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
  if (opens) expect(openUrl).toHaveBeenCalledWith({ url });
});

// An accepted scheme is not enough: `completed` is passed on as the answer.
it('answers false when no application took the address', async () => {
  expect(await new CapacitorLinkOpener({ openUrl: () => Promise.resolve({ completed: false }) }).open('https://mirvak.example')).toBe(false);
});
