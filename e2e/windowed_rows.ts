// Long lists draw only the rows in view and a margin: a journey that needs a row further down
// scrolls the list's body as a person would, until the row is drawn.

import type { Locator, Page } from 'playwright-core';

/** The shown page's windowed list, whose scrolling body is the one moved. */
const SHOWN_LIST = '[data-route-page]:not([inert]) [data-windowed-list]';

/** Waits for two frames, by which the list has drawn the rows of where it was scrolled to. */
const drawnFrames = (page: Page): Promise<void> => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/**
 * Scrolls the shown page's list from its top, a screen at a time, until `row` is drawn, and
 * brings it into view; fails when the end of the list is reached without it.
 */
export async function scrollRowIntoView(page: Page, row: Locator): Promise<void> {
  const list = page.locator(SHOWN_LIST).first();
  await list.waitFor({ state: 'attached' });
  const scrollBy = (fraction: number | 'top'): Promise<boolean> =>
    list.evaluate((element, by) => {
      let scroller: Element | null = element.parentElement;
      while (scroller !== null && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
      const body = scroller ?? document.scrollingElement ?? document.documentElement;
      const before = body.scrollTop;
      body.scrollTop = by === 'top' ? 0 : before + by * body.clientHeight;
      return body.scrollTop !== before;
    }, fraction);
  await scrollBy('top');
  for (;;) {
    await drawnFrames(page);
    if ((await row.count()) > 0) {
      await row.first().scrollIntoViewIfNeeded();
      return;
    }
    if (!(await scrollBy(0.8))) throw new Error('The list ended without the row');
  }
}
