// Journey of a member's read-only overview of the group's attendance and pay rules: each row of
// the member's hub opens its panel in a sheet that shows the group's values and no control.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MirvCapturesSettings } from '../src/records/attendance/mirv_captures_settings';
import { MirvLocationSetting } from '../src/records/attendance/mirv_location_setting';
import { MirvQrSetting } from '../src/records/attendance/mirv_qr_setting';
import { MirvWifiSetting } from '../src/records/attendance/mirv_wifi_setting';
import { MvAutoSubtract } from '../src/records/pay/mv_auto_subtract';
import { findRecord, saveRecord, updateRecord } from '../server/record_store';
import { startApp, type AppHarness } from '../browser_testing/harness';
import { type ScreenGroupOnServer, seedScreenGroupOnServer, signInPhone } from '../browser_testing/screen_phone';
import { screenStill } from '../browser_testing/screen_still';

let app: AppHarness;
let group: ScreenGroupOnServer;
/**
 * A new directory with a random suffix for each run, so pictures of an earlier run are not
 * overwritten. That is also why the closing hook prints the path.
 */
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-overview-'));

beforeAll(async () => {
  app = await startApp();
  // One group for the file: the server limits how many accounts an address may make.
  group = await seedScreenGroupOnServer(app, 'overview');
  const { groupId } = group.seed;
  const employee = group.accounts.employee.memberId;
  const supervisor = group.accounts.supervisor.memberId;
  const now = new Date();
  // Spread last into each record below, so these values would win over fields of the same name
  // written before them.
  const stamps = { created: now, updated: now, syncedTime: now, isSynced: true, isSyncedFlag: true };
  // The records are of different classes, so the list asks only for what the loop uses: an `id`
  // and a `toJson()`. Three rows go to `capturessetting`: one for the group, and one for each of
  // the two members that sign in below.
  const rows: readonly [string, { readonly id: string; toJson(): Readonly<Record<string, unknown>> }][] = [
    ['wifisetting', new MirvWifiSetting({ id: 'ov-wifi', groupId, isForGroup: true, isEnable: true, wifiName: 'Quan Ca Phe', bssid: 'aa:bb:cc:dd:ee:ff', wifiTrackMethod: 2, ...stamps })],
    ['qrsetting', new MirvQrSetting('ov-qr', { groupId, isForGroup: true, isEnable: true, memberIds: `${employee},${supervisor}`, interval: 5, ...stamps })],
    ['grouplocation', new MirvLocationSetting({ id: 'ov-place', groupId, isForGroup: true, isDefaultOfGroup: true, isEnable: true, lat: 10.7769, lng: 106.7009, radius: 50, name: 'Cửa hàng', address: '1 Lê Lợi', ...stamps })],
    ['capturessetting', new MirvCapturesSettings({ id: 'ov-photos', groupId, isForGroup: true, isEnable: true, ...stamps })],
    ['capturessetting', new MirvCapturesSettings({ id: 'ov-photos-member', groupId, groupUserId: employee, isCheckin: true, isCheckout: false, ...stamps })],
    ['capturessetting', new MirvCapturesSettings({ id: 'ov-photos-supervisor', groupId, groupUserId: supervisor, isCheckin: true, isCheckout: false, ...stamps })],
    ['autosubtract', new MvAutoSubtract({ id: 'ov-late', groupId, type: 'comeLate', memberIds: 'all', byMinute: true, minuteBy: 0, moneySubtract: 1_000, ...stamps })],
  ];
  // The rows go straight into the server's database, before a test opens a phone, so they are
  // already there when a member first signs in.
  for (const [table, row] of rows) saveRecord(app.database, table, row.id, groupId, row.toJson() as Record<string, unknown>);
  const stored = findRecord(app.database, 'group', groupId);
  if (stored === undefined) throw new Error('the screen group is not on the server');
  // The group's own record already exists from the seeding, so it is updated rather than saved
  // anew. The time panel is later expected to show the 15 and 30, and the forgotten clock-out
  // panel the 50 000.
  updateRecord(app.database, stored, { timeBeforeShiftStart: 15, timeAfterShiftEnd: 30, isAutoDeductionForgotClockOut: true, amountForgotClockOut: 50_000, percentForgotClockOut: 0 });
}, 120_000);

afterAll(async () => {
  await app.close();
  console.log(`overview screenshots in ${SHOTS}`);
});

async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Opens a row's sheet and hands it back once its panel shows. */
async function openPanel(page: Page, hub: Locator, row: string, panel: string): Promise<Locator> {
  // The match is exact, so a row whose label merely contains this text is not tapped by mistake.
  await hub.getByText(row, { exact: true }).tap();
  const shown = page.locator(`[data-overview-panel="${panel}"]`);
  await shown.waitFor({ timeout: 10_000 });
  // `isVisible()` answers at once without waiting, so it is polled until the panel's admin-only
  // element shows. As this helper opens each panel, that element is checked for all eight.
  await expect.poll(() => shown.locator('[data-admin-only]').isVisible()).toBe(true);
  return shown;
}

async function closeSheet(page: Page, panel: Locator): Promise<void> {
  // A tap goes to an element's centre by default, where the open sheet may cover the barrier. This
  // one lands 20 pixels below the barrier's top edge instead.
  await page.locator('[data-modal-barrier]').tap({ position: { x: 195, y: 20 } });
  // The next row can be tapped only when the sheet is out of the way, so closing ends when the
  // panel has left the document.
  await panel.waitFor({ state: 'detached' });
}

// Each language signs in a member of its own: an account keeps the language it first used.
it.each([
  ['employee', 'en-US', 'light', 'en'],
  ['supervisor', 'vi-VN', 'dark', 'vi'],
] as const)("shows the %s each of the group's rules read-only (%s, %s)", async (role, locale, colorScheme, language) => {
  const phone = await app.openPhone({ locale });
  const { page, context } = phone;
  // Permission and position are set before the page loads, so the location panel finds both ready.
  // The position differs from the seeded place (10.7769, 106.7009), which lets the map's centre
  // and its marker be told apart below.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 10.78, longitude: 106.7, accuracy: 5 });
  await signInPhone(app, phone, group.accounts[role]);
  await page.goto(`${app.baseUrl}/other_future_personal?groupId=${group.seed.groupId}&groupUserId=${group.accounts[role].memberId}`);
  const hub = page.locator('[data-other-future-personal]');
  // The path is relative, so the tests have to run from the directory that holds `src`. The labels
  // come from the catalog rather than being written here, so a reworded translation does not break
  // the journey.
  const catalog = JSON.parse(fs.readFileSync(path.join('src/l10n/catalogs', `${language}.json`), 'utf8')) as Record<string, string>;
  // A key missing from the catalog stands for itself, so the hub is then searched for the key as
  // its label.
  const text = (key: string): string => catalog[key] ?? key;
  const texts = {
    wifi: text('settingsWift'),
    location: text('settingsLocation'),
    qr: text('settings_qr'),
    capture: text('captures'),
    time: text('setting_group_time_delay'),
    closing: text('salary_closing_date'),
    rules: text('setting_automatic_salary_deduction'),
    forgot: text('auto_deduction_forgot_clock_out'),
  };
  if (colorScheme === 'dark') await page.emulateMedia({ colorScheme });
  await hub.waitFor({ timeout: 20_000 });
  await shot(page, `${language}_0_hub`);
  // The hub's element can be present before its rows are. The picture above is taken before this
  // wait, so it may show the hub without them.
  await hub.getByText(texts.wifi, { exact: true }).waitFor({ timeout: 20_000 });

  const wifi = await openPanel(page, hub, texts.wifi, 'wifi');
  // The name is polled until the stored row has reached the panel; the checks after it then read
  // once. The row was seeded with `wifiTrackMethod: 2`, for which the BSSID choice is expected to
  // be checked.
  await expect.poll(() => wifi.locator('[data-shown-text="wifi-name"]').inputValue()).toBe('Quan Ca Phe');
  expect(await wifi.locator('[data-shown-text="bssid"]').inputValue()).toBe('aa:bb:cc:dd:ee:ff');
  expect(await wifi.locator('[data-shown-switch="wifi"]').getAttribute('data-on')).toBe('true');
  expect(await wifi.locator('[data-choice="wifiBSSID"]').getAttribute('aria-checked')).toBe('true');
  expect(await wifi.locator('[data-shown-text="wifi-name"]').isDisabled()).toBe(true);
  await shot(page, `${language}_1_wifi`);
  await closeSheet(page, wifi);

  const location = await openPanel(page, hub, texts.location, 'location');
  await location.getByText('Cửa hàng').waitFor({ timeout: 10_000 });
  // `count()` does not wait, so it comes after the place's name has appeared. On a panel still
  // loading, a zero would prove nothing.
  expect(await location.locator('[data-add-circle]').count()).toBe(0);
  // Allowed, the map moves from its circle to the phone; the my-location button follows the phone.
  const map = location.locator('[data-map-ready]');
  // Coordinates are compared as text with six decimals, so 10.78 reads `10.780000`. The centre
  // follows the phone while the marker stays on the seeded place.
  await expect.poll(() => map.getAttribute('data-map-center'), { timeout: 10_000 }).toBe('10.780000,106.700000');
  expect(await map.getAttribute('data-map-marker')).toBe('10.776900,106.700900');
  // Moved only after the first centre was seen, so the change to 10.79, 106.71 can be put down to
  // the button and the new position.
  await context.setGeolocation({ latitude: 10.79, longitude: 106.71, accuracy: 5 });
  await location.locator('[data-my-location]').tap();
  await expect.poll(() => map.getAttribute('data-map-center'), { timeout: 10_000 }).toBe('10.790000,106.710000');
  await shot(page, `${language}_2_location`);
  await closeSheet(page, location);

  const qr = await openPanel(page, hub, texts.qr, 'qr');
  // The panel opens before the stored interval is read.
  await expect.poll(() => qr.locator('[data-shown-number="qr-interval"]').inputValue()).toBe('5');
  // The countdown runs while it is read, so a range is accepted: `00:04:59` and `00:05:00` match
  // the seeded interval of 5, `00:06:00` does not.
  await expect.poll(() => qr.locator('[data-countdown-visible="true"] [data-countdown]').getAttribute('data-countdown')).toMatch(/^00:0[0-5]:\d\d$/);
  await shot(page, `${language}_3_qr`);
  await closeSheet(page, qr);

  // The group's row leaves `isCheckin` and `isCheckout` out; the true and false expected here are
  // those seeded in the member's own row.
  const capture = await openPanel(page, hub, texts.capture, 'capture');
  // The panel opens before the stored rule is read.
  await expect.poll(() => capture.locator('[data-capture-in="true"]').count()).toBe(1);
  await expect.poll(() => capture.locator('[data-capture-out="false"]').count()).toBe(1);
  await shot(page, `${language}_4_capture`);
  await closeSheet(page, capture);

  const time = await openPanel(page, hub, texts.time, 'timekeeping');
  // The sheet opens before its figures are read.
  await expect.poll(() => time.locator('[data-shown-number="before-start"]').inputValue()).toBe('15');
  await expect.poll(() => time.locator('[data-shown-number="after-end"]').inputValue()).toBe('30');
  await shot(page, `${language}_5_time`);
  await closeSheet(page, time);

  // No closing date is seeded, so this step checks just that the panel opens with its admin-only
  // element.
  const closing = await openPanel(page, hub, texts.closing, 'salaryClosing');
  await shot(page, `${language}_6_closing`);
  await closeSheet(page, closing);

  const rules = await openPanel(page, hub, texts.rules, 'automaticSalaryDeduction');
  await rules.locator('[data-rule="ov-late"]').waitFor({ timeout: 10_000 });
  // Counted after the seeded rule has shown, because edit and delete buttons would be missing from
  // an empty list too.
  expect(await rules.locator('[data-edit-rule], [data-delete-rule]').count()).toBe(0);
  await shot(page, `${language}_7_rules`);
  await closeSheet(page, rules);

  const forgot = await openPanel(page, hub, texts.forgot, 'deductionForgotOutShift');
  // The seeded 50 000 is written with a comma or a point depending on the language, so the pattern
  // takes `50,000` and `50.000`.
  await forgot.locator('[data-forgot-desc]').getByText(/50[.,]000/).waitFor({ timeout: 10_000 });
  await shot(page, `${language}_8_forgot`);
  await closeSheet(page, forgot);
  // Checked last, so that it covers errors from the whole journey.
  expect(phone.pageErrors).toEqual([]);
}, 180_000);
