import type { Locator, Page } from 'playwright-core';

/** Whether every animation of the page that can end has ended (a spinner's never does). */
function animationsEnded(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** How long the screen may take to come to rest before the journey fails. */
const REST_TIMEOUT_MS = 10_000;

/**
 * Checks every 50 ms until the check holds. A loop of its own rather than the test runner's poll,
 * which only runs inside a test: journeys come to rest in their set-up hooks too.
 */
async function untilTrue(what: string, check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + REST_TIMEOUT_MS;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`the screen did not come to rest within ${REST_TIMEOUT_MS} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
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
  await untilTrue('an animation still runs', () => animationsEnded(page));
  if (element === undefined) return;
  let last = await boxOf(element);
  await untilTrue('the element still moves', async () => {
    const now = await boxOf(element);
    const still = now === last;
    last = now;
    return still;
  });
}

/**
 * Taps the element once the screen has come to rest with the element in place: a tap on a row
 * that a redraw, a fold or a scroll is still moving can reach the page where the row has left.
 */
export async function tapWhenStill(page: Page, element: Locator): Promise<void> {
  await element.waitFor();
  await screenStill(page, element);
  await element.tap();
}
