// A tap on a slow phone: the page moves under the finger before it lifts, and the tap still
// acts on the control it touched. The allowance rules page is where this was met: the keypad
// folding away pulls the scrolled page down while a member's "own allowance" is being tapped.

import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../browser_testing/harness';
import { seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from '../browser_testing/screen_phone';

let app: AppHarness;
let group: ScreenGroupOnServer;

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'taps', new Date());
});

afterAll(async () => {
  await app.close();
});

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Puts the finger down at `point`, moves the page, holds the finger `holdMs` and lifts it. */
async function touch(session: CDPSession, point: Point, holdMs: number, moveThePage: () => Promise<void>): Promise<void> {
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await moveThePage();
  await new Promise((resolve) => setTimeout(resolve, holdMs));
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The first member's "own allowance" radio, scrolled to the middle of the screen: its centre.
 * With `pressDone`, the keypad's Done is pressed first, in the same turn, so that its fold runs
 * from the page's scroll to the middle of the shorter screen it leaves.
 */
function radioCentre(page: Page, pressDone: boolean): Promise<Point> {
  return page.evaluate((done) => {
    if (done) (document.querySelector('[data-keypad-key="Done"]') as HTMLElement).click();
    const radio = document.querySelector('[data-allowance-member] [data-allowance-separate]');
    if (!(radio instanceof HTMLElement)) throw new Error('No member row is drawn');
    radio.scrollIntoView({ block: 'center' });
    const box = radio.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }, pressDone);
}

async function openRules(page: Page): Promise<void> {
  await page.goto(`${app.baseUrl}/allowance_setting?id=${group.seed.groupId}`);
  await page.locator('[data-allowance-setting-page] [data-allowance-member]').first().waitFor({ timeout: 30_000 });
}

interface Movement {
  /** Done before the finger goes down. */
  readonly before: (page: Page) => Promise<void>;
  /** Whether the keypad's Done is pressed just before the finger goes down. */
  readonly pressDone: boolean;
  /** Done while the finger is down. */
  readonly during: (page: Page) => Promise<void>;
}

const nothing = async (): Promise<void> => undefined;

/** How long the finger stays down, at the page's own speed: shorter than the keypad's fold. */
const HOLD_MS = 150;
const ANIMATION_RATE = 0.5;

const MOVEMENTS: readonly (readonly [string, Movement])[] = [
  [
    'the keypad folds away while the finger is down',
    {
      async before(page) {
        // Last month's rows leave the page short enough for the fold to pull it down.
        await page.locator('[data-underline-previous]').tap();
        const now = new Date();
        const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1);
        const monthText = `${String(lastMonth.getMonth() + 1).padStart(2, '0')}/ ${lastMonth.getFullYear()}`;
        await expect.poll(() => page.locator('[data-allowance-calculate] button').textContent(), { timeout: 20_000 }).toContain(monthText);
        await page.locator('[data-group-allowance-rule] [data-allowance-amount="conditions"] input').tap();
        await page.locator('[data-keypad]').waitFor();
        await page.locator('[data-keypad-key="1"]').tap();
      },
      // Done, then the radio's touch at once: the fold's 200 ms run while the finger is down.
      pressDone: true,
      during: nothing,
    },
  ],
  [
    'the rows move down under the finger',
    {
      before: nothing,
      pressDone: false,
      async during(page) {
        await page.evaluate(() => {
          const row = document.querySelector('[data-allowance-member]');
          if (row instanceof HTMLElement) row.style.marginTop = '40px';
        });
      },
    },
  ],
];

it.each(MOVEMENTS)('when %s, the touched member’s own allowance sheet opens', async (_name, movement) => {
  const phone = await app.openPhone({ locale: 'en' });
  const { page, context } = phone;
  await signInPhone(app, phone, group.accounts.owner);
  await openRules(page);
  const session = await context.newCDPSession(page);
  // The page's animations at half speed, the finger held twice as long: the fold still ends
  // after the lift, and a busy machine's late touch still comes while it runs.
  await session.send('Animation.setPlaybackRate', { playbackRate: ANIMATION_RATE });
  await movement.before(page);
  const point = await radioCentre(page, movement.pressDone);
  await touch(session, point, HOLD_MS / ANIMATION_RATE, () => movement.during(page));
  await page.locator('[data-separate-allowance-sheet]').waitFor({ timeout: 5_000 });
  expect(phone.pageErrors).toEqual([]);
});
