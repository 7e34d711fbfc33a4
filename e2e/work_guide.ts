import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Skips the first-use guide of a work's page, which its administrator meets on a fresh phone:
 * waits for its first step, then skips step by step (each skip shows the next step at once)
 * until the last step, whose text starts with `last`, is skipped too.
 */
export async function skipWorkGuide(page: Page, names: { readonly skip: string; readonly last: RegExp }): Promise<void> {
  const bubble = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: names.skip, exact: true }) });
  await bubble.waitFor({ timeout: 20_000 });
  for (;;) {
    const text = await bubble.innerText();
    await bubble.getByRole('button', { name: names.skip, exact: true }).tap();
    if (names.last.test(text.trim())) break;
    await expect.poll(async () => (await bubble.count()) === 1 && (await bubble.innerText()) !== text, { timeout: 20_000 }).toBe(true);
  }
  await bubble.waitFor({ state: 'detached' });
}
