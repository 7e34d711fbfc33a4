import type { Page } from 'playwright-core';

/** A button line of the accessibility tree that carries no name: "- button", "- button:", "- button [disabled]". */
const NAMELESS_BUTTON = /^\s*- button(?=$|:|\s*\[)/;

/**
 * The buttons on the page that assistive technology would announce without a name, as lines
 * of the page's accessibility tree (covered and inert parts of the page are not in it).
 */
export async function namelessButtons(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree.split('\n').filter((line) => NAMELESS_BUTTON.test(line));
}
