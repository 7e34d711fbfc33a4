// Journeys of a group's money and cash fund: an expense typed on the keypad moves the month and
// the profit, the manage role sees income figures masked, and a count of the fund is saved with
// its lines and shown in the history.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { queryRecords } from '../server/record_store';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { type ScreenAccount, type ScreenGroupOnServer, seedScreenGroupOnServer, signInPhone } from '../browser_testing/screen_phone';
import { screenStill } from '../browser_testing/screen_still';
import { openKeypad, pressKeys } from './keypad';

/**
 * A fresh directory for each run, so shots of an earlier run are not overwritten. Nothing here
 * deletes it; its path is printed when the journeys end.
 */
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-money-'));
/**
 * The path is relative, so the tests have to run from the project root. The catalog is read as the
 * module loads, and the Vietnamese journeys look labels up by key, so a reworded translation does
 * not break them.
 */
const VI = JSON.parse(fs.readFileSync('src/l10n/catalogs/vi.json', 'utf8')) as Record<string, string>;

// The server lets an address make only a few accounts an hour: the journeys share one group.
let app: AppHarness;
/**
 * Rows left by one journey are still there for the next. The exact lists expected below, [2000]
 * for expenses and [170000] for fund counts, hold because a single journey saves each kind;
 * another one saving an expense or a count here would break them.
 */
let group: ScreenGroupOnServer;

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'money');
}, 60_000);

afterAll(async () => {
  await app.close();
  console.log(`money screenshots in ${SHOTS}`);
});

async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Opens a new phone on each call, so two accounts can be signed in side by side. The dark scheme
 * is set before the sign-in, so the app's pages are dark from their first paint.
 */
async function phoneOf(account: ScreenAccount, locale: string, dark = false): Promise<Phone> {
  const phone = await app.openPhone({ locale });
  if (dark) await phone.page.emulateMedia({ colorScheme: 'dark' });
  await signInPhone(app, phone, account);
  return phone;
}

/**
 * Loads the address afresh, then waits for the page's own marker. The locator returned is looked
 * up again at each use, so callers can keep it while an editor opens over the page and closes
 * again.
 */
async function openRoute(phone: Phone, location: string, name: string): Promise<Locator> {
  await phone.page.goto(`${app.baseUrl}${location}`);
  const shown = phone.page.locator(`[data-page="${name}"]`);
  await shown.waitFor({ timeout: 30_000 });
  return shown;
}

/**
 * How far the keypad's foot stands from the screen's and how far the shown page could scroll. A
 * page taller than the screen scrolls as the field comes into view, moving the keys under a
 * finger between its touch and its tap: a busy phone then typed 8 for 5.
 */
function keypadStanding(page: Page): Promise<{ readonly keypadFootAboveScreenFoot: number; readonly pageScroll: number } | null> {
  // The function runs inside the browser and can use nothing from this module. It gives null while
  // the keypad or a live page is missing, which makes a poll try again rather than fail. Rounding
  // forgives fractions of a pixel: a foot at 799.7 on a screen 800 high counts as 0.
  return page.evaluate(() => {
    const keypad = document.querySelector('[data-keypad]');
    const shown = document.querySelector('[data-route-page]:not([inert])');
    if (keypad === null || shown === null) return null;
    return { keypadFootAboveScreenFoot: Math.round(window.innerHeight - keypad.getBoundingClientRect().bottom), pageScroll: shown.scrollHeight - shown.clientHeight };
  });
}

/** Types on the editor's keypad once it stands at the screen's foot with nothing left to scroll. */
async function typeOnStandingKeypad(page: Page, field: Locator, text: string): Promise<void> {
  await openKeypad(page, field.locator('input'));
  // Both figures must be 0 in the same reading. A keypad still sliding in gives a foot other than
  // 0, and a missing one gives null, so no key is pressed before the layout has settled.
  await expect.poll(() => keypadStanding(page)).toEqual({ keypadFootAboveScreenFoot: 0, pageScroll: 0 });
  // The text is spread into one key per character, so '1500+500' becomes eight presses, and Done
  // follows them.
  await pressKeys(page, [...text, 'Done']);
}

it('enters an expense of 1500+500 on the keypad and shows -2,000 in its month, moving the profit', async () => {
  const phone = await phoneOf(group.accounts.owner, 'en-US');
  const { page } = phone;
  const screen = await openRoute(phone, `/profit_management_page?id=${encodeURIComponent(group.seed.groupId)}`, 'profit_management_page');
  const profit = screen.locator('[data-money="actual-profit"]');
  // The seeded group starts at a loss, so a leading minus shows that the figure has loaded.
  // Reading it earlier could keep a blank as the "before" value, and the later check for a change
  // would then pass without the expense.
  await expect.poll(() => profit.textContent()).toMatch(/^-/);
  const profitBefore = (await profit.textContent()) ?? '';
  await shot(page, 'expense_1_month_en');

  await screen.locator('[data-create="expense"]').tap();
  const editor = page.locator('[data-page="add_expense_page"]');
  await editor.waitFor();
  await typeOnStandingKeypad(page, editor.locator('[data-amount-field]'), '1500+500');
  // The field holds the result of the sum, grouped by thousands: 1500 + 500 = 2000, shown as
  // 2,000.
  await expect.poll(() => editor.locator('[data-amount-field] input').inputValue()).toBe('2,000');
  await shot(page, 'expense_2_editor_en');
  await editor.locator('[data-save]').tap();
  // The month is read once the editor has left the document, which happens after the save has been
  // accepted.
  await editor.waitFor({ state: 'detached' });

  const month = screen.locator('[data-profit-section]').first();
  await expect.poll(() => month.locator('[data-profit-amount]').first().textContent()).toBe('-2,000');
  await expect.poll(() => month.locator('[data-section-total]').textContent()).toBe('-2,000');
  await expect.poll(() => profit.textContent()).not.toBe(profitBefore);
  await shot(page, 'expense_3_month_en');
  // The screen shows the phone's own rows, so this asks the server's database whether the push
  // arrived. The amount is stored positive, 2000, and the minus belongs to the display. The exact
  // list also catches an expense sent twice under two ids.
  await expect
    .poll(() => queryRecords(app.database, "SELECT * FROM sync_records WHERE table_name = 'expense' AND group_id = ?", group.seed.groupId).map((stored) => stored.body.amount), { timeout: 20_000 })
    .toEqual([2000]);
  expect(phone.pageErrors).toEqual([]);
}, 120_000);

it('masks the income figures for the manage role and refuses the income tab, in Vietnamese and dark', async () => {
  const phone = await phoneOf(group.accounts.manager, 'vi', true);
  const { page } = phone;
  const screen = await openRoute(phone, `/profit_management_page?id=${encodeURIComponent(group.seed.groupId)}`, 'profit_management_page');
  // The first figure is polled until the page has filled in; the income beside it can then be read
  // once.
  await expect.poll(() => screen.locator('[data-money="actual-profit"]').textContent()).toBe('###,###');
  expect(await screen.locator('[data-money="actual-income"]').textContent()).toBe('###,###');
  await shot(page, 'manage_1_month_vi_dark');

  await screen.getByRole('tab', { name: VI.income }).tap();
  // The refusal is awaited before the tabs are read, so the selected tab is the one left after the
  // app has answered the tap.
  await page.getByText(VI.not_permission).waitFor();
  expect(await screen.getByRole('tab', { name: VI.expense }).getAttribute('aria-selected')).toBe('true');
  await shot(page, 'manage_2_refused_vi_dark');
  await screen.locator('[data-create="income"]').tap();
  expect(await page.locator('[data-page="add_income_page"]').count()).toBe(0);
  expect(phone.pageErrors).toEqual([]);
}, 120_000);

it('counts the fund at 3 × 50,000 and 2 × 10,000, saves its lines and shows it in the history, read-only to a supervisor', async () => {
  const phone = await phoneOf(group.accounts.manager, 'vi');
  const { page } = phone;
  const history = await openRoute(phone, `/check_fund_history?groupId=${encodeURIComponent(group.seed.groupId)}&groupUserId=`, 'check_fund_history');
  await history.getByText(VI.no_data_yet).waitFor();
  await shot(page, 'fund_1_history_empty_vi');
  await history.locator('[data-add-check]').tap();
  const count = page.locator('[data-page="add_check_fund"]');
  // Indexes start at 0, so this waits for the ninth row, and the count after it rules out a tenth.
  await count.locator('[data-denomination-row]').nth(8).waitFor();
  expect(await count.locator('[data-denomination-row]').count()).toBe(9);
  await count.locator('[data-quantity="50000"]').fill('3');
  await count.locator('[data-quantity="10000"]').fill('2');
  // 3 × 50,000 = 150,000 and 2 × 10,000 = 20,000 make 170,000; the seven rows left untouched add
  // nothing.
  await expect.poll(() => count.locator('[data-fund-total]').textContent()).toBe('170,000');
  await shot(page, 'fund_2_count_vi');
  await count.locator('[data-save]').tap();
  await count.waitFor({ state: 'detached' });

  await expect.poll(() => history.locator('[data-fund-check-amount]').first().textContent()).toBe('₫170,000');
  await shot(page, 'fund_3_history_vi');
  // A function rather than a list, so each poll queries the database anew.
  const checks = () => queryRecords(app.database, "SELECT * FROM sync_records WHERE table_name = 'fundcheck' AND group_id = ?", group.seed.groupId);
  await expect.poll(() => checks().map((stored) => stored.body.amount), { timeout: 20_000 }).toEqual([170000]);
  // Read after the poll above has seen the row, so the id is there to match the lines against.
  const checkId = checks()[0]?.id;
  // All nine denominations are stored as lines, not just the two that were filled in. The lines
  // are rows of their own table and may reach the server after the count itself, hence a second
  // wait.
  await expect
    .poll(() => queryRecords(app.database, "SELECT * FROM sync_records WHERE table_name = 'fundcheckdetail' AND group_id = ?", group.seed.groupId).filter((stored) => stored.body.fundcheckId === checkId).length, { timeout: 20_000 })
    .toBe(9);
  expect(phone.pageErrors).toEqual([]);

  // A supervisor looks at the counts but, by the history's rule, neither adds nor changes one.
  const watcher = await phoneOf(group.accounts.supervisor, 'vi');
  const seen = await openRoute(watcher, `/check_fund_history?groupId=${encodeURIComponent(group.seed.groupId)}&groupUserId=`, 'check_fund_history');
  // The count has to reach this second phone through the server. Waiting for it first gives the
  // two zero checks below their meaning: on a list still empty they would pass whatever the role.
  await seen.locator('[data-fund-check]').first().waitFor({ timeout: 20_000 });
  expect(await seen.locator('[data-fund-check-more]').count()).toBe(0);
  expect(await seen.locator('[data-add-check]').count()).toBe(0);
  await seen.locator('[data-fund-check]').first().tap();
  const stored = watcher.page.locator('[data-page="add_check_fund"]');
  await stored.locator('[data-quantity="50000"]').waitFor();
  await expect.poll(() => stored.locator('[data-quantity="50000"]').inputValue()).toBe('3');
  expect(await stored.locator('[data-save]').count()).toBe(0);
  await shot(watcher.page, 'fund_4_stored_read_only_vi');
  expect(watcher.pageErrors).toEqual([]);
}, 120_000);

it('plans an expense from the month\'s plan column and reaches the categories from the editor, in English and dark', async () => {
  const phone = await phoneOf(group.accounts.owner, 'en-US', true);
  const { page } = phone;
  const screen = await openRoute(phone, `/profit_management_page?id=${encodeURIComponent(group.seed.groupId)}`, 'profit_management_page');
  await screen.locator('[data-open-plans]').tap();
  const plans = page.locator('[data-page="plan_management_page"]');
  await plans.waitFor();
  await plans.locator('[data-add-plan]').tap();
  const editor = page.locator('[data-page="add_expense_plan_page"]');
  await editor.waitFor();
  await editor.locator('[data-profit-text="name"] input').fill('Rent');
  await typeOnStandingKeypad(page, editor.locator('[data-amount-field]'), '1500000');
  await shot(page, 'plan_1_editor_en_dark');
  await editor.locator('[data-save]').tap();
  await editor.waitFor({ state: 'detached' });
  // The total equals this one plan because no other journey here saves a plan.
  await expect.poll(() => plans.locator('[data-plan-total]').textContent()).toBe('-1,500,000');
  await shot(page, 'plan_2_list_en_dark');
  await page.goBack();
  // Going back returns to the month page opened at the start, whose plan column must take up the
  // new total without a reload by the test.
  await expect.poll(() => screen.locator('[data-money="plans"]').textContent()).toBe('-1,500,000');

  await screen.locator('[data-create="expense"]').tap();
  const expense = page.locator('[data-page="add_expense_page"]');
  await expense.waitFor();
  await expense.locator('[data-custom-categories]').tap();
  const categories = page.locator('[data-page="profit_category"]');
  // Waits for a fourth row before counting the menus. Three menus among at least four rows means
  // that some category offers none.
  await categories.locator('[data-category-row]').nth(3).waitFor();
  expect(await categories.locator('[data-category-more]').count()).toBe(3);
  await shot(page, 'category_1_page_en_dark');
  expect(phone.pageErrors).toEqual([]);
}, 120_000);
