// Periods that start at the earliest date or narrow to one month: the owner exports the time
// sheet of a member never closed from the salary closing page (his period starts on his first
// unpaid day, 2 January 1970, and the workbook covers the salary month of his first sheet), then
// filters the member's leave list to one month on the shared date filter screen.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../browser_testing/harness';
import { seedScreenGroupOnServer, signInPhone } from '../browser_testing/screen_phone';
import { openMenu, tapMenuEntry } from './action_menu';
import { tapWhenStill } from '../browser_testing/screen_still';

const SHOTS = process.env.MIRVAK_SHOTS ?? fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-periods-'));

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app.close();
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

it.each(['en-US', 'vi'])("exports a never-closed member's time sheet from the closing page, and filters his leave by a month, in %s", async (locale) => {
  // The seed dates its records in the month before today's, so that the closing pays them.
  const now = new Date();
  const seeded = new Date(now.getFullYear(), now.getMonth() - 1, 10, 9);
  const { seed, accounts } = await seedScreenGroupOnServer(app, `periods-${locale}`, seeded);
  const [first] = seed.members.employees;
  const phone = await app.openPhone({ locale });
  await signInPhone(app, phone, accounts.owner);
  const { page } = phone;

  await page.goto(`${app.baseUrl}/salary_closing?id=${seed.groupId}`);
  const card = page.locator(`[data-closing-member="${first}"]`);
  await card.locator('[data-amount-to-date]').waitFor({ timeout: 30_000 });
  await tapWhenStill(page, card.locator('[data-amount-to-date]'));
  await page.locator('[data-salary-detail-page]').waitFor({ timeout: 20_000 });
  // The period from his first unpaid day: the start shows as the joining day.
  await expect.poll(() => page.locator('[data-period-title]').textContent(), { timeout: 15_000 }).toMatch(/ - /);
  await shot(page, `1_detail_from_the_start_${locale}`);

  const menu = await openMenu(page, page.locator('[data-salary-more]'));
  const downloading = page.waitForEvent('download', { timeout: 50_000 });
  await tapMenuEntry(page, menu, 1);
  const download = await downloading;
  // From the salary month of his first sheet (the 1st of last month) to the closing day (its last).
  const two = (value: number) => String(value).padStart(2, '0');
  const lastDay = new Date(seeded.getFullYear(), seeded.getMonth() + 1, 0);
  const dayText = (day: Date) => `${two(day.getDate())}_${two(day.getMonth() + 1)}_${day.getFullYear()}`;
  expect(download.suggestedFilename()).toContain(`${dayText(new Date(seeded.getFullYear(), seeded.getMonth(), 1))}_`);
  expect(download.suggestedFilename()).toMatch(new RegExp(`${dayText(lastDay)}\\.xlsx$`));
  expect(await page.locator('[role="dialog"]').count()).toBe(0);
  await shot(page, `2_exported_${locale}`);

  await page.goto(`${app.baseUrl}/leave_application?groupId=${encodeURIComponent(seed.groupId)}&groupUserId=${encodeURIComponent(first)}`);
  const leave = page.locator('[data-leave-application-page]');
  await leave.waitFor({ timeout: 30_000 });
  await leave.locator('[data-year-leave]').waitFor();
  expect(await leave.locator('[data-month-leave]').count()).toBe(0);
  expect(await leave.locator('[data-filter-dot]').count()).toBe(0);
  await leave.locator('[data-leave-filter]').tap();
  const filter = page.locator('[data-filter-date-page]');
  await filter.waitFor({ timeout: 10_000 });
  const month = now.getMonth() + 1;
  await filter.locator(`[data-filter-grid="month"] [data-filter-cell="${month}"]`).tap();
  await shot(page, `3_filter_month_${locale}`);
  await filter.locator('[data-filter-done]').tap();
  await filter.waitFor({ state: 'detached', timeout: 10_000 });
  await leave.locator('[data-filter-dot]').waitFor({ timeout: 10_000 });
  const monthText = `${String(month).padStart(2, '0')}/${now.getFullYear()}`;
  await expect.poll(() => leave.locator('[data-month-leave]').textContent(), { timeout: 10_000 }).toContain(monthText);
  await shot(page, `4_leave_of_the_month_${locale}`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, `4_leave_of_the_month_${locale}_dark`);
  expect([...phone.pageErrors]).toEqual([]);
}, 150_000);
