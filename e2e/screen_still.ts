import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Whether every animation of the page that can end has ended (a spinner's never does). */
function animationsEnded(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

async function boxOf(locator: Locator): Promise<string> {
  return JSON.stringify(await locator.boundingBox());
}

/**
 * Waits until the screen has come to rest: its fonts loaded, every sheet, dialog, fold and fade
 * at its end, and (when given) the element in the same place on two reads in a row. A
 * screenshot taken then shows the screen a person looks at, however slow the machine.
 */
export async function screenStill(page: Page, element?: Locator): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect.poll(() => animationsEnded(page), { interval: 50 }).toBe(true);
  if (element === undefined) return;
  let last = await boxOf(element);
  await expect
    .poll(
      async () => {
        const now = await boxOf(element);
        const still = now === last;
        last = now;
        return still;
      },
      { interval: 50 },
    )
    .toBe(true);
}
