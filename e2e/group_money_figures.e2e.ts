// The money of a group's month as three screens show it to the group's owner and administrator:
// the home card (what is unpaid), the statistics total of the month and the whole group's salary
// detail (the net pay of the month). With no salary closed and every record in this month, the
// three are the same sum: the sheets' pay plus the additions minus the deductions.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { monthOf, SALARY_GROUP_ID, salaryGroupRows } from '../browser_testing/salary_group_seed';
import { startApp, type AppHarness } from '../browser_testing/harness';
import { storeSalaryGroup } from '../browser_testing/salary_group_on_server';
import { storedRows } from './phone_store';
import { closeSyncNotice, signInPhone } from '../browser_testing/screen_phone';
import { SyncProtocolMember } from '../browser_testing/sync_protocol_member';
import { syncAtRest } from './sync_at_rest';
import { finishWorkGuides } from '../browser_testing/work_guide';

const MEMBERS = 4;

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app.close();
});

const digits = (text: string): string => text.replace(/\D/g, '');

/** The group's rows on the phone, by store, and the accounts its member rows are linked to. */
async function heldRows(page: Page): Promise<string> {
  const counts = await Promise.all(
    ['VwGroup', 'GroupUser', 'TimeSheet', 'Additions', 'Deductions'].map(async (store) => {
      const rows = (await storedRows(page, store)).filter((row) => (store === 'VwGroup' ? row.id : row.groupId) === SALARY_GROUP_ID);
      return `${rows.length} ${store}`;
    }),
  );
  const links = (await storedRows(page, 'GroupUser')).map((row) => `${String(row.id)}→${String(row.linkedUserId)}${row.isDeleted === true ? ' (removed)' : ''}`);
  return `${counts.join(', ')}; members ${links.join(', ')}`;
}

it("shows the same money for the group's month on the home card, in the statistics and in the salary detail", async () => {
  const email = 'figures.owner@example.test';
  const password = 'the password of the figures owner';
  const owner = await SyncProtocolMember.signIn(app.baseUrl, email, password);
  storeSalaryGroup(app.database, salaryGroupRows({ month: monthOf(new Date()), members: MEMBERS }).rows, { userId: owner.userId, isOwner: true });
  const phone = await app.openPhone();
  const { page } = phone;
  await signInPhone(app, phone, { email, password });
  // The sync that follows a sign-in ends before the reload that makes the guides count as seen.
  await closeSyncNotice(page, 'Understood');
  await syncAtRest(page);
  await finishWorkGuides(page);
  await page.reload();

  const card = page.locator(`[data-work-card="${SALARY_GROUP_ID}"]`);
  const money = card.locator('[data-figure="money"]');
  await expect.poll(async () => digits(await money.innerText()), { timeout: 20_000 }).not.toMatch(/^0*$/);
  const cardFigure = digits(await money.innerText());

  await page.locator('[data-tab-index="1"]').tap();
  const total = page.locator('[data-statistic-total]');
  await expect.poll(async () => digits(await total.innerText()), { timeout: 20_000 }).toBe(cardFigure);

  await page.locator('[data-tab-index="0"]').tap();
  await card.tap();
  const month = page.locator('[data-summary="timekeeping"]');
  await expect.poll(async () => digits(await month.innerText()), { timeout: 20_000 }).not.toBe('');
  await month.getByRole('button').tap();
  const detail = page.locator('[data-salary-detail-page] [data-total-salary-real] [data-amount]');
  try {
    await expect.poll(async () => digits(await detail.innerText()), { timeout: 20_000 }).toBe(cardFigure);
  } catch (error) {
    // Once, on a loaded machine, the detail showed nothing of a month the card had just shown:
    // what the phone held then tells a missing row from a wrong sum.
    throw new Error(`${error instanceof Error ? error.message : String(error)}; the phone held ${await heldRows(page)}`, { cause: error });
  }
  expect(phone.pageErrors).toEqual([]);
}, 120_000);
