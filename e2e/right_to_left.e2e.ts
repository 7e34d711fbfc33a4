/*
 * Opens the app on a phone set to Arabic, Persian or English and checks that the document takes
 * the phone's language and direction before anyone signs in. Each case walks the same path, from
 * the sign-in page through the language sheet to the developer sign-in dialog, with a screenshot
 * at each stop for a person to look over. The cases share one running app, and the folder of the
 * pictures is printed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDeveloperSignIn } from '../browser_testing/developer_sign_in';
import { startApp, type AppHarness } from '../browser_testing/harness';
import { screenStill } from '../browser_testing/screen_still';

let app: AppHarness;
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-rtl-'));

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app.close();
  console.log(`right-to-left screenshots in ${SHOTS}`);
});

function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Where an element sits across the screen: its left and right edges in px. */
async function edges(page: Page, selector: string): Promise<{ left: number; right: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  return { left: box.x, right: box.x + box.width };
}

describe.each([
  ['ar', 'Arabic'],
  ['fa', 'Persian'],
  ['en', 'English'],
])('a phone set to %s (%s)', (locale) => {
  const rightToLeft = locale !== 'en';

  it(`starts in its language, laid out ${rightToLeft ? 'from the right' : 'from the left'}, sheets and dialogs too`, async () => {
    const { page, pageErrors } = await app.openPhone({ locale });
    await page.goto(app.baseUrl);
    await page.locator('[data-login-page]').waitFor({ timeout: 20_000 });
    await expect
      .poll(() => page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir })))
      .toEqual({ lang: locale, dir: rightToLeft ? 'rtl' : 'ltr' });
    await shot(page, `${locale}_1_sign_in`);

    // The language chip sits at the end of its row: the left edge in a right-to-left language.
    const chip = await edges(page, '[data-language-chip]');
    const width = page.viewportSize()?.width ?? 390;
    // Compares the gaps on both sides of the chip. On a screen 390 wide, a chip from 16 to 96
    // leaves 16 on the left and 294 on the right, which passes for Arabic and fails for English.
    if (rightToLeft) expect(chip.left).toBeLessThan(width - chip.right);
    else expect(width - chip.right).toBeLessThan(chip.left);

    await page.locator('[data-language-chip]').tap();
    await page.locator('[data-language-sheet]').waitFor({ timeout: 5_000 });
    await screenStill(page);
    await shot(page, `${locale}_2_language_sheet`);
    // Choosing the language already in use must still close the sheet.
    await page.locator(`[data-language="${locale}"]`).tap();
    await page.locator('[data-language-sheet]').waitFor({ state: 'detached', timeout: 5_000 });

    await openDeveloperSignIn(page);
    await screenStill(page);
    await shot(page, `${locale}_3_dialog`);
    expect(pageErrors).toEqual([]);
  });
});
