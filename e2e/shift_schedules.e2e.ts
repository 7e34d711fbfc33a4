// Shifts and the group schedule on a phone: an administrator gives the night shift a break and
// plans the crew's Mondays, a supervisor looks and changes nothing.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { findRecord } from '../server/record_store';
import { startApp, type AppHarness } from '../browser_testing/harness';
import { pushesOf } from './phone_pushes';
import { seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from '../browser_testing/screen_phone';
import { SyncProtocolMember } from '../browser_testing/sync_protocol_member';
import { screenStill, tapWhenStill } from '../browser_testing/screen_still';
import { scrollRowIntoView } from './windowed_rows';

/**
 * Both are set once in beforeAll and shared by the cases, so what one case stores is there for the
 * next: after the crew's Mondays are cleared below, later cases find them cleared on the server.
 */
let app: AppHarness;
let group: ScreenGroupOnServer;
/**
 * Each run gets a folder of its own, which stays after the run; afterAll prints its path so that
 * the pictures can be found.
 */
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-schedules-'));

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'schedules');
});

afterAll(async () => {
  await app.close();
  console.log(`schedule screenshots in ${SHOTS}`);
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`), fullPage: false });
}

/** Opens a page of the route table as a link the app was started at. */
async function openLink(page: Page, location: string, shown: string): Promise<void> {
  // The listeners are attached before the navigation, so messages from the very start of the page
  // are caught. They are printed only when the awaited element does not come.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => errors.push(message.text()));
  await page.goto(`${app.baseUrl}${location}`);
  try {
    await page.locator(shown).waitFor({ timeout: 30_000 });
  } catch (error) {
    // Characters that are not word characters are dropped to make a file name:
    // '[data-shift-manager-page]' gives failed_datashiftmanagerpage.png.
    await shot(page, `failed_${shown.replace(/\W/g, '')}`);
    console.log(errors.join('\n'));
    // Thrown on after the picture and the messages, so that the case still fails with the wait's
    // own error.
    throw error;
  }
}

/**
 * One row holds one month of one shift, either for the crew or for a single member. The month is
 * text like '05/2024', and day1To31 has one character a day, day d at index d - 1: '1' for a day
 * worked, '0' for a day off.
 */
interface StoredPlan {
  readonly id: string;
  readonly groupUserId: string;
  readonly shiftId: string;
  readonly isForCrew: boolean;
  readonly applieDateMonth: string;
  readonly day1To31: string;
  readonly isSynced: boolean;
  readonly isDeleted: boolean;
}

/** The month plans in the phone's own database. */
function phonePlans(page: Page): Promise<StoredPlan[]> {
  // The function runs inside the browser, where nothing of this module's scope exists, so the
  // names of the database and store are written out in it. Deleted plans are returned too, marked
  // by isDeleted; callers filter for themselves.
  return page.evaluate(
    () =>
      new Promise<StoredPlan[]>((resolve, reject) => {
        const opening = indexedDB.open('mirvak');
        opening.onerror = () => reject(opening.error ?? new Error('the database did not open'));
        opening.onsuccess = () => {
          const database = opening.result;
          const reading = database.transaction('GroupUserShifts', 'readonly').objectStore('GroupUserShifts').getAll();
          reading.onerror = () => reject(reading.error ?? new Error('the plans were not read'));
          reading.onsuccess = () => {
            resolve(reading.result as StoredPlan[]);
            // A connection left open can hold up a later upgrade or deletion of the database, and
            // this function is called again and again while polling.
            database.close();
          };
        };
      }),
  );
}

/**
 * Reads the server's database directly, not through the phone. A record that has not arrived gives
 * undefined, which lets a poll keep asking instead of failing on the first try.
 */
function serverDay1To31(id: string): string | undefined {
  const body = findRecord(app.database, 'groupusershift', id)?.body as { day1To31?: string } | undefined;
  return body?.day1To31;
}

/**
 * Picks the characters of the given days: for Mondays 6, 13, 20 and 27 it reads indexes 5, 12, 19
 * and 26, and '0000' means all four are off. An empty text gives an empty result, so a missing
 * plan fails the comparison.
 */
function mondayFlags(text: string, mondays: readonly number[]): string {
  return mondays.map((day) => text.charAt(day - 1)).join('');
}

/**
 * getMonth counts from 0, hence the 1 added; the padding matters because the result is compared
 * with the stored applieDateMonth as text.
 */
const MONTH_KEY = (date: Date) => `${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;

function mondaysOfMonth(date: Date): number[] {
  // Day 0 of the following month is the last day of this one, so February gives 28 or 29. In
  // December the month index 12 rolls over into the next year.
  const days = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  return Array.from({ length: days }, (_, index) => index + 1).filter((day) => new Date(date.getFullYear(), date.getMonth(), day).getDay() === 1);
}

it('lists the night shift with a one-hour break as 22:00~06:00 (7h00m)', async () => {
  const phone = await app.openPhone({ locale: 'vi' });
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.owner);
  const { groupId } = group.seed;
  const night = group.seed.shifts.night;
  await openLink(page, `/shift/manager?id=${groupId}`, '[data-shift-manager-page]');
  await shot(page, '1_shift_list_vi');
  await tapWhenStill(page, page.locator(`[data-shift-row="${night}"] [data-edit-shift]`));
  await page.locator('[data-shift-editor] [data-shift-name]').waitFor();
  await page.locator('[data-shift-break] input').tap();
  for (const key of ['C', '6', '0']) await page.locator(`[data-keypad-key="${key}"]`).tap();
  await shot(page, '2_shift_editor_keypad_vi');
  await page.locator('[data-keypad-key="Done"]').tap();
  // From 22:00 to 06:00 is 8 hours, and the 60 minutes typed leave 7h00m. The editor shows this
  // before anything is saved.
  await expect.poll(() => page.locator('[data-shift-paid]').innerText()).toBe('7h00m');
  await shot(page, '2_shift_editor_vi');
  // Without exact, the name would also match any button whose label merely contains this word.
  await page.getByRole('button', { name: 'Lưu', exact: true }).tap();
  await page.locator('[data-shift-manager-page]').waitFor();
  await expect.poll(() => page.locator(`[data-shift-row="${night}"] [data-shift-times]`).innerText()).toBe('22:00~06:00 (7h00m)');
  await shot(page, '3_shift_list_after_vi');
  // The list can show the new times before the server has them, so the stored break is polled for
  // separately and given more time.
  await expect.poll(() => (findRecord(app.database, 'groupshift', night)?.body as { breakTime?: number } | undefined)?.breakTime, { timeout: 20_000 }).toBe(60);
  expect(phone.pageErrors).toEqual([]);
});

it('deletes a shift in use after the warning, with its plans of this month', async () => {
  // A group of its own, because the deletion would otherwise take away the afternoon shift that
  // the drawing cases open in the shared group.
  const own = await seedScreenGroupOnServer(app, 'deletion');
  const phone = await app.openPhone({ locale: 'vi' });
  const { page } = phone;
  await signInPhone(app, phone, own.accounts.owner);
  const { groupId, shifts } = own.seed;
  await openLink(page, `/shift/manager?id=${groupId}`, '[data-shift-manager-page]');
  await tapWhenStill(page, page.locator(`[data-shift-row="${shifts.afternoon}"] [data-delete-shift]`));
  const alert = page.getByRole('dialog');
  // Waiting for the button that leads back to the schedule makes sure the warning for a shift in
  // use is up before the deletion is confirmed.
  await alert.getByRole('button', { name: 'Xem lại xếp ca' }).waitFor();
  await shot(page, '3b_delete_warning_vi');
  await alert.getByRole('button', { name: 'Xoá', exact: true }).tap();
  await expect.poll(() => page.locator(`[data-shift-row="${shifts.afternoon}"]`).count()).toBe(0);
  const monthKey = MONTH_KEY(new Date());
  await expect
    .poll(async () => {
      const plans = (await phonePlans(page)).filter((plan) => plan.shiftId === shifts.afternoon && plan.applieDateMonth === monthKey);
      // The plans stay in the phone's database and are only marked deleted. The length is checked
      // because every() is true for an empty list, which would let missing plans pass.
      return plans.length > 0 && plans.every((plan) => plan.isDeleted);
    })
    .toBe(true);
  await expect.poll(() => (findRecord(app.database, 'groupshift', shifts.afternoon)?.body as { isDeleted?: boolean } | undefined)?.isDeleted, { timeout: 20_000 }).toBe(true);
  expect(phone.pageErrors).toEqual([]);
});

it('moves the crew Monday to the members who follow the crew, keeps a member with his own days, and writes the month once on the next month', async () => {
  const phone = await app.openPhone({ locale: 'vi' });
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.owner);
  // The list keeps growing as the phone pushes, so it has to be set up before the first edit for
  // the counts below to mean anything.
  const pushes = pushesOf(phone, 'groupusershift');
  const { groupId, shifts, members } = group.seed;
  await openLink(page, `/group_schedule/edit?id=${groupId}&shiftId=${shifts.morning}`, '[data-group-schedule-page]');
  await page.locator('[data-schedule-calendar="crew"] [data-day]').first().waitFor();
  await shot(page, '4_group_schedule_vi');

  const today = new Date();
  // The employee's own day off is not a Monday, so that his Mondays stay the crew's as they were:
  // today, or beside it on a Monday.
  const offDay = today.getDay() !== 1 ? today.getDate() : today.getDate() > 1 ? today.getDate() - 1 : today.getDate() + 1;
  // Day cells are named month-day without padding, such as '3-5'. On Monday the 15th offDay is 14,
  // and on Monday the 1st it is 2, so it stays within the month.
  const offCell = `[data-day="${today.getMonth() + 1}-${offDay}"]`;
  const employee = members.employees[0];
  // The employee takes a day off of his own: from now on his days are not the crew's.
  await page.locator(`[data-schedule-calendar="${employee}"] ${offCell}`).tap();
  await expect.poll(() => page.locator(`[data-schedule-calendar="${employee}"] ${offCell}`).getAttribute('aria-pressed')).toBe('false');
  const monday = page.locator('[data-schedule-calendar="crew"] [data-weekday="1"]');
  // The tap below toggles, so the Mondays must be worked at first; otherwise it would switch them
  // on and the rest of the case would test the opposite.
  expect(await monday.getAttribute('aria-pressed')).toBe('true');
  await monday.tap();
  await expect.poll(() => monday.getAttribute('aria-pressed')).toBe('false');
  await shot(page, '5_crew_monday_off_vi');

  const mondays = mondaysOfMonth(today);
  // Looks for a Monday less than a week from today: on the 10th, with Mondays 1, 8 and 15, it
  // takes the 8th.
  const managerMonday = page.locator(`[data-schedule-calendar="${members.manager}"] [data-day="${today.getMonth() + 1}-${mondays.find((day) => Math.abs(day - today.getDate()) < 7) ?? mondays[0]}"]`);
  // The manager's calendar may not be in the page at this moment, so the check is made only if the
  // cell exists. His stored plan is checked below in either case.
  if ((await managerMonday.count()) > 0) expect(await managerMonday.getAttribute('aria-pressed')).toBe('false');
  expect(pushes).toEqual([]);

  // Until here the edits have caused no push; leaving the month is the step after which the plans
  // are expected in the database and on the server.
  await page.locator('[data-next-month]').tap();
  const monthKey = MONTH_KEY(today);
  // Comparing with a list of one element also demands that there is a single crew plan for the
  // month: with four Mondays the result must be ['0000'], and a second row would fail.
  await expect
    .poll(async () => (await phonePlans(page)).filter((plan) => plan.shiftId === shifts.morning && plan.applieDateMonth === monthKey && plan.isForCrew).map((plan) => mondayFlags(plan.day1To31, mondays)), { timeout: 10_000 })
    .toEqual(['0'.repeat(mondays.length)]);
  const plans = (await phonePlans(page)).filter((plan) => plan.shiftId === shifts.morning && plan.applieDateMonth === monthKey);
  const of = (memberId: string) => plans.find((plan) => plan.groupUserId === memberId && !plan.isForCrew);
  // The manager has no days of his own, so he takes over the crew's free Mondays. The employee set
  // his own day off before the crew changed, so his Mondays remain '1' and only his chosen day is
  // checked for '0'.
  expect(mondayFlags(of(members.manager)?.day1To31 ?? '', mondays)).toBe('0'.repeat(mondays.length));
  expect(mondayFlags(of(employee)?.day1To31 ?? '', mondays)).toBe('1'.repeat(mondays.length));
  expect(of(employee)?.day1To31.charAt(offDay - 1)).toBe('0');
  const crewPlan = plans.find((plan) => plan.isForCrew);
  // The crew plan is known to exist, since the poll above found exactly one; the server must end
  // up with the same day text as the phone.
  await expect.poll(() => serverDay1To31(crewPlan?.id ?? ''), { timeout: 20_000 }).toBe(crewPlan?.day1To31);
  // The browser reports the push request to the journey after the server has stored it.
  await expect.poll(() => pushes.length, { timeout: 20_000 }).toBe(1);
  await shot(page, '6_next_month_vi');
  expect(phone.pageErrors).toEqual([]);
});

it('lets a supervisor look through shifts and months without writing anything', async () => {
  const phone = await app.openPhone({ locale: 'vi' });
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.supervisor);
  const pushes = pushesOf(phone, 'groupusershift');
  const { groupId, shifts } = group.seed;
  await openLink(page, `/group_schedule/edit?id=${groupId}&shiftId=${shifts.morning}`, '[data-group-schedule-page]');
  await page.locator('[data-schedule-calendar="crew"] [data-day]').first().waitFor();
  // The whole rows are kept and compared at the end, so a change to any of their fields would
  // show, not just one to the days.
  const before = await phonePlans(page);
  expect(await page.locator('[data-schedule-save]').count()).toBe(0);
  const firstDay = page.locator('[data-schedule-calendar="crew"] [data-day]').first();
  const pressed = await firstDay.getAttribute('aria-pressed');
  // A plain tap waits for the cell to be enabled and would time out on a disabled one; force sends
  // it anyway, to show that the day does not change.
  await firstDay.tap({ force: true });
  expect(await firstDay.getAttribute('aria-pressed')).toBe(pressed);
  await page.locator(`[data-shift-chip="${shifts.night}"]`).tap();
  // Leaving a month is what makes an administrator's edits get stored, so the supervisor goes
  // through it as well.
  await page.locator('[data-next-month]').tap();
  await page.locator('[data-previous-month]').tap();
  await shot(page, '7_supervisor_vi');
  // The taps have been handled once nothing moves on the screen any more.
  await screenStill(page);
  expect(await phonePlans(page)).toEqual(before);
  expect(pushes).toEqual([]);
  expect(phone.pageErrors).toEqual([]);
});

it('switches group from the group card, writing the crew day being edited first', async () => {
  // The same label signs the same accounts in again: its owner now owns a second group.
  const second = await seedScreenGroupOnServer(app, 'schedules');
  const phone = await app.openPhone({ locale: 'vi' });
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.owner);
  const { groupId, shifts } = group.seed;
  await openLink(page, `/group_schedule/edit?id=${groupId}&shiftId=${shifts.morning}&isCanChangeGroup=true`, '[data-group-schedule-page]');
  const today = new Date();
  const todayCell = page.locator(`[data-schedule-calendar="crew"] [data-day="${today.getMonth() + 1}-${today.getDate()}"]`);
  // The crew's stored days are shown once a day of theirs is ticked.
  await page.locator('[data-schedule-calendar="crew"] [data-day][aria-pressed="true"]').first().waitFor();
  await page.locator('[data-group-switch]').waitFor();
  // Whether the crew works today depends on the day and on the earlier cases: a Monday was cleared
  // above. The state is therefore read first, and what is expected later is its opposite.
  const worked = (await todayCell.getAttribute('aria-pressed')) === 'true';
  await todayCell.tap();
  await expect.poll(() => todayCell.getAttribute('aria-pressed')).toBe(String(!worked));

  // The changed day has not been saved by hand, so the switch itself has to write it before the
  // other group is shown.
  await page.locator('[data-group-switch]').tap();
  const choice = page.locator(`[data-group-choice="${second.seed.groupId}"]`);
  await choice.waitFor();
  await shot(page, '12_group_switcher_vi');
  await choice.tap();
  // The second group's crew on the page is the sign that the switch has gone through; only then
  // are the closed switcher and the stored plan checked.
  await page.locator(`[data-crew="${second.seed.crewId}"]`).waitFor();
  expect(await page.locator('[data-group-switcher]').count()).toBe(0);
  // The picked group shows its own crew days, every day of the month.
  await expect.poll(() => todayCell.getAttribute('aria-pressed')).toBe('true');
  // The shift id belongs to the first group, which keeps the second group's crew plans out of the
  // search. If today was worked, its character must now be '0'.
  const crewPlan = (await phonePlans(page)).find((plan) => plan.isForCrew && plan.shiftId === shifts.morning && plan.applieDateMonth === MONTH_KEY(today));
  expect(crewPlan?.day1To31.charAt(today.getDate() - 1)).toBe(worked ? '0' : '1');
  await shot(page, '13_switched_group_vi');
  expect(phone.pageErrors).toEqual([]);
});

it.each([
  { locale: 'vi', colorScheme: 'dark' },
  { locale: 'en', colorScheme: 'light' },
  { locale: 'en', colorScheme: 'dark' },
] as const)('draws the schedule pages in $locale, $colorScheme', async ({ locale, colorScheme }) => {
  // The language follows the account: one the case before signed in with in Vietnamese would
  // draw these pages in Vietnamese whatever the phone's locale.
  const { manager } = group.accounts;
  await (await SyncProtocolMember.signIn(app.baseUrl, manager.email, manager.password)).forgetLanguage();
  const phone = await app.openPhone({ locale });
  const { page } = phone;
  // Set before signing in, so that the pages are drawn in the wanted colours from the start.
  await page.emulateMedia({ colorScheme });
  await signInPhone(app, phone, manager);
  const { groupId, shifts, members } = group.seed;
  await openLink(page, `/group_schedule/edit?id=${groupId}&shiftId=${shifts.afternoon}`, '[data-group-schedule-page]');
  await page.locator('[data-schedule-calendar="crew"] [data-day]').first().waitFor();
  await shot(page, `8_group_schedule_${locale}_${colorScheme}`);
  // The row has to be brought into view first, because the list is windowed and a row far down may
  // not be in the page to be tapped.
  await scrollRowIntoView(page, page.locator(`[data-member-row="${members.employees[1]}"]`));
  await tapWhenStill(page, page.locator(`[data-member-row="${members.employees[1]}"] [data-pill]`));
  await page.locator('[data-member-schedule-sheet]').waitFor();
  await shot(page, `9_member_sheet_${locale}_${colorScheme}`);
  // This loads a new page, so the member sheet left open above needs no closing.
  await openLink(page, `/personal_schedule/edit?id=${groupId}&groupUserId=${members.employees[0]}`, '[data-personal-schedule-page]');
  await page.locator('[data-schedule-calendar="member"] [data-day]').first().waitFor();
  await shot(page, `10_personal_schedule_${locale}_${colorScheme}`);
  await openLink(page, `/shift/new?id=${groupId}`, '[data-shift-editor]');
  await page.locator('[data-shift-editor] [data-shift-name]').waitFor();
  await screenStill(page);
  await shot(page, `11_new_shift_${locale}_${colorScheme}`);
  // Waits for a crew card and not just for the page, so that the crews are drawn before the add
  // button is tapped.
  await openLink(page, `/manager_crew?id=${groupId}`, '[data-manager-crew-page] [data-crew-card]');
  await page.locator('[data-add-crew]').tap();
  await page.locator('[data-edit-crew-page] [data-crew-member]').first().waitFor();
  await screenStill(page);
  await shot(page, `14_new_crew_${locale}_${colorScheme}`);
  // Checked once at the end, so it covers the pages opened one after another on this phone.
  expect(phone.pageErrors).toEqual([]);
});
