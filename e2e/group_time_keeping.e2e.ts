// A manager keeps a whole shift's day on the group time keeping page: every planned member
// starts on the template, a half shift for all, one member off; the tick saves, the page
// closes, the home card's figure of today and the member's own days follow, and the server
// and a second phone hold the day.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { findRecord, recordsOfGroup, updateRecord } from '../server/record_store';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { storedRows } from './phone_store';
import { seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from '../browser_testing/screen_phone';
import { screenStill, tapWhenStill } from '../browser_testing/screen_still';
import { finishWorkGuides } from '../browser_testing/work_guide';

let app: AppHarness;
let group: ScreenGroupOnServer;
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-group-time-keeping-'));

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'grouptk');
});

afterAll(async () => {
  await app.close();
  console.log(`group time keeping screenshots in ${SHOTS}`);
});

async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`), fullPage: true });
}

function isToday(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const day = new Date(value);
  const today = new Date();
  return day.getFullYear() === today.getFullYear() && day.getMonth() === today.getMonth() && day.getDate() === today.getDate();
}

/** The live member sheets of today's shift that the server holds, by member. */
function serverSheetsOfToday(shiftId: string): Map<string, string> {
  return new Map(liveSheetsOfToday(shiftId).map((body) => [String(body.groupUserId), String(body.type)]));
}

function serverSheetCountOfToday(shiftId: string): number {
  return liveSheetsOfToday(shiftId).length;
}

function liveSheetsOfToday(shiftId?: string) {
  return recordsOfGroup(app.database, 'timesheet', group.seed.groupId)
    .map((record) => record.body)
    .filter((body) => (shiftId === undefined || body.shiftId === shiftId) && body.isDeleted !== true && body.groupUserId !== '' && isToday(body.recordDate));
}

/** Today's pay of every shift of the group, as the server holds it. */
function serverPayOfToday(): number {
  return liveSheetsOfToday().reduce((sum, body) => sum + Number(body.amount), 0);
}

/** Of the seeded members only the owner has a salary: 200,000 a shift. */
const HALF_SHIFT_PAY = 100_000;

async function todayFigure(page: Page): Promise<number> {
  const figure = page.locator(`[data-work-card="${group.seed.groupId}"] [data-figure="today"]`);
  await figure.waitFor({ timeout: 20_000 });
  return Number((await figure.innerText()).replace(/\D/g, ''));
}

async function openHome(phone: Phone): Promise<void> {
  await phone.page.goto(app.baseUrl);
  await phone.page.locator('[data-route-page="shell"] nav').waitFor({ timeout: 30_000 });
}

async function openGroupTimeKeeping(phone: Phone): Promise<void> {
  const { page } = phone;
  // The detail's first-use guide would cover its tiles for the work's administrator.
  await finishWorkGuides(page);
  await page.goto(`${app.baseUrl}/group_working?id=${group.seed.groupId}`);
  await page.locator('[data-group-working-detail]').waitFor({ timeout: 20_000 });
  await page.locator('[data-tour-key="timeKeeping"]').tap();
  await page.locator('[data-group-time-keeping]').waitFor({ timeout: 10_000 });
  await page.locator('[data-shift-chip]').first().waitFor({ timeout: 10_000 });
}

it('keeps a shift for every member, saves, closes and reaches a second phone', async () => {
  const phone = await app.openPhone({ locale: 'en' });
  await signInPhone(app, phone, group.accounts.manager);
  const { page } = phone;
  // The home card shows today's pay once the page has read the pulled sheets.
  const todayBefore = serverPayOfToday();
  await expect.poll(() => todayFigure(page), { timeout: 20_000 }).toBe(todayBefore);
  await openGroupTimeKeeping(phone);
  // The day opens on the detail's shift with nothing marked; the morning shift picked in the strip marks everyone.
  await shot(page, '00-opened-en');
  await page.locator(`[data-shift-chip="${group.seed.shifts.morning}"]`).tap();
  await expect.poll(() => page.locator('[data-template-card]').getAttribute('data-type')).toBe('on');
  const rows = page.locator('[data-member-row]');
  const members = await rows.count();
  expect(members).toBeGreaterThanOrEqual(3);
  const summary = page.locator('[data-shift-summary]');
  await expect.poll(() => summary.innerText()).toBe(`(${members}/${members}) (${members.toFixed(1)} shift)`);
  await shot(page, '01-opened-en');

  await page.locator('[data-template-card]').getByText('1/2 shift').tap();
  await expect.poll(() => summary.innerText()).toBe(`(${members}/${members}) (${(members / 2).toFixed(1)} shift)`);
  await shot(page, '02-half-en');

  const [first] = group.seed.members.employees;
  await tapWhenStill(page, page.locator(`[data-member-row="${first}"]`).getByText('Unpaid leaves'));
  await expect.poll(() => page.locator(`[data-member-row="${first}"]`).getAttribute('data-type')).toBe('off');
  await expect.poll(() => summary.innerText()).toBe(`(${members}/${members}) (${((members - 1) / 2).toFixed(1)} shift)`);
  await shot(page, '03-one-off-en');

  await page.locator('[data-save-group-sheet]').tap();
  await page.locator('[data-group-time-keeping]').waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator('[data-group-working-detail]').waitFor();
  await shot(page, '04-saved-en');

  const morning = group.seed.shifts.morning;
  await expect.poll(() => serverSheetsOfToday(morning).get(first), { timeout: 20_000 }).toBe('off');
  const stored = serverSheetsOfToday(morning);
  // One live sheet a member: the map would hide a second one.
  expect(serverSheetCountOfToday(morning)).toBe(members);
  expect(stored.size).toBe(members);
  expect([...stored.values()].filter((type) => type === 'halftime')).toHaveLength(members - 1);

  // The home card counts today's pay of the shift: the owner's half shift; the members
  // without a salary, and the one who is off, add nothing.
  expect(serverSheetsOfToday(morning).get(group.seed.members.owner)).toBe('halftime');
  expect(liveSheetsOfToday(morning).reduce((sum, body) => sum + Number(body.amount), 0)).toBe(HALF_SHIFT_PAY);
  await openHome(phone);
  await expect.poll(() => todayFigure(page), { timeout: 20_000 }).toBe(todayBefore + HALF_SHIFT_PAY);
  await shot(page, '05-home-en');

  // The member's own days show the shift off today.
  await openGroupTimeKeeping(phone);
  await page.locator(`[data-shift-chip="${morning}"]`).tap();
  await expect.poll(() => page.locator(`[data-member-row="${first}"]`).getAttribute('data-type')).toBe('off');
  await shot(page, '06-reopened-en');
  await tapWhenStill(page, page.locator(`[data-member-row="${first}"] [data-member-name]`));
  await page.locator('[data-personal-time-keeping]').waitFor({ timeout: 10_000 });
  await expect.poll(() => page.locator(`[data-personal-time-keeping] [data-shift-chip="${morning}"]`).getAttribute('data-has-sheet')).toBe('off');
  await shot(page, '07-member-days-en');

  // A second phone sees the day after its sync, in Vietnamese and dark.
  const second = await app.openPhone({ locale: 'vi' });
  await signInPhone(app, second, group.accounts.owner);
  await second.page.emulateMedia({ colorScheme: 'dark' });
  await openGroupTimeKeeping(second);
  await second.page.locator(`[data-shift-chip="${group.seed.shifts.morning}"]`).tap();
  await shot(second.page, '08-second-phone-vi-dark');
  for (const [memberId, type] of stored) {
    await expect.poll(() => second.page.locator(`[data-member-row="${memberId}"]`).getAttribute('data-type')).toBe(type);
  }

  // Paid leave of a member paid by the shift shows the member's paid-leave counts beside the
  // name, the unsaved one included; the other rows show none.
  const firstRow = second.page.locator(`[data-member-row="${first}"]`);
  await expect.poll(() => firstRow.locator('[data-paid-leaves]').count()).toBe(0);
  await tapWhenStill(second.page, firstRow.getByText('Nghỉ có lương'));
  await expect.poll(() => firstRow.getAttribute('data-type')).toBe('offsalary');
  await expect.poll(() => firstRow.locator('[data-member-name] ~ [data-paid-leaves]').count()).toBe(1);
  expect(await second.page.locator('[data-paid-leaves]').count()).toBe(1);
  await shot(second.page, '09-paid-leave-vi-dark');
}, 180_000);

/** The member's live sheet of today's shift on the server, if any. */
function serverSheetOfToday(shiftId: string, memberId: string) {
  return liveSheetsOfToday(shiftId).find((body) => body.groupUserId === memberId);
}

it('keeps a half day\u2019s note through the phone\u2019s own back, and clears a shift\u2019s day at once', async () => {
  const phone = await app.openPhone({ locale: 'en' });
  await signInPhone(app, phone, group.accounts.manager);
  const { page } = phone;
  const afternoon = group.seed.shifts.afternoon;
  const { supervisor } = group.seed.members;
  await openGroupTimeKeeping(phone);
  await page.locator(`[data-shift-chip="${afternoon}"]`).tap();
  await expect.poll(() => page.locator('[data-template-card]').getAttribute('data-type')).toBe('on');
  const row = page.locator(`[data-member-row="${supervisor}"]`);
  await tapWhenStill(page, row.getByText('1/2 shift', { exact: true }));
  await expect.poll(() => row.getAttribute('data-type')).toBe('halftime');
  // The template's boxes count the member sheets of each kind.
  await expect.poll(() => page.locator('[data-template-card] [data-type-count="halftime"]').innerText()).toBe('1');
  // The note chips fill the half day's note.
  await tapWhenStill(page, row.locator('[data-note-chip]', { hasText: 'Morning' }));
  await expect.poll(() => row.locator('[data-note]').inputValue()).toBe('Morning');
  await shot(page, '11-half-day-note-en');

  // The browser's back closes the page as the phone's back does, and the day is saved first.
  await page.goBack();
  await page.locator('[data-group-time-keeping]').waitFor({ state: 'detached', timeout: 10_000 });
  await expect.poll(() => serverSheetOfToday(afternoon, supervisor)?.note, { timeout: 20_000 }).toBe('Morning');
  expect(serverSheetOfToday(afternoon, supervisor)?.type).toBe('halftime');
  const marked = serverSheetCountOfToday(afternoon);
  expect(marked).toBeGreaterThanOrEqual(2);

  // Clearing the shift's day asks first, then is saved and pushed without the tick.
  await openGroupTimeKeeping(phone);
  await page.locator(`[data-shift-chip="${afternoon}"]`).tap();
  await expect.poll(() => row.getAttribute('data-type')).toBe('halftime');
  await page.locator(`[data-delete-shift-sheet="${afternoon}"]`).tap();
  await page.getByText('This action will delete all timekeeping data of the group in the current shift', { exact: false }).waitFor({ timeout: 5_000 });
  await shot(page, '12-clear-shift-question-en');
  await page.getByRole('button', { name: 'OK', exact: true }).tap();
  await expect.poll(() => serverSheetCountOfToday(afternoon), { timeout: 20_000 }).toBe(0);
  await expect.poll(() => page.locator(`[data-delete-shift-sheet="${afternoon}"]`).count()).toBe(0);
  expect(await page.locator('[data-group-time-keeping]').count()).toBe(1);
  // The stored clearing comes back to the page as it is: nobody is marked again by itself.
  await expect.poll(() => phoneShiftPushed(page, afternoon), { timeout: 20_000 }).toBe(true);
  expect(await page.locator('[data-member-row]:not([data-type=""])').count()).toBe(0);
  expect(await page.locator('[data-template-card]').getAttribute('data-type')).toBe('');
  await shot(page, '13-shift-cleared-en');

  // The app bar's back leaves with nothing more to write.
  await page.getByRole('button', { name: 'Previous', exact: true }).first().tap();
  await page.locator('[data-group-time-keeping]').waitFor({ state: 'detached', timeout: 10_000 });
  // The page closes once what it saves is stored: the phone holds nothing new to push.
  expect((await phoneSheetsOfToday(page, afternoon)).size).toBe(0);
  expect(await phoneShiftPushed(page, afternoon)).toBe(true);
  expect(serverSheetCountOfToday(afternoon)).toBe(0);
  expect(phone.pageErrors).toEqual([]);
}, 150_000);

/**
 * Taps the chip of a shift and, in the same moment, a box of the page: the box's tap lands while
 * the page is still saving the old shift and reading the new one, as a quick second tap on a
 * phone does. The page renders in between, as it does between two taps of a person.
 */
async function tapChipThenBox(page: Page, shiftId: string, box: string): Promise<void> {
  await page.evaluate(
    async ({ chip, target }) => {
      const element = (selector: string): HTMLElement => {
        const found = document.querySelector<HTMLElement>(selector);
        if (found === null) throw new Error(`${selector} is not on the page`);
        return found;
      };
      element(chip).click();
      await new Promise((resolve) => setTimeout(resolve));
      element(target).click();
    },
    { chip: `[data-shift-chip="${shiftId}"]`, target: box },
  );
}

/** Today's sheets of the shift that the phone's own database holds, deleted ones too. */
async function phoneRowsOfToday(page: Page, shiftId: string): Promise<Record<string, unknown>[]> {
  const today = new Date().toDateString();
  return (await storedRows(page, 'TimeSheet')).filter((row) => row.shiftId === shiftId && row.recordDate instanceof Date && row.recordDate.toDateString() === today);
}

/** The live member sheets of today's shift that the phone's own database holds, by member. */
async function phoneSheetsOfToday(page: Page, shiftId: string): Promise<Map<string, string>> {
  const rows = await phoneRowsOfToday(page, shiftId);
  return new Map(rows.filter((row) => row.isDeleted !== true && row.groupUserId !== '').map((row) => [String(row.groupUserId), String(row.type)]));
}

/** Whether the server has answered the push of every sheet of today's shift the phone holds. */
async function phoneShiftPushed(page: Page, shiftId: string): Promise<boolean> {
  return (await phoneRowsOfToday(page, shiftId)).every((row) => row.isSynced === true);
}

const BOX_OF_TYPE: Readonly<Record<string, string>> = { on: 'Go to work', halftime: '1/2 shift', off: 'Unpaid leaves', offsalary: 'Paid leave' };

it('acts on a box tapped at once after a change of shift', async () => {
  const phone = await app.openPhone({ locale: 'en' });
  await signInPhone(app, phone, group.accounts.manager);
  const { page } = phone;
  const { morning, afternoon } = group.seed.shifts;
  const [first] = group.seed.members.employees;
  await openGroupTimeKeeping(phone);
  await page.locator(`[data-shift-chip="${morning}"]`).tap();
  await expect.poll(() => page.locator('[data-template-card]').getAttribute('data-type')).not.toBe('');

  // The afternoon, with nothing marked, opens with every member at work; "Go to work" tapped as
  // it opens keeps them there instead of clearing the shift that the tap never saw.
  expect((await phoneSheetsOfToday(page, afternoon)).size).toBe(0);
  await tapChipThenBox(page, afternoon, '[data-template-card] [data-check-box="Go to work" i]');
  await page.locator('[data-save-group-sheet]').tap();
  // The page closes once the save committed: the phone's own database holds the day.
  await page.locator('[data-group-time-keeping]').waitFor({ state: 'detached', timeout: 10_000 });
  const afternoonSheets = await phoneSheetsOfToday(page, afternoon);
  expect(afternoonSheets.size).toBeGreaterThanOrEqual(3);
  expect([...afternoonSheets.values()].every((type) => type === 'on')).toBe(true);

  // A member's box tapped as the morning opens sets the member's kind, also the one the member
  // has in the morning already: the tap was made on the afternoon's row.
  const kept = (await phoneSheetsOfToday(page, morning)).get(first) ?? '';
  const box = BOX_OF_TYPE[kept];
  if (box === undefined) throw new Error(`the member has no kind in the morning: "${kept}"`);
  await openGroupTimeKeeping(phone);
  await page.locator(`[data-shift-chip="${afternoon}"]`).tap();
  await expect.poll(() => page.locator(`[data-member-row="${first}"]`).getAttribute('data-type')).toBe('on');
  await tapChipThenBox(page, morning, `[data-member-row="${first}"] [data-check-box="${box}" i]`);
  await page.locator('[data-save-group-sheet]').tap();
  await page.locator('[data-group-time-keeping]').waitFor({ state: 'detached', timeout: 10_000 });
  expect((await phoneSheetsOfToday(page, morning)).get(first)).toBe(kept);
  expect(phone.pageErrors).toEqual([]);
}, 150_000);

it('explains a row whose day a salary closing locked, with the closing\u2019s date', async () => {
  const [first] = group.seed.members.employees;
  const member = findRecord(app.database, 'groupuser', first);
  if (member === undefined) throw new Error('the member is not on the server');
  const now = new Date();
  updateRecord(app.database, member, { lastPaidSalaryDate: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59).toISOString() });
  const phone = await app.openPhone({ locale: 'en' });
  await signInPhone(app, phone, group.accounts.manager);
  const { page } = phone;
  await openGroupTimeKeeping(phone);
  await page.locator(`[data-shift-chip="${group.seed.shifts.morning}"]`).tap();
  const row = page.locator(`[data-member-row="${first}"]`);
  await expect.poll(() => row.getAttribute('data-locked')).toBe('true');
  // A disabled box still answers a tap, with the reason. The tap skips the check that the box is
  // enabled, and with it the wait for the list to stop moving: it waits for that itself.
  const paidLeave = row.getByText('Paid leave', { exact: true });
  let placed = '';
  await expect
    .poll(async () => {
      const [before, now] = [placed, JSON.stringify(await paidLeave.boundingBox())];
      placed = now;
      return before === now;
    }, { interval: 250 })
    .toBe(true);
  await paidLeave.tap({ force: true });
  const day = `${String(now.getDate()).padStart(2, '0')}/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
  await page.getByText(`Changes cannot be made because this employee's salary was fixed on ${day}.`).waitFor({ timeout: 5_000 });
  await shot(page, '10-closed-day-alert-en');
  expect(await row.getAttribute('data-type')).toBe('off');
  expect(phone.pageErrors).toEqual([]);
}, 120_000);
