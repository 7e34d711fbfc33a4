// The app benchmarks' phone: the development server holds the benchmark's large group with this
// month's sheets (and whatever a benchmark adds), and a fresh phone (the production build, in
// chromium at a phone's size) signs in as the group's owner and administrator, with the app
// watch of `app_page_watch` installed before the app's first script.

import type { Page } from 'playwright-core';
import { type AppHarness, startApp } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { storeSalaryGroup } from '../browser_testing/salary_group_on_server';
import { SALARY_GROUP_ID, type SeedRows, monthOf, salaryGroupRows } from '../browser_testing/salary_group_seed';
import { signInPhone } from '../browser_testing/screen_phone';
import { SyncProtocolMember } from '../browser_testing/sync_protocol_member';
import { finishWorkGuides } from '../browser_testing/work_guide';
import { installAppWatch, isSyncing, storedRows, syncEndedSinceShell } from './app_page_watch';

/** Past these a run fails: a first sync of the 300-member group took up to 75 s, a screen up to 43 s, on a quiet machine. */
export const FIRST_SYNC_LIMIT_MS = 900_000;
export const SCREEN_LIMIT_MS = 120_000;
export const POLL_MS = 1_000;
const PHONE_DATABASE = 'mirvak';

export const inPage = (route: string, marker: string): string => `[data-route-page="${route}"]:not([inert]) ${marker}`;
export const DETAIL = inPage('group_working_detail', '[data-group-working-detail]');
export const SHELL = '[data-route-page="shell"]:not([inert]) nav';

/** Polls `holds` until it does; fails past `limitMs`. */
export async function waitUntil(what: string, limitMs: number, holds: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${(limitMs / 1000).toFixed(0)} s`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

export interface OwnerGroup {
  readonly members: number;
  readonly email: string;
  readonly password: string;
  /** Rows the server holds beside the seed's, made for this month. */
  readonly extras?: (now: Date, members: number) => SeedRows[];
}

/** A signed-in owner's phone; the first sync may still run. */
export interface OwnerPhone {
  readonly app: AppHarness;
  readonly phone: Phone;
  /** The rows the server holds for the group: the phone holds as many once its first sync has ended. */
  readonly seededRows: number;
}

/**
 * Seeds the group, signs a fresh phone in as its owner (the tab shell drawn) and hands it to
 * `drive`; the phone and the server are closed after, and the app's errors fail the run.
 */
export async function withOwnerPhone<T>(outDir: string, group: OwnerGroup, drive: (owner: OwnerPhone) => Promise<T>): Promise<T> {
  const app = await startApp({ staticDir: outDir });
  try {
    const account = await SyncProtocolMember.signIn(app.baseUrl, group.email, group.password);
    const now = new Date();
    const { rows } = salaryGroupRows({ month: monthOf(now), members: group.members });
    const seeded = [...rows, ...(group.extras?.(now, group.members) ?? [])];
    storeSalaryGroup(app.database, seeded, { userId: account.userId, isOwner: true });
    const seededRows = seeded.reduce((sum, [, records]) => sum + records.length, 0);
    const phone = await app.openPhone({ locale: 'en-US' });
    try {
      await phone.page.addInitScript(installAppWatch);
      await signInPhone(app, phone, { email: group.email, password: group.password }, FIRST_SYNC_LIMIT_MS);
      const driven = await drive({ app, phone, seededRows });
      if (phone.pageErrors.length > 0) throw new Error(`The app failed: ${phone.pageErrors.map((error) => error.message).join('; ')}`);
      return driven;
    } finally {
      await phone.context.close();
    }
  } finally {
    await app.close();
  }
}

/** The rows the phone's database holds. */
export const heldRows = (page: Page): Promise<number> => page.evaluate(storedRows, PHONE_DATABASE);

/** Waits for the sync that follows the sign-in to end with every seeded row on the phone. */
export async function awaitFirstSync({ phone, seededRows }: OwnerPhone): Promise<void> {
  const { page } = phone;
  await waitUntil('The end of the first sync', FIRST_SYNC_LIMIT_MS, async () => (await page.evaluate(syncEndedSinceShell)) && (await heldRows(page)) >= seededRows);
}

/**
 * From here on the phone is a user's who has been through the works' guides; the reload also
 * takes the notice of the first sync away. Ends on the tab shell, its start's sync ended.
 */
export async function asReturningUser(page: Page): Promise<void> {
  await finishWorkGuides(page);
  await page.reload();
  await page.locator(SHELL).waitFor({ timeout: SCREEN_LIMIT_MS });
  await waitUntil('The sync after the start', SCREEN_LIMIT_MS, async () => !(await page.evaluate(isSyncing)));
}

/** Opens the group's work page from home; its tiles open the work the page has loaded, so this waits for the month's figure. */
export async function openGroupWork(page: Page): Promise<void> {
  await page.locator(`[data-work-card="${SALARY_GROUP_ID}"]`).tap();
  const month = page.locator(`${DETAIL} [data-summary="timekeeping"]`);
  await waitUntil("The group's month on its page", SCREEN_LIMIT_MS, async () => /[1-9]/.test(await month.innerText()));
}
