// Crossing the longest list of the app with its fast-scroll thumb: the allowance calculation of
// the benchmark's group at 1,000 members (a meal for each day worked: 31 items a member in a
// month of 31 days) in the real app, the production build in chromium at a phone's size. The
// owner scrolls a little to bring the thumb up, drags it from the top of its track to the foot
// in about half a second and holds it there until the last item is drawn, then drags it back to
// the top. Printed for each drag: how long after the finger reached the end the list's row at
// that end was drawn, the longest task and the frames over 50 ms while dragging, beside their
// goals, with the machine's load. `BENCH_MEMBERS=300` takes a smaller group.

import type { Page } from 'playwright-core';
import { Allowance } from '@/records/pay/allowance';
import { SALARY_GROUP_ID, type SeedRows } from '../browser_testing/salary_group_seed';
import { type DragFigures, endDragWatch, listEndDrawn, startDragWatch } from './fast_scroll_watch';
import { machineLoad } from './machine_load';
import { asReturningUser, awaitFirstSync, waitUntil, withOwnerPhone } from './owner_phone';
import { withProductionBuild } from './production_build';

const EMAIL = 'bench.fast.scroll@example.test';
const PASSWORD = 'the password of the fast scroll bench';
const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 1000);
/** Past this the run fails. */
const SCREEN_LIMIT_MS = 180_000;
/** The finger's moves along the track, one a frame or so: a drag of about half a second. */
const DRAG_STEPS = 30;
const STEP_MS = 16;
/** The end's row is drawn within this of the finger reaching the end of the track. */
const REACHED_GOAL_MS = 500;
const LONG_TASK_GOAL_MS = 50;

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A meal for each day worked. */
function mealRule(now: Date): SeedRows[] {
  return [['allowance', [new Allowance({ id: 'meal', groupId: SALARY_GROUP_ID, amount: 30_000, type: 'day', conditionsTimeType: 'shift', conditionsAmount: 1, note: 'meal', isForGroup: true, created: now, updated: now })]]];
}

interface Drag {
  readonly figures: DragFigures;
  /** From the finger's arrival at the end of the track to the end's row drawn. */
  readonly reachedMs: number;
}

/** Drags the thumb from where it stands to `toY` on the screen, holds it until the list's `end` is drawn, and lets go. */
async function dragThumb(page: Page, toY: number, end: 'first' | 'last'): Promise<Drag> {
  const thumb = page.locator('[data-route-page]:not([inert]) [data-fast-scroller][data-shown] [data-fast-scroll-thumb]');
  const box = await thumb.boundingBox({ timeout: 10_000 });
  if (box === null) throw new Error('The thumb is not shown');
  const x = box.x + box.width / 2;
  const fromY = box.y + box.height / 2;
  await page.evaluate(startDragWatch);
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  for (let step = 1; step <= DRAG_STEPS; step += 1) {
    await page.mouse.move(x, fromY + ((toY - fromY) * step) / DRAG_STEPS);
    await pause(STEP_MS);
  }
  const arrivedAt = Date.now();
  await page.waitForFunction(listEndDrawn, end, { timeout: SCREEN_LIMIT_MS, polling: 'raf' });
  const reachedMs = Date.now() - arrivedAt;
  await page.mouse.up();
  return { figures: await page.evaluate(endDragWatch), reachedMs };
}

function report(name: string, { figures, reachedMs }: Drag): string {
  return (
    `  ${name}: end row drawn ${reachedMs} ms after the finger got there, ${(reachedMs / REACHED_GOAL_MS).toFixed(2)} of the ${REACHED_GOAL_MS} ms goal; ` +
    `longest task ${figures.longestTaskMs.toFixed(0)} ms, ${(figures.longestTaskMs / LONG_TASK_GOAL_MS).toFixed(2)} of the ${LONG_TASK_GOAL_MS} ms goal; ` +
    `${figures.longFrames} of ${figures.frames} frames over 50 ms (goal 0), the longest ${figures.longestFrameMs.toFixed(0)} ms; ${machineLoad()}`
  );
}

async function measure(outDir: string): Promise<void> {
  await withOwnerPhone(outDir, { members: MEMBERS, email: EMAIL, password: PASSWORD, extras: mealRule }, async (owner) => {
    const { page } = owner.phone;
    await awaitFirstSync(owner);
    await asReturningUser(page);
    await page.goto(`${owner.app.baseUrl}/allowance_setting?id=${SALARY_GROUP_ID}`);
    const calculate = page.locator('[data-route-page="allowance_setting"] [data-allowance-calculate] button');
    await calculate.waitFor({ timeout: SCREEN_LIMIT_MS });
    await waitUntil("The group's rule on its page", SCREEN_LIMIT_MS, async () =>
      /[1-9]/.test(await page.locator('[data-group-allowance-rule] [data-allowance-amount="amount"] input').inputValue()),
    );
    await calculate.tap();
    const count = page.locator('[data-route-page="allowance_calculation"] [data-allowance-count]');
    await waitUntil('The month’s items', SCREEN_LIMIT_MS, async () => /\/\d/.test((await count.textContent({ timeout: SCREEN_LIMIT_MS })) ?? ''));
    const items = ((await count.textContent()) ?? '').split('/')[1];
    const view = page.viewportSize() ?? { width: 390, height: 844 };
    const height = await page.locator('[data-route-page="allowance_calculation"] [data-allowance-scroll]').evaluate((scroller) => scroller.scrollHeight);
    console.log(`\n${MEMBERS}-member group, ${items} allowance items, ${(height / 1e6).toFixed(2)} million px of list, chromium at ${view.width}x${view.height}, production build`);
    await page.mouse.move(view.width / 2, view.height / 2);
    await page.mouse.wheel(0, 400);
    const down = await dragThumb(page, view.height, 'last');
    console.log(report('thumb dragged from the top to the foot', down));
    await page.mouse.move(view.width / 2, view.height / 2);
    await page.mouse.wheel(0, -400);
    const up = await dragThumb(page, 0, 'first');
    console.log(report('thumb dragged from the foot to the top', up));
  });
}

export async function run(): Promise<void> {
  await withProductionBuild(measure);
}
