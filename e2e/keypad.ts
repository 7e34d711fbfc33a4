import type { Locator, Page } from 'playwright-core';
import { screenStill, tapWhenStill } from '../browser_testing/screen_still';

/**
 * A focused amount field scrolls itself into view, smoothly, 300 ms after it took the focus; a
 * tap made while the page moves lands beside its target. Resolves once nothing has scrolled for 200 ms.
 */
async function pageAtRest(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const done = () => {
          removeEventListener('scroll', onScroll, true);
          resolve();
        };
        let timer = setTimeout(done, 500);
        function onScroll() {
          clearTimeout(timer);
          timer = setTimeout(done, 200);
        }
        addEventListener('scroll', onScroll, true);
      }),
  );
}

/**
 * Taps an amount field once it stands still and waits until its keypad has unfolded and stands
 * still too: a key tapped while the keypad or the page moves meets whatever was under the finger
 * when the touch began.
 */
export async function openKeypad(page: Page, input: Locator): Promise<void> {
  await tapWhenStill(page, input);
  const keypad = page.locator('[data-keypad]');
  await keypad.waitFor();
  await screenStill(page, keypad);
  await pageAtRest(page);
}

/**
 * Taps the keypad's keys by their labels, in turn ("000" is one key). After "Done" it waits until
 * the keypad's fold and the page have stopped moving: the page settles where the keypad was, and
 * a tap made meanwhile lands on whatever has come under the finger.
 */
export async function pressKeys(page: Page, keys: Iterable<string>): Promise<void> {
  for (const key of keys) {
    await page.locator(`[data-keypad-key="${key}"]`).tap();
    if (key !== 'Done') continue;
    await screenStill(page);
    await pageAtRest(page);
  }
}

/** Replaces the amount of an amount field with `text`, typed a character a key, and closes the keypad. */
export async function typeOnKeypad(page: Page, field: Locator, text: string): Promise<void> {
  await openKeypad(page, field.locator('input'));
  await pressKeys(page, ['C', ...text, 'Done']);
}
