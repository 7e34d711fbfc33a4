import type { Locator, Page } from 'playwright-core';
import { screenStill, tapWhenStill } from '../browser_testing/screen_still';

/** How many taps on a control a journey makes before it gives up on the control's menu. */
const TAPS = 3;
/** How long a tap's menu may take to show before the tap counts as one that opened nothing. */
const MENU_TIMEOUT_MS = 10_000;

/**
 * Opens the floating menu of the control and returns it once it stands at rest. A person whose
 * tap opened nothing taps again, and so does the journey, once the screen is at rest without
 * the menu; never while a menu shows, where a second tap would close it.
 */
export async function openMenu(page: Page, control: Locator): Promise<Locator> {
  const menu = page.locator('[data-action-menu]');
  for (let tap = 1; ; tap += 1) {
    await tapWhenStill(page, control);
    const shown = await menu.waitFor({ timeout: MENU_TIMEOUT_MS }).then(
      () => true,
      () => false,
    );
    if (shown) break;
    if (tap === TAPS) throw new Error(`${TAPS} taps on the control opened no menu`);
  }
  await screenStill(page, menu);
  return menu;
}

/** Taps the menu's entry, by position or by its exact name, and waits for the menu to close. */
export async function tapMenuEntry(page: Page, menu: Locator, entry: number | string): Promise<void> {
  const item = typeof entry === 'number' ? menu.getByRole('menuitem').nth(entry) : menu.getByRole('menuitem', { name: entry, exact: true });
  await tapWhenStill(page, item);
  await menu.waitFor({ state: 'detached' });
}

/** Opens the control's menu and chooses its entry. */
export async function chooseFromMenu(page: Page, control: Locator, entry: number | string): Promise<void> {
  await tapMenuEntry(page, await openMenu(page, control), entry);
}
