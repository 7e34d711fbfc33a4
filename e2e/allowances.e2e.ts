// Allowances on a phone: the owner sets the group's rule for last month, opens the calculation,
// confirms every item, and finds the sum in the member's salary detail; confirming the month
// again, in the other language, pays it once.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { recordsOfGroup } from '../server/record_store';
import { startApp, type AppHarness } from '../browser_testing/harness';
import { seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from '../browser_testing/screen_phone';
import { screenStill } from '../browser_testing/screen_still';

let app: AppHarness;
let group: ScreenGroupOnServer;
const SHOTS = process.env.MIRVAK_SHOTS ?? fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-allowances-'));

/** The seed's sheets fall on the 1st of last month, which the salary closing page shows. */
function inLastMonth(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() - 1, 10, 9);
}

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'allowances', inLastMonth());
});

afterAll(async () => {
  await app.close();
  console.log(`allowance screenshots in ${SHOTS}`);
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

interface ServerAddition {
  readonly groupUserId: string;
  readonly category: string;
  readonly amount: number;
  readonly isDeleted: boolean;
}

/** The live additions of the group's allowance category on the server. */
function serverAllowances(): ServerAddition[] {
  const groupId = group.seed.groupId;
  const category = recordsOfGroup(app.database, 'additioncat', groupId)
    .map((record) => record.body as { id?: string; type?: string })
    .find((body) => body.type === 'allowance');
  return recordsOfGroup(app.database, 'addition', groupId)
    .map((record) => record.body as unknown as ServerAddition)
    .filter((addition) => addition.category === category?.id && !addition.isDeleted);
}

async function typeAmount(page: Page, field: string, digits: string): Promise<void> {
  await page.locator(`[data-group-allowance-rule] [data-allowance-amount="${field}"] input`).tap();
  for (const key of digits) await page.locator(`[data-keypad-key="${key}"]`).tap();
  await page.locator('[data-keypad-key="Done"]').tap();
}

// Each account keeps its language, so the English run signs in as the manager.
it.each([
  ['vi', 'owner', true],
  ['en', 'manager', false],
] as const)('in %s, as the %s, the rules open the month’s calculation, and its confirmation pays each item once', async (locale, role, setsRule) => {
  const phone = await app.openPhone({ locale });
  const { page } = phone;
  page.on('console', (message) => (message.type() === 'error' || message.type() === 'warning' ? console.log(`[${locale}] ${message.text()}`) : undefined));
  await signInPhone(app, phone, group.accounts[role]);
  await page.goto(`${app.baseUrl}/allowance_setting?id=${group.seed.groupId}`);
  try {
    await page.locator('[data-allowance-setting-page] [data-allowance-member]').first().waitFor({ timeout: 30_000 });
  } catch (error) {
    await shot(page, `failed_rules_${locale}`);
    console.log(phone.pageErrors.join('\n'));
    throw error;
  }
  await page.locator('[data-underline-previous]').tap();
  // The calculation button names the month in view: last month's rules are the ones shown.
  const lastMonth = inLastMonth();
  const monthText = `${String(lastMonth.getMonth() + 1).padStart(2, '0')}/ ${lastMonth.getFullYear()}`;
  await expect.poll(() => page.locator('[data-allowance-calculate] button').textContent(), { timeout: 20_000 }).toContain(monthText);
  if (setsRule) {
    await page.locator('[data-group-allowance-rule] [data-allowance-type="day"]').tap();
    await typeAmount(page, 'amount', '30000');
    await typeAmount(page, 'conditions', '1');
    await page.locator('[data-allowance-note]').fill('Ăn trưa');
    // The keypad has folded away and the page holds the typed rule: the rows are where the tap goes.
    await page.locator('[data-keypad-area="bar"]').waitFor();
    await expect.poll(() => page.locator('[data-group-allowance-rule] [data-allowance-amount="conditions"] input').inputValue()).toBe('1');
    // A member's own rule starts from the group's; saved unchanged, the member follows the group again.
    const row = page.locator('[data-allowance-member]').first();
    const separate = row.locator('[data-allowance-separate]');
    await separate.scrollIntoViewIfNeeded();
    await screenStill(page, separate);
    await separate.tap();
    const sheet = page.locator('[data-separate-allowance-sheet]');
    await sheet.waitFor();
    expect(await sheet.locator('[data-allowance-type="day"]').getAttribute('aria-checked')).toBe('true');
    expect(await sheet.locator('[data-allowance-amount="amount"] input').inputValue()).toBe('30,000');
    await screenStill(page);
    await shot(page, `1_separate_sheet_${locale}`);
    // A double tap on Save: its second tap comes down where Save was, over the page's calculate
    // button, just after the sheet closed, and lands on nothing.
    const save = await sheet.locator('[data-separate-allowance-save] button').boundingBox();
    const calculate = await page.locator('[data-allowance-calculate] button').boundingBox();
    if (save === null || calculate === null) throw new Error('the Save or the calculate button is not shown');
    const point = { x: save.x + save.width / 2, y: save.y + save.height / 2 };
    expect(point.y).toBeGreaterThan(calculate.y);
    expect(point.y).toBeLessThan(calculate.y + calculate.height);
    await page.touchscreen.tap(point.x, point.y);
    await sheet.waitFor({ state: 'detached' });
    await page.touchscreen.tap(point.x, point.y);
    await screenStill(page);
    expect(await page.locator('[data-allowance-calculation-page]').count()).toBe(0);
    expect(await row.locator('[data-allowance-follow-group]').getAttribute('aria-checked')).toBe('true');
  }
  await page.locator('[data-keypad-area="bar"]').waitFor();
  await shot(page, `1_rules_${locale}`);
  await page.locator('[data-underline-date]').scrollIntoViewIfNeeded();
  await shot(page, `1_rules_top_${locale}`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, `1_rules_${locale}_dark`);
  await page.emulateMedia({ colorScheme: 'light' });
  expect(await page.locator('[data-group-allowance-rule] [data-allowance-type="day"]').getAttribute('aria-checked')).toBe('true');

  await page.locator('[data-keypad-area="bar"]').waitFor();
  await page.locator('[data-allowance-calculate] button').tap();
  const calculation = page.locator('[data-allowance-calculation-page]');
  try {
    await calculation.waitFor({ timeout: 20_000 });
  } catch (error) {
    await shot(page, `failed_calculation_${locale}`);
    console.log(phone.pageErrors.join('\n'));
    throw error;
  }
  // Both employees worked on the 1st: one item each for that day.
  await expect.poll(() => calculation.locator('[data-allowance-item]').count(), { timeout: 20_000 }).toBe(2);
  await shot(page, `2_calculation_${locale}`);
  if (!setsRule) {
    // The edit sheet changes an item's note before it is confirmed.
    await calculation.locator('[data-allowance-item-menu]').last().tap();
    await page.getByText('Edit', { exact: true }).tap();
    const edit = page.locator('[data-edit-allowance-sheet]');
    await edit.waitFor();
    await edit.locator('[data-edit-allowance-note]').fill('Ăn trưa ca đêm');
    await screenStill(page);
    await shot(page, `2_edit_sheet_${locale}`);
    await edit.locator('[data-edit-allowance-save] button').tap();
    await edit.waitFor({ state: 'detached' });
    await expect.poll(() => calculation.locator('[data-allowance-item]').last().textContent()).toContain('Ăn trưa ca đêm');
  }
  await calculation.locator('[data-allowance-select-all] [role="checkbox"]').tap();
  await expect.poll(() => calculation.locator('[data-allowance-count]').textContent()).toBe('2/2');
  await shot(page, `3_all_chosen_${locale}`);
  await calculation.locator('[data-confirm-allowance] button').tap();
  await calculation.waitFor({ state: 'detached', timeout: 20_000 });
  await page.locator('[data-allowance-setting-page]').waitFor({ state: 'detached', timeout: 10_000 });
  await shot(page, `4_confirmed_${locale}`);

  await expect.poll(() => serverAllowances().length, { timeout: 20_000 }).toBe(2);
  expect(serverAllowances().map((addition) => addition.amount)).toEqual([30_000, 30_000]);
  const [first] = group.seed.members.employees;
  const firstSum = serverAllowances()
    .filter((addition) => addition.groupUserId === first)
    .reduce((sum, addition) => sum + addition.amount, 0);

  await page.goto(`${app.baseUrl}/salary_closing?id=${group.seed.groupId}`);
  await page.locator(`[data-closing-member="${first}"] [data-amount-to-date]`).tap({ timeout: 30_000 });
  await page.locator('[data-salary-detail-page]').waitFor({ timeout: 20_000 });
  await expect.poll(() => page.locator('[data-salary-row="allowance"] [data-amount]').first().textContent()).toContain(firstSum.toLocaleString('en-US'));
  await shot(page, `5_detail_${locale}`);
  expect(phone.pageErrors).toEqual([]);
});
