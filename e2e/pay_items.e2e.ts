// Journeys of the pay entry pages: overtime on the keypad, a late arrival priced by the group's
// rules, the rule editor with its refusals and member picker, and a split tuition payment.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest';
import { MvAutoSubtract } from '../src/records/pay/mv_auto_subtract';
import { findRecord, queryRecords, saveRecord, updateRecord } from '../server/record_store';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { type ScreenGroupOnServer, seedScreenGroupOnServer, signInPhone } from '../browser_testing/screen_phone';
import { screenStill } from '../browser_testing/screen_still';
import { typeOnKeypad } from './keypad';

// The server lets an address make only a few accounts an hour: each journey has its own.
let app: AppHarness;
/**
 * Made once for the whole file, so the shots of all journeys land together although each journey
 * starts an app of its own.
 */
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-pay-items-'));

// A new app for each journey also means that rules, deductions and group settings saved by one are
// not seen by the next, so the journeys can run in any order and expect exact lists of rows.
beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

afterAll(() => {
  console.log(`pay item screenshots in ${SHOTS}`);
});

async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** A phone signed in as the group's owner, in the language given, open on a page of the route table. */
async function ownerPhone(group: ScreenGroupOnServer, locale: string): Promise<Phone> {
  const phone = await app.openPhone({ locale });
  await signInPhone(app, phone, group.accounts.owner);
  return phone;
}

/**
 * Loads the address afresh and waits for the page's marker, up to 30 seconds. Because it is a full
 * load, it also leaves behind any sheet still open on the phone, which the layout journey relies
 * on between its shots.
 */
async function openRoute(phone: Phone, location: string, page: string): Promise<Locator> {
  await phone.page.goto(`${app.baseUrl}${location}`);
  const shown = phone.page.locator(`[data-page="${page}"]`);
  await shown.waitFor({ timeout: 30_000 });
  return shown;
}

/**
 * Builds a rule that applies to all members and is marked as already synced, like a row the server
 * holds. The caller's fields are spread last, so they win over these defaults: a type of
 * 'comeLate' replaces 'all'.
 */
function rule(groupId: string, id: string, init: Partial<MvAutoSubtract>): MvAutoSubtract {
  const now = new Date();
  return new MvAutoSubtract({ id, groupId, type: 'all', memberIds: 'all', created: now, updated: now, syncedTime: now, isSynced: true, isSyncedFlag: true, ...init });
}

it('enters 1.5 hours of overtime on the keypad and shows it on the day with the month\'s count', async () => {
  const group = await seedScreenGroupOnServer(app, 'overtime');
  const phone = await ownerPhone(group, 'en-US');
  const { page } = phone;
  const screen = await openRoute(phone, '/add_salaries', 'add_salaries');
  await screen.locator('[data-member-name]').waitFor();
  await shot(page, 'overtime_1_page');
  await page.locator('[data-add-entry]').tap();
  const sheet = page.locator('[data-sheet="add-ot"]');
  await sheet.waitFor();
  // The pattern is anchored because a plain text filter matches any part of a label, so it could
  // also pick a chip such as 11.5.
  await sheet.locator('button[data-chip-timer="h"]', { hasText: /^1\.5$/ }).tap();
  await typeOnKeypad(page, sheet.locator('[data-amount-field="coefficient"]'), '2');
  await typeOnKeypad(page, sheet.locator('[data-amount-field="salary"]'), '30000');
  // 1.5 hours × coefficient 2 × 30,000 an hour = 90,000. The sheet works the amount out itself;
  // the test types the coefficient and the hourly pay.
  await expect.poll(() => sheet.locator('[data-amount-field="amount"] input').inputValue()).toBe('90,000');
  await shot(page, 'overtime_2_sheet');
  await sheet.locator('[data-clip="bar"] button').tap();
  // The sheet leaving the document marks the end of the save; the month's figures and the day
  // behind it are read after that.
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(() => screen.locator('[data-month-figures]').textContent()).toContain('Total times: 1 (1.5h)');
  // One dot for one entry: the overtime fell on the day that was already selected, as the test
  // picked none.
  expect(await screen.locator('[data-selected] [data-day-dot]').count()).toBe(1);
  await expect.poll(() => screen.locator('[data-day-entries]').textContent()).toContain('+90,000');
  await shot(page, 'overtime_3_day');
  expect(phone.pageErrors).toEqual([]);
});

it('prices a 45-minute late arrival by the group\'s tiers, and says so when no rule applies', async () => {
  const group = await seedScreenGroupOnServer(app, 'late');
  const { groupId } = group.seed;
  // The tiers go straight into the server's database before the phone signs in, so they are there
  // for its first sync. They are written past the rule editor, which would refuse an interval
  // starting at 0.
  saveRecord(app.database, 'autosubtract', 'tier-0', groupId, rule(groupId, 'tier-0', { type: 'comeLate', byMinute: true, minuteBy: 0, moneySubtract: 1000 }).toJson());
  saveRecord(app.database, 'autosubtract', 'tier-30', groupId, rule(groupId, 'tier-30', { type: 'comeLate', byMinute: true, minuteBy: 30, moneySubtract: 2000 }).toJson());
  const phone = await ownerPhone(group, 'vi');
  const { page } = phone;
  const screen = await openRoute(phone, '/subtract_salaries', 'subtract_salaries');
  await screen.locator('[data-member-name]').waitFor();
  await shot(page, 'late_1_page');
  await page.locator('[data-add-entry]').tap();
  const sheet = page.locator('[data-sheet="add-subtract"]');
  await sheet.waitFor();
  await typeOnKeypad(page, sheet.locator('[data-amount-field="minutes"]'), '45');
  await sheet.locator('[data-use-auto]').tap();
  // The tiers are priced piece by piece, not by the highest one reached: the first 30 minutes at
  // 1,000 give 30,000 and the other 15 at 2,000 give 30,000, together 60,000. A flat 45 × 2,000
  // would show 90,000.
  await expect.poll(() => sheet.locator('[data-amount-field="amount"] input').inputValue()).toBe('60,000');
  await shot(page, 'late_2_automatic_amount');
  // Automatic pricing is switched off, the minutes are changed, and it is switched on again, so
  // the next amount is worked out from the new minutes.
  await sheet.locator('[data-use-auto]').tap();
  await typeOnKeypad(page, sheet.locator('[data-amount-field="minutes"]'), '10');
  await sheet.locator('[data-use-auto]').tap();
  // Ten minutes stay within the first tier: 10 × 1,000 = 10,000.
  await expect.poll(() => sheet.locator('[data-amount-field="amount"] input').inputValue()).toBe('10,000');
  // Closes the sheet without saving, so the late arrival leaves no deduction behind and the sheet
  // opens anew for the next reason.
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  // The group's tiers price late arrivals only: an early leave has no rule.
  await screen.locator('[data-reason-chip]', { hasText: 'Về sớm' }).tap();
  await page.locator('[data-add-entry]').tap();
  await sheet.waitFor();
  await typeOnKeypad(page, sheet.locator('[data-amount-field="minutes"]'), '45');
  await sheet.locator('[data-use-auto]').tap();
  await page.getByText('Không có cài đặt phù hợp').waitFor();
  await shot(page, 'late_3_no_setting');
  await page.getByRole('button', { name: 'Đồng ý' }).tap();
  // With no rule to price by, the switch goes back to off once the message is closed, leaving the
  // amount to be typed by hand.
  expect(await sheet.locator('[data-use-auto]').getAttribute('aria-checked')).toBe('false');
  expect(phone.pageErrors).toEqual([]);
});

it("opens a member's penalties from his book with the penalty chip in view", async () => {
  const group = await seedScreenGroupOnServer(app, 'penalty');
  const phone = await ownerPhone(group, 'en');
  const { page } = phone;
  await page.goto(`${app.baseUrl}/personal_working?id=${group.seed.groupId}&groupUserId=${group.accounts.employee.memberId}`);
  // The address is opened without waiting for a marker, so this tap carries the long timeout for
  // the page to load and the button to appear.
  await page.locator('[data-personal-working-detail]').getByRole('button', { name: 'Salary Deduction', exact: true }).tap({ timeout: 30_000 });
  const screen = page.locator('[data-page="subtract_salaries"]');
  const chosen = screen.locator('[data-reason-chip][aria-selected="true"]');
  // Waits for the selection to settle on the penalty chip before measuring, since the locator
  // follows whichever chip is selected at that moment.
  await expect.poll(() => chosen.innerText(), { timeout: 20_000 }).toBe('Punish');
  // The chip sits fourth in a row wider than the phone: the row has scrolled to show it whole.
  const row = (await screen.locator('[role="tablist"]').boundingBox())!;
  // The row stands still while its chips scroll, so the row is measured once and the chip at each
  // poll. Half a pixel of slack absorbs rounding. In a row from 0 to 390, a chip 100 wide passes
  // at x = 280, ending at 380, and fails at x = 300, ending at 400.
  await expect
    .poll(async () => {
      const chip = (await chosen.boundingBox())!;
      return chip.x >= row.x - 0.5 && chip.x + chip.width <= row.x + row.width + 0.5;
    })
    .toBe(true);
  await shot(page, 'penalty_chip_in_view');
  expect(phone.pageErrors).toEqual([]);
});

it('refuses rules the editor may not store, and stores one for the members picked', async () => {
  const group = await seedScreenGroupOnServer(app, 'rules');
  const { groupId, members } = group.seed;
  const phone = await ownerPhone(group, 'en-US');
  const { page } = phone;
  const screen = await openRoute(phone, `/auto_subtract_page?id=${groupId}`, 'auto_subtract_page');
  await screen.getByText('No data').waitFor();
  await shot(page, 'rules_1_empty');
  await page.locator('[data-add-rule]').tap();
  const sheet = page.locator('[data-sheet="auto-subtract"]');
  await sheet.waitFor();
  // The same button is tapped four times: three saves are refused, each for a different reason,
  // and the sheet stays open with what was typed, so each step corrects one field.
  const save = sheet.locator('[data-clip="bar"] button');
  // Nothing has been typed yet, so the amount is the first thing refused.
  await save.tap();
  await page.getByText('The deduction amount must be greater than 0').waitFor();
  await typeOnKeypad(page, sheet.locator('[data-amount-field="money"]'), '20000');
  await typeOnKeypad(page, sheet.locator('[data-amount-field="from"]'), '0');
  await typeOnKeypad(page, sheet.locator('[data-amount-field="to"]'), '10');
  // The amount now passes, and the interval 0 to 10 is refused for its start.
  await save.tap();
  await page.getByText('Time interval must start from 1 minute').waitFor();
  // The interval becomes 10 to 10: the start is allowed now, but the end does not lie after it.
  await typeOnKeypad(page, sheet.locator('[data-amount-field="from"]'), '10');
  await save.tap();
  await page.getByText('You must enter a valid time range').waitFor();
  await shot(page, 'rules_2_refused');

  // Choosing this option opens the member picker over the sheet by itself; no further tap is
  // needed.
  await sheet.getByText('Selective').tap();
  await shot(page, 'rules_2a_choosing');
  const picker = page.locator('[data-page="AutoSubtractSelectMemberPage"]');
  await picker.waitFor();
  await picker.locator(`[data-member="${members.manager}"]`).tap();
  await picker.locator(`[data-member="${members.supervisor}"]`).tap();
  await shot(page, 'rules_3_picker');
  await picker.getByRole('button', { name: 'Confirm applying salary deduction settings' }).tap();
  await sheet.waitFor();
  await sheet.getByText('2 members').waitFor();
  // 10 to 30 is the first interval that the editor accepts, so this save closes the sheet.
  await typeOnKeypad(page, sheet.locator('[data-amount-field="to"]'), '30');
  await save.tap();
  await sheet.waitFor({ state: 'detached' });
  await screen.locator('[data-rule]').waitFor();
  await shot(page, 'rules_4_saved');
  // The members are stored as one string with a comma after each id, the last one included. A list
  // of exactly one row also shows that the three refused saves stored nothing.
  await expect
    .poll(() => queryRecords(app.database, "SELECT * FROM sync_records WHERE table_name = 'autosubtract' AND group_id = ?", groupId).map((stored) => stored.body.memberIds))
    .toEqual([`${members.manager},${members.supervisor},`]);
  expect(phone.pageErrors).toEqual([]);
});

it('splits a tuition payment over three months, one advance a month', async () => {
  const group = await seedScreenGroupOnServer(app, 'tuition');
  const { groupId } = group.seed;
  const stored = findRecord(app.database, 'group', groupId);
  if (stored === undefined) throw new Error('the seeded group is not on the server');
  // The group's type is changed on the server before the phone signs in, so the phone meets it as
  // a study group from its first sync. The seeded row has to exist for that, hence the throw
  // above.
  updateRecord(app.database, stored, { type: 'study' });
  const phone = await ownerPhone(group, 'vi');
  const { page } = phone;
  const screen = await openRoute(phone, '/subtract_salaries', 'subtract_salaries');
  await screen.locator('[data-member-name]').waitFor();
  const advance = screen.locator('[data-reason-chip]', { hasText: 'Nộp học phí' });
  await advance.tap();
  await page.locator('[data-add-entry]').tap();
  const sheet = page.locator('[data-sheet="share-tuition"]');
  await sheet.waitFor();
  await typeOnKeypad(page, sheet.locator('[data-amount-field="tuition"]'), '1000000');
  await sheet.locator('[data-check="share"]').tap();
  const months = sheet.locator('[data-month]');
  // Two taps mark the ends of a range, and the month between them is taken in too: indexes 4 to 6
  // give three months.
  await months.nth(4).tap();
  await months.nth(6).tap();
  // 1,000,000 / 3 leaves a remainder: three shares of 333,333 make 999,999, and the last month
  // takes the missing 1. The shares therefore add up to the exact payment.
  await expect.poll(() => sheet.locator('[data-share]').allTextContents()).toEqual([expect.stringContaining('333,333'), expect.stringContaining('333,333'), expect.stringContaining('333,334')]);
  await shot(page, 'tuition_1_split');
  await sheet.locator('[data-clip="bar"] button').tap();
  await sheet.waitFor({ state: 'detached' });
  // Each advance keeps the whole payment in salaryByHour, which picks these three out from any
  // other deductions of the group. The amounts are sorted because the query sets no order; the
  // default sort compares them as text, which is right here since all have six digits.
  await expect
    .poll(() => queryRecords(app.database, "SELECT * FROM sync_records WHERE table_name = 'deduction' AND group_id = ?", groupId).filter((item) => item.body.salaryByHour === 1_000_000).map((item) => item.body.amount).sort())
    .toEqual([333_333, 333_333, 333_334]);
  await shot(page, 'tuition_2_saved');
  expect(phone.pageErrors).toEqual([]);
});

it('stores a forgotten clock-out penalty of at most 100 percent, in the dark theme', async () => {
  const group = await seedScreenGroupOnServer(app, 'forgot');
  const { groupId } = group.seed;
  const phone = await ownerPhone(group, 'en-US');
  const { page } = phone;
  await page.emulateMedia({ colorScheme: 'dark' });
  const screen = await openRoute(phone, `/deduction_forgot_clock_out?groupId=${groupId}`, 'deduction_forgot_clock_out');
  const save = screen.getByRole('button', { name: 'Save' });
  // Saving is closed until something on the page differs from what is stored.
  expect(await save.isDisabled()).toBe(true);
  await screen.locator('[data-forgot-switch]').tap();
  const percent = screen.locator('[data-forgot-percent]');
  await percent.tap();
  await percent.fill('150');
  await percent.press('Enter');
  // Enter commits the field, and a value above the limit is brought down to it: 150 becomes 100.
  // The poll waits for the corrected text to replace what was typed.
  await expect.poll(() => percent.inputValue()).toBe('100');
  await shot(page, 'forgot_1_percent_dark');
  await save.tap();
  await screen.waitFor({ state: 'detached' });
  // The page closes before the push has reached the server, so the stored group is read until it
  // agrees. The fixed amount must be 0 beside the percentage. A group not found gives three
  // undefined values, and the poll goes on.
  await expect
    .poll(() => {
      const stored = findRecord(app.database, 'group', groupId)?.body;
      return [stored?.isAutoDeductionForgotClockOut, stored?.percentForgotClockOut, stored?.amountForgotClockOut];
    })
    .toEqual([true, 100, 0]);
  expect(phone.pageErrors).toEqual([]);
});

// The layout is left to the eye, in four screenshots. What the code itself checks is that the
// pages and sheets open on both phones and that neither page throws.
it('lays the pages and sheets out at phone width, light and dark, with nothing cut off', async () => {
  const group = await seedScreenGroupOnServer(app, 'looks');
  const { groupId } = group.seed;
  const vietnamese = await ownerPhone(group, 'vi');
  const viPage = vietnamese.page;
  await openRoute(vietnamese, '/add_salaries', 'add_salaries');
  await viPage.locator('[data-add-entry]').tap();
  await viPage.locator('[data-sheet="add-ot"]').waitFor();
  await shot(viPage, 'looks_vi_overtime_sheet');
  await openRoute(vietnamese, `/auto_subtract_page?id=${groupId}`, 'auto_subtract_page');
  await viPage.locator('[data-add-rule]').tap();
  await viPage.locator('[data-sheet="auto-subtract"]').waitFor();
  await shot(viPage, 'looks_vi_rule_sheet');

  // A second phone of the same owner, while the first stays signed in.
  const english = await ownerPhone(group, 'en-US');
  const enPage = english.page;
  await enPage.emulateMedia({ colorScheme: 'dark' });
  const deductions = await openRoute(english, '/subtract_salaries', 'subtract_salaries');
  // The account's language follows it from the first phone.
  await deductions.locator('[data-reason-chip]', { hasText: /^(Salary Advance|Ứng lương)$/ }).tap();
  await enPage.locator('[data-add-entry]').tap();
  const sheet = enPage.locator('[data-sheet="add-subtract"]');
  // Waits for the owed figure, so the shot shows the sheet filled in.
  await sheet.locator('[data-owed]').waitFor();
  await shot(enPage, 'looks_en_dark_advance_sheet');
  await openRoute(english, `/auto_subtract_page?id=${groupId}`, 'auto_subtract_page');
  await enPage.locator('[data-add-rule]').tap();
  await enPage.locator('[data-sheet="auto-subtract"]').waitFor();
  await shot(enPage, 'looks_dark_rule_sheet');
  expect([...vietnamese.pageErrors, ...english.pageErrors]).toEqual([]);
});
