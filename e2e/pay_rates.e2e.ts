// Pay rates on a phone: an administrator gives an employee a new rate from the 1st of the month,
// agrees to re-price the month's sheets, and is asked before a second rate of the same day
// overwrites the first.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { findRecord, recordsOfGroup } from '../server/record_store';
import { startApp, type AppHarness } from '../browser_testing/harness';
import { seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from '../browser_testing/screen_phone';

/**
 * Drives the phone's pay rate and salary start day pages in a real browser and checks the outcome
 * in the server's own database. Both tests share one running app and one seeded group, and each
 * opens its own phone signed in as the group's owner. Taps go through the page, while server
 * records are read directly from the app's database, so those checks are polled until the phone's
 * change has arrived. Screenshots taken along the way land in one temporary folder, whose path is
 * printed at the end.
 */
let app: AppHarness;
let group: ScreenGroupOnServer;
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-pay-rates-'));

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'payrates');
});

afterAll(async () => {
  await app.close();
  console.log(`pay rate screenshots in ${SHOTS}`);
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`), fullPage: false });
}

interface ServerSheet {
  readonly groupUserId: string;
  readonly amount: number;
  readonly basicSalary: number;
}

/**
 * Queries the database afresh on each call, so a poll around it sees new prices as they arrive.
 * The cast checks nothing at run time.
 */
function serverSheetsOf(memberId: string): ServerSheet[] {
  return recordsOfGroup(app.database, 'timesheet', group.seed.groupId)
    .map((record) => record.body as unknown as ServerSheet)
    .filter((sheet) => sheet.groupUserId === memberId);
}

/** Opens the new-rate sheet, types the amount and moves the day back to the 1st of the month. */
async function newRateOnTheFirst(page: Page, amount: string): Promise<void> {
  await page.locator('[data-add-salary]').tap();
  const sheet = page.locator('[data-change-salary-sheet]');
  await sheet.waitFor();
  await sheet.locator('[data-salary-type="shift"]').tap();
  await sheet.locator('[data-salary-amount] input').tap();
  for (const key of amount) await page.locator(`[data-keypad-key="${key}"]`).tap();
  await page.locator('[data-keypad-key="Done"]').tap();
  // Taps back once per day after the 1st: on the 15th that is 14 taps, on the 1st none. This
  // relies on the sheet opening on today's date.
  for (let day = new Date().getDate(); day > 1; day -= 1) await sheet.locator('[data-previous-day]').tap();
}

it('a new rate re-prices the month after the user agrees; a second one on that day asks first', async () => {
  const phone = await app.openPhone({ locale: 'vi' });
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.owner);
  const employee = group.seed.members.employees[0];
  await page.goto(`${app.baseUrl}/salary_change_history?groupId=${group.seed.groupId}&groupUserId=${employee}`);
  try {
    await page.locator('[data-salary-history-page] [data-add-salary]').waitFor({ timeout: 30_000 });
  } catch (error) {
    // Keeps a picture and the page's errors before rethrowing, so the test still fails with the
    // original timeout.
    await shot(page, 'failed_history');
    console.log(phone.pageErrors.join('\n'));
    throw error;
  }
  await shot(page, '1_history_vi');
  const rowsBefore = await page.locator('[data-salary-row]').count();
  // The seeded employee must start with exactly two sheets: the count in the question and the two
  // prices expected below depend on it.
  expect(serverSheetsOf(employee)).toHaveLength(2);

  await newRateOnTheFirst(page, '300000');
  await shot(page, '2_new_rate_sheet_vi');
  await page.locator('[data-salary-done] button').tap();
  const month = new Date();
  // getMonth counts from 0, hence the 1 added and the padding: in March 2025 this gives
  // 01/03/2025.
  const first = `01/${String(month.getMonth() + 1).padStart(2, '0')}/${month.getFullYear()}`;
  const question = page.getByRole('dialog', { name: 'Thông báo' });
  // The spaces around the 2 keep the digits of a date such as 01/02/2025 from passing as the sheet
  // count.
  await expect.poll(() => question.innerText()).toContain(` 2 `);
  expect(await question.innerText()).toContain(first);
  await shot(page, '3_reprice_question_vi');
  await question.getByRole('button', { name: 'Đồng ý', exact: true }).tap();
  await expect.poll(() => page.locator('[data-salary-row]').count()).toBe(rowsBefore + 1);
  await shot(page, '4_history_after_vi');
  // Agreeing must reach the server too: both sheets end up carrying the new rate as their basic
  // salary.
  await expect.poll(() => serverSheetsOf(employee).map((sheet) => sheet.basicSalary), { timeout: 20_000 }).toEqual([300_000, 300_000]);

  await newRateOnTheFirst(page, '350000');
  await page.locator('[data-salary-done] button').tap();
  const overwrite = page.getByRole('dialog', { name: 'Thông báo' });
  await expect.poll(() => overwrite.innerText()).toContain(first);
  await shot(page, '5_same_day_question_vi');
  // Declining must leave the rate sheet open and the history with just the one row added earlier.
  await overwrite.getByRole('button', { name: 'Bỏ qua', exact: true }).tap();
  await page.locator('[data-change-salary-sheet]').waitFor();
  expect(await page.locator('[data-salary-row]').count()).toBe(rowsBefore + 1);
  expect(phone.pageErrors).toEqual([]);
});

it('the start days page sets the group’s day for the members that follow it', async () => {
  const phone = await app.openPhone({ locale: 'vi' });
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.owner);
  await page.goto(`${app.baseUrl}/setting_salary_closing?groupId=${group.seed.groupId}`);
  try {
    await page.locator('[data-salary-start-day-page] [data-follow-group]').first().waitFor({ timeout: 30_000 });
  } catch (error) {
    await shot(page, 'failed_start_days');
    console.log(phone.pageErrors.join('\n'));
    throw error;
  }
  await shot(page, '6_start_days_vi');
  await page.locator('[data-group-start-day] [role="button"], [data-group-start-day] button').first().tap();
  await page.getByText('Ngày 25', { exact: true }).tap();
  await page.getByRole('dialog', { name: 'Ngày chốt lương' }).getByRole('button', { name: 'Lưu', exact: true }).tap();
  await shot(page, '7_start_days_day25_vi');
  await page.locator('[data-save-start-days]').tap();
  // The day picked is the closing day, so the stored start is the day after it: closing on 25
  // gives 26. The server is polled only after the page's own save, which follows the dialog's.
  await expect.poll(() => (findRecord(app.database, 'group', group.seed.groupId)?.body as { startDate?: number } | undefined)?.startDate, { timeout: 20_000 }).toBe(26);
  expect(phone.pageErrors).toEqual([]);
});
