// Leave decided on the managers' page and undone in the paid-leave history: an employee asks
// for leave for a shift; the manager's phone receives it with its sync and approves it as paid
// leave on the work's leave page; the group time keeping row of that member leads to his
// paid-leave history, which counts the sheet; deleting it there, after the question, sends the
// request back to waiting on both phones; leaving the day by its back arrow keeps its edits.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { recordsOfGroup } from '../server/record_store';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from '../browser_testing/screen_phone';
import { screenStill, tapWhenStill } from '../browser_testing/screen_still';
import { chooseFromMenu } from './action_menu';

let app: AppHarness;
let group: ScreenGroupOnServer;
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-leave-history-'));

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'leavehist');
});

afterAll(async () => {
  await app.close();
  console.log(`leave history screenshots in ${SHOTS}`);
});

async function shot(page: Page, name: string): Promise<void> {
  // Waits for the screen to come to rest first, so a picture does not catch a page halfway through
  // a movement.
  await screenStill(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`), fullPage: true });
}

async function openLeaveList(phone: Phone): Promise<void> {
  const { seed } = group;
  await phone.page.goto(`${app.baseUrl}/leave_application?groupId=${encodeURIComponent(seed.groupId)}&groupUserId=${encodeURIComponent(seed.members.employees[0])}`);
  await phone.page.locator('[data-leave-application-page]').waitFor({ timeout: 30_000 });
}

const serverLeaves = () => recordsOfGroup(app.database, 'leaveapp', group.seed.groupId).map((record) => record.body);
/**
 * Counts paid leave that still stands. The isDeleted test matters after the deletion below: a
 * sheet that is only marked as deleted can remain among the records, and must no longer count.
 */
const serverPaidLeave = () =>
  recordsOfGroup(app.database, 'timesheet', group.seed.groupId)
    .map((record) => record.body)
    .filter((sheet) => sheet.type === 'offsalary' && sheet.isDeleted !== true);

it('approves leave on the managers page and deletes it in the paid-leave history, which sends it back to waiting', async () => {
  const { seed } = group;
  const [employeeId] = seed.members.employees;
  const employee = await app.openPhone({ locale: 'en-US' });
  await signInPhone(app, employee, group.accounts.employee);
  await openLeaveList(employee);
  const page = employee.page;
  await page.locator('[data-new-leave]').tap();
  await page.locator('[data-leave-request-page]').waitFor();
  await page.locator(`[data-leave-shift="${seed.shifts.afternoon}"]`).tap();
  await page.locator('[data-leave-note]').fill('Khám bệnh');
  await page.locator('[data-leave-request-page]').getByRole('button', { name: 'Submit application' }).tap();
  await page.locator('[data-leave-request-page] [data-pill]').getByText('Not approved yet').waitFor();
  // The request has to be on the server before the manager's phone opens, since that phone can
  // only receive it from there.
  await expect.poll(() => serverLeaves().map((leave) => leave.applicationStatus), { timeout: 30_000 }).toEqual(['pending']);

  const manager = await app.openPhone({ locale: 'vi-VN' });
  await signInPhone(app, manager, group.accounts.manager);
  const desk = manager.page;
  await desk.goto(`${app.baseUrl}/leave_application_manage_page?groupId=${encodeURIComponent(seed.groupId)}`);
  const row = desk.locator('[data-leave-manage-row]');
  await row.first().waitFor({ timeout: 30_000 });
  // Before the approval the member has no paid leave this month. The space in the pattern ends the
  // number, so "0 ..." matches while "10 ..." does not.
  await expect.poll(() => row.locator('[data-month-count]').innerText()).toMatch(/^0 /);
  await shot(desk, '01_manage_vi');
  await desk.emulateMedia({ colorScheme: 'dark' });
  await shot(desk, '02_manage_vi_dark');
  // Light colours are put back after each dark picture, because the setting stays with the page
  // and would carry over into the later ones.
  await desk.emulateMedia({ colorScheme: 'light' });
  await chooseFromMenu(desk, row.locator('[data-leave-more]'), 0);
  // This page lists requests that wait for a decision, so approving the only one leaves the text
  // for an empty list.
  await desk.getByText('Chưa có đơn nghỉ phép nào').waitFor({ timeout: 20_000 });
  await shot(desk, '03_manage_empty_vi');
  await expect.poll(() => serverLeaves()[0]?.applicationStatus, { timeout: 30_000 }).toBe('approved');
  // The request and its sheet are polled one after the other, as they are separate records and one
  // may arrive before the other.
  await expect.poll(() => serverPaidLeave().length, { timeout: 30_000 }).toBe(1);
  expect(serverPaidLeave()[0]).toMatchObject({ currency: 'VND', groupUserId: employeeId });

  // The member's row on the day's afternoon shift leads to the member's paid-leave history.
  await desk.goto(`${app.baseUrl}/group_time_keeping_page?id=${encodeURIComponent(seed.groupId)}&shiftId=${encodeURIComponent(seed.shifts.afternoon)}`);
  const member = desk.locator(`[data-member-row="${employeeId}"]`);
  await member.waitFor({ timeout: 20_000 });
  // The row takes its type from the sheet that the approval made, which ties the day's page to the
  // leave page.
  await expect.poll(() => member.getAttribute('data-type')).toBe('offsalary');
  await shot(desk, '04_group_day_vi');
  await member.locator('[data-paid-leaves]').tap();
  const history = desk.locator('[data-paid-leave-history-page]');
  await history.waitFor({ timeout: 20_000 });
  // One approved shift makes both counts end in 1, for the month here and for the year below.
  await expect.poll(() => history.locator('[data-paid-leave-month]').innerText()).toMatch(/1$/);
  await expect.poll(() => history.locator('[data-paid-leave-year]').innerText()).toMatch(/1$/);
  await history.locator('[data-paid-leave-row]').waitFor();
  await shot(desk, '05_history_vi');
  await desk.emulateMedia({ colorScheme: 'dark' });
  await shot(desk, '06_history_vi_dark');
  await desk.emulateMedia({ colorScheme: 'light' });

  // A tap on the row edits its note.
  await tapWhenStill(desk, history.locator('[data-paid-leave-row]'));
  const edit = desk.locator('[data-paid-leave-edit]');
  await edit.locator('[data-paid-leave-note]').fill('Khám bệnh định kỳ');
  await shot(desk, '07_edit_note_vi');
  await edit.getByRole('button', { name: 'Lưu' }).tap();
  // The row joins the shift's name and the note with a slash, so the new note shows up as
  // "Chiều/Khám bệnh định kỳ".
  await history.getByText('Chiều/Khám bệnh định kỳ').waitFor({ timeout: 20_000 });
  // Waiting for the server here proves the edit by itself. After the deletion, serverPaidLeave
  // leaves the sheet out and its note could no longer be read.
  await expect.poll(() => serverPaidLeave()[0]?.note, { timeout: 30_000 }).toBe('Khám bệnh định kỳ');

  // The delete asks first.
  await chooseFromMenu(desk, history.locator('[data-paid-leave-more]'), 1);
  // The dialog is found by its question, and the button is then looked up inside it, so another
  // "Xoá" on the page cannot be tapped by mistake.
  const question = desk.getByRole('dialog').filter({ hasText: 'Bạn có chắc chắn muốn xoá?' });
  await question.waitFor();
  await shot(desk, '07b_delete_question_vi');
  await question.getByRole('button', { name: 'Xoá' }).tap();
  await history.getByText('Chưa có lịch sử nghỉ').waitFor({ timeout: 20_000 });
  await shot(desk, '08_history_empty_vi');
  await expect.poll(() => serverPaidLeave().length, { timeout: 30_000 }).toBe(0);
  // All three fields must match in the same reading. A changed status alone is not enough while
  // the request still names its sheet or the member who approved it.
  await expect.poll(() => serverLeaves()[0], { timeout: 30_000 }).toMatchObject({ applicationStatus: 'pending', timesheetId: '', approvedUserId: '' });

  // Back on the day, the member's row opens his own days.
  await desk.goBack();
  // The locator finds the row anew by its id on each use, so it still works after the page was
  // left and opened again.
  await member.waitFor({ timeout: 20_000 });
  // No paid leave left on the day: the row shows no counts.
  await expect.poll(() => member.locator('[data-paid-leaves]').count()).toBe(0);
  await desk.locator('[data-member-search]').fill('viên an');
  // The search must narrow the day to one row. The tap below goes through the id locator, so it
  // also fails if the search left a different member.
  await expect.poll(() => desk.locator('[data-member-row]').count()).toBe(1);
  await shot(desk, '09_searched_vi');
  await member.locator('span').first().tap();
  await desk.locator('[data-personal-time-keeping]').waitFor({ timeout: 20_000 });
  await shot(desk, '10_member_days_vi');

  // Leaving the day by its back arrow keeps what was changed on it.
  await desk.goBack();
  const supervisor = desk.locator(`[data-member-row="${seed.members.supervisor}"]`);
  // A filter left from the earlier search would hide the supervisor's row, so the field is emptied
  // before the row is awaited. The locator above may be made earlier, as it looks nothing up until
  // used.
  await desk.locator('[data-member-search]').fill('');
  await supervisor.waitFor({ timeout: 20_000 });
  await supervisor.getByText('Nghỉ không lương').tap();
  // The page must show the new type before it is left, otherwise the back arrow could be tapped
  // before the edit was taken in.
  await expect.poll(() => supervisor.getAttribute('data-type')).toBe('off');
  await desk.locator('[data-group-time-keeping] [data-app-bar] button').first().tap();
  // Waiting until the page is gone from the document shows that the arrow really left it, so the
  // server check below concerns an edit that outlived its page.
  await desk.locator('[data-group-time-keeping]').waitFor({ state: 'detached', timeout: 20_000 });
  // Looks for one matching sheet among all of the group's, since other members may have sheets
  // too. Member, shift and type must agree on the same sheet, and a deleted one does not pass.
  await expect
    .poll(
      () =>
        recordsOfGroup(app.database, 'timesheet', seed.groupId)
          .map((record) => record.body)
          .some((sheet) => sheet.groupUserId === seed.members.supervisor && sheet.shiftId === seed.shifts.afternoon && sheet.type === 'off' && sheet.isDeleted !== true),
      { timeout: 30_000 },
    )
    .toBe(true);

  // The employee's phone gets the request back as waiting with its next start.
  await page.goto(app.baseUrl);
  await page.locator('[data-route-page="shell"] nav').waitFor({ timeout: 30_000 });
  // The list is opened only after the shell has appeared, so the fresh start has got as far as
  // home before the next address is loaded.
  await openLeaveList(employee);
  await page.locator('[data-leave-row="pending"]').waitFor({ timeout: 30_000 });
  await shot(page, '11_back_to_waiting_en');
  expect(employee.pageErrors).toEqual([]);
  expect(manager.pageErrors).toEqual([]);
}, 240_000);
