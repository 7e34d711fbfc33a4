// The benchmark's large group in the real app, at 300 and at 1,000 members: the development
// server holds the group with this month's sheets, a fresh phone (the production build, in
// chromium, at a phone's size) signs in as the group's owner and administrator, and the app is
// driven as a user drives it. Printed: the time from the sign-in tap to the tab shell and to the
// end of the first sync (with the rows the phone then holds), then for each screen, from the tap
// that opens it to the first frame with its figure or rows drawn: that time, the IndexedDB reads
// the page asked for meanwhile, the time from the last read's answer to that frame (what the app
// made of its data), the longest task from the tap until a while after that frame
// (medians of a few openings), and the elements of the screen in that frame and a moment later,
// with those of the whole document; and the money figures that three screens show for the group
// and the month, side by side. Each screen's drawn time and longest task are given beside their
// goals, and at the end each group's slowest screen and longest task, and how much longer the
// time keeping of a shift takes in the larger group, with the machine's load.
// `BENCH_MEMBERS=300` runs one size only; `BENCH_CPU_SLOWDOWN=2` slows the phone's CPU that many
// times (through the DevTools protocol) for the screens' openings, as on a busy or slower phone;
// `BENCH_SCREENS="whole group's salary detail,home tab"` opens only the screens whose names start
// with one of those.

import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
// The phone's language is English, and the page speaks it.
import english from '@/l10n/catalogs/en.json';
import { TAP_THROTTLE_MS } from '@/ui/design_system/tabs/tap_throttle';
import { SALARY_GROUP_ID } from '../browser_testing/salary_group_seed';
import {
  armNavigation,
  drawnFigures,
  type DrawnFigures,
  longestTaskOfNavigation,
  nodeCounts,
  reachesListEnd,
  type NodeCounts,
  type ScreenMarker,
  signInFigures,
} from './app_page_watch';
import { machineLoad } from './machine_load';
import { median } from './median';
import { asReturningUser, awaitFirstSync, DETAIL, heldRows, inPage, openGroupWork, POLL_MS, SCREEN_LIMIT_MS, SHELL, waitUntil, withOwnerPhone } from './owner_phone';
import { withProductionBuild } from './production_build';
import { screenExtras } from './screen_extras';

const EMAIL = 'bench.app.owner@example.test';
const PASSWORD = 'the password of the bench app owner';
const NAVIGATIONS = 3;
const GROUP_SIZES = [300, 1000] as const;
/** After the marker is drawn, the screen goes on drawing (rows, later figures) for about this long. */
const SETTLE_MS = 1_000;
/** The long tasks of an opening are those from its tap until this long after its marker was drawn. */
const LONG_TASKS_AFTER_DRAWN_MS = 1_500;
/** A screen is drawn within this of the tap. */
const DRAWN_GOAL_MS = 300;
/** The slowest screen of the smaller group on a quiet machine, so that the goal above holds on a busy one. */
const SLOWEST_GOAL_MS = 200;
/** No task of an opening, from the tap until a while after its frame, is longer. */
const LONG_TASK_GOAL_MS = 50;
/** The larger group's time keeping of a shift takes at most this many times the smaller one's. */
const TIME_KEEPING_GROWTH_GOAL = 3.3;
const TIME_KEEPING = 'time keeping of a shift';

/** How many times slower than this machine the phone's CPU runs while the screens open; 1 leaves it as it is. */
function cpuSlowdown(): number {
  const asked = process.env.BENCH_CPU_SLOWDOWN;
  if (asked === undefined || asked === '') return 1;
  const rate = Number(asked);
  if (!Number.isFinite(rate) || rate < 1) throw new Error(`BENCH_CPU_SLOWDOWN must be a number of at least 1, not ${asked}`);
  return rate;
}
const CPU_SLOWDOWN = cpuSlowdown();
const conditions = (): string => `CPU slowed ${CPU_SLOWDOWN}x, ${machineLoad()}`;

interface Screen {
  readonly name: string;
  /** The page the screen is opened from, shown and not covered. */
  readonly from: string;
  readonly opener: (page: Page) => Locator;
  readonly marker: ScreenMarker;
  /** Back to `from` after each opening; the tabs of the shell need none. */
  readonly goesBack: boolean;
}

const MEMBERS = inPage('members_list', '[data-member-list-page]');
const OTHER = inPage('other_future_group', 'button');
const ALLOWANCE_RULES = inPage('allowance_setting', '[data-allowance-calculate] button');

const tile = (page: Page, key: string): Locator => page.locator(`${DETAIL} [data-tour-key="${key}"]`);

/** A screen's marker on its route's page, whose elements are counted. */
const onRoute = (route: string, selector: string, figure: boolean): ScreenMarker => ({ selector: inPage(route, selector), figure, screen: `[data-route-page="${route}"]:not([inert])` });
const onShell = (selector: string): ScreenMarker => ({ selector: `[data-route-page="shell"] ${selector}`, figure: true, screen: '[data-route-page="shell"]' });

/** Whether the screen of that name is to be opened this run. */
function screenWanted(name: string): boolean {
  const text = process.env.BENCH_SCREENS;
  if (text === undefined || text === '') return true;
  return text.split(',').some((wanted) => wanted.trim() !== '' && name.startsWith(wanted.trim()));
}

const EVERY_SCREEN: readonly Screen[] = [
  { name: TIME_KEEPING, from: DETAIL, opener: (page) => tile(page, 'timeKeeping'), marker: onRoute('group_time_keeping_page', '[data-member-row]', false), goesBack: true },
  { name: 'members list', from: DETAIL, opener: (page) => tile(page, 'member_list'), marker: onRoute('members_list', '[data-member-earnings]', true), goesBack: true },
  {
    name: "whole group's salary detail",
    from: DETAIL,
    opener: (page) => page.locator(`${DETAIL} [data-summary="timekeeping"] button`),
    marker: onRoute('employee_salary_detail', '[data-total-salary-real] [data-amount]', true),
    goesBack: true,
  },
  {
    name: 'leave manager',
    from: DETAIL,
    opener: (page) => page.locator(`${DETAIL} button`, { hasText: english.leave_application_manage }),
    marker: onRoute('leave_application_manage_page', '[data-leave-manage-row]', false),
    goesBack: true,
  },
  { name: 'month schedule', from: DETAIL, opener: (page) => tile(page, 'group_work_schedule'), marker: onRoute('edit_group_schedule', '[data-member-row]', false), goesBack: true },
  {
    name: "a member's personal month",
    from: MEMBERS,
    opener: (page) => page.locator(`${MEMBERS} [data-member-item="member-1"]`),
    marker: onRoute('personal_working_detail', '[data-book-month-total]', true),
    goesBack: true,
  },
  {
    name: 'money page salary payment',
    from: OTHER,
    opener: (page) => page.locator(OTHER, { hasText: english.profit_management }),
    marker: onRoute('profit_management_page', '[data-salary-payment]', true),
    goesBack: true,
  },
  {
    name: 'allowance calculation',
    from: ALLOWANCE_RULES,
    opener: (page) => page.locator(ALLOWANCE_RULES),
    marker: onRoute('allowance_calculation', '[data-allowance-item]', false),
    goesBack: true,
  },
  { name: 'statistics tab, first opening', from: SHELL, opener: (page) => page.locator('[data-tab-index="1"]'), marker: onShell('[data-statistic-total]'), goesBack: false },
  { name: 'home tab', from: SHELL, opener: (page) => page.locator('[data-tab-index="0"]'), marker: onShell(`[data-work-card="${SALARY_GROUP_ID}"] [data-figure="money"]`), goesBack: false },
];
const SCREENS = EVERY_SCREEN.filter((screen) => screenWanted(screen.name));

/** One opening: what was drawn, and the elements a moment later. */
interface Opening {
  readonly drawn: DrawnFigures;
  readonly settled: NodeCounts;
  /** The longest task from the tap until `LONG_TASKS_AFTER_DRAWN_MS` after the marker was drawn. */
  readonly longestTaskMs: number;
  /** Whether scrolling to the end of its list drew the last row; none for a screen without one. */
  readonly reachedEnd: boolean | undefined;
}

let lastTapAt = 0;

/**
 * Taps the opener and gives the figures of that navigation once the screen's marker is drawn.
 * A tile drops the taps that follow a tap on its grid too closely, as a hurried user's would be.
 */
async function timeNavigation(page: Page, pageErrors: readonly Error[], screen: Screen): Promise<Opening> {
  await page.locator(screen.from).first().waitFor({ timeout: SCREEN_LIMIT_MS });
  const throttled = lastTapAt + TAP_THROTTLE_MS + POLL_MS - Date.now();
  if (throttled > 0) await new Promise((resolve) => setTimeout(resolve, throttled));
  await page.evaluate(armNavigation, screen.marker);
  await screen.opener(page).first().tap();
  lastTapAt = Date.now();
  try {
    await page.waitForFunction(() => window.appWatch?.drawn !== undefined, undefined, { timeout: SCREEN_LIMIT_MS, polling: 100 });
  } catch (error) {
    const pages = await page.evaluate(() => Array.from(document.querySelectorAll('[data-route-page]'), (shown) => `${shown.getAttribute('data-route-page') ?? ''}${shown.hasAttribute('inert') ? ' (covered)' : ''}`));
    const shot = path.join(os.tmpdir(), `mirvak-bench-not-drawn-${Date.now()}.png`);
    await page.screenshot({ path: shot });
    const errors = pageErrors.map((failure) => failure.message).join('; ');
    throw new Error(`${screen.name} was not drawn; the pages: ${pages.join(', ')}; the screen is in ${shot}; the page's errors: ${errors}`, { cause: error });
  }
  const drawn = await page.evaluate(drawnFigures);
  if (drawn === undefined) throw new Error(`${screen.name} was not drawn`);
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const settled = await page.evaluate(nodeCounts, screen.marker.screen);
  // Read before the list is scrolled, whose drawing is no part of the opening.
  const longestTaskMs = await page.evaluate(longestTaskOfNavigation, LONG_TASKS_AFTER_DRAWN_MS);
  const reachedEnd = await page.evaluate(reachesListEnd, screen.marker.screen);
  if (screen.goesBack) {
    await page.goBack();
    await page.locator(screen.from).first().waitFor({ timeout: SCREEN_LIMIT_MS });
  }
  return { drawn, settled, longestTaskMs, reachedEnd };
}

/** Whether the openings' lists were scrolled to their last row. */
function endOf(runs: readonly Opening[]): string {
  const ends = runs.map((one) => one.reachedEnd).filter((reached) => reached !== undefined);
  if (ends.length === 0) return '';
  return ends.every(Boolean) ? ', last row reached' : `, last row NOT reached in ${ends.filter((reached) => !reached).length} of ${ends.length}`;
}

const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;
const digitsOf = (text: string): string => text.replace(/[^\d.,-]/g, '');

/** A group size's medians of each screen: drawn and longest task. */
interface ScreenMedians {
  readonly drawnMs: number;
  readonly longestTaskMs: number;
}

const ofGoal = (value: number, goal: number): string => `${(value / goal).toFixed(2)} of the ${goal} ms goal`;

/** Each group's slowest screen and longest task beside their goals, and the time keeping's growth from the smaller group to the larger. */
function goalsReport(groups: ReadonlyMap<number, ReadonlyMap<string, ScreenMedians>>): string[] {
  const lines = ['goals (medians of the openings):'];
  for (const [members, screens] of groups) {
    const slowest = [...screens].reduce((worst, entry) => (entry[1].drawnMs > worst[1].drawnMs ? entry : worst));
    const longest = [...screens].reduce((worst, entry) => (entry[1].longestTaskMs > worst[1].longestTaskMs ? entry : worst));
    const slowestGoal = members === GROUP_SIZES[0] ? `, ${ofGoal(slowest[1].drawnMs, SLOWEST_GOAL_MS)} on a quiet machine` : '';
    lines.push(
      `  ${members} members: slowest screen ${slowest[0]} ${slowest[1].drawnMs.toFixed(0)} ms, ${ofGoal(slowest[1].drawnMs, DRAWN_GOAL_MS)}${slowestGoal}; ` +
        `longest task ${longest[0]} ${longest[1].longestTaskMs.toFixed(0)} ms, ${ofGoal(longest[1].longestTaskMs, LONG_TASK_GOAL_MS)}`,
    );
  }
  const [smaller, larger] = GROUP_SIZES.map((size) => groups.get(size)?.get(TIME_KEEPING)?.drawnMs);
  if (smaller !== undefined && larger !== undefined) {
    const growth = larger / smaller;
    lines.push(`  ${TIME_KEEPING}: ${GROUP_SIZES[1]} members ${growth.toFixed(2)} times ${GROUP_SIZES[0]}, ${(growth / TIME_KEEPING_GROWTH_GOAL).toFixed(2)} of the goal of ${TIME_KEEPING_GROWTH_GOAL} times`);
  }
  return lines;
}

async function measureGroup(outDir: string, members: number): Promise<Map<string, ScreenMedians>> {
  return withOwnerPhone(outDir, { members, email: EMAIL, password: PASSWORD, extras: screenExtras }, async (owner) => {
    const { phone, seededRows } = owner;
    const { page } = phone;
    const heldAtShell = await heldRows(page);
    await awaitFirstSync(owner);
    const signIn = await page.evaluate(signInFigures);
    const held = await heldRows(page);
    console.log(`\n${members}-member group, ${seededRows} rows on the server, this month's sheets, chromium at 390x844, production build`);
    // The sign-in page runs a first sync before the shell; the shell then syncs once more.
    console.log(`sign-in tap to the tab shell drawn (after the sign-in page's sync): ${seconds(signIn.shellAt - signIn.tapAt)}, ${heldAtShell} rows on the phone`);
    console.log(
      `sign-in tap to the end of the sync that follows (the first-sync budget): ${seconds(signIn.syncEndedAt - signIn.tapAt)}, ${held} rows on the phone; longest task meanwhile ${signIn.longestTaskMs.toFixed(0)} ms`,
    );
    await asReturningUser(page);
    const cdp = await phone.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const openings = new Map<string, Opening[]>(SCREENS.map((screen) => [screen.name, []]));
    const openEach = async (from: string) => {
      const screens = SCREENS.filter((screen) => screen.from === from);
      for (let run = 0; run < NAVIGATIONS; run += 1) {
        for (const screen of screens) openings.get(screen.name)?.push(await timeNavigation(page, phone.pageErrors, screen));
      }
    };
    const back = async (to: string) => {
      await page.goBack();
      await page.locator(to).first().waitFor({ timeout: SCREEN_LIMIT_MS });
    };
    await openGroupWork(page);
    await openEach(DETAIL);
    await tile(page, 'member_list').tap();
    await page.locator(`${MEMBERS} [data-member-item="member-1"]`).waitFor({ timeout: SCREEN_LIMIT_MS });
    await openEach(MEMBERS);
    await back(DETAIL);
    await tile(page, 'other').tap();
    await openEach(OTHER);
    await page.locator(OTHER, { hasText: english.settingsAllowance }).tap();
    // Its button opens the month's calculation once the page holds the group's rule.
    const ruleAmount = page.locator(inPage('allowance_setting', '[data-group-allowance-rule] [data-allowance-amount="amount"] input'));
    await waitUntil("The group's allowance rule on its page", SCREEN_LIMIT_MS, async () => /[1-9]/.test(await ruleAmount.inputValue()));
    await openEach(ALLOWANCE_RULES);
    await back(OTHER);
    await back(DETAIL);
    await back(SHELL);
    await openEach(SHELL);

    console.log(
      `screen: from the tap to its figure or rows drawn, IndexedDB reads meanwhile, from the last read's answer to drawn, longest task until ${LONG_TASKS_AFTER_DRAWN_MS / 1000} s after, the screen's elements then and ${SETTLE_MS / 1000} s later, the document's then (medians of ${NAVIGATIONS} openings, each run's drawn times; a tab's first opening only); the drawn time and the longest task beside their goals; ${conditions()}`,
    );
    const medians = new Map<string, ScreenMedians>();
    for (const screen of SCREENS) {
      // A tab of the shell stays drawn once opened: its first opening is the one that tells.
      const runs = (openings.get(screen.name) ?? []).slice(0, screen.goesBack ? NAVIGATIONS : 1);
      const medianOf = (figure: (opening: Opening) => number): number => median(runs.map(figure));
      const of = (figure: (opening: Opening) => number): string => medianOf(figure).toFixed(0);
      const figures = { drawnMs: medianOf((one) => one.drawn.drawnMs), longestTaskMs: medianOf((one) => one.longestTaskMs) };
      medians.set(screen.name, figures);
      console.log(
        `  ${screen.name}: ${of((one) => one.drawn.drawnMs)} ms, ${of((one) => one.drawn.reads)} reads, ${of((one) => one.drawn.afterDataMs)} ms after its data, longest task ${of((one) => one.longestTaskMs)} ms, ` +
          `${of((one) => one.drawn.screenNodes)} → ${of((one) => one.settled.screen)} elements (document ${of((one) => one.settled.document)}) ` +
          `(${runs.map((one) => one.drawn.drawnMs.toFixed(0)).join(', ')} ms; longest tasks ${runs.map((one) => one.longestTaskMs.toFixed(0)).join(', ')} ms)${endOf(runs)}; ` +
          `drawn ${(figures.drawnMs / DRAWN_GOAL_MS).toFixed(2)}, longest task ${(figures.longestTaskMs / LONG_TASK_GOAL_MS).toFixed(2)} of goal`,
      );
    }
    const shown = (name: string): string => openings.get(name)?.at(-1)?.drawn.text ?? '';
    const card = shown('home tab');
    const statistics = shown('statistics tab, first opening');
    const detail = shown("whole group's salary detail");
    const agree = new Set([card, statistics, detail].map(digitsOf)).size === 1;
    const compared = [card, statistics, detail].every((text) => text !== '');
    if (compared) console.log(`money of the group this month: home card ${card} | statistics total ${statistics} | salary detail ${detail} (${agree ? 'they agree' : 'they differ'})`);
    return medians;
  });
}

export async function run(): Promise<void> {
  const only = Number(process.env.BENCH_MEMBERS ?? Number.NaN);
  await withProductionBuild(async (outDir) => {
    const groups = new Map<number, Map<string, ScreenMedians>>();
    for (const members of GROUP_SIZES.filter((size) => Number.isNaN(only) || size === only)) groups.set(members, await measureGroup(outDir, members));
    console.log('');
    for (const line of goalsReport(groups)) console.log(line);
    console.log(`  (${conditions()})`);
  });
}
