// The attendance settings of a group against the development server: the WiFi rule with the
// four kinds of member row, the QR code's countdown and image, a location circle placed on the
// map without an address service and then held to by the clock-in, and an employee refused on every page.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { MirvQrSetting } from '../src/records/attendance/mirv_qr_setting';
import { GroupUser } from '../src/records/people/group_user';
import { recordsOfGroup, saveRecord } from '../server/record_store';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { phonesOpenNow } from '../browser_testing/open_phones';
import { seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer, type ScreenRole } from '../browser_testing/screen_phone';
import { screenStill } from '../browser_testing/screen_still';
import { SyncProtocolMember } from '../browser_testing/sync_protocol_member';

/**
 * One server and one seeded group serve all the journeys, which run in the order written and leave
 * their records to the next: the location journey reads the WiFi rules of the first, and clocks in
 * without a scan because the QR journey saved its rule switched off.
 */
let app: AppHarness;
let group: ScreenGroupOnServer;
/**
 * Without MIRVAK_SHOTS each run gets a new temporary directory, whose random name is printed once
 * the journeys are over.
 */
const SHOTS = process.env.MIRVAK_SHOTS ?? fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-attendance-settings-'));
/**
 * Read once as the module loads; at(13, 5) is 13:05 of that same day, in the time zone of the test
 * process.
 */
const today = new Date();
const at = (hours: number, minutes: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes);

/**
 * Typed here so that the journeys can hand a page the WiFi network it is to find, under the key
 * wifi.
 */
declare global {
  interface Window {
    mirvakDevelopmentControls: Record<string, unknown>;
  }
}

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'attendance');
  // A fourth listed member, for the member who is set back to the group's network.
  const extra = new GroupUser({ id: 'attendance-extra', groupId: group.seed.groupId, fname: 'Dung', role: 'employee', status: 'working', created: today, updated: today });
  // Written straight into the server's database, before a phone has signed in. The fixed id lets
  // the journeys pick this member out of the list.
  saveRecord(app.database, 'groupuser', extra.id, group.seed.groupId, extra.toJson());
});

// An earlier journey's phones would go on syncing beside this one's on a busy machine; they are
// closed once the report of a failed journey has shown them.
beforeEach(async () => {
  await Promise.all(phonesOpenNow().map((phone) => phone.context.close()));
});

afterAll(async () => {
  await app.close();
  console.log(`attendance settings screenshots in ${SHOTS}`);
});

function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** The catalog of the language the page shows: the account's, once it has signed in elsewhere. */
async function catalog(page: Page): Promise<Record<string, string>> {
  // The region is joined by an underscore in the catalogs' file names: a page in "pt-BR" would
  // read pt_BR.json. The path starts at the working directory, so the run has to start at the root
  // of the project. Call this after the sign-in, when the page has taken the account's language.
  const language = await page.evaluate(() => document.documentElement.lang);
  return JSON.parse(fs.readFileSync(path.resolve(`src/l10n/catalogs/${language.replace('-', '_')}.json`), 'utf8')) as Record<string, string>;
}

/**
 * No address service is configured (the default) and map tiles are not served; any geocoder
 * request is recorded, so that a journey can say none went.
 */
const geocoderRequests: string[] = [];

/**
 * Tile requests are aborted, while geocoder requests are only noted and still go out. The list is
 * shared by the phones of all journeys, so an empty one speaks for the earlier journeys as well.
 */
async function outsideServicesClosed(page: Page): Promise<void> {
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path is tested without its query: "/v1/reverse?lat=16" has the path "/v1/reverse" and is
    // recorded, while "/research" is not, for want of the slash before "search".
    if (url.hostname.includes('nominatim') || /\/(reverse|search)$/.test(url.pathname)) geocoderRequests.push(request.url());
  });
}

/**
 * Opens a phone signed in as the role, with its clock starting at the given time if there is one.
 * Clock, init script and routes reach only what loads after them, so they are set before the
 * sign-in.
 */
async function phoneOf(role: ScreenRole, locale: string, time?: Date): Promise<Phone> {
  // The language follows the account: without forgetting it, a phone signed in after one in
  // Vietnamese would draw its pages in Vietnamese whatever its own locale.
  const account = group.accounts[role];
  await (await SyncProtocolMember.signIn(app.baseUrl, account.email, account.password)).forgetLanguage();
  const phone = await app.openPhone({ locale });
  if (time !== undefined) await phone.page.clock.install({ time });
  // Runs again in each document the page loads and empties the controls. A network set before a
  // goto would be lost, which is why the journeys set theirs after opening the page under test.
  await phone.page.addInitScript(() => {
    window.mirvakDevelopmentControls = {};
  });
  await outsideServicesClosed(phone.page);
  await signInPhone(app, phone, group.accounts[role]);
  return phone;
}

/** Every location map asks for the permission; without it the sheet explains why, and is skipped. */
async function skipLocationSheet(page: Page, texts: Record<string, string | undefined>): Promise<void> {
  // A sheet that does not come within ten seconds fails the journey, so call this only where a map
  // opens on a phone without the location permission, and once for each such opening.
  const sheet = page.getByRole('dialog').filter({ hasText: texts.location_request_warning2 ?? '' });
  await sheet.waitFor({ timeout: 10_000 });
  await sheet.getByRole('button', { name: texts.skip }).tap();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * The marker is an element of the page itself, so the wait ends when the page is drawn, not when
 * its records are read; journeys that need rows wait for them separately.
 */
async function open(phone: Phone, route: string, marker: string): Promise<void> {
  await phone.page.goto(`${app.baseUrl}/${route}`);
  await phone.page.locator(marker).waitFor({ timeout: 30_000 });
}

// Both runs work on the same group and the same owner, so the second one finds the rules that the
// first one saved. The steps have to give the same result from either start.
it.each(['vi', 'en'])('WiFi in %s: reads the current network, keeps four kinds of member row and pushes them', async (locale) => {
  const phone = await phoneOf('owner', locale);
  const { page, context } = phone;
  const texts = await catalog(page);
  await context.grantPermissions(['geolocation']);
  const { seed } = group;
  await open(phone, `setting_wifi?id=${seed.groupId}`, '[data-wifi-settings-page]');
  await page.locator('[data-member-row]').first().waitFor({ timeout: 20_000 });
  // The network comes in an awkward form, its name in quotation marks and its BSSID without
  // leading zeros. The page is expected to tidy both: "Tiem banh" loses the quotes, and
  // a:b:c:d:e:f becomes 0a:0b:0c:0d:0e:0f.
  await page.evaluate(() => (window.mirvakDevelopmentControls = { wifi: { name: '"Tiem banh"', bssid: 'a:b:c:d:e:f' } }));
  const groupSwitch = page.getByRole('switch').first();
  // In the second run the rule is already on, and a tap would switch it off.
  if ((await groupSwitch.getAttribute('aria-checked')) !== 'true') await groupSwitch.tap();
  await page.getByRole('button', { name: texts.get_current_wifi_info }).first().tap();
  await page.getByText(texts.copy_success ?? '').first().waitFor({ timeout: 10_000 });
  await expect.poll(() => page.locator('[data-field="wifi-name"]').inputValue()).toBe('Tiem banh');
  expect(await page.locator('[data-field="bssid"]').inputValue()).toBe('0a:0b:0c:0d:0e:0f');
  expect(await page.locator('[data-choice="method-bssid"]').getAttribute('aria-checked')).toBe('true');
  await shot(page, `wifi_1_group_${locale}`);

  const members = page.locator('[data-member-row]');
  const ids = await members.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-member-row') ?? ''));
  expect(ids.length).toBe(4);
  // The first three members in list order take the parts: one is never touched, one gets a network
  // of its own, and one gets an own network that equals the group's. The count of four checked
  // above makes sure that all three ids exist.
  const [untouched, own, equal] = ids.filter((id) => id !== 'attendance-extra');
  const setBack = 'attendance-extra';
  const sheet = page.locator('[data-member-wifi-sheet]');
  // Choosing "own" opens the member's sheet, where only the name is filled in and saved. All calls
  // of a run write the same screenshot file, so the one that stays shows the last member's sheet.
  const ownNetwork = async (memberId: string | undefined, name: string) => {
    await page.locator(`[data-member-row="${memberId}"] [data-choice="own"]`).tap();
    await sheet.waitFor();
    const field = sheet.locator('[data-field="wifi-name"]');
    await field.fill(name);
    await screenStill(page);
    await shot(page, `wifi_2_sheet_${locale}`);
    await sheet.getByRole('button', { name: texts.save }).tap();
    await sheet.waitFor({ state: 'detached' });
  };
  await ownNetwork(own, 'Kho sau');
  await ownNetwork(equal, 'Tiem banh');
  await ownNetwork(setBack, 'Tam thoi');
  // Returns the member to the group after an own network was saved; the name "Tam thoi" must not
  // come through to the stored row.
  await page.locator(`[data-member-row="${setBack}"] [data-choice="same-group"]`).tap();
  await expect.poll(() => page.locator(`[data-member-row="${setBack}"] [data-choice="same-group"]`).getAttribute('aria-checked')).toBe('true');
  expect(await page.locator(`[data-member-row="${own}"] [data-choice="own"]`).getAttribute('aria-checked')).toBe('true');
  await shot(page, `wifi_3_members_${locale}`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, `wifi_3_members_${locale}_dark`);
  await page.emulateMedia({ colorScheme: 'light' });

  await page.locator('[data-save-settings]').tap();
  await page.locator('[data-wifi-settings-page]').waitFor({ state: 'detached', timeout: 20_000 });
  // Leaving the page does not mean that the push has arrived, so the server is polled. One row for
  // each member and one for the group are expected: with four members, at least 5.
  await expect
    .poll(() => recordsOfGroup(app.database, 'wifisetting', seed.groupId).filter((row) => row.body.isDeleted !== true).length, { timeout: 30_000 })
    .toBeGreaterThanOrEqual(ids.length + 1);
  const rows = recordsOfGroup(app.database, 'wifisetting', seed.groupId).map((row) => row.body);
  const byMember = (id: string | undefined) => rows.find((row) => row.groupUserId === id);
  expect(rows.find((row) => row.isForGroup === true)).toMatchObject({ wifiName: 'Tiem banh', bssid: '0a:0b:0c:0d:0e:0f', wifiTrackMethod: 2, isEnable: true });
  // A member who follows the group still has a row, and it carries the group's network name rather
  // than none.
  expect(byMember(untouched)).toMatchObject({ isSameGroup: true, wifiName: 'Tiem banh' });
  expect(byMember(own)).toMatchObject({ isSameGroup: false, wifiName: 'Kho sau' });
  // An own network with the group's name is stored as following the group, although "own" was
  // chosen for this member.
  expect(byMember(equal)).toMatchObject({ isSameGroup: true, wifiName: 'Tiem banh' });
  expect(byMember(setBack)).toMatchObject({ isSameGroup: true, wifiName: 'Tiem banh' });
  expect(phone.pageErrors).toEqual([]);
}, 120_000);

it('QR: counts down from 00:02:50 for interval 5 changed 2 min 10 s before, draws exactly the stored code, and makes a new one offline that Save writes', async () => {
  const { seed } = group;
  const now = new Date();
  // An interval of 5 minutes is 300 seconds; changed 130 seconds ago, it has 170 left, which is
  // 00:02:50.
  const updated = new Date(now.getTime() - 130_000);
  const rule = new MirvQrSetting('attendance-qr', { groupId: seed.groupId, isForGroup: true, isEnable: true, interval: 5, memberIds: '', qrCodeGen: 'code-of-the-shop', created: updated, updated });
  // Stored before the phone signs in, so that the rule is on the server when the phone first
  // syncs.
  saveRecord(app.database, 'qrsetting', rule.id, seed.groupId, rule.toJson());
  const phone = await phoneOf('owner', 'en');
  const { page } = phone;
  await open(phone, `setting_qr?id=${seed.groupId}`, '[data-qr-settings-page]');
  await page.locator('[data-countdown]').waitFor({ timeout: 20_000 });
  // The page opens some seconds after the change was stamped: the count is P − (e mod P) of then.
  const shown = (await page.locator('[data-countdown]').getAttribute('data-countdown')) ?? '';
  const elapsed = Math.floor((Date.now() - updated.getTime()) / 1000);
  const [hours, minutes, seconds] = shown.split(':').map(Number);
  expect(hours).toBe(0);
  // Opened 7 seconds after the stamp, elapsed is 137 and 163 seconds are left, shown as 00:02:43.
  // The two seconds of tolerance cover the time between reading the page and reading the clock
  // here, and the rounding of both.
  expect(Math.abs((minutes ?? 0) * 60 + (seconds ?? 0) - (300 - (elapsed % 300)))).toBeLessThanOrEqual(2);
  // Holds from 179 down to 120 seconds left, so the phone has about 50 seconds from the stamp to
  // sign in and show the page.
  expect(shown.startsWith('00:02:')).toBe(true);
  const canvas = page.locator('[data-qr-text="code-of-the-shop"]');
  await canvas.waitFor();
  // Reads the code back from the drawn pixels, since the attribute only tells which text was
  // meant. The copy gets a white border of 20 pixels on each side, because a QR reader needs a
  // quiet margin to find the code. Until one can be read the result is undefined, which keeps the
  // poll below going.
  const drawnCode = async (): Promise<string | undefined> => {
    const pixels = await canvas.evaluate((element: HTMLCanvasElement) => {
      const padded = document.createElement('canvas');
      padded.width = element.width + 40;
      padded.height = element.height + 40;
      const context = padded.getContext('2d');
      if (context === null) throw new Error('no canvas');
      context.fillStyle = '#fff';
      context.fillRect(0, 0, padded.width, padded.height);
      context.drawImage(element, 20, 20);
      const image = context.getImageData(0, 0, padded.width, padded.height);
      return { data: Array.from(image.data), width: image.width, height: image.height };
    });
    return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
  };
  // The canvas is on the page before the code is drawn on it.
  await expect.poll(drawnCode).toBe('code-of-the-shop');
  await shot(page, 'qr_1_countdown_en');
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // download.
  const download = page.waitForEvent('download');
  await page.locator('[data-share-qr]').tap();
  expect((await download).suggestedFilename()).toBe('mirvak_qr_code.png');

  // Offline, a new code is made on the phone and shown at once; the server keeps the old one
  // until Save, whose push carries the new one to it once the phone is online (here at its
  // next start).
  const texts = await catalog(page);
  // Reads the database anew at each call, so that it can be polled and compared before and after
  // the push.
  const storedCode = () => recordsOfGroup(app.database, 'qrsetting', seed.groupId).find((row) => row.id === rule.id)?.body.qrCodeGen;
  await phone.context.setOffline(true);
  await page.locator('[data-new-qr]').tap();
  // Looked up by its box, as the locator above is tied to the old text and matches nothing once
  // the code has changed.
  await expect.poll(() => page.locator('[data-qr-box] canvas').getAttribute('data-qr-text')).not.toBe('code-of-the-shop');
  const renewed = (await page.locator('[data-qr-box] canvas').getAttribute('data-qr-text')) ?? '';
  // The form of a random UUID: the third group starts with the version 4, the fourth with 8, 9, a
  // or b.
  expect(renewed).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(storedCode()).toBe('code-of-the-shop');
  // Switched off before Save, so that the later journeys clock in without a scan.
  await page.getByRole('switch').first().tap();
  await page.getByRole('button', { name: texts.save }).tap();
  await page.locator('[data-qr-settings-page]').waitFor({ state: 'detached', timeout: 20_000 });
  // Save has closed the page while offline, and the server has not heard of it yet.
  expect(storedCode()).toBe('code-of-the-shop');
  await phone.context.setOffline(false);
  await page.goto(app.baseUrl);
  await expect.poll(storedCode, { timeout: 30_000 }).toBe(renewed);
  expect(recordsOfGroup(app.database, 'qrsetting', seed.groupId).find((row) => row.id === rule.id)?.body.isEnable).toBe(false);
  expect(phone.pageErrors).toEqual([]);
}, 120_000);

it('location: a circle placed by a map tap without an address service, named and addressed as typed, saved offline, then held to by the clock-in', async () => {
  const { seed } = group;
  const owner = await phoneOf('owner', 'vi');
  const { page } = owner;
  const texts = await catalog(page);
  await open(owner, `setting_location?id=${seed.groupId}`, '[data-location-settings-page]');
  await skipLocationSheet(page, texts);
  await page.locator('[data-choose-place]').first().tap();
  await page.locator('[data-edit-location-page]').waitFor({ timeout: 20_000 });
  // Without the location permission the sheet explains it; skipped, the map keeps its start view.
  const sheet = page.getByRole('dialog');
  await sheet.waitFor({ timeout: 10_000 });
  await shot(page, 'location_0_permission_vi');
  await sheet.getByRole('button', { name: texts.skip }).tap();
  await sheet.waitFor({ state: 'detached' });
  const map = page.locator('[data-editor-map] [data-map-ready]');
  await map.waitFor({ timeout: 20_000 });
  // The start view, unmoved by the skipped permission.
  expect(await map.getAttribute('data-map-center')).toBe('16.049766,108.209766');
  expect(await map.getAttribute('data-map-zoom')).toBe('16');
  // Without an address service the tap alone sets the point; the address and the name are typed.
  const box = await map.boundingBox();
  if (box === null) throw new Error('the map is not shown');
  // The tap falls below the middle of the map, so the point differs from the start view's centre.
  await map.click({ position: { x: box.width / 2, y: box.height * 0.7 } });
  // The attribute is missing until a point is set.
  await expect.poll(() => map.getAttribute('data-map-marker')).not.toBeNull();
  expect(await map.getAttribute('data-map-radius')).toBe('20');
  const marker = (await map.getAttribute('data-map-marker')) ?? '';
  // The marker reads "latitude,longitude". The position is taken from the map rather than worked
  // out from the tap, and the clock-in below measures its distance from it.
  const [lat, lng] = marker.split(',').map(Number);
  if (lat === undefined || lng === undefined) throw new Error('no marker');
  await page.locator('[data-address-search]').fill('12 Bạch Đằng, Hải Châu, Đà Nẵng');
  await page.locator('[data-location-name]').fill('Tiệm bánh');
  await shot(page, 'location_1_editor_vi');
  // The place is saved on the phone, offline too.
  await owner.context.setOffline(true);
  await page.locator('[data-save-location]').tap();
  await page.locator('[data-edit-location-page]').waitFor({ state: 'detached', timeout: 10_000 });
  await owner.context.setOffline(false);
  await expect.poll(() => page.locator('[data-choose-place]').first().textContent()).toContain('Tiệm bánh');
  // The journey has not tapped this switch: with a place chosen, the rule is expected to be on.
  await expect.poll(() => page.getByRole('switch').first().getAttribute('aria-checked')).toBe('true');
  await shot(page, 'location_2_page_vi');
  // A member's sheet steps aside for the saved places, which leave out the place in use, and comes back.
  await page.locator('[data-member-row="attendance-extra"] [data-choice="own"]').tap();
  const memberSheet = page.locator('[data-member-location-sheet]');
  await memberSheet.waitFor({ timeout: 10_000 });
  await skipLocationSheet(page, texts);
  await screenStill(page);
  await shot(page, 'location_2_member_sheet_vi');
  await memberSheet.locator('[data-choose-place]').tap();
  await page.locator('[data-saved-location-page]').waitFor({ timeout: 10_000 });
  await page.getByText(texts.no_data_yet ?? '').first().waitFor();
  await shot(page, 'location_2_saved_places_vi');
  await page.goBack();
  await memberSheet.waitFor({ timeout: 10_000 });
  // The sheet opens again, and its map asks again.
  await skipLocationSheet(page, texts);
  // The sheet is left without saving, so this visit gives the member no circle of their own.
  await page.keyboard.press('Escape');
  await memberSheet.waitFor({ state: 'detached' });
  await page.locator('[data-save-settings]').tap();
  await page.locator('[data-location-settings-page]').waitFor({ state: 'detached', timeout: 20_000 });
  await expect
    .poll(() => recordsOfGroup(app.database, 'grouplocation', seed.groupId).filter((row) => row.body.isDefaultOfGroup === true && row.body.isDeleted !== true).length, { timeout: 30_000 })
    .toBe(1);
  const circle = recordsOfGroup(app.database, 'grouplocation', seed.groupId).find((row) => row.body.isDefaultOfGroup === true)?.body;
  expect(circle).toMatchObject({ name: 'Tiệm bánh', radius: 20, isEnable: true });
  // The saved place is a record beside the circle in use, for the group but not its default, and
  // it carries the typed address. It may arrive after the circle, hence a poll of its own.
  await expect
    .poll(() => recordsOfGroup(app.database, 'grouplocation', seed.groupId).find((row) => row.body.isDefaultOfGroup !== true && row.body.isForGroup === true)?.body.address, { timeout: 30_000 })
    .toBe('12 Bạch Đằng, Hải Châu, Đà Nẵng');
  // Checked before the employee's phone opens, so it covers the owner's phone and the journeys
  // before.
  expect(geocoderRequests).toEqual([]);
  expect(owner.pageErrors).toEqual([]);

  // 50 m north of the centre lies 30 m outside the 20 m circle.
  const employee = await phoneOf('employee', 'vi', at(13, 5));
  const { page: member, context } = employee;
  await context.grantPermissions(['geolocation']);
  // A degree of latitude is about 111,195 m, so 50 m are some 0.00045 degrees. Moving due north
  // leaves the longitude alone and needs no correction for the latitude.
  await context.setGeolocation({ latitude: lat + 50 / 111_195, longitude: lng, accuracy: 5 });
  await open(employee, `employee_shift_manage_page?groupId=${encodeURIComponent(seed.groupId)}&groupUserId=`, '[data-clock-in-page]');
  // The phone is on the network that the employee's WiFi rule of the first journey names.
  const wifiRows = recordsOfGroup(app.database, 'wifisetting', seed.groupId).map((stored) => stored.body);
  // Which part the employee had in the WiFi journey depends on the order of the member list. An
  // own rule is taken if there is one, otherwise the group's; a rule without a BSSID gives null.
  const ownWifi = wifiRows.find((stored) => stored.groupUserId === group.accounts.employee.memberId && stored.isSameGroup === false) ?? wifiRows.find((stored) => stored.isForGroup === true);
  await member.evaluate((network) => (window.mirvakDevelopmentControls = { wifi: network }), { name: String(ownWifi?.wifiName ?? ''), bssid: String(ownWifi?.bssid ?? '') || null });
  const row = member.locator(`[data-shift-row="doing"][data-shift-id="${seed.shifts.afternoon}"]`);
  await row.waitFor({ timeout: 20_000 });
  await row.getByRole('button', { name: texts.tap_to_check_in }).tap();
  // The refusal is known by the radius it names.
  const refusal = member.getByRole('dialog').filter({ hasText: '20m' });
  await refusal.waitFor({ timeout: 30_000 });
  await shot(member, 'location_3_refused_vi');
  await refusal.getByRole('button').last().tap();
  await refusal.waitFor({ state: 'detached' });
  // Now at the very centre, the same button has to let the employee in.
  await context.setGeolocation({ latitude: lat, longitude: lng, accuracy: 5 });
  await row.getByRole('button', { name: texts.tap_to_check_in }).tap();
  await expect
    .poll(() => recordsOfGroup(app.database, 'timesheet', seed.groupId).some((sheet) => sheet.body.groupUserId === group.accounts.employee.memberId && sheet.body.shiftId === seed.shifts.afternoon && sheet.body.isDeleted !== true), { timeout: 30_000 })
    .toBe(true);
  expect(employee.pageErrors).toEqual([]);
  // Five phones, one after the other: on a busy machine that takes more than a minute.
}, 150_000);

it('photo: switching on asks every member at clock-in, the boxes count N/M, and the save pushes the rows', async () => {
  const { seed } = group;
  const phone = await phoneOf('owner', 'en');
  const { page } = phone;
  const texts = await catalog(page);
  await open(phone, `captures_wifi?groupId=${seed.groupId}`, '[data-captures-settings-page]');
  await page.getByRole('switch').first().tap();
  const allIn = page.locator('[data-captures-all-in]');
  // One tap on the switch ticks both boxes for all four members, before anything is saved.
  await expect.poll(() => allIn.textContent()).toBe(`${texts.in_shift} (4/4)`);
  await expect.poll(() => page.locator('[data-captures-all-out]').textContent()).toBe(`${texts.out_shift} (4/4)`);
  await page.locator('[data-captures-all-out] [role="checkbox"]').tap();
  await expect.poll(() => page.locator('[data-captures-all-out]').textContent()).toBe(`${texts.out_shift} (0/4)`);
  await shot(page, 'photo_1_members');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, 'photo_1_members_dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByRole('button', { name: texts.save }).tap();
  await page.locator('[data-captures-settings-page]').waitFor({ state: 'detached', timeout: 20_000 });
  // Four members and the group itself make five rows.
  await expect.poll(() => recordsOfGroup(app.database, 'capturessetting', seed.groupId).length, { timeout: 30_000 }).toBe(5);
  const rows = recordsOfGroup(app.database, 'capturessetting', seed.groupId).map((row) => row.body);
  expect(rows.find((row) => row.isForGroup === true)).toMatchObject({ isEnable: true, isCheckin: true, isCheckout: false });
  // The five rows counted above keep this from holding on an empty list. Clearing the "out" box
  // for all has to reach the group's row and each member's.
  expect(rows.filter((row) => row.isForGroup !== true).every((row) => row.isCheckin === true && row.isCheckout === false)).toBe(true);
  expect(phone.pageErrors).toEqual([]);
});

// The pages refuse in different ways: WiFi has no save button and answers the switch with a
// message, QR does the same with its save disabled, location answers the choice of a place, and
// the photo page only disables its save.
it('an employee sees every page and is refused on each save', async () => {
  const { seed } = group;
  const phone = await phoneOf('employee', 'en');
  const { page } = phone;
  const texts = await catalog(page);
  // Each page is loaded anew by its address, so a message found here cannot be left over from the
  // page before.
  const refused = async (name: string) => {
    await page.getByText(texts.role_cant_permission ?? '').first().waitFor({ timeout: 10_000 });
    await shot(page, name);
  };
  await open(phone, `setting_wifi?id=${seed.groupId}`, '[data-wifi-settings-page]');
  expect(await page.locator('[data-save-settings]').count()).toBe(0);
  await page.getByRole('switch').first().tap();
  await refused('refused_1_wifi_en');
  await open(phone, `setting_qr?id=${seed.groupId}`, '[data-qr-settings-page]');
  await page.getByRole('switch').first().tap();
  await refused('refused_2_qr_en');
  expect(await page.getByRole('button', { name: texts.save }).isDisabled()).toBe(true);
  await open(phone, `setting_location?id=${seed.groupId}`, '[data-location-settings-page]');
  await skipLocationSheet(page, texts);
  await page.locator('[data-choose-place]').first().tap();
  await refused('refused_3_location_en');
  await open(phone, `captures_wifi?groupId=${seed.groupId}`, '[data-captures-settings-page]');
  expect(await page.getByRole('button', { name: texts.save }).isDisabled()).toBe(true);
  await shot(page, 'refused_4_captures_en');
  expect(phone.pageErrors).toEqual([]);
});
