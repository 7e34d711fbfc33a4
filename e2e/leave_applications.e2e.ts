// Leave on two phones: an employee asks for leave for a shift and sends it again only after
// changing the note; the manager's phone receives the request with its sync and approves it
// as paid leave, which the employee's list then counts.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { replaceImage } from '../server/images';
import { recordsOfGroup } from '../server/record_store';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from '../browser_testing/screen_phone';
import { chooseFromMenu } from './action_menu';

/**
 * Both variables stay unset until beforeAll has run. openLeaveList and serverLeaves read them only
 * when called, so neither may be called while the module is still loading.
 */
let app: AppHarness;
let group: ScreenGroupOnServer;
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-leave-'));

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'leave');
  // The employee's account has a picture, which the leave rows show to colleagues.
  const { userId } = group.accounts.employee;
  const picture = { bytes: fs.readFileSync(path.resolve('public/assets/images/bg_splash.png')), contentType: 'image/png' };
  // The picture is stored under the employee's user id, and the name handed back goes into the
  // avatar column below. Both steps come before a phone signs in, so the account has its picture
  // from the first sync on.
  const name = replaceImage(app.database, { kind: 'avatar', ownerId: userId, uploaderId: userId }, '', picture);
  app.database.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(name, userId);
});

afterAll(async () => {
  await app.close();
  console.log(`leave screenshots in ${SHOTS}`);
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

async function openLeaveList(phone: Phone): Promise<void> {
  const { seed } = group;
  // The address names the employee's member row whichever phone opens it, so the manager sees the
  // same list as the employee.
  await phone.page.goto(`${app.baseUrl}/leave_application?groupId=${encodeURIComponent(seed.groupId)}&groupUserId=${encodeURIComponent(seed.members.employees[0])}`);
  await phone.page.locator('[data-leave-application-page]').waitFor({ timeout: 30_000 });
}

/**
 * Reads the server's database directly, past both phones. It is a function so that each round of a
 * poll gets the records as they are at that moment.
 */
const serverLeaves = () => recordsOfGroup(app.database, 'leaveapp', group.seed.groupId).map((record) => record.body);

it('files leave on the employee phone and approves it as paid leave on the manager phone', async () => {
  const employee = await app.openPhone({ locale: 'en-US' });
  await signInPhone(app, employee, group.accounts.employee);
  await openLeaveList(employee);
  const page = employee.page;
  await page.locator('[data-new-leave]').tap();
  await page.locator('[data-leave-request-page]').waitFor();
  await page.locator(`[data-leave-shift="${group.seed.shifts.afternoon}"]`).tap();
  await page.locator('[data-leave-note]').fill('Đi khám');
  await shot(page, '01_request_en');
  const send = page.locator('[data-leave-request-page]').getByRole('button', { name: 'Submit application' });
  await send.tap();
  await page.locator('[data-leave-request-page] [data-pill]').getByText('Not approved yet').waitFor();
  // Once the request is sent, the button stays disabled while the form equals what was sent.
  // Changing the note from "Đi khám" to "Đi khám bệnh" must enable it again.
  await expect.poll(() => send.isDisabled()).toBe(true);
  await page.locator('[data-leave-note]').fill('Đi khám bệnh');
  await expect.poll(() => send.isDisabled()).toBe(false);
  await send.tap();
  await shot(page, '02_sent_en');
  // The whole list is compared, not just its first entry. A second sending that added a record
  // instead of changing the first would give two pairs and never match.
  await expect.poll(() => serverLeaves().map((leave) => [leave.applicationStatus, leave.note]), { timeout: 30_000 }).toEqual([['pending', 'Đi khám bệnh']]);

  const manager = await app.openPhone({ locale: 'vi-VN' });
  await signInPhone(app, manager, group.accounts.manager);
  await openLeaveList(manager);
  await manager.page.locator('[data-leave-row="pending"]').waitFor({ timeout: 30_000 });
  const applicantPicture = manager.page.locator('[data-leave-row="pending"] [data-avatar] img');
  // An image that failed to load also reports complete, but with a natural width of 0, so both are
  // tested. The catch turns a failed evaluation, such as a row being redrawn, into false, and the
  // poll tries again.
  await expect.poll(() => applicantPicture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0).catch(() => false), { timeout: 15_000 }).toBe(true);
  await shot(manager.page, '03_manager_list_vi');
  // The menu entry is picked by its position, counted from 0. The row turning to "paid" shows that
  // the first entry approved the request as paid leave.
  await chooseFromMenu(manager.page, manager.page.locator('[data-leave-more]'), 0);
  await manager.page.locator('[data-leave-row="paid"]').waitFor({ timeout: 20_000 });
  await shot(manager.page, '04_approved_vi');
  // While the list is empty the optional chaining gives undefined, which only makes the poll wait
  // longer instead of throwing.
  await expect.poll(() => serverLeaves()[0]?.applicationStatus, { timeout: 30_000 }).toBe('approved');
  // The sheet and the decision are written together but may reach the server in two sync runs.
  const leaveSheets = () => recordsOfGroup(app.database, 'timesheet', group.seed.groupId).map((record) => record.body).filter((sheet) => sheet.type === 'offsalary');
  await expect.poll(() => leaveSheets().length, { timeout: 30_000 }).toBe(1);
  const sheets = leaveSheets();
  // The sheet carries the second note, so the approval worked from the request as it was sent
  // last.
  expect(sheets[0]).toMatchObject({ currency: 'VND', note: 'Đi khám bệnh' });

  // A fresh start syncs the decision down to the employee's phone.
  await page.goto(app.baseUrl);
  // The shell's navigation must be there before the list is opened, because openLeaveList loads a
  // new address and would cut a start still under way.
  await page.locator('[data-route-page="shell"] nav').waitFor({ timeout: 30_000 });
  await openLeaveList(employee);
  await page.locator('[data-leave-row="paid"]').waitFor({ timeout: 30_000 });
  // Only the end of the text is matched, which leaves the label before the count free to change.
  await expect.poll(() => page.locator('[data-year-leave]').textContent()).toMatch(/1$/);
  await shot(page, '05_counted_en');
  // Checked last, so the lists cover errors from every step on both phones.
  expect(employee.pageErrors).toEqual([]);
  expect(manager.pageErrors).toEqual([]);
}, 180_000);
