// A manager keeps members' days on the personal time keeping page: drafts a day, halves it,
// moves on and finds it stored, deletes a sheet, explains a wage and meets a closed day.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MirvNotification } from '../src/records/notifications/mirv_notification';
import { TimeSheet } from '../src/records/time_keeping/time_sheet';
import { Salaries } from '../src/records/pay/salaries';
import { saveRecord } from '../server/record_store';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from '../browser_testing/screen_phone';
import { screenStill, tapWhenStill } from '../browser_testing/screen_still';

let app: AppHarness;
// One group for every journey: the server lets an address make only so many accounts.
let group: ScreenGroupOnServer;
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-personal-time-keeping-'));

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'personal');
  const { seed } = group;
  const now = new Date();
  // A day the closing has paid: the second employee's night shift of last month.
  const paid = new TimeSheet({
    id: 'paid-night',
    groupId: seed.groupId,
    groupUserId: seed.closedMemberId,
    shiftId: seed.shifts.night,
    recordDate: new Date(now.getFullYear(), now.getMonth() - 1, 20, 22),
    type: 'on',
    amount: 200_000,
    currency: 'VND',
    timeIn: 22 * 60,
    timeOut: 6 * 60,
    totalTime: 480,
    byAdmin: true,
    isCheckedOut: true,
    created: now,
    updated: now,
  });
  saveRecord(app.database, 'timesheet', paid.id, seed.groupId, paid.toJson());
  // The supervisor is paid by the month, the manager by the hour.
  const salary = (memberId: string, type: string, amount: number) =>
    new Salaries({ id: `salary-${memberId}`, groupId: seed.groupId, groupUserId: memberId, type, amount, currency: 'VND', appliedDate: new Date(now.getFullYear(), 0, 1), created: now, updated: now });
  for (const line of [salary(seed.members.supervisor, 'monthly', 13_000_000), salary(seed.members.manager, 'hour', 50_000)]) {
    saveRecord(app.database, 'salary', line.id, seed.groupId, line.toJson());
  }
});

afterAll(async () => {
  await app.close();
  console.log(`personal time keeping screenshots in ${SHOTS}`);
});

async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** A notification about a member's day, as the server would send one, stored on the phone. */
async function notifyAbout(page: Page, group: ScreenGroupOnServer, memberId: string, day: Date, id: string): Promise<void> {
  const now = new Date();
  const row = new MirvNotification({
    id,
    userId: '',
    groupId: group.seed.groupId,
    groupUserId: memberId,
    title: `Chấm công ${id}`,
    content: 'Nhân viên đã chấm công',
    type: 'timesheet',
    reason: 'memberCheckIn',
    recordDate: day,
    notification: now,
    created: now,
    updated: now,
    isSynced: true,
  }).toRow();
  await page.evaluate(
    (stored) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('mirvak');
        opening.onerror = () => reject(opening.error ?? new Error('the database did not open'));
        opening.onsuccess = () => {
          const database = opening.result;
          const writing = database.transaction('MirvNotification', 'readwrite');
          writing.objectStore('MirvNotification').put(stored);
          writing.oncomplete = () => {
            database.close();
            resolve();
          };
          writing.onerror = () => reject(writing.error ?? new Error('the notification was not stored'));
        };
      }),
    row,
  );
}

/**
 * Opens the member's day from the notification list, as a manager taps a notification; with
 * `listShot`, the list is photographed once the notification is on it.
 */
async function openDayOf(phone: Phone, app: AppHarness, title: string, listShot?: string): Promise<void> {
  const { page } = phone;
  await page.goto(`${app.baseUrl}/notification`);
  await page.locator('[data-notification-page]').waitFor({ timeout: 30_000 });
  if (listShot !== undefined) {
    await page.getByText(title).first().waitFor({ timeout: 10_000 });
    await shot(page, listShot);
  }
  // The start's sync may still add rows above the notification: tapped while they come, the
  // finger lands on another one.
  await tapWhenStill(page, page.getByText(title).first());
  await page.locator('[data-personal-time-keeping]').waitFor({ timeout: 10_000 });
  await page.locator('[data-shift-row], [data-empty-day]').first().waitFor({ timeout: 10_000 });
}

interface StoredSheet {
  readonly id: string;
  readonly type: string;
  readonly amount: number;
  readonly timeOut: number;
  readonly isDeleted: boolean;
  readonly isSynced: boolean;
  readonly recordDate: Date;
  readonly groupUserId: string;
  readonly shiftId: string;
}

function storedSheets(page: Page, memberId: string): Promise<StoredSheet[]> {
  return page.evaluate(
    (member) =>
      new Promise<StoredSheet[]>((resolve, reject) => {
        const opening = indexedDB.open('mirvak');
        opening.onerror = () => reject(opening.error ?? new Error('the database did not open'));
        opening.onsuccess = () => {
          const database = opening.result;
          const reading = database.transaction('TimeSheet', 'readonly').objectStore('TimeSheet').getAll();
          reading.onsuccess = () => {
            database.close();
            resolve((reading.result as StoredSheet[]).filter((sheet) => sheet.groupUserId === member));
          };
          reading.onerror = () => reject(reading.error ?? new Error('the sheets were not read'));
        };
      }),
    memberId,
  );
}

it('drafts, halves, stores, deletes and explains a day, and shows why a closed day is locked', async () => {
  const now = new Date();
  const { seed } = group;
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 20);
  const phone = await app.openPhone();
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.manager);

  // The owner is paid 200,000 a shift and planned every day of this month.
  const tenth = new Date(now.getFullYear(), now.getMonth(), 10);
  await notifyAbout(page, group, seed.members.owner, tenth, 'owner-day');
  await notifyAbout(page, group, seed.closedMemberId, lastMonth, 'closed-day');
  await openDayOf(phone, app, 'Chấm công owner-day', '0_notification_list');
  await shot(page, '1_day_opened');

  // An editable day without sheets offers its shifts with none chosen.
  const morning = page.locator(`[data-shift-chip="${seed.shifts.morning}"]`);
  await morning.tap();
  await page.locator('[data-time-work]').waitFor();
  await expect.poll(() => page.locator('[data-amount]').textContent()).toBe('200,000');
  await shot(page, '2_draft');

  await page.locator('[data-check-box]').nth(1).tap();
  await expect.poll(() => page.locator('[data-amount]').textContent()).toBe('100,000');
  await shot(page, '3_half');

  // The wage formula explains the half day of a per-shift salary.
  await page.locator('[data-wage-link]').tap();
  await page.locator('[data-wage-formula]').waitFor();
  expect(await page.locator('[data-wage-row="result"]').last().textContent()).toContain('100,000');
  await shot(page, '4_wage_formula');
  await page.locator('[data-close-wage-formula]').tap();

  // Moving to the next day stores the edited draft and marks the day.
  await page.locator('[data-next-day]').tap();
  await expect.poll(async () => (await storedSheets(page, seed.members.owner)).filter((sheet) => !sheet.isDeleted).length).toBe(1);
  const [stored] = (await storedSheets(page, seed.members.owner)).filter((sheet) => !sheet.isDeleted);
  expect([stored?.type, stored?.amount, stored?.isSynced, new Date(stored?.recordDate ?? 0).getDate()]).toEqual(['halftime', 100_000, false, 10]);
  // Half of the 07:00 to 11:00 shift ends before 11:00.
  expect(stored?.timeOut).toBeGreaterThan(7 * 60);
  expect(stored?.timeOut).toBeLessThan(11 * 60);
  await page.locator('[data-previous-day]').tap();
  await expect.poll(() => morning.getAttribute('data-has-sheet')).toBe('halftime');
  await shot(page, '5_back_on_the_day');

  // Deleting the sheet asks first, then removes it.
  await page.locator(`[data-delete-shift-sheet="${seed.shifts.morning}"]`).tap();
  await page.getByRole('button', { name: 'Đồng ý' }).or(page.getByRole('button', { name: 'OK' })).first().tap();
  await expect.poll(async () => (await storedSheets(page, seed.members.owner)).filter((sheet) => !sheet.isDeleted).length).toBe(0);
  await expect.poll(() => morning.getAttribute('data-has-sheet')).toBe('false');
  await shot(page, '6_deleted');

  // A day before the member's salary closing is locked, and says why.
  await page.goBack();
  await openDayOf(phone, app, 'Chấm công closed-day');
  const lockMessage = 'Employees have had their salaries finalized or stopped keeping time.';
  await page.locator('[data-time-work]').waitFor();
  expect(await page.locator('[data-shift-notice]').textContent()).toBe('Employees have been paid');
  expect(await page.locator('[data-save-sheet]').count()).toBe(0);
  expect(await page.locator(`[data-shift-chip="${seed.shifts.night}"]`).getAttribute('data-locked')).toBe('true');
  expect(await page.locator('[data-check-box]').first().getAttribute('aria-disabled')).toBe('true');
  await shot(page, '7_locked');
  // A disabled box still answers a tap, with the reason; it is marked disabled for assistive technology.
  await page.locator('[data-check-box]').nth(1).tap({ force: true });
  await page.getByText(lockMessage).first().waitFor();
  await shot(page, '8_locked_why');
  const stillPaid = (await storedSheets(page, seed.closedMemberId)).find((sheet) => sheet.id === 'paid-night');
  expect([stillPaid?.type, stillPaid?.isDeleted]).toEqual(['on', false]);
  expect(phone.pageErrors).toEqual([]);
});

it('lays the day out in Vietnamese and in the dark', async () => {
  const phone = await app.openPhone({ locale: 'vi-VN' });
  const { page } = phone;
  await page.emulateMedia({ colorScheme: 'dark' });
  // An account of its own: the language an account last used follows it to a new phone.
  await signInPhone(app, phone, group.accounts.supervisor);
  // The first employee worked both day shifts on the seeded day.
  await notifyAbout(page, group, group.seed.members.employees[0], group.seed.day, 'worked-day');
  await openDayOf(phone, app, 'Chấm công worked-day', 'vi_dark_0_notification_list');
  await expect.poll(() => page.locator('[data-time-work]').count()).toBe(1);
  await shot(page, 'vi_dark_1_worked_day');
  await page.locator('[data-day-header] [data-text-slot]').first().waitFor();
  await page.getByText(/Mở rộng|Extend/).first().tap();
  await shot(page, 'vi_dark_2_month_calendar');
  // The seeded sheets were priced without a pay basis: the link says so instead of a formula.
  await page.locator('[data-wage-link]').tap();
  await page.getByText(/Bạn chưa cài đặt lương/).first().waitFor();
  expect(await page.locator('[data-wage-formula]').count()).toBe(0);
  await shot(page, 'vi_dark_3_no_salary');
  expect(phone.pageErrors).toEqual([]);
});

it('prices a monthly and an hourly member\'s day, typing the hours on the keypad', async () => {
  const now = new Date();
  const { seed } = group;
  const phone = await app.openPhone();
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.owner);
  const day = new Date(now.getFullYear(), now.getMonth(), 12);
  await notifyAbout(page, group, seed.members.supervisor, day, 'monthly-day');
  await notifyAbout(page, group, seed.members.manager, day, 'hourly-day');

  // Monthly: the month's salary shared over the planned shifts of the month.
  await openDayOf(phone, app, 'Chấm công monthly-day');
  await page.locator(`[data-shift-chip="${seed.shifts.morning}"]`).tap();
  await page.locator('[data-wage-link]').tap();
  await page.locator('[data-wage-formula]').waitFor();
  expect(await page.locator('[data-wage-formula]').textContent()).toContain('₫13,000,000');
  await shot(page, 'pay_1_monthly_formula');
  await page.locator('[data-close-wage-formula]').tap();

  // Hourly: the hours are typed on the keypad, "x" multiplying.
  await page.goBack();
  await openDayOf(phone, app, 'Chấm công hourly-day');
  await page.locator(`[data-shift-chip="${seed.shifts.morning}"]`).tap();
  await page.locator('[data-hours-plus]').waitFor();
  const hours = page.locator('[data-time-work] input[data-key="amount"]').first();
  await hours.tap();
  await page.locator('[data-keypad-key="C"]').tap();
  for (const key of ['1', 'x', '2']) await page.locator(`[data-keypad-key="${key}"]`).tap();
  await shot(page, 'pay_2_hours_typed');
  await page.locator('[data-keypad-key="Done"]').tap();
  await expect.poll(() => page.locator('[data-amount]').textContent()).toBe('100,000');
  await page.locator('[data-wage-link]').tap();
  await page.locator('[data-wage-formula]').waitFor();
  expect(await page.locator('[data-wage-row="result"]').textContent()).toContain('₫100,000');
  await shot(page, 'pay_3_hourly_formula');
  await page.locator('[data-close-wage-formula]').tap();

  // The day's own overtime and deduction sheets, light and dark.
  for (const [tab, sheet, name, colorScheme] of [
    ['2', 'add-ot', 'pay_4_overtime_sheet', 'light'],
    ['0', 'add-subtract', 'pay_5_late_sheet_dark', 'dark'],
  ] as const) {
    await page.emulateMedia({ colorScheme });
    await page.locator(`[data-option-tab="${tab}"]`).tap();
    const opened = page.locator(`[data-sheet="${sheet}"]`);
    await opened.waitFor();
    await shot(page, name);
    await page.keyboard.press('Escape');
    await opened.waitFor({ state: 'detached' });
  }
  expect(phone.pageErrors).toEqual([]);
});
