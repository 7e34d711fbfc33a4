import type { Locator, Page } from 'playwright-core';
import { screenStill, tapWhenStill } from '../browser_testing/screen_still';

/** The page's note of the elements its `scrollIntoView` was called on since a field was tapped. */
interface ScrollIntoViewNote {
  mirvakScrolledIntoView?: Element[];
}

/**
 * A focused amount field scrolls itself into view, smoothly, 300 ms after it took the focus; a
 * tap made while the page moves lands beside its target. Resolves once nothing has scrolled for
 * 200 ms after the first scroll, or after `element` was asked to scroll into view; with neither
 * within 500 ms, then.
 */
async function pageAtRest(page: Page, element?: Locator): Promise<void> {
  const rest = (field: Element | undefined) =>
    new Promise<void>((resolve) => {
      const noted = window as unknown as ScrollIntoViewNote;
      const done = () => {
        clearInterval(watch);
        removeEventListener('scroll', onScroll, true);
        resolve();
      };
      let timer = setTimeout(done, 500);
      const quietFor200 = () => {
        clearTimeout(timer);
        timer = setTimeout(done, 200);
      };
      let scrolledIntoView = false;
      const lookForTheCall = () => {
        if (scrolledIntoView || field === undefined || noted.mirvakScrolledIntoView?.includes(field) !== true) return;
        scrolledIntoView = true;
        quietFor200();
      };
      const watch = setInterval(lookForTheCall, 20);
      function onScroll() {
        quietFor200();
      }
      addEventListener('scroll', onScroll, true);
      lookForTheCall();
    });
  if (element === undefined) await page.evaluate(rest, undefined);
  else await element.evaluate(rest);
}

/**
 * Notes from now on the elements the page asks to scroll into view (the wrapper is put in once a
 * document and calls the page's own): the field's own delayed scroll is then waited for, not
 * guessed at.
 */
async function noteScrollsIntoView(page: Page): Promise<void> {
  await page.evaluate(() => {
    const noted = window as unknown as ScrollIntoViewNote;
    if (noted.mirvakScrolledIntoView === undefined) {
      const own = Element.prototype.scrollIntoView;
      Element.prototype.scrollIntoView = function (this: Element, ...options: Parameters<Element['scrollIntoView']>) {
        noted.mirvakScrolledIntoView?.push(this);
        own.apply(this, options);
      };
    }
    noted.mirvakScrolledIntoView = [];
  });
}

/**
 * Taps an amount field once it stands still and waits until its keypad has unfolded and stands
 * still too: a key tapped while the keypad or the page moves meets whatever was under the finger
 * when the touch began.
 */
export async function openKeypad(page: Page, input: Locator): Promise<void> {
  await noteScrollsIntoView(page);
  await tapWhenStill(page, input);
  const keypad = page.locator('[data-keypad]');
  await keypad.waitFor();
  await screenStill(page, keypad);
  await pageAtRest(page, input);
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
