// The calendar tab: an owner reads the counts of today's managed shifts, filters the members of
// one shift's day, moves a day on and comes back to the calendar on that day; an employee opens
// the clock-in page from an own shift of today.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { TimeSheet } from '../src/records/time_keeping/time_sheet';
import { saveRecord } from '../server/record_store';
import { startApp, type AppHarness } from '../browser_testing/harness';
import { closeSyncNotice, seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from '../browser_testing/screen_phone';
import { screenStill, tapWhenStill } from '../browser_testing/screen_still';

/**
 * One server and one seeded group serve the three tests. Each test opens its own phone, but the
 * sheets saved below are common to all of them, so a further sheet for the morning shift would
 * change the counts the owner test expects.
 */
let app: AppHarness;
let group: ScreenGroupOnServer;
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-calendar-'));

/**
 * Gives the day as the date field shows it, with two digits for day and month. Months count from 0
 * in a Date, hence the + 1: 5 March 2025 becomes 05/03/2025.
 */
function dayText(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'calendar');
  const { seed } = group;
  const now = new Date();
  // Built from the local year, month and day, so the record date is local midnight and carries no
  // time of day.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Today's morning: the first employee came, the manager came for half the shift.
  const sheet = (id: string, memberId: string, type: string) =>
    new TimeSheet({ id, groupId: seed.groupId, groupUserId: memberId, shiftId: seed.shifts.morning, recordDate: today, type, timeIn: 8 * 60, timeOut: 12 * 60, totalTime: 240, isCheckedOut: true, created: now, updated: now });
  // Written straight into the server's store before a phone signs in, so the sheets reach the
  // phones by sync. Two members with a sheet give a working count of 2, and a full shift plus a
  // half gives the paid 1.5.
  for (const row of [sheet('today-on', seed.members.employees[0], 'on'), sheet('today-half', seed.members.manager, 'halftime')]) {
    saveRecord(app.database, 'timesheet', row.id, seed.groupId, row.toJson());
  }
});

afterAll(async () => {
  await app.close();
  console.log(`calendar screenshots in ${SHOTS}`);
});

/**
 * Waits for the screen to settle first, so that a picture does not catch a page halfway through a
 * transition.
 */
async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

async function openCalendar(page: Page): Promise<void> {
  await page.locator('[data-tab-index="2"]').tap();
  await page.locator('[data-calendar-page]').waitFor({ timeout: 10_000 });
}

it('shows the owner the counts of a managed shift, filters its day and comes back on the day shown', async () => {
  const phone = await app.openPhone({ locale: 'vi-VN' });
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.owner);
  // The first sync's notice stays over every page until it is understood.
  await closeSyncNotice(phone.page, 'Đã hiểu');
  await openCalendar(page);
  // A locator is looked up anew at each use, so this one still works after the detail page has
  // been opened and left.
  const morning = page.locator(`[data-managed-shift="${group.seed.shifts.morning}"]`);
  await morning.waitFor({ timeout: 20_000 });
  // Polled because the shift can be on screen before its sheets are counted. Once this reads 2,
  // the counts below are read a single time.
  await expect.poll(() => morning.locator('[data-count="working"]').textContent()).toBe('2');
  await shot(page, '1_calendar_owner_vi');
  expect(await morning.locator('[data-count="off"]').textContent()).toBe('0');
  // Pending is whoever is listed and has no sheet yet.
  const assigned = Number(/\d+/.exec((await morning.locator('[data-assigned]').textContent()) ?? '')?.[0]);
  // The number is the first run of digits in the text. Text without digits gives NaN, which fails
  // here too. At least 4 assigned leaves at least 2 pending beside the 2 working, so both filters
  // below have rows to show.
  expect(assigned).toBeGreaterThanOrEqual(4);
  // With 5 assigned and 2 sheets, 3 are pending.
  expect(await morning.locator('[data-count="pending"]').textContent()).toBe(String(assigned - 2));
  expect(await morning.locator('[data-paid]').textContent()).toContain('1.5');


  // A first look at the day's members, left by the system back: the calendar stays on today.
  await morning.locator('[data-open-detail]').tap();
  await page.locator('[data-shift-detail-page]').waitFor({ timeout: 10_000 });
  await page.goBack();
  await page.locator('[data-calendar-page]').waitFor({ timeout: 10_000 });
  expect(await page.locator('[data-calendar-page] [data-date-time-field]').textContent()).toContain(dayText(new Date()));
  await morning.locator('[data-open-detail]').tap();
  await page.locator('[data-shift-detail-page]').waitFor({ timeout: 10_000 });
  // With no chip chosen, each assigned member has a row.
  await expect.poll(() => page.locator('[data-member-row]').count()).toBe(assigned);
  expect(await page.locator('[data-paid-total]').textContent()).toBe('1.5');
  await shot(page, '2_detail_vi');
  // Chosen chips add up instead of replacing each other. With 5 assigned, working alone shows 2
  // rows, working and pending show 5, and clearing working leaves the 3 pending.
  await page.locator('[data-chip="working"]').tap();
  await expect.poll(() => page.locator('[data-member-row]').count()).toBe(2);
  await page.locator('[data-chip="pending"]').tap();
  await expect.poll(() => page.locator('[data-member-row]').count()).toBe(assigned);
  await page.locator('[data-chip-clear="working"]').tap();
  await expect.poll(() => page.locator('[data-member-row]').count()).toBe(assigned - 2);
  // The row count alone would not tell which members stayed, so the rows' own attendance mark is
  // counted as well.
  expect(await page.locator('[data-attendance="pending"]').count()).toBe(assigned - 2);
  // Nobody was off: that chip cannot be chosen.
  expect(await page.locator('[data-chip="off"]').isDisabled()).toBe(true);
  await shot(page, '3_detail_filtered_vi');

  const tomorrow = new Date();
  // setDate carries over the end of a month: 31 January plus one day is 1 February.
  tomorrow.setDate(tomorrow.getDate() + 1);
  // The selectors name the page they belong to because the calendar underneath has a date field of
  // its own, and a locator that matches two elements makes textContent throw.
  await page.locator('[data-shift-detail-page] [data-next-day]').tap();
  await expect.poll(() => page.locator('[data-shift-detail-page] [data-date-time-field]').textContent()).toContain(dayText(tomorrow));
  // This time the page is left by its own header button. The day chosen there has to travel back
  // to the calendar, where the first visit had left today unchanged.
  await page.locator('[data-shift-detail-page] header button').first().tap();
  await page.locator('[data-calendar-page]').waitFor({ timeout: 10_000 });
  await expect.poll(() => page.locator('[data-calendar-page] [data-date-time-field]').textContent()).toContain(dayText(tomorrow));
  await shot(page, '4_calendar_tomorrow_vi');
  await phone.context.close();
});

it('opens the clock-in page from an own shift of today, in English and dark', async () => {
  const phone = await app.openPhone({ locale: 'en-US' });
  const { page } = phone;
  await page.emulateMedia({ colorScheme: 'dark' });
  await signInPhone(app, phone, group.accounts.employee);
  await openCalendar(page);
  // An employee's shift is marked as an own shift, not as a managed one, and tapping it leads to
  // the clock-in page instead of the members of the day.
  const own = page.locator(`[data-own-shift="${group.seed.shifts.morning}"]`);
  await own.waitFor({ timeout: 20_000 });
  await shot(page, '5_calendar_employee_en_dark');
  await own.tap();
  await page.locator('[data-clock-in-page]').waitFor({ timeout: 10_000 });
  await shot(page, '6_clock_in_en_dark');
  await phone.context.close();
});

it("lets a supervisor open only the supervisor's own day from the shift's members", async () => {
  const phone = await app.openPhone({ locale: 'vi-VN' });
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.supervisor);
  await openCalendar(page);
  const morning = page.locator(`[data-managed-shift="${group.seed.shifts.morning}"]`);
  await morning.waitFor({ timeout: 20_000 });
  await morning.locator('[data-open-detail]').tap();
  await page.locator('[data-shift-detail-page]').waitFor({ timeout: 10_000 });
  const other = page.locator(`[data-member-row="${group.seed.members.employees[0]}"]`);
  await other.waitFor({ timeout: 10_000 });
  // The row says it is disabled through the ARIA attribute, so a touch can still reach it and its
  // handler has to ignore that touch.
  expect(await other.getAttribute('aria-disabled')).toBe('true');
  // force skips Playwright's checks before the tap. Without it the tap could wait for the row to
  // become enabled and never be sent.
  await other.tap({ force: true });
  await shot(page, '7_detail_supervisor_vi');
  // The supervisor's own row is tapped after the disabled one, so the page it opens also marks the
  // moment by which a wrongly opened page can be counted.
  await tapWhenStill(page, page.locator(`[data-member-row="${group.seed.members.supervisor}"]`));
  await page.locator('[data-personal-time-keeping]').waitFor({ timeout: 10_000 });
  // Covered pages stay open: a page that the disabled row had opened would be here too.
  expect(await page.locator('[data-personal-time-keeping]').count()).toBe(1);
  await phone.context.close();
});
