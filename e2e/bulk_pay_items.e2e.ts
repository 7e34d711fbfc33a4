// Journeys of the bulk pages: overtime for several members at once from the work's detail page,
// the refusal of a member who may not edit the work, late arrivals priced by the group's rules
// with an advance above the salary debt confirmed first, and the rows of the work's
// other-features hub, opened or refused by the member's role, and the personal hub's closing day.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MvAutoSubtract } from '../src/records/pay/mv_auto_subtract';
import { findRecord, recordsOfGroup, saveRecord, updateRecord } from '../server/record_store';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { pushesOf } from './phone_pushes';
import { storedKeys } from './phone_store';
import { openRepositoryContext } from '../src/data/testing/repository_test_context';
import { GroupUser } from '../src/records/people/group_user';
import { GroupUserRole } from '../src/records/people/group_user_role';
import { GroupType } from '../src/records/people/group_type';
import { SalariesType } from '../src/records/pay/salaries_type';
import { WorkingType } from '../src/records/schedules/working_type';
import { TAP_THROTTLE_MS } from '../src/ui/design_system/tabs/tap_throttle';
import { type ScreenGroupOnServer, seedScreenGroupOnServer, signInPhone } from '../browser_testing/screen_phone';
import { screenStill } from '../browser_testing/screen_still';
import { typeOnKeypad } from './keypad';
import { finishWorkGuides } from '../browser_testing/work_guide';

/**
 * The journeys below share one app and one seeded group, so what one writes (additions, the late
 * rule, a switched option) is still on the server for the next. The checks therefore look for
 * amounts of their own, such as 90,000 or 5,000,000, instead of counting all the records.
 */
let app: AppHarness;
let group: ScreenGroupOnServer;
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-bulk-'));
/**
 * The overtime journey rests on this pay: 1.5 hours × 30,000 × coefficient 2 gives 90,000. The
 * late deduction's 30,000 has another source, 30 minutes × the rule's 1,000, so changing this pay
 * must not change that one.
 */
const PAY_PER_HOUR = 30_000;

beforeAll(async () => {
  app = await startApp();
  // One group for the file: the server limits how many accounts an address may make.
  group = await seedScreenGroupOnServer(app, 'bulk');
  // The hourly pay goes straight into the server's rows before a phone signs in, so the phones
  // receive these three members with a pay to price hours by. Rows outside the three keep what the
  // seed gave them.
  const { members } = group.seed;
  for (const id of [members.manager, members.supervisor, members.employees[0]]) {
    const row = findRecord(app.database, 'groupuser', id);
    // A missing row stops the set-up with the member's id in the message; otherwise a journey
    // would fail much later on an amount that never appears.
    if (row === undefined) throw new Error(`the member ${id} is not on the server`);
    updateRecord(app.database, row, { salaryByHour: PAY_PER_HOUR });
  }
}, 120_000);

afterAll(async () => {
  await app.close();
  console.log(`bulk page screenshots in ${SHOTS}`);
});

/**
 * The picture is taken once the screen has come to rest, so a sheet or page still moving is not
 * caught halfway. Names must differ within the file, since a second picture of the same name
 * replaces the first.
 */
async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * The page is loaded by its address instead of through the app's own taps. The returned locator
 * looks its element up again at each use, so a journey can go on using it after a bulk page has
 * opened and closed.
 */
async function openDetail(phone: Phone): Promise<Locator> {
  await phone.page.goto(`${app.baseUrl}/group_working?id=${group.seed.groupId}`);
  const detail = phone.page.locator('[data-group-working-detail]');
  await detail.waitFor({ timeout: 20_000 });
  return detail;
}

it('enters 1.5 hours of overtime at coefficient 2 for three members and writes three additions in one push', async () => {
  const phone = await app.openPhone({ locale: 'en-US' });
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.owner);
  await finishWorkGuides(page);
  const detail = await openDetail(phone);
  // The list is set up before anything is confirmed and fills as pushes are reported; its length
  // is polled at the end of the journey.
  const additionPushes = pushesOf(phone, 'addition');
  await detail.getByText('Bulk addition', { exact: true }).tap();
  const bulk = page.locator('[data-bulk-page="addition"]');
  await bulk.waitFor({ timeout: 20_000 });
  const { members } = group.seed;
  const cardOf = (id: string) => bulk.locator(`[data-bulk-row="${id}"]`);
  await cardOf(members.manager).waitFor();
  await shot(page, 'addition_1_opened_en');

  // Matched by the start of its name, because the count in brackets changes while rows are filled
  // in: the same locator has to find the button at (0) and at (3).
  const confirm = bulk.getByRole('button', { name: /^Confirm bulk addition/ });
  expect(await confirm.textContent()).toBe('Confirm bulk addition (0)');
  expect(await confirm.isDisabled()).toBe(true);
  // The coefficient is typed before the hours are chosen, so each chip tap prices its row at 2
  // straight away.
  await typeOnKeypad(page, bulk.locator('[data-amount-field="coefficient"]'), '2');
  const chosen = [members.manager, members.supervisor, members.employees[0]];
  const amountOf = (id: string) => cardOf(id).locator('[data-amount-field="amount"] input').inputValue();
  for (const id of chosen) {
    // The pattern is anchored at both ends because a plain text filter also accepts a chip that
    // merely contains the figure. The amount is polled afterwards, since the row is priced after
    // the tap has returned.
    await cardOf(id).locator('button[data-chip-timer="h"]', { hasText: /^1\.5$/ }).tap();
    await expect.poll(() => amountOf(id)).toBe('90,000');
  }
  // Each later tap leaves the rows priced before it as they were.
  for (const id of chosen) expect(await amountOf(id)).toBe('90,000');
  await expect.poll(() => confirm.textContent()).toBe('Confirm bulk addition (3)');
  await shot(page, 'addition_2_entered_en');

  await confirm.tap();
  // Three waits in the order the member sees them: the bulk page goes, the notice confirms, and
  // the detail page is there again. The server is asked only afterwards, with its own polling,
  // because the page does not prove that the push has arrived.
  await bulk.waitFor({ state: 'detached' });
  await page.getByText('Created successfully').waitFor();
  await detail.waitFor();
  await shot(page, 'addition_3_saved_en');

  await expect.poll(() => recordsOfGroup(app.database, 'addition', group.seed.groupId).filter((record) => record.body.amount === 90_000).length, { timeout: 20_000 }).toBe(3);
  const saved = recordsOfGroup(app.database, 'addition', group.seed.groupId).filter((record) => record.body.amount === 90_000);
  // Both lists are sorted, since the order in which the server returns the three additions is not
  // part of what is checked.
  expect(saved.map((record) => record.body.groupUserId).sort()).toEqual([...chosen].sort());
  // The value holds minutes: 1.5 hours are stored as 90. The rate is stored as 1 although the
  // keypad's coefficient was 2, so 90 / 60 × 1 × 30,000 gives 45,000 and not the amount of 90,000;
  // the amount cannot be worked out again from these three fields alone.
  for (const record of saved) expect([record.body.value, record.body.rate, record.body.salaryByHour]).toEqual([90, 1, PAY_PER_HOUR]);
  // The browser reports the push request to the journey after the server has stored it.
  await expect.poll(() => additionPushes.length, { timeout: 20_000 }).toBe(1);
  // The phone's own store must hold the additions under the same ids as the server. Other keys may
  // be there as well, which is why the list only has to contain these.
  expect(await storedKeys(page, 'Additions')).toEqual(expect.arrayContaining(saved.map((record) => record.id)));
  expect(phone.pageErrors).toEqual([]);
}, 120_000);

it("refuses a manager's amount without hours, then closes for a supervisor opening the page", async () => {
  // The language follows the account, so the Vietnamese journey takes an account not used yet.
  const owner = await app.openPhone({ locale: 'vi' });
  // Despite its name, the phone called owner is signed in with the manager's account, so the
  // refusal and the dark pictures below show what a manager gets.
  await signInPhone(app, owner, group.accounts.manager);
  await owner.page.goto(`${app.baseUrl}/bulk_addition?groupId=${group.seed.groupId}`);
  const bulk = owner.page.locator('[data-bulk-page="addition"]');
  await bulk.waitFor({ timeout: 20_000 });
  const card = bulk.locator(`[data-bulk-row="${group.seed.members.supervisor}"]`);
  await card.waitFor();
  await typeOnKeypad(owner.page, card.locator('[data-amount-field="amount"]'), '100000');
  // A second row gets a valid hour beside the supervisor's amount without hours. Two rows have now
  // been touched, yet the button's name is expected to count one.
  await bulk.locator(`[data-bulk-row="${group.seed.members.employees[0]}"] button[data-chip-timer="h"]`, { hasText: /^1$/ }).tap();
  const confirm = bulk.getByRole('button', { name: 'Xác nhận cộng hàng loạt (1)' });
  await confirm.tap();
  await owner.page.getByText('Bạn phải nhập khoảng thời gian hợp lệ').waitFor();
  // The refused row's hours field takes the focus and the keypad opens; the page stays.
  await owner.page.locator('[data-keypad]').waitFor();
  // The amount field was the last one typed into, so finding the focus in the hours field of the
  // same card shows that the refusal moved it there.
  expect(await card.locator('[data-amount-field="hours"] input').evaluate((input) => input === document.activeElement)).toBe(true);
  await shot(owner.page, 'addition_4_amount_without_hours_vi');
  // One reading is enough here, without polling: the refusal is already on the screen, and 100,000
  // is an amount the other journeys do not enter.
  expect(recordsOfGroup(app.database, 'addition', group.seed.groupId).filter((record) => record.body.amount === 100_000)).toEqual([]);

  // The longer Vietnamese texts, in the dark theme.
  await owner.page.emulateMedia({ colorScheme: 'dark' });
  await owner.page.goto(`${app.baseUrl}/other_future_group?id=${group.seed.groupId}`);
  await owner.page.locator('[data-other-future-group]').waitFor({ timeout: 20_000 });
  await shot(owner.page, 'hub_0_manager_dark_vi');
  await owner.page.goto(`${app.baseUrl}/bulk_deduction?groupId=${group.seed.groupId}`);
  // Waits for a member's row and not just for the page, so the picture shows the list filled in.
  await owner.page.locator(`[data-bulk-page="deduction"] [data-bulk-row="${group.seed.members.manager}"]`).waitFor({ timeout: 20_000 });
  await shot(owner.page, 'deduction_0_manager_dark_vi');

  const supervisor = await app.openPhone({ locale: 'vi' });
  await signInPhone(app, supervisor, group.accounts.supervisor);
  await supervisor.page.goto(`${app.baseUrl}/bulk_addition?groupId=${group.seed.groupId}`);
  await supervisor.page.getByText('Chức vụ của bạn không có quyền sử dụng tính năng này.').waitFor({ timeout: 20_000 });
  // The message alone would also fit a page that stays open; this wait requires that the bulk page
  // is gone from the document.
  await supervisor.page.locator('[data-bulk-page="addition"]').waitFor({ state: 'detached' });
  await shot(supervisor.page, 'addition_5_supervisor_refused_vi');
  expect([...owner.pageErrors, ...supervisor.pageErrors]).toEqual([]);
}, 120_000);

it('locks a late arrival priced by the rules, and asks before an advance above the salary debt', async () => {
  const { groupId, members } = group.seed;
  const now = new Date();
  // A rule counted by the minute for all members: each late minute costs 1,000, so the 30-minute
  // chip below must give 30,000. It is stored on the server before the phone signs in, so that the
  // phone has it when the bulk page opens.
  const rule = new MvAutoSubtract({ id: 'bulk-late', groupId, type: 'comeLate', memberIds: 'all', byMinute: true, minuteBy: 0, moneySubtract: 1_000, created: now, updated: now, syncedTime: now, isSynced: true, isSyncedFlag: true });
  saveRecord(app.database, 'autosubtract', rule.id, groupId, rule.toJson());
  const phone = await app.openPhone({ locale: 'en-US' });
  const { page } = phone;
  // The clock has to be installed before the app loads, so that the app's timers run on it and the
  // later jump past the tap throttle reaches them. Until that jump it runs on at its normal pace.
  await page.clock.install();
  await signInPhone(app, phone, group.accounts.owner);
  await finishWorkGuides(page);
  const detail = await openDetail(phone);
  const deductionPushes = pushesOf(phone, 'deduction');
  await detail.getByText('Bulk deduction', { exact: true }).tap();
  const bulk = page.locator('[data-bulk-page="deduction"]');
  await bulk.waitFor({ timeout: 20_000 });
  const card = bulk.locator(`[data-bulk-row="${members.employees[0]}"]`);
  await card.waitFor();
  // Chosen before the minutes, so the tap on the 30-minute chip is priced by the rule and the
  // amount field locks instead of waiting for typing.
  await bulk.getByText('Follow auto deduction setting').tap();
  await card.locator('button[data-chip-timer="m"]', { hasText: /^30$/ }).tap();
  await expect.poll(() => card.locator('[data-amount-field="amount"] input').inputValue()).toBe('30,000');
  expect(await card.getAttribute('data-locked')).toBe('true');
  expect(await card.locator('[data-amount-field="amount"] input').isDisabled()).toBe(true);
  await shot(page, 'deduction_1_rule_amount_locked_en');
  await bulk.getByRole('button', { name: 'Confirm bulk deduction (1)' }).tap();
  await bulk.waitFor({ state: 'detached' });
  await page.getByText('Created successfully').waitFor();
  await expect
    .poll(() => recordsOfGroup(app.database, 'deduction', groupId).filter((record) => record.body.groupUserId === members.employees[0] && record.body.amount === 30_000).length, { timeout: 20_000 })
    .toBe(1);
  await expect.poll(() => deductionPushes.length, { timeout: 20_000 }).toBe(1);

  // A tile drops taps for a while after its last one: the page's clock is moved past that time.
  await page.clock.fastForward(TAP_THROTTLE_MS);
  await detail.getByText('Bulk deduction', { exact: true }).tap();
  await bulk.waitFor({ timeout: 20_000 });
  // The reason is switched before an amount is typed: with an advance the row shows the salary
  // debt against which the 5,000,000 is compared.
  await bulk.locator('[data-reason-chip]', { hasText: 'Advance' }).tap();
  const advance = bulk.locator(`[data-bulk-row="${members.employees[0]}"]`);
  await advance.locator('[data-salary-debt]').waitFor();
  await shot(page, 'deduction_2_advance_debt_en');
  await typeOnKeypad(page, advance.locator('[data-amount-field="amount"]'), '5000000');
  await bulk.getByRole('button', { name: 'Confirm bulk deduction (1)' }).tap();
  const warning = page.locator('[data-advance-over-debt]');
  await warning.waitFor();
  await shot(page, 'deduction_3_advance_over_debt_en');
  // Cancelling only closes the warning. The bulk page keeps its row and amount, which is why the
  // same button, still counting 1, can be tapped again below without typing anything.
  await page.getByRole('button', { name: 'Cancel' }).tap();
  await warning.waitFor({ state: 'detached' });
  expect(recordsOfGroup(app.database, 'deduction', groupId).filter((record) => record.body.amount === 5_000_000)).toEqual([]);
  await bulk.getByRole('button', { name: 'Confirm bulk deduction (1)' }).tap();
  await warning.waitFor();
  // The exact name is needed: a name is otherwise matched by any part of it, and "Confirm bulk
  // deduction (1)" on the page underneath contains "Confirm" too.
  await page.getByRole('button', { name: 'Confirm', exact: true }).tap();
  await bulk.waitFor({ state: 'detached' });
  await expect.poll(() => recordsOfGroup(app.database, 'deduction', groupId).filter((record) => record.body.amount === 5_000_000).length, { timeout: 20_000 }).toBe(1);
  expect(phone.pageErrors).toEqual([]);
}, 120_000);

it("opens the hub's rows for an employee but refuses its guarded ones, and saves an owner's option", async () => {
  const { groupId } = group.seed;
  const employee = await app.openPhone({ locale: 'en-US' });
  const { page } = employee;
  await signInPhone(app, employee, group.accounts.employee);
  await page.goto(`${app.baseUrl}/other_future_group?id=${groupId}`);
  const hub = page.locator('[data-other-future-group]');
  await hub.waitFor({ timeout: 20_000 });
  await shot(page, 'hub_1_employee_en');
  // Two rows without a guard come first, to show that an employee can open pages from the hub.
  // After each one the journey waits for the hub again before it taps the next row.
  await hub.getByText('WiFi timekeeping').tap();
  await page.locator('[data-route-page="setting_wifi"]').waitFor();
  await page.goBack();
  await hub.waitFor();
  await hub.getByText('Auto salary deduction').tap();
  await page.locator('[data-route-page="auto_subtract_page"]').waitFor();
  await page.goBack();
  await hub.waitFor();
  const refusal = page.getByText('Your role does not have permission to use this feature.');
  for (const guarded of [hub.getByText('Conditional allowance'), hub.getByText('Profit management'), hub.locator('[data-setting-switch="lunar"] button')]) {
    await guarded.tap();
    await refusal.first().waitFor();
    // The message must disappear before the next row is tapped; otherwise the wait in the next
    // round would be met by the message left from this one.
    await refusal.first().waitFor({ state: 'detached', timeout: 10_000 });
  }
  // The refused tap must leave no trace: the switch stays off and no Save button appears, which
  // the owner's part below shows coming up after a change.
  expect(await hub.locator('[data-setting-switch="lunar"] button').getAttribute('aria-checked')).toBe('false');
  expect(await hub.getByRole('button', { name: 'Save' }).count()).toBe(0);
  expect(await page.locator('[data-route-page="allowance_setting"], [data-route-page="profit_management_page"]').count()).toBe(0);

  const owner = await app.openPhone({ locale: 'en-US' });
  await signInPhone(app, owner, group.accounts.owner);
  await owner.page.goto(`${app.baseUrl}/other_future_group?id=${groupId}`);
  const ownerHub = owner.page.locator('[data-other-future-group]');
  await ownerHub.waitFor({ timeout: 20_000 });
  await ownerHub.locator('[data-setting-switch="auto-half-shift"] button').tap();
  await ownerHub.getByRole('button', { name: 'Save' }).waitFor();
  await shot(owner.page, 'hub_2_owner_option_en');
  await ownerHub.getByRole('button', { name: 'Save' }).tap();
  await ownerHub.waitFor({ state: 'detached' });
  await owner.page.getByText('Saved successfully').waitFor();
  // The option is read from the group's record on the server, so this passes only after the
  // owner's change has been pushed, not merely shown. It stays on for the journeys that follow.
  await expect.poll(() => findRecord(app.database, 'group', groupId)?.body.isAutoHalfShift, { timeout: 20_000 }).toBe(true);
  expect([...employee.pageErrors, ...owner.pageErrors]).toEqual([]);
}, 120_000);

/** A personal work of the owner's account, stored on the server as a push would store it. */
async function personalWorkOnServer(): Promise<{ readonly groupId: string; readonly memberIds: readonly string[] }> {
  // The work is built by the app's own repositories in a separate context for the owner's user, so
  // its records have the shape the app writes. They are then copied into the server's database.
  const opened = await openRepositoryContext(group.accounts.owner.userId);
  try {
    const { links, writes } = opened.context;
    const work = await links.groups.createGroup({
      workingType: WorkingType.personal,
      name: 'Việc riêng',
      startDate: 1,
      currency: 'VND',
      isLunarCalendar: false,
      type: GroupType.work,
      salaryType: SalariesType.hour,
    });
    const now = new Date();
    // A single member row, linked to the owner's account, with the same start day 1 as the work.
    // The closing-day journey relies on both beginning at 1, so that a change to 15 is visible in
    // each.
    const row = new GroupUser({ id: await writes.newId(), groupId: work.id, role: GroupUserRole.admin, fname: 'Tôi', linkedUserId: group.accounts.owner.userId, startDate: 1, status: 'working', created: now, updated: now });
    await links.members.saveGroupUsers([row]);
    // Both records are read back from the repositories, and it is these stored forms that go to
    // the server, including whatever saving filled in.
    const stored = await links.groups.getGroupById(work.id).readFirst();
    const member = await links.members.getById(row.id);
    if (stored === undefined || member === undefined) throw new Error('the personal work was not stored');
    // The arguments are kind, record id, group id and body; a group is its own group, so its id is
    // given twice.
    saveRecord(app.database, 'group', stored.id, stored.id, stored.toJson());
    saveRecord(app.database, 'groupuser', member.id, stored.id, member.toJson());
    return { groupId: stored.id, memberIds: [member.id] };
  } finally {
    // Closed in every case, also when creating or reading back throws.
    opened.close();
  }
}

it("moves a personal work's salary closing day from its hub, with the work and its member row together", async () => {
  // Created before the phone signs in, so that the work is already on the server when the phone
  // first asks for its data.
  const work = await personalWorkOnServer();
  const phone = await app.openPhone({ locale: 'en-US' });
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.owner);
  await page.goto(`${app.baseUrl}/other_future_personal?groupId=${work.groupId}&groupUserId=`);
  const hub = page.locator('[data-other-future-personal]');
  await hub.getByText('Personal information').waitFor({ timeout: 20_000 });
  await hub.getByText('Salary closing date').waitFor({ timeout: 20_000 });
  await shot(page, 'personal_1_hub_en');
  await hub.getByText('Salary closing date').tap();
  const sheet = page.locator('[data-sheet="personal-salary-closing"]');
  await sheet.waitFor();
  // The sheet opens on "Last date of month" because the work starts on day 1: the closing day is
  // the day before the start day.
  await sheet.getByText('Last date of month').tap();
  const options = page.locator('[data-option-sheet]');
  await options.getByText('Day 14', { exact: true }).tap();
  // There are two Save buttons in turn. This one ends the choice and brings Day 14 into the
  // closing sheet; the sheet's own Save follows, and the server is asked only after that.
  await options.getByRole('button', { name: 'Save' }).tap();
  await options.waitFor({ state: 'detached' });
  await sheet.getByText('Day 14', { exact: true }).waitFor();
  await shot(page, 'personal_2_closing_day_en');
  await sheet.getByRole('button', { name: 'Save' }).tap();
  await sheet.waitFor({ state: 'detached' });
  // Closing on day 14 is stored as the next period's first day, 14 + 1 = 15. The work and the
  // member row are polled separately, since the change has to reach both records.
  await expect.poll(() => findRecord(app.database, 'group', work.groupId)?.body.startDate, { timeout: 20_000 }).toBe(15);
  await expect.poll(() => findRecord(app.database, 'groupuser', work.memberIds[0] ?? '')?.body.startDate, { timeout: 20_000 }).toBe(15);

  // A member's view of a group work only shows the group's stored options.
  await page.goto(`${app.baseUrl}/other_future_personal?groupId=${group.seed.groupId}&groupUserId=${group.accounts.owner.memberId}`);
  const overview = page.locator('[data-other-future-personal]');
  // The personal hub and this view carry the same page attribute, so the heading tells them apart:
  // "Employee information" here, "Personal information" above.
  await overview.getByText('Employee information').waitFor({ timeout: 20_000 });
  // The switch is disabled even though the signed-in account owns the group: what counts in this
  // view is the page, not the role.
  expect(await overview.locator('[data-setting-switch="lunar"] button').isDisabled()).toBe(true);
  await shot(page, 'personal_3_member_view_en');
  expect(phone.pageErrors).toEqual([]);
}, 120_000);
