import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { seedScreenGroupOnServer, signInPhone } from '../browser_testing/screen_phone';
import { screenStill, tapWhenStill } from '../browser_testing/screen_still';
import { chooseFromMenu } from './action_menu';

const SHOTS = process.env.MIRVAK_SHOTS ?? fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-salary-'));

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app.close();
});

/** The seed dates its records in the month before today's, so that the default closing day pays them. */
function inLastMonth(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() - 1, 10, 9);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Opens the group's salary closing as a link would, over the home tab. */
async function openClosing(phone: Phone, groupId: string): Promise<void> {
  await phone.page.goto(`${app.baseUrl}/salary_closing?id=${groupId}`);
  await phone.page.locator('[data-salary-closing-page]').waitFor({ timeout: 30_000 });
}

function memberCard(page: Page, memberId: string) {
  return page.locator(`[data-closing-member="${memberId}"]`);
}

/** The amount of a row of the salary detail, as shown. */
function detailAmount(page: Page, selector: string) {
  return page.locator(`${selector} [data-amount]`).first();
}

/** The words of the refusal of a time sheet over more than 62 days. */
const TOO_LONG: Readonly<Record<string, string>> = {
  vi: 'lớn hơn 62 ngày',
  en: 'greater than 62 days',
};

/** The date a picker's tab shows, "dd/MM/yyyy". */
async function pickedDate(page: Page): Promise<Date> {
  const [day, month, year] = (await page.locator('[data-picker-tab="date"]').innerText()).split('/').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, day ?? 1);
}

/**
 * Picks `day` in a date field of the filter, from the month of the field's day: a day of another
 * year by its year in the list of years first (the picker then shows the same month of that
 * year), as a person would rather than stepping through the months of decades.
 */
async function pickInField(page: Page, field: string, day: Date): Promise<void> {
  await page.locator(`${field} [data-date-time-field]`).tap();
  await page.locator('[data-picker-tab="date"]').waitFor({ timeout: 10_000 });
  // The picker opens on the month of the field's day.
  const opened = await pickedDate(page);
  if (opened.getFullYear() !== day.getFullYear()) {
    await page.locator('[data-picker-month-title]').tap();
    await page.locator(`[data-picker-year="${day.getFullYear()}"]`).tap();
  }
  const months = day.getMonth() - opened.getMonth();
  const step = page.locator(months < 0 ? '[data-picker-previous]' : '[data-picker-next]');
  for (let steps = 0; steps < Math.abs(months); steps++) await step.tap();
  await page.locator(`[data-picker-day="${day.getDate()}"]:not([data-outside])`).tap();
  expect((await pickedDate(page)).getTime()).toBe(day.getTime());
  await page.locator('[data-picker-done]').tap();
}

/** The closed-day refusal's words before its date, in each language the journey runs in. */
const LOCKED: Readonly<Record<string, string>> = {
  vi: 'nhân viên này đã được chốt lương vào',
  en: "this employee's salary was fixed on",
};

// A sign-in with its first sync, then two windows through the closing: about a minute on a quiet
// machine and twice that on a loaded one.
it.each(['vi', 'en'])('closes a member salary by Pay, in %s: the detail then shows Paid, net 0, and the closed days refuse edits', async (locale) => {
  const seeded = inLastMonth();
  const { seed, accounts } = await seedScreenGroupOnServer(app, `closing-${locale}`, seeded);
  const [first] = seed.members.employees;
  const phone = await app.openPhone({ locale });
  await signInPhone(app, phone, accounts.owner);
  const { page } = phone;

  await openClosing(phone, seed.groupId);
  const card = memberCard(page, first);
  await card.waitFor({ timeout: 20_000 });
  // Two shifts of 200,000 and 50,000 of overtime for An; a night shift less a late arrival of 20,000 for Bình.
  await expect.poll(() => page.locator('[data-group-debt] [data-amount]').textContent()).toContain('630,000');
  expect(await card.locator('[data-amount-to-date]').textContent()).toContain('450,000');
  await shot(page, `1_closing_${locale}`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, `1_closing_${locale}_dark`);
  await page.emulateMedia({ colorScheme: 'light' });

  // The bank sheet of a member without a bank account says so; the QR image needs an account.
  await tapWhenStill(page, card.locator('[data-bank]'));
  const sheet = page.locator('[data-bank-sheet]');
  await sheet.waitFor({ timeout: 10_000 });
  await sheet.locator('[data-no-data], img').first().waitFor({ timeout: 10_000 });
  expect(await sheet.locator('[data-qr-url]').count()).toBe(0);
  await screenStill(page);
  await shot(page, `1_bank_${locale}`);
  await sheet.locator('button').last().tap();
  await sheet.waitFor({ state: 'detached', timeout: 5_000 });

  // A second window of the same phone keeps the member's detail of the month open while paying.
  const watcher = await phone.context.newPage();
  await watcher.setViewportSize({ width: 390, height: 844 });
  await watcher.goto(`${app.baseUrl}/salary_closing?id=${seed.groupId}`);
  await tapWhenStill(watcher, memberCard(watcher, first).locator('[data-amount-to-date]'));
  await watcher.locator('[data-salary-detail-page]').waitFor({ timeout: 20_000 });
  await expect.poll(() => detailAmount(watcher, '[data-salary-row="timekeeping"]').textContent()).toContain('400,000');
  expect(await detailAmount(watcher, '[data-salary-row="overtime"]').textContent()).toContain('50,000');
  expect(await detailAmount(watcher, '[data-salary-title="total"]').textContent()).toContain('450,000');
  expect(await detailAmount(watcher, '[data-total-salary-real]').textContent()).toContain('450,000');
  expect(await watcher.locator('[data-salary-status]').getAttribute('data-salary-status')).toBe('unpaid');
  expect(await watcher.locator('[data-filter-dot]').count()).toBe(1);
  await shot(watcher, `2_detail_before_${locale}`);

  // The records behind the time-keeping pay.
  await tapWhenStill(watcher, watcher.locator('[data-salary-row="timekeeping"]'));
  await watcher.locator('[data-pay-item-list]').waitFor({ timeout: 10_000 });
  await expect.poll(() => watcher.locator('[data-pay-item]').count()).toBe(2);
  await shot(watcher, `3_items_${locale}`);
  await watcher.goBack();
  await watcher.locator('[data-salary-detail-page]').waitFor({ timeout: 10_000 });

  // Pay asks first, then closes the member.
  await page.bringToFront();
  await tapWhenStill(page, card.locator('[data-check-box]'));
  await page.locator('[data-pay-bar] button').tap();
  await shot(page, `4_pay_confirm_${locale}`);
  await page.locator('[role="dialog"] button').last().tap();
  await page.locator('[data-snack-bar]').first().waitFor({ timeout: 10_000 });
  await page.locator('[data-salary-closing-page]').waitFor({ state: 'detached', timeout: 10_000 });

  await watcher.bringToFront();
  await expect.poll(() => watcher.locator('[data-salary-status]').getAttribute('data-salary-status'), { timeout: 15_000 }).toBe('paid');
  expect(await detailAmount(watcher, '[data-total-salary-real]').textContent()).toMatch(/(^|[^\d,])0$/);
  expect(await detailAmount(watcher, '[data-salary-title="advance"]').textContent()).toContain('450,000');
  await shot(watcher, `5_detail_paid_${locale}`);
  await watcher.emulateMedia({ colorScheme: 'dark' });
  await shot(watcher, `5_detail_paid_${locale}_dark`);
  await watcher.emulateMedia({ colorScheme: 'light' });

  // A closed day's record can no longer be changed.
  await tapWhenStill(watcher, watcher.locator('[data-salary-row="timekeeping"]'));
  await watcher.locator('[data-pay-item-action]').first().tap();
  const refusal = watcher.locator('[role="dialog"]');
  await refusal.waitFor({ timeout: 10_000 });
  const lastDay = new Date(seeded.getFullYear(), seeded.getMonth() + 1, 0);
  const closedDay = `${String(lastDay.getDate()).padStart(2, '0')}/${String(lastDay.getMonth() + 1).padStart(2, '0')}/${lastDay.getFullYear()}`;
  expect(await refusal.textContent()).toContain(`${LOCKED[locale] ?? ''} ${closedDay}`);
  await shot(watcher, `6_locked_${locale}`);
  await refusal.getByRole('button').last().tap();
  await refusal.waitFor({ state: 'detached', timeout: 5_000 });

  // A time sheet of 63 days, both ends counted, is refused; the filter's span is the detail's.
  await watcher.goBack();
  await watcher.locator('[data-salary-detail-page]').waitFor({ timeout: 10_000 });
  await watcher.locator('[data-filter] [data-pill]').tap();
  const from = new Date(seeded.getFullYear(), seeded.getMonth(), 1);
  await pickInField(watcher, '[data-filter-from]', from);
  await pickInField(watcher, '[data-filter-to]', new Date(from.getFullYear(), from.getMonth(), from.getDate() + 62));
  await shot(watcher, `7_filter_span_${locale}`);
  await watcher.locator('[data-filter-done]').tap();
  await watcher.locator('[data-salary-detail-page]').waitFor({ timeout: 10_000 });
  await chooseFromMenu(watcher, watcher.locator('[data-salary-more]'), 1);
  const tooLong = watcher.locator('[role="dialog"]');
  await tooLong.waitFor({ timeout: 10_000 });
  expect(await tooLong.textContent()).toContain(TOO_LONG[locale] ?? '');
  await shot(watcher, `7_export_too_long_${locale}`);
  expect([...phone.pageErrors]).toEqual([]);
}, 240_000);
