// The member's clock-in screen against the development server: a clock-in at 08:10 of an
// 08:00–17:00 shift with its late deduction, a hold to clock out with its early deduction, the
// refusals of the attendance checks, and a second phone that receives the sheet.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ALL_MEMBERS, MvAutoSubtract } from '../src/records/pay/mv_auto_subtract';
import { MirvWifiSetting } from '../src/records/attendance/mirv_wifi_setting';
import { MirvLocationSetting } from '../src/records/attendance/mirv_location_setting';
import { MirvQrSetting } from '../src/records/attendance/mirv_qr_setting';
import { MirvCapturesSettings } from '../src/records/attendance/mirv_captures_settings';
import { findRecord, recordsOfGroup, saveRecord, updateRecord } from '../server/record_store';
import { HOLD_MS } from '../src/features/clock_in/shift_tool_tips';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { storedRows } from './phone_store';
import { screenStill } from '../browser_testing/screen_still';
import { seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from '../browser_testing/screen_phone';

/**
 * The tests run in order on one server and one group. The WiFi, location and QR settings that the
 * second test saves are not removed, so a clock-in added after it would meet them, while the first
 * test runs before they exist.
 */
let app: AppHarness;
let group: ScreenGroupOnServer;
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-clock-in-'));
/**
 * Taken once when the file loads. The phones' clock times, the seeded records and the search for
 * today's sheets use this same day.
 */
const today = new Date();
const at = (hours: number, minutes: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes);
const SHOP = { lat: 10.7769, lng: 106.7009 };
/** The catalog of the language the page shows (the account's, once it has signed in elsewhere). */
async function shownCatalog(page: Page): Promise<Record<string, string>> {
  // The page's lang attribute picks the catalog: en-US would be read from en_US.json. The path
  // starts at the working directory, so the suite has to run from the project root.
  const language = await page.evaluate(() => document.documentElement.lang);
  return JSON.parse(fs.readFileSync(path.resolve(`src/l10n/catalogs/${language.replace('-', '_')}.json`), 'utf8')) as Record<string, string>;
}

/**
 * Types for the two fields that phoneAt puts on the window. The declaration creates nothing at run
 * time; a page not opened through phoneAt lacks the loading texts.
 */
declare global {
  interface Window {
    loadingTexts: string[];
    mirvakDevelopmentControls: Record<string, unknown>;
  }
}

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'clockin');
  const { seed } = group;
  const shift = findRecord(app.database, 'groupshift', seed.shifts.morning);
  const stored = findRecord(app.database, 'group', seed.groupId);
  if (shift === undefined || stored === undefined) throw new Error('the seeded group is not on the server');
  // Times are minutes since midnight: 480 is 08:00 and 1020 is 17:00. The deductions below are
  // measured from these two values.
  updateRecord(app.database, shift, { start: 480, end: 1020, hour: 480, breakTime: 60 });
  updateRecord(app.database, stored, { timeBeforeShiftStart: 30, timeAfterShiftEnd: 60, isAutoDeductSalary: true });
  // Each minute costs 1,000, for late arrival and early leaving alike, which is where 10,000 for
  // 10 minutes and 30,000 for 30 come from.
  const rule = new MvAutoSubtract({ id: 'clockin-rule', groupId: seed.groupId, type: 'all', memberIds: ALL_MEMBERS, byMinute: true, minuteBy: 0, moneySubtract: 1_000, created: today, updated: today, syncedTime: today });
  saveRecord(app.database, 'autosubtract', rule.id, seed.groupId, rule.toJson());
  // The employee takes a photo at check-out only.
  const photoRules = [
    new MirvCapturesSettings({ id: 'clockin-photos', groupId: seed.groupId, isForGroup: true, isEnable: true, isCheckout: true, created: today, updated: today, syncedTime: today }),
    new MirvCapturesSettings({ id: 'clockin-photos-employee', groupId: seed.groupId, groupUserId: group.accounts.employee.memberId, isCheckout: true, created: today, updated: today, syncedTime: today }),
  ];
  // With the check-out flag alone set for the employee, the first test clocks in without a file
  // chooser and waits for one after the hold.
  for (const photoRule of photoRules) saveRecord(app.database, 'capturessetting', photoRule.id, seed.groupId, photoRule.toJson());
});

afterAll(async () => {
  await app.close();
  console.log(`clock-in screenshots in ${SHOTS}`);
});

/**
 * Takes the picture at once, without waiting for movement to end, so the caller first waits for
 * what the picture should show.
 */
function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** A phone of the group at the clock time, signed in, with the texts of every loading dialog it shows recorded. */
async function phoneAt(time: Date, role: 'employee' | 'manager', locale: string): Promise<Phone> {
  const phone = await app.openPhone({ locale });
  // The clock is replaced before the app loads, so the app reads this time from its first line on.
  // It keeps running from there until a test pauses it.
  await phone.page.clock.install({ time });
  // An init script runs again in each new document, before the page's own scripts. A navigation
  // therefore empties the recorded texts and resets the development controls, and a test has to
  // set its controls after openClockIn.
  await phone.page.addInitScript(() => {
    window.loadingTexts = [];
    window.mirvakDevelopmentControls = {};
    // Dialogs can come and go between two looks from the test, so the page records them itself.
    // The observer sits on the document because the body does not exist yet when this runs.
    new MutationObserver(() => {
      for (const card of document.querySelectorAll('[data-loading-card]')) {
        const text = card.textContent ?? '';
        // One dialog can cause many mutations. A text is added only when it differs from the last
        // one, so A, A, B is kept as A, B.
        if (window.loadingTexts.at(-1) !== text) window.loadingTexts.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await signInPhone(app, phone, group.accounts[role]);
  return phone;
}

async function openClockIn(phone: Phone): Promise<void> {
  // A full page load, not a move inside the app: in-memory state is lost, and what the page then
  // shows comes from the phone's store or the server.
  await phone.page.goto(`${app.baseUrl}/employee_shift_manage_page?groupId=${encodeURIComponent(group.seed.groupId)}&groupUserId=`);
  await phone.page.locator('[data-clock-in-page]').waitFor({ timeout: 30_000 });
}

function morningRow(page: Page) {
  return page.locator(`[data-shift-row="doing"][data-shift-id="${group.seed.shifts.morning}"]`);
}

/** The employee's sheets of the shift dated today. */
async function sheetsOfToday(page: Page, shiftId: string): Promise<Record<string, unknown>[]> {
  const employee = group.accounts.employee.memberId;
  // Compares local calendar days, so the time of day in the record date does not matter. A row
  // whose date is missing or not a Date is left out.
  const isToday = (value: unknown) => value instanceof Date && value.toDateString() === today.toDateString();
  // Reads the phone's own store, not the server's. The tests look at the server separately through
  // findRecord, which tells a sheet saved on the phone from one that was also pushed.
  return (await storedRows(page, 'TimeSheet')).filter((row) => row.groupUserId === employee && row.shiftId === shiftId && isToday(row.recordDate));
}

const morningSheets = (page: Page) => sheetsOfToday(page, group.seed.shifts.morning);

/** Holds the clock-out bar for `ms` of the page's paused clock. */
async function hold(page: Page, ms: number): Promise<void> {
  // The clock must be paused beforehand: runFor then advances the page's timers by exactly `ms`,
  // however long the real press takes. With a running clock, real time would be added to the hold.
  const box = await page.locator('[data-hold-to-check-out]').boundingBox();
  if (box === null) throw new Error('the hold bar is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
}

/**
 * Holds the clock-out bar with a finger for `ms` of the page's paused clock and lifts it while the
 * settings wait is still on screen: its sync is kept from the server until the finger is up.
 */
async function fingerHoldDuringSettingsWait(page: Page, ms: number): Promise<void> {
  const box = await page.locator('[data-hold-to-check-out]').boundingBox();
  if (box === null) throw new Error('the hold bar is not shown');
  // The promise's executor runs at once, so the real resolver has replaced this empty function
  // before the next statement. The first value is there because the compiler cannot see that.
  let lifted: () => void = () => undefined;
  const fingerUp = new Promise<void>((resolve) => (lifted = resolve));
  // The sync request waits here until the finger is up. If it were answered sooner, the settings
  // wait could close before the lift, and the lift would land on a different screen.
  await page.route('**/api/sync/**', async (route) => {
    await fingerUp;
    await route.fallback();
  });
  // Playwright's tap presses and lifts in one go. The DevTools protocol sends the two touches
  // separately, which ties this step to Chromium.
  const touch = await page.context().newCDPSession(page);
  // Near its left end: where the finger lifts, the settings wait shows its barrier, not its card.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 16, y: box.y + box.height / 2 }] });
  await page.clock.runFor(ms);
  // The card proves that the hold ran to its end and the settings wait is up. Only then is the
  // finger lifted.
  await page.locator('[data-loading-card]', { hasText: 'Getting timekeeping settings...' }).waitFor();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
  // Released after the touch has ended; the other way round, the lift might miss the wait it is
  // meant to land on. The route is removed last, so later syncs pass without this handler.
  lifted();
  await page.unroute('**/api/sync/**');
}

// Two phones sign in and sync: on a machine whose cores every suite shares, the journey ran past
// a minute (about 22 s alone).
it('clocks in at 08:10 with a late deduction, and out at 16:30 by a hold with an early one', async () => {
  const phone = await phoneAt(at(8, 10), 'employee', 'en');
  const { page } = phone;
  await openClockIn(phone);
  await morningRow(page).waitFor();
  await shot(page, '01_before_check_in_en');
  await morningRow(page).getByRole('button', { name: 'Tap to check-in' }).tap();
  await page.locator('[data-hold-to-check-out]').waitFor({ timeout: 30_000 });
  // The texts were recorded while the dialogs went by, so they can be checked after the dialogs
  // have closed. Their order is not checked, and further texts are allowed.
  expect(await page.evaluate(() => window.loadingTexts)).toEqual(expect.arrayContaining(['Getting timekeeping settings...', 'Validating settings...', 'Sending timesheet data...']));
  await expect.poll(() => morningRow(page).locator('[data-icon-text="timeIn"]').nth(1).textContent()).toBe('08:10');
  await page.locator('[data-clock-timer]').waitFor();
  expect(await page.locator('[data-hold-to-check-out]').textContent()).toBe('Hold to check-out');
  await shot(page, '02_checked_in_en');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, '02_checked_in_en_dark');
  await page.emulateMedia({ colorScheme: 'light' });

  const [sheet] = await morningSheets(page);
  // 08:10 is 8 × 60 + 10 = 490. An open sheet already carries the shift's end, 1020, as its time
  // out, so isCheckedOut is what tells whether the member has left.
  expect(sheet).toMatchObject({ timeIn: 490, timeOut: 1020, isCheckedOut: false });
  const sheetId = String(sheet?.id);
  const histories = (await storedRows(page, 'Inouthistories')).filter((row) => row.timesheetId === sheetId);
  // Exactly one history row is expected, so a clock-in that wrote its history twice fails here.
  expect(histories.map((row) => [row.timeIn, row.timeOut])).toEqual([[490, 1020]]);
  // The deduction's id is the sheet's id with a suffix, which lets both stores be searched for it
  // directly. 490 − 480 is 10 minutes, and 10 × 1,000 is 10,000.
  const late = (await storedRows(page, 'Deductions')).find((row) => row.id === `${sheetId}-late`);
  expect(late).toMatchObject({ value: 10, amount: 10_000 });
  // The phone saves first and pushes afterwards, so the server is polled rather than read once.
  await expect.poll(() => findRecord(app.database, 'timesheet', sheetId)?.body.timeIn, { timeout: 20_000 }).toBe(490);
  // The clock's history and the deduction are pushed with their own tables, which may reach the server after the sheet.
  await expect.poll(() => recordsOfGroup(app.database, 'inouthistory', group.seed.groupId).map((record) => record.body.timesheetId), { timeout: 20_000 }).toContain(sheetId);
  await expect.poll(() => findRecord(app.database, 'deduction', `${sheetId}-late`)?.body.value, { timeout: 20_000 }).toBe(10);

  // Jumps to 16:30 and stops there. From here on the page's timers move only through runFor, until
  // the clock is resumed.
  await page.clock.pauseAt(at(16, 30));
  // Kept for comparison after the short hold: an unchanged list shows that no loading dialog
  // opened, so no clock-out was begun.
  const loadingBefore = await page.evaluate(() => window.loadingTexts);
  await hold(page, 400);
  // The page's clock runs past the hold's end: a hold that the lift had not ended would act now.
  await page.clock.runFor(HOLD_MS);
  // The space before 0% matters: without it, a bar stuck at 50% or 100% would match too.
  await expect.poll(() => page.locator('[data-hold-to-check-out] span').first().getAttribute('style')).toContain(' 0%');
  expect(await page.evaluate(() => window.loadingTexts)).toEqual(loadingBefore);
  expect((await morningSheets(page))[0]?.isCheckedOut).toBe(false);
  // A finger held on after the bar filled: its lift lands on the settings wait and closes nothing.
  const camera = page.waitForEvent('filechooser');
  // The wait for the file chooser is set up above, before this hold, because the chooser may open
  // before the helper returns and the event would then be missed.
  await fingerHoldDuringSettingsWait(page, 1_000);
  // The rest of the clock-out may depend on timers, which stand still while the clock is paused.
  await page.clock.resume();
  await (await camera).setFiles(path.resolve('public/assets/images/bg_splash.png'));
  await expect.poll(async () => (await morningSheets(page))[0]?.isCheckedOut, { timeout: 30_000 }).toBe(true);
  // 16:30 is 990. The shift's end at 1020 is 30 minutes later, so the early deduction is 30 ×
  // 1,000 = 30,000.
  expect((await morningSheets(page))[0]).toMatchObject({ timeOut: 990 });
  const early = (await storedRows(page, 'Deductions')).find((row) => row.id === `${sheetId}-early`);
  expect(early).toMatchObject({ value: 30, amount: 30_000 });
  await expect.poll(() => findRecord(app.database, 'deduction', `${sheetId}-early`)?.body.value, { timeout: 20_000 }).toBe(30);
  await page.locator('[data-hold-to-check-out]').waitFor({ state: 'detached' });
  // The photo has to be on the server before the page is opened again, as the reopened page is
  // expected to request it from there.
  await expect.poll(() => findRecord(app.database, 'timesheet', sheetId)?.body.checkoutImage, { timeout: 20_000 }).toMatch(/.+/);
  // Opened afresh, the page shows the check-out photo from the server, which hands it only to a signed request.
  const photoReply = page.waitForResponse((reply) => reply.url().includes(`/api/group/get-image-timesheet/${sheetId}`));
  // The wait for the reply is registered before this navigation; a reply that came during the page
  // load would otherwise go unseen.
  await openClockIn(phone);
  expect((await photoReply).status()).toBe(200);
  const thumbnail = morningRow(page).locator('[data-photo-slot="left"] img');
  // An image that failed to load also counts as complete, so its natural width must be above 0 as
  // well.
  await expect.poll(() => thumbnail.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), { timeout: 10_000 }).toBe(true);
  await shot(page, '03_checked_out_en');
  expect(phone.pageErrors).toEqual([]);

  // The second phone has its own browser storage, so the employee's closed sheet can be in its
  // store only if the server sent it.
  const second = await phoneAt(at(16, 40), 'manager', 'vi');
  await expect.poll(async () => (await storedRows(second.page, 'TimeSheet')).some((row) => row.id === sheetId && row.isCheckedOut === true), { timeout: 30_000 }).toBe(true);
  await openClockIn(second);
  await second.page.locator('[data-shift-section]').first().waitFor();
  await shot(second.page, '04_manager_own_shifts_vi');
  await second.page.emulateMedia({ colorScheme: 'dark' });
  await shot(second.page, '04_manager_own_shifts_vi_dark');
}, 120_000);

it('refuses offline, on the wrong WiFi, with the time set by hand, too far from the shop and with a QR code the server refuses, each with its own message', async () => {
  const { seed } = group;
  // 13:05 falls to the afternoon shift, which the first test leaves alone. Its sheet for the
  // morning therefore cannot hide the check-in button or spoil the final check for no sheets.
  const phone = await phoneAt(at(13, 5), 'employee', 'vi');
  const { page, context } = phone;
  await openClockIn(phone);
  const row = page.locator(`[data-shift-row="doing"][data-shift-id="${seed.shifts.afternoon}"]`);
  await row.waitFor();
  await shot(page, '10_before_refusals');
  const texts = await shownCatalog(page);
  const tapIn = () => row.getByRole('button', { name: texts.tap_to_check_in }).tap();
  const dialog = page.getByRole('dialog');
  // One refusal from tap to closed dialog. The last dialog is read because a loading dialog may
  // come before the message or lie under it, and polling rides over that change. Waiting until the
  // dialog is gone keeps the next tap from landing on it.
  const refusal = async (name: string, text: string | RegExp) => {
    await tapIn();
    await expect.poll(() => dialog.last().textContent(), { timeout: 30_000 }).toMatch(text);
    await shot(page, name);
    await dialog.last().getByRole('button').last().tap();
    await dialog.waitFor({ state: 'detached' });
  };

  await context.setOffline(true);
  await refusal('11_offline', texts.no_internet_pls_try_again ?? '');
  // Back online before the next rule is saved, since the phone can learn of it only from the
  // server.
  await context.setOffline(false);

  const wifi = new MirvWifiSetting({ id: 'clockin-wifi', groupId: seed.groupId, isForGroup: true, isEnable: true, wifiTrackMethod: 1, wifiName: 'Tiem banh', created: today, updated: today });
  // Saved on the server while the page stays open and is not reloaded, so the next tap itself has
  // to fetch the new setting. The circle and the QR setting below reach the phone the same way.
  saveRecord(app.database, 'wifisetting', wifi.id, seed.groupId, wifi.toJson());
  // The phone reveals the WiFi name only with the location permission given.
  await context.grantPermissions(['geolocation']);
  await page.evaluate(() => (window.mirvakDevelopmentControls = { wifi: { name: 'Quan ca phe', bssid: null } }));
  // The message must name both networks, the required one and the one the phone is on. Either
  // order will do, and the s flag lets the dot match across line breaks.
  await refusal('12_wrong_wifi', /Tiem banh.*Quan ca phe|Quan ca phe.*Tiem banh/s);

  // The name is now the right one, so the WiFi rule is met and the hand-set time is what remains
  // to be refused. Each step clears the earlier obstacle this way before adding its own.
  await page.evaluate(() => (window.mirvakDevelopmentControls = { wifi: { name: 'Tiem banh', bssid: null }, automaticTime: false }));
  await refusal('13_manual_time', texts.cannot_time_keeping_because_settings_time ?? '');

  const circle = new MirvLocationSetting({ id: 'clockin-circle', groupId: seed.groupId, isForGroup: true, isDefaultOfGroup: true, isEnable: true, lat: SHOP.lat, lng: SHOP.lng, radius: 20, created: today, updated: today });
  saveRecord(app.database, 'grouplocation', circle.id, seed.groupId, circle.toJson());
  // One hundredth of a degree of latitude is about 1,112 m, far outside the 20 m radius. The
  // message is expected to give both figures.
  await context.setGeolocation({ latitude: SHOP.lat + 0.01, longitude: SHOP.lng, accuracy: 5 });
  // The controls are replaced as a whole, so leaving out automaticTime withdraws the hand-set time
  // of the step before.
  await page.evaluate(() => (window.mirvakDevelopmentControls = { wifi: { name: 'Tiem banh', bssid: null } }));
  await refusal('14_too_far', /1,111\.95m.*20m/s);

  // The camera sees a code that is not the group's current one, which the server refuses.
  const qr = new MirvQrSetting('clockin-qr', { groupId: seed.groupId, isForGroup: true, isEnable: true, memberIds: `${group.accounts.employee.memberId},`, qrCodeGen: 'the current code', created: today, updated: today });
  saveRecord(app.database, 'qrsetting', qr.id, seed.groupId, qr.toJson());
  // Builds a camera from a canvas. The 400-pixel code is drawn at 40, which leaves 40 pixels of
  // white on each side of the 480-pixel picture for the scanner to find its edges.
  await page.evaluate(async (picture) => {
    const image = new Image();
    image.src = picture;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    const context2d = canvas.getContext('2d');
    if (context2d === null) throw new Error('no canvas');
    // A captured stream sends a frame only when the canvas has been painted again, so the same
    // picture is redrawn on each animation frame.
    const paint = () => {
      context2d.fillStyle = '#fff';
      context2d.fillRect(0, 0, 480, 480);
      context2d.drawImage(image, 40, 40, 400, 400);
      requestAnimationFrame(paint);
    };
    paint();
    // Replaced in the current document only. A navigation between here and the tap would bring the
    // real camera call back.
    navigator.mediaDevices.getUserMedia = () => Promise.resolve(canvas.captureStream(10));
  }, await QRCode.toDataURL('an old code', { margin: 2, width: 400 }));
  const snackTexts: string[] = [];
  // Lets the page report to the test process at the moment the message appears, so a message that
  // has gone again before the test looks is still counted.
  await page.exposeFunction('seenSnackBar', (text: string) => snackTexts.push(text));
  await page.evaluate((message) => {
    let shown = false;
    // Counts appearances, not mutations: it reports only on the change from absent to shown.
    // Absent, shown, shown, absent, shown gives two reports. It has to be in place before the tap.
    new MutationObserver(() => {
      const now = document.body.innerText.includes(message);
      if (now && !shown) void (window as unknown as { seenSnackBar: (text: string) => Promise<void> }).seenSnackBar(message);
      shown = now;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, texts.invalid_qr_code_timekeeping ?? '');
  await tapIn();
  await page.getByText(texts.invalid_qr_code_timekeeping ?? '').waitFor({ timeout: 30_000 });
  await shot(page, '15_qr_refused');
  await page.getByText(texts.invalid_qr_code_timekeeping ?? '').waitFor({ state: 'detached', timeout: 10_000 });
  // The road has ended once the row takes a tap again and nothing is moving: a second refusal
  // of the same scan would have been shown by then.
  await row.getByRole('button', { name: texts.tap_to_check_in }).waitFor();
  await screenStill(page);
  // One scan must give one refusal, though the camera goes on showing the same code frame after
  // frame.
  expect(snackTexts).toHaveLength(1);

  // None of the five refusals may leave a sheet behind in the phone's store.
  expect(await sheetsOfToday(page, seed.shifts.afternoon)).toEqual([]);
  expect(phone.pageErrors).toEqual([]);
}, 120_000);

it('opens the clock-in permission page to a manager, not to an employee', async () => {
  const { seed } = group;
  // Goes straight to the address, so it is the page itself that has to turn the employee away, not
  // a menu that leaves out the entry.
  const openPermissions = async (phone: Phone) => phone.page.goto(`${app.baseUrl}/permission_timekeeping_page?id=${encodeURIComponent(seed.groupId)}`);

  const employee = await phoneAt(new Date(), 'employee', 'vi');
  const employeeTexts = await shownCatalog(employee.page);
  await openPermissions(employee);
  await employee.page.getByText(employeeTexts.role_cant_permission ?? '').waitFor({ timeout: 30_000 });
  await shot(employee.page, '21_permissions_refused');
  // Counted after the refusal is on screen; an earlier count of 0 could just mean that the page
  // had not loaded.
  expect(await employee.page.locator('[data-permission-member]').count()).toBe(0);

  // Despite the variable's name, this phone is signed in as the manager. The group's owner is a
  // different member, whose absence from the list is checked below.
  const owner = await phoneAt(new Date(), 'manager', 'vi');
  await openPermissions(owner);
  await owner.page.locator('[data-permission-member]').first().waitFor({ timeout: 30_000 });
  const listed = await owner.page.locator('[data-permission-member]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-permission-member')));
  expect(listed).not.toContain(seed.members.owner);
  // The supervisor and the employees must be among the rows; other members may be listed too.
  expect(listed).toEqual(expect.arrayContaining([seed.members.supervisor, ...seed.members.employees]));
  await shot(owner.page, '22_permissions_manager');
  await owner.page.emulateMedia({ colorScheme: 'dark' });
  await shot(owner.page, '22_permissions_manager_dark');
  // A row opens the account page: to link a member without an account, to unlink a linked one.
  const [, unlinked] = seed.members.employees;
  for (const [memberId, mode] of [[unlinked, 'linkAccount'], [seed.members.supervisor, 'unLinkAccount']] as const) {
    const row = owner.page.locator(`[data-permission-member="${memberId}"]`);
    expect(await row.locator('[data-row-chevron]').count()).toBe(1);
    await row.locator('button').first().tap();
    // The page's mode is part of the selector, so opening the right page in the wrong mode fails
    // as well.
    await owner.page.locator(`[data-link-account-page="${mode}"]`).waitFor({ timeout: 10_000 });
    await owner.page.goBack();
    // The page must be gone before the next round, or its tap could land on the page that is still
    // closing.
    await owner.page.locator('[data-link-account-page]').waitFor({ state: 'detached', timeout: 10_000 });
  }
  expect(owner.pageErrors).toEqual([]);
}, 120_000);
