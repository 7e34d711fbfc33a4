// The 300-member group in the real app: the development server holds the group with this month's
// sheets, a fresh phone (the production build, in chromium) signs in as the group's owner and
// administrator, and the app is driven as a user drives it. Printed: the time from the sign-in
// tap to the tab shell and to the end of the first sync (with the rows the phone then holds),
// then for each screen the time from the tap that opens it to its content drawn, and the longest
// task meanwhile (median of a few openings); and the money figures that three screens show for
// the group and the month, side by side.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
// The phone's language is English, and the page speaks it.
import english from '@/l10n/catalogs/en.json';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { Expenses } from '@/records/money/expenses';
import { TAP_THROTTLE_MS } from '@/ui/design_system/tabs/tap_throttle';
import { startApp } from '../e2e/harness';
import { storeSalaryGroup } from '../e2e/salary_group_on_server';
import { signInPhone } from '../e2e/screen_phone';
import { SyncProtocolMember } from '../e2e/sync_protocol_member';
import { finishWorkGuides } from '../e2e/work_guide';
import { armNavigation, drawnFigures, type DrawnFigures, installAppWatch, isSyncing, type ScreenMarker, signInFigures, storedRows, syncEndedSinceShell } from './app_page_watch';
import { median } from './median';
import { buildProductionApp } from './production_build';
import { SALARY_GROUP_ID, SALARY_GROUP_MEMBERS, type SeedRows, monthOf, salaryGroupRows } from './salary_group_seed';

const EMAIL = 'bench.app.owner@example.test';
const PASSWORD = 'the password of the bench app owner';
const NAVIGATIONS = 3;
/** Past these the run fails: a first sync of the group took up to 75 s, a screen up to 43 s, on a quiet machine. */
const FIRST_SYNC_LIMIT_MS = 300_000;
const SCREEN_LIMIT_MS = 300_000;
const POLL_MS = 1_000;
const PHONE_DATABASE = 'mirvak';

/** The group's leave requests (one waiting a member) and one expense of today, which the seed does not hold. */
function screenExtras(now: Date): SeedRows[] {
  const stamps = { created: now, updated: now };
  const day = (offset: number) => new Date(now.getFullYear(), now.getMonth(), 1 + offset, 9);
  const leaves = Array.from(
    { length: SALARY_GROUP_MEMBERS },
    (_, m) => new LeaveApplication({ id: `leave-${m}`, groupId: SALARY_GROUP_ID, groupUserId: `member-${m}`, shiftId: 'morning', recordDate: day(19 + (m % 5)), applicationStatus: 'pending', ...stamps }),
  );
  const expense = new Expenses({ id: 'rent', groupId: SALARY_GROUP_ID, category: '', recordDate: now, amount: 250_000, currency: '', note: 'rent', ...stamps });
  return [
    ['leaveapp', leaves],
    ['expense', [expense]],
  ];
}

const inPage = (route: string, marker: string): string => `[data-route-page="${route}"]:not([inert]) ${marker}`;

interface Screen {
  readonly name: string;
  /** The page the screen is opened from, shown and not covered. */
  readonly from: string;
  readonly opener: (page: Page) => Locator;
  readonly marker: ScreenMarker;
  /** Back to `from` after each opening; the tabs of the shell need none. */
  readonly goesBack: boolean;
}

const DETAIL = inPage('group_working_detail', '[data-group-working-detail]');
const OTHER = inPage('other_future_group', 'button');
const SHELL = '[data-route-page="shell"]:not([inert]) nav';

const tile = (page: Page, key: string): Locator => page.locator(`${DETAIL} [data-tour-key="${key}"]`);

const SCREENS: readonly Screen[] = [
  { name: 'time keeping of a shift', from: DETAIL, opener: (page) => tile(page, 'timeKeeping'), marker: { selector: inPage('group_time_keeping_page', '[data-member-row]'), figure: false }, goesBack: true },
  { name: 'members list', from: DETAIL, opener: (page) => tile(page, 'member_list'), marker: { selector: inPage('members_list', '[data-member-earnings]'), figure: true }, goesBack: true },
  {
    name: "whole group's salary detail",
    from: DETAIL,
    opener: (page) => page.locator(`${DETAIL} [data-summary="timekeeping"] button`),
    marker: { selector: inPage('employee_salary_detail', '[data-total-salary-real] [data-amount]'), figure: true },
    goesBack: true,
  },
  {
    name: 'leave page',
    from: DETAIL,
    opener: (page) => page.locator(`${DETAIL} button`, { hasText: english.leave_application_manage }),
    marker: { selector: inPage('leave_application_manage_page', '[data-leave-manage-row]'), figure: false },
    goesBack: true,
  },
  { name: 'month schedule', from: DETAIL, opener: (page) => tile(page, 'group_work_schedule'), marker: { selector: inPage('edit_group_schedule', '[data-member-row]'), figure: false }, goesBack: true },
  {
    name: 'money page',
    from: OTHER,
    opener: (page) => page.locator(OTHER, { hasText: english.profit_management }),
    marker: { selector: inPage('profit_management_page', '[data-profit-item]'), figure: false },
    goesBack: true,
  },
  { name: 'statistics', from: SHELL, opener: (page) => page.locator('[data-tab-index="1"]'), marker: { selector: '[data-route-page="shell"] [data-statistic-total]', figure: true }, goesBack: false },
  {
    name: 'home',
    from: SHELL,
    opener: (page) => page.locator('[data-tab-index="0"]'),
    marker: { selector: `[data-route-page="shell"] [data-work-card="${SALARY_GROUP_ID}"] [data-figure="money"]`, figure: true },
    goesBack: false,
  },
];

async function waitUntil(what: string, limitMs: number, holds: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${(limitMs / 1000).toFixed(0)} s`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

let lastTapAt = 0;

/**
 * Taps the opener and gives the figures of that navigation once the screen's marker is drawn.
 * A tile drops the taps that follow a tap on its grid too closely, as a hurried user's would be.
 */
async function timeNavigation(page: Page, screen: Screen): Promise<DrawnFigures> {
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
    throw new Error(`${screen.name} was not drawn; the pages: ${pages.join(', ')}`, { cause: error });
  }
  const drawn = await page.evaluate(drawnFigures);
  if (drawn === undefined) throw new Error(`${screen.name} was not drawn`);
  if (screen.goesBack) {
    await page.goBack();
    await page.locator(screen.from).first().waitFor({ timeout: SCREEN_LIMIT_MS });
  }
  return drawn;
}

const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;
const digitsOf = (text: string): string => text.replace(/[^\d.,-]/g, '');

export async function run(): Promise<void> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-bench-build-'));
  try {
    await buildProductionApp(outDir);
    const app = await startApp({ staticDir: outDir });
    try {
      const account = await SyncProtocolMember.signIn(app.baseUrl, EMAIL, PASSWORD);
      const now = new Date();
      const { rows } = salaryGroupRows({ month: monthOf(now) });
      const seeded = [...rows, ...screenExtras(now)];
      storeSalaryGroup(app.database, seeded, { userId: account.userId, isOwner: true });
      const seededRows = seeded.reduce((sum, [, records]) => sum + records.length, 0);

      const phone = await app.openPhone({ locale: 'en-US' });
      const { page } = phone;
      try {
        await page.addInitScript(installAppWatch);
        await signInPhone(app, phone, { email: EMAIL, password: PASSWORD }, FIRST_SYNC_LIMIT_MS);
        const heldAtShell = await page.evaluate(storedRows, PHONE_DATABASE);
        await waitUntil('The end of the first sync', FIRST_SYNC_LIMIT_MS, async () => (await page.evaluate(syncEndedSinceShell)) && (await page.evaluate(storedRows, PHONE_DATABASE)) >= seededRows);
        const signIn = await page.evaluate(signInFigures);
        const held = await page.evaluate(storedRows, PHONE_DATABASE);
        console.log(`${SALARY_GROUP_MEMBERS}-member group, ${seededRows} rows on the server, this month's sheets, chromium, production build`);
        // The sign-in page runs a first sync before the shell; the shell then syncs once more.
        console.log(`sign-in tap to the tab shell drawn (after the sign-in page's sync): ${seconds(signIn.shellAt - signIn.tapAt)}, ${heldAtShell} rows on the phone`);
        console.log(
          `sign-in tap to the end of the sync that follows (the first-sync budget): ${seconds(signIn.syncEndedAt - signIn.tapAt)}, ${held} rows on the phone; longest task meanwhile ${signIn.longestTaskMs.toFixed(0)} ms`,
        );

        // From here on as a user who has been through the works' guides; the reload also takes
        // the notice of the first sync away.
        await finishWorkGuides(page);
        await page.reload();
        await page.locator(SHELL).waitFor({ timeout: SCREEN_LIMIT_MS });
        await waitUntil('The sync after the start', SCREEN_LIMIT_MS, async () => !(await page.evaluate(isSyncing)));

        const figures = new Map<string, DrawnFigures[]>(SCREENS.map((screen) => [screen.name, []]));
        const openEach = async (screens: readonly Screen[]) => {
          for (let run = 0; run < NAVIGATIONS; run += 1) {
            for (const screen of screens) figures.get(screen.name)?.push(await timeNavigation(page, screen));
          }
        };
        await page.locator(`[data-work-card="${SALARY_GROUP_ID}"]`).tap();
        // Its tiles open the work the page has loaded: they wait for the month's figure.
        const month = page.locator(`${DETAIL} [data-summary="timekeeping"]`);
        await waitUntil("The group's month on its page", SCREEN_LIMIT_MS, async () => /[1-9]/.test(await month.innerText()));
        await openEach(SCREENS.filter((screen) => screen.from === DETAIL));
        await tile(page, 'other').tap();
        await openEach(SCREENS.filter((screen) => screen.from === OTHER));
        await page.goBack();
        await page.locator(DETAIL).waitFor({ timeout: SCREEN_LIMIT_MS });
        await page.goBack();
        await openEach(SCREENS.filter((screen) => screen.from === SHELL));

        console.log(`screen: from the tap to its content drawn, longest task meanwhile (median of ${NAVIGATIONS} openings; each run's drawn times)`);
        for (const screen of SCREENS) {
          const runs = figures.get(screen.name) ?? [];
          const drawn = runs.map((one) => one.drawnMs);
          console.log(
            `  ${screen.name}: ${median(drawn).toFixed(0)} ms, longest task ${median(runs.map((one) => one.longestTaskMs)).toFixed(0)} ms (${drawn.map((ms) => ms.toFixed(0)).join(', ')} ms)`,
          );
        }
        const shown = (name: string): string => figures.get(name)?.at(-1)?.text ?? '';
        const card = shown('home');
        const statistics = shown('statistics');
        const detail = shown("whole group's salary detail");
        const agree = new Set([card, statistics, detail].map(digitsOf)).size === 1;
        console.log(`money of the group this month: home card ${card} | statistics total ${statistics} | salary detail ${detail} (${agree ? 'they agree' : 'they differ'})`);
        if (phone.pageErrors.length > 0) throw new Error(`The app failed: ${phone.pageErrors.map((error) => error.message).join('; ')}`);
      } finally {
        await phone.context.close();
      }
    } finally {
      await app.close();
    }
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}
