import type { Page } from 'playwright-core';
import { screenStill } from './screen_still';

/** How many series of five taps a journey tries before it gives up on the developer sign-in. */
const SERIES = 5;

/**
 * Opens the developer sign-in as a person does: five quick taps on the sign-in picture, which
 * count only within two seconds of the first. A tap with every check of a locator can take longer
 * than that on a busy machine, so the taps go straight to the touch screen, each at the
 * picture's centre once it is at rest; a series the page still took too long over starts again,
 * stopping at the tap that opened the dialog so that no later tap lands on it.
 */
export async function openDeveloperSignIn(page: Page): Promise<void> {
  const picture = page.locator('[data-sign-in-picture]');
  const dialog = page.locator('[data-login-debug-dialog]');
  await picture.waitFor({ timeout: 20_000 });
  for (let series = 0; series < SERIES; series += 1) {
    await screenStill(page, picture);
    const box = await picture.boundingBox();
    if (box === null) throw new Error('the sign-in picture is not on the screen');
    for (let tap = 0; tap < 5 && !(await dialog.isVisible()); tap += 1) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    try {
      await dialog.waitFor({ timeout: 5_000 });
      return;
    } catch {
      // The series took longer than the window: the next one counts afresh.
    }
  }
  await dialog.waitFor({ timeout: 5_000 });
}
