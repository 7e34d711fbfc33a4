// Crews and personal works on a phone: an administrator makes a crew with one member and
// deletes it again, the member going back to the main crew; a person makes a personal work
// paid by the month, which needs a standard shift count.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../browser_testing/harness';
import { storedRows } from './phone_store';
import { seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from '../browser_testing/screen_phone';
import { screenStill, tapWhenStill } from '../browser_testing/screen_still';
import { chooseFromMenu } from './action_menu';

/**
 * Filled once in beforeAll and shared by the three tests, which work on one server and one seeded
 * group. The first and third tests use the same employee, so the first has to leave that member in
 * the main crew again.
 */
let app: AppHarness;
let group: ScreenGroupOnServer;
/**
 * mkdtemp adds a random ending to the prefix, so two runs on one machine don't overwrite each
 * other's pictures. The path is printed in afterAll because it can't be known beforehand.
 */
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-crews-'));

beforeAll(async () => {
  app = await startApp();
  // Seeding takes the running app, so it can't be started side by side with startApp.
  group = await seedScreenGroupOnServer(app, 'crews');
});

afterAll(async () => {
  await app.close();
  console.log(`crew and personal work screenshots in ${SHOTS}`);
});

/**
 * Takes the picture at once, with no wait of its own. A caller that has just set off an animation
 * has to call screenStill first, or the picture may catch it halfway.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Reads the crew from the rows stored on the phone, not from the drawn cards. It gives undefined
 * while no row has this id, so a poll on it simply goes on instead of throwing.
 */
async function crewOf(page: Page, memberId: string): Promise<unknown> {
  return (await storedRows(page, 'GroupUser')).find((row) => row.id === memberId)?.crewId;
}

it('makes a crew with one member, then deletes it and the member is back in the main crew', async () => {
  const phone = await app.openPhone({ locale: 'vi' });
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.owner);
  const { groupId, crewId } = group.seed;
  const member = group.seed.members.employees[0];
  await page.goto(`${app.baseUrl}/manager_crew?id=${groupId}`);
  const list = page.locator('[data-manager-crew-page]');
  // count() in the next check doesn't wait, and a list still loading would also count 0 delete
  // buttons. Waiting for the main crew's card first makes that 0 mean something.
  await list.locator(`[data-crew-card="${crewId}"]`).waitFor({ timeout: 30_000 });
  expect(await list.locator(`[data-crew-card="${crewId}"] [data-delete-crew]`).count()).toBe(0);
  await shot(page, '1_crew_list_vi');

  await page.locator('[data-add-crew]').tap();
  const editor = page.locator('[data-edit-crew-page]');
  await editor.waitFor();
  await page.locator('[data-crew-name]').fill('Ca đêm');
  await page.locator(`[data-crew-member="${member}"]`).tap();
  expect(await page.locator(`[data-crew-member="${member}"]`).getAttribute('aria-pressed')).toBe('true');
  await shot(page, '2_crew_editor_vi');
  await page.getByRole('button', { name: 'Lưu', exact: true }).tap();

  // The seeded main crew and the new one make 2. The ids are read from the cards straight after
  // this, so both cards have to be there by then.
  await expect.poll(() => list.locator('[data-crew-card]').count(), { timeout: 10_000 }).toBe(2);
  const created = await list.locator('[data-crew-card]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-crew-card')));
  // The test isn't told the id of the new crew, so it finds it by elimination: of the two cards,
  // the one that doesn't carry the main crew's id.
  const newCrew = created.find((id) => id !== crewId) ?? '';
  // A member's row holds a single crewId, so joining the new crew also means leaving the main one.
  await expect.poll(() => crewOf(page, member)).toBe(newCrew);
  expect(await list.locator(`[data-crew-card="${newCrew}"] [data-crew-count]`).innerText()).toContain('1');
  await shot(page, '3_crew_list_two_vi');

  await tapWhenStill(page, list.locator(`[data-crew-card="${newCrew}"] [data-delete-crew]`));
  await shot(page, '4_crew_delete_alert_vi');
  await page.getByRole('button', { name: 'Đồng ý', exact: true }).tap();
  await expect.poll(() => list.locator('[data-crew-card]').count(), { timeout: 10_000 }).toBe(1);
  // Compared with the main crew's id and not merely with "no longer newCrew", so a member left
  // without a crew would fail here.
  await expect.poll(() => crewOf(page, member)).toBe(crewId);
  await shot(page, '5_crew_list_after_delete_vi');
});

it('refuses a personal work paid by the month without a standard count, and makes it with 22', async () => {
  const phone = await app.openPhone({ locale: 'en' });
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.employee);
  // Set before the page is opened, so that the form is drawn dark from its first frame.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto(`${app.baseUrl}/personal_working/new?type=work`);
  const form = page.locator('[data-personal-working-form="new"]');
  await form.waitFor({ timeout: 30_000 });
  await page.locator('[data-field="work-name"]').fill('Coffee shop');
  await page.locator('[data-radio="monthly"] button').tap();
  await page.locator('[data-field="amount"] input[data-key="amount"]').tap();
  // The key 000 adds three digits in one tap: 8, then 8000, then 8000000.
  for (const key of ['8', '000', '000']) await page.locator(`[data-keypad-key="${key}"]`).tap();
  await page.locator('[data-keypad-key="Done"]').tap();
  await screenStill(page);
  // A zero is typed rather than leaving the field empty: it has to be refused as a missing count
  // would be.
  await page.locator('[data-field="shift-count"] input').fill('0');
  await page.locator('[data-save-bar] button').tap();
  await page.getByText('Enter the standard number of shifts').first().waitFor({ timeout: 5_000 });
  await shot(page, '6_personal_work_refused_en_dark');
  // The message alone doesn't prove the refusal; nothing may have been stored under this name
  // either.
  expect((await storedRows(page, 'VwGroup')).some((row) => row.name === 'Coffee shop')).toBe(false);

  // The same form is still open with its name and amount, so only the count changes, from 0 to 22.
  await page.locator('[data-field="shift-count"] input').fill('22');
  await shot(page, '7_personal_work_filled_en_dark');
  await page.locator('[data-save-bar] button').tap();
  // Until the save has reached the store, find gives undefined and the optional chaining passes
  // that on, so the poll retries rather than throws.
  await expect.poll(async () => (await storedRows(page, 'VwGroup')).find((row) => row.name === 'Coffee shop')?.workingType, { timeout: 10_000 }).toBe('personal');
  const work = (await storedRows(page, 'VwGroup')).find((row) => row.name === 'Coffee shop');
  const plans = (await storedRows(page, 'GroupUserShifts')).filter((row) => row.groupId === work?.id && row.isForCrew === false);
  // every() is true for an empty list, so without this line the check for 22 below would pass with
  // no plan stored at all.
  expect(plans.length).toBeGreaterThan(0);
  expect(plans.every((row) => row.numAssignedShift === 22)).toBe(true);
  const detail = page.locator('[data-personal-working-detail]');
  await detail.waitFor({ timeout: 10_000 });
  await detail.getByText('Coffee shop').first().waitFor({ timeout: 10_000 });
  expect(await detail.locator('[data-book-totals]').getAttribute('data-book-totals')).toBe('0.0 / 0.00');
  // The owner's tiles; the guide points at these three.
  expect(await detail.locator('[data-tour-key]').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-tour-key')))).toEqual(['timekeeping', 'schedule', 'shiftsManager', 'other']);
  await screenStill(page);
  await shot(page, '8_personal_work_book_en_dark');

  // The owner's first visit is guided over the set-up tiles; each skip shows the next step.
  const guide = page.getByRole('dialog');
  for (const text of ['Step 1/3: Manage shifts', 'Step 2/3: Schedule your work', 'Step 3/3: Add additional settings', 'Congratulations on completing the setup']) {
    // Filtering by the text of the step makes sure the dialog has moved on before Skip is tapped;
    // otherwise a quick second tap could land on the step just left.
    await guide.filter({ hasText: text }).waitFor({ timeout: 10_000 });
    if (text.startsWith('Step 1')) await shot(page, '8a_personal_work_guide_en_dark');
    await guide.getByRole('button', { name: 'Skip' }).tap();
  }
  await guide.waitFor({ state: 'detached', timeout: 5_000 });

  // The edit form has no pay field and saves without one.
  await detail.locator('[data-book-settings]').tap();
  await page.locator('[data-setting-option="edit"]').tap();
  const edit = page.locator('[data-personal-working-form="edit"]');
  await edit.waitFor();
  expect(await edit.locator('[data-field="amount"]').count()).toBe(0);
  // Polls until the stored name is in the field. A fill made before the form has loaded its values
  // could be overwritten by them.
  await expect.poll(() => edit.locator('[data-field="work-name"]').inputValue()).toBe('Coffee shop');
  await edit.locator('[data-field="work-name"]').fill('Coffee bar');
  await screenStill(page);
  await shot(page, '8b_personal_work_edit_en_dark');
  await page.locator('[data-save-bar] button').tap();
  await detail.getByText('Coffee bar').first().waitFor({ timeout: 10_000 });
  // Looked up by id, because the name is what has just changed.
  expect((await storedRows(page, 'VwGroup')).find((row) => row.id === work?.id)).toMatchObject({ name: 'Coffee bar', isSynced: false });
});

it("shows an employee's book to the owner with the letters and totals of the day, and deleting a sheet keeps the day's reward", async () => {
  const phone = await app.openPhone({ locale: 'vi' });
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.owner);
  const { groupId } = group.seed;
  const member = group.seed.members.employees[0];
  await page.goto(`${app.baseUrl}/personal_working?id=${groupId}&groupUserId=${member}`);
  const detail = page.locator('[data-personal-working-detail]');
  await detail.waitFor({ timeout: 30_000 });
  // A month grid can also show days of the neighbouring months, so one day number may occur twice;
  // leaving out the outside cells keeps the match to one.
  const firstDay = detail.locator(`[data-calendar-day="${group.seed.day.getDate()}"]:not([data-outside])`);
  await expect.poll(() => firstDay.locator('[data-book-marks]').getAttribute('data-book-marks'), { timeout: 10_000 }).toBe('AB');
  // The first figure is pinned to 2.0, while the second is checked only for its form, two
  // decimals. Deleting one sheet below brings the first down to 1.0.
  expect(await detail.locator('[data-book-totals]').getAttribute('data-book-totals')).toMatch(/^2\.0 \/ \d+\.\d\d$/);
  await firstDay.tap();
  // Two sheets and one addition, as the counts after the deletion confirm: one sheet and one
  // addition remain.
  await expect.poll(() => detail.locator('[data-book-record]').count()).toBe(3);
  await shot(page, '9_book_day_vi');

  await chooseFromMenu(page, detail.locator('[data-book-record="sheet"]').first().locator('[data-book-record-actions]'), 'Xoá');
  await shot(page, '10_book_delete_confirm_vi');
  // The menu entry and the confirming button bear the same label, so the button is looked up
  // inside the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Xoá', exact: true }).tap();
  await expect.poll(() => detail.locator('[data-book-record="sheet"]').count(), { timeout: 10_000 }).toBe(1);
  expect(await detail.locator('[data-book-record="addition"]').count()).toBe(1);
  expect(await detail.locator('[data-book-totals]').getAttribute('data-book-totals')).toMatch(/^1\.0 \//);
  await shot(page, '11_book_after_delete_vi');
  // More than one character rules out an empty title or a bare letter like those of the day's
  // marks.
  expect((await detail.locator('[data-book-record="addition"] [data-book-record-title]').innerText()).length).toBeGreaterThan(1);

  // The balance's pill closes the member's salary from the book.
  await detail.locator('[data-book-unpaid] [data-pill]').tap();
  await page.locator('[data-personal-closing]').waitFor({ timeout: 10_000 });
  await screenStill(page);
  await shot(page, '12_book_salary_closing_vi');
});
