// Scrolling the app's long lists to their last row, in the real app: the development server
// holds the benchmark's large group with this month's sheets, a fresh phone (the production
// build, in chromium at 390x844) signs in as the group's owner, and each screen with a windowed
// list is opened and scrolled in quick flicks (DevTools' synthesized scroll gestures, 2,500 px at
// 5,000 px/s, one after the other) until its last row is drawn in view, or 45 s (or a quarter more
// than the flicks take over the whole list, for a longer one, up to 90 s) have passed.
// Printed for each: the frames (and those over 50 ms), the tasks over 50 ms, the frames in which
// part of the view showed list with no row drawn there (and the largest such part), and whether
// and when the last row was drawn, each beside its goal, with the machine's load.
// `BENCH_MEMBERS=300` or `=1000` runs one size only; `BENCH_CPU_SLOWDOWN=2` runs the phone's
// page that many times slower while the screens are opened and scrolled (the first sync before
// them runs at full speed), as a busy phone would. `BENCH_LISTS="month schedule,time keeping"`
// scrolls only the lists whose names start with one of those.

import type { CDPSession, Page } from 'playwright-core';
// The phone's language is English, and the page speaks it.
import english from '@/l10n/catalogs/en.json';
import { machineLoad } from './machine_load';
import { asReturningUser, awaitFirstSync, DETAIL, inPage, openGroupWork, SCREEN_LIMIT_MS, waitUntil, withOwnerPhone } from './owner_phone';
import { withProductionBuild } from './production_build';
import { screenExtras } from './screen_extras';
import { lastRowReached, type ScrollFigures, scrollPoint, startScrollProbe, stopScrollProbe } from './scroll_probe';

const EMAIL = 'bench.scroll.owner@example.test';
const PASSWORD = 'the password of the bench scroll owner';
const GROUP_SIZES = [300, 1000] as const;
/** One flick: this far, this fast. */
const FLICK_PX = 2_500;
const FLICK_PX_PER_S = 5_000;
/**
 * A list whose last row is not drawn by then is not reached: this long, or its flicks' own time
 * and a quarter for a list too long to flick through in it (a list that keeps pace with the
 * flicks takes about a tenth longer than their time, for the moments between two of them).
 */
const SCROLL_LIMIT_MS = 45_000;
const PACE_GOAL = 1.25;
/** A list longer still is reached by its fast-scroll thumb (`npm run bench -- fast_scroll`), not flicked through. */
const PACED_LIMIT_MOST_MS = 90_000;
const flicksMs = (heightPx: number): number => (heightPx / FLICK_PX_PER_S) * 1000;
/** A screen goes on drawing (its margin, later figures) for about this long after its first row. */
const SETTLE_MS = 1_500;
/** No task while scrolling is longer, and no frame takes longer to come. */
const LONG_TASK_GOAL_MS = 50;

/** How many times slower than this machine the page runs while the lists are scrolled. */
function cpuSlowdown(): number {
  const text = process.env.BENCH_CPU_SLOWDOWN;
  if (text === undefined || text === '') return 1;
  const rate = Number(text);
  if (!Number.isFinite(rate) || rate < 1) throw new Error(`BENCH_CPU_SLOWDOWN must be a number of at least 1, not "${text}"`);
  return rate;
}

/** Whether the list of that name is to be scrolled this run. */
function listWanted(name: string): boolean {
  const text = process.env.BENCH_LISTS;
  if (text === undefined || text === '') return true;
  return text.split(',').some((wanted) => wanted.trim() !== '' && name.startsWith(wanted.trim()));
}

const OTHER = inPage('other_future_group', 'button');
const ALLOWANCE_RULES = inPage('allowance_setting', '[data-allowance-calculate] button');

/** A screen with a long list, opened from the page shown before it and left back to it. */
interface ListScreen {
  readonly name: string;
  /** The route of the screen's page. */
  readonly route: string;
  readonly open: (page: Page) => Promise<void>;
}

const tile = (key: string) => (page: Page) => page.locator(`${DETAIL} [data-tour-key="${key}"]`).tap();

const FROM_WORK_PAGE: readonly ListScreen[] = [
  { name: 'month schedule', route: 'edit_group_schedule', open: tile('group_work_schedule') },
  { name: 'time keeping of a shift', route: 'group_time_keeping_page', open: tile('timeKeeping') },
  { name: 'members list', route: 'members_list', open: tile('member_list') },
  { name: 'leave manager', route: 'leave_application_manage_page', open: (page) => page.locator(`${DETAIL} button`, { hasText: english.leave_application_manage }).first().tap() },
];
const ALLOWANCE_CALCULATION: ListScreen = { name: 'allowance calculation', route: 'allowance_calculation', open: (page) => page.locator(ALLOWANCE_RULES).tap() };
const ALLOWANCE_SETTING = 'allowance_setting';
const MEMBERS_ALLOWANCES = "members' allowances";

const screenOf = (route: string): string => `[data-route-page="${route}"]:not([inert])`;

/** Flicks the screen's list down until the probe has seen its last row, or the time is up. */
async function scrollToEnd(page: Page, cdp: CDPSession, route: string): Promise<ScrollFigures & { readonly limitMs: number }> {
  const screen = screenOf(route);
  await page.locator(`${screen} [data-windowed-list] > *`).first().waitFor({ timeout: SCREEN_LIMIT_MS });
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const { x, y } = await page.evaluate(scrollPoint, screen);
  const limitMs = Math.min(PACED_LIMIT_MOST_MS, Math.max(SCROLL_LIMIT_MS, PACE_GOAL * flicksMs(await page.evaluate(startScrollProbe, screen))));
  const deadline = Date.now() + limitMs;
  while (Date.now() < deadline && !(await page.evaluate(lastRowReached))) {
    // Headless chromium scrolls nothing for a synthesized touch: the wheel's gesture stands in
    // for the finger's, at the same distance and speed. Negative, to bring later rows in.
    await cdp.send('Input.synthesizeScrollGesture', { x, y, yDistance: -FLICK_PX, speed: FLICK_PX_PER_S, gestureSourceType: 'mouse' });
  }
  return { ...(await page.evaluate(stopScrollProbe)), limitMs };
}

function report(name: string, figures: ScrollFigures & { readonly limitMs: number }, slowdown: number): string {
  const flicks = flicksMs(figures.scrollHeightPx);
  const reached =
    figures.reachedMs === undefined
      ? `last row NOT reached in ${(figures.limitMs / 1000).toFixed(0)} s (farthest row ${figures.farthestRow + 1})`
      : `last row reached in ${(figures.reachedMs / 1000).toFixed(1)} s, ${(figures.reachedMs / flicks).toFixed(2)} of the flicks' time`;
  return (
    `  ${name}: ${figures.rows} rows, ${Math.round(figures.scrollHeightPx).toLocaleString('en-US')} px (${(flicks / 1000).toFixed(0)} s at the flicks' speed), ${reached} (goal: reached, within 45 s or ${PACE_GOAL} of the flicks' time); ` +
    `frames ${figures.frames}, ${figures.slowFrames} over ${LONG_TASK_GOAL_MS} ms, longest ${figures.longestFrameMs.toFixed(0)} ms; ` +
    `tasks over ${LONG_TASK_GOAL_MS} ms ${figures.longTasks}, longest ${figures.longestTaskMs.toFixed(0)} ms (goal 0); ` +
    `blank frames ${figures.blankFrames}, largest ${figures.largestBlankPx.toFixed(0)} px (goal 0); CPU slowdown ${slowdown}, ${machineLoad()}`
  );
}

async function measureGroup(outDir: string, members: number, slowdown: number): Promise<void> {
  await withOwnerPhone(outDir, { members, email: EMAIL, password: PASSWORD, extras: screenExtras }, async (owner) => {
    const { page } = owner.phone;
    await awaitFirstSync(owner);
    await asReturningUser(page);
    const cdp = await owner.phone.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    console.log(
      `\n${members}-member group, chromium at 390x844, production build, CPU slowdown ${slowdown}; flicks of ${FLICK_PX} px at ${FLICK_PX_PER_S} px/s until the last row is drawn, or ${SCROLL_LIMIT_MS / 1000} s or ${PACE_GOAL} times the flicks' time have passed`,
    );
    const back = async (to: string) => {
      await page.goBack();
      await page.locator(to).first().waitFor({ timeout: SCREEN_LIMIT_MS });
    };
    const measure = async (screen: ListScreen, from: string) => {
      await screen.open(page);
      console.log(report(screen.name, await scrollToEnd(page, cdp, screen.route), slowdown));
      await back(from);
    };
    await openGroupWork(page);
    for (const screen of FROM_WORK_PAGE.filter((listed) => listWanted(listed.name))) await measure(screen, DETAIL);
    if (!listWanted(ALLOWANCE_CALCULATION.name) && !listWanted(MEMBERS_ALLOWANCES)) return;
    await tile('other')(page);
    await page.locator(OTHER, { hasText: english.settingsAllowance }).tap();
    // Its button opens the month's calculation once the page holds the group's rule.
    const ruleAmount = page.locator(inPage(ALLOWANCE_SETTING, '[data-group-allowance-rule] [data-allowance-amount="amount"] input'));
    await waitUntil("The group's allowance rule on its page", SCREEN_LIMIT_MS, async () => /[1-9]/.test(await ruleAmount.inputValue()));
    if (listWanted(ALLOWANCE_CALCULATION.name)) await measure(ALLOWANCE_CALCULATION, ALLOWANCE_RULES);
    if (listWanted(MEMBERS_ALLOWANCES)) console.log(report(MEMBERS_ALLOWANCES, await scrollToEnd(page, cdp, ALLOWANCE_SETTING), slowdown));
  });
}

export async function run(): Promise<void> {
  const only = Number(process.env.BENCH_MEMBERS ?? Number.NaN);
  const slowdown = cpuSlowdown();
  await withProductionBuild(async (outDir) => {
    for (const members of GROUP_SIZES.filter((size) => Number.isNaN(only) || size === only)) await measureGroup(outDir, members, slowdown);
  });
}
