// The settings tab: an owner sets a passcode, is locked out of the app after a minute away and
// by wrong entries; searches the languages, keeps dark mode over a reload, switches the
// launcher icon; and signs out with a sheet that was never sent, which reaches the server first.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { findRecord } from '../server/record_store';
import { startApp, type AppHarness } from '../browser_testing/harness';
import { closeSyncNotice, seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from '../browser_testing/screen_phone';
import { screenStill } from '../browser_testing/screen_still';

let app: AppHarness;
/**
 * Seeded once and shared by the tests of this file: the owner signs in for the first and the last,
 * the manager for the second. What a test saves on the server is still there for the tests after
 * it.
 */
let group: ScreenGroupOnServer;
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-settings-'));

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'settings');
});

afterAll(async () => {
  await app.close();
  console.log(`settings screenshots in ${SHOTS}`);
});

async function shot(page: Page, name: string): Promise<void> {
  // Waits for fonts and animations first, so a sheet or page is not pictured halfway through its
  // movement.
  await screenStill(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * The contrast ratio of a text against what is drawn behind it: the backgrounds of the text's
 * element and of its ancestors laid one over the other (a gradient counted at its first colour)
 * down to the first opaque one, or the page's white.
 */
function contrastBehind(text: Locator): Promise<number> {
  // The function runs inside the page, so its helpers are declared within it; nothing from this
  // module can be reached there.
  return text.evaluate((element) => {
    type Colour = readonly [number, number, number, number];
    // Reads the first rgb() or rgba() in the text, which is how a gradient is counted at its first
    // colour. A missing alpha means opaque: "rgb(36, 107, 253)" gives [36, 107, 253, 1]. A value
    // without such a colour, for example a background image given by url(), gives undefined and
    // adds no layer.
    const parse = (css: string): Colour | undefined => {
      const found = /rgba?\(([^)]*)\)/.exec(css);
      if (found === null) return undefined;
      const [red = 0, green = 0, blue = 0, alpha = 1] = (found[1] ?? '').split(/[\s,/]+/).filter(Boolean).map(Number);
      return [red, green, blue, alpha];
    };
    // The layers from the top down: an element's image is painted over its own colour.
    const layers: Colour[] = [];
    // Climbs from the text's element towards the root and stops after the first element that added
    // an opaque layer, since nothing beneath it can show through.
    for (let node: Element | null = element; node !== null && !layers.some((layer) => layer[3] >= 1); node = node.parentElement) {
      const style = getComputedStyle(node);
      for (const layer of [style.backgroundImage === 'none' ? undefined : parse(style.backgroundImage), parse(style.backgroundColor)]) {
        // Fully transparent layers are dropped; an element without a background of its own
        // computes to one of these.
        if (layer !== undefined && layer[3] > 0) layers.push(layer);
      }
    }
    // Blends from the bottom up, hence reduceRight over a list ordered from the top down, starting
    // on white. A black layer of alpha 0.5 straight over white gives 255 * 0.5 = 127.5 in each
    // channel.
    const behind = layers.reduceRight<readonly [number, number, number]>(
      (below, [red, green, blue, alpha]) => [red * alpha + below[0] * (1 - alpha), green * alpha + below[1] * (1 - alpha), blue * alpha + below[2] * (1 - alpha)],
      [255, 255, 255],
    );
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted by how
    // bright the eye finds it. Black gives 0 and white gives 1.
    const luminance = ([red, green, blue]: readonly number[]): number => {
      const linear = (channel: number) => (channel / 255 <= 0.03928 ? channel / 255 / 12.92 : ((channel / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(red ?? 0) + 0.7152 * linear(green ?? 0) + 0.0722 * linear(blue ?? 0);
    };
    // Sorted so that the lighter one is divided by the darker one, whichever of the two is the
    // text. The ratio therefore runs from 1 for equal colours to 1.05 / 0.05 = 21 for black on
    // white.
    const [lighter, darker] = [luminance(parse(getComputedStyle(element).color) ?? [0, 0, 0]), luminance(behind)].sort((a, b) => b - a);
    return ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05);
  });
}

/**
 * Needs the tab bar on screen, so a test that stands on an inner page goes back to the app's base
 * address before calling this.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('[data-tab-index="3"]').tap();
  await page.locator('[data-settings-page]').waitFor({ timeout: 10_000 });
}

/**
 * Taps a passcode on the keypad and returns when the entry has been dealt with. Without the wait
 * at the end, the digits of a following entry could run into this one, and a series of wrong
 * entries would not be counted one by one.
 */
async function typeDigits(page: Page, digits: string): Promise<void> {
  const keypad = page.locator('[data-passcode-page]').last();
  // The exact match keeps a digit from also finding a button whose longer name contains it.
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).tap();
  // The entry is handled once its cells are empty again (or the page closed).
  await expect
    .poll(async () => (await keypad.count()) === 0 || (await keypad.locator('[data-passcode-cells]').getAttribute('data-passcode-cells')) === '0')
    .toBe(true);
}

/**
 * Plays the app going to the background and coming back. The browser's own visibilityState is
 * read-only and inherited, so a property on the document itself hides it; it is configurable
 * because a second call has to redefine it. Defining it notifies nobody, so the event is sent by
 * hand.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The raw stored entry of the passcode, as it lies on disk. */
function storedPasscode(page: Page): Promise<string> {
  // Goes round the app and reads the entry straight from IndexedDB, so the test sees what is
  // stored and not what the app makes of it. An absent entry comes back as the text "null".
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const opening = indexedDB.open('mirvak_preferences');
        opening.onerror = () => reject(opening.error ?? new Error('the preferences did not open'));
        opening.onsuccess = () => {
          const read = opening.result.transaction('entries').objectStore('entries').get('securityPinCode');
          read.onsuccess = () => {
            opening.result.close();
            resolve(JSON.stringify(read.result ?? null));
          };
          read.onerror = () => reject(read.error ?? new Error('the entry was not read'));
        };
      }),
  );
}

// Runs in English because the prompts are compared word for word.
it('sets a passcode, locks after more than a minute away and locks out after three wrong entries', async () => {
  const phone = await app.openPhone({ locale: 'en-US' });
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.owner);
  await closeSyncNotice(page, 'Understood');
  await openSettings(page);
  await shot(page, '01-settings-en');

  await page.locator('[data-setting-item="security"]').tap();
  await page.locator('[data-passcode-page="add"]').waitFor();
  await typeDigits(page, '1234');
  // The first entry only leads to the confirmation; the passcode page stays open until the same
  // digits are entered again.
  await expect.poll(() => page.locator('[data-passcode-prompt]').textContent()).toBe('Re-enter to confirm');
  await shot(page, '02-confirm');
  await typeDigits(page, '1234');
  await page.locator('[data-passcode-page]').waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('[data-setting-item="security"] [role="switch"]').getAttribute('aria-checked')).toBe('true');
  await page.locator('[data-setting-item="change_passcode"]').waitFor();
  await shot(page, '03-passcode-on');
  const stored = await storedPasscode(page);
  // An absent entry would pass the two checks that follow, so it is ruled out first. Those then
  // make sure that the digits do not lie readable in the store.
  expect(stored).not.toBe('null');
  expect(stored).not.toContain('MTIzNA==');
  expect(stored).not.toContain('1234');

  // The page's clock is pinned to set moments, so the minute away takes no real time. Leaving at
  // `left` and returning at `left + 60_001` is one millisecond more than a minute.
  const left = Date.now();
  await page.clock.setFixedTime(left);
  await setVisibility(page, 'hidden');
  await page.clock.setFixedTime(left + 60_001);
  await setVisibility(page, 'visible');
  const lock = page.locator('[data-passcode-page="verify"]');
  await lock.waitFor({ timeout: 5_000 });
  await shot(page, '04-lock');

  // The clock stands still during the three entries, so the lockout begins at exactly `left +
  // 60_001` and the first prompt can be compared with the full 30 seconds.
  for (let entry = 0; entry < 3; entry += 1) await typeDigits(page, '9999');
  await expect.poll(() => page.locator('[data-passcode-prompt]').textContent()).toBe('Try again in 30 seconds');
  await shot(page, '05-locked-out');
  // Ten seconds into the lockout 20 remain; the pattern also accepts 21, which leaves room for how
  // the countdown rounds.
  await page.clock.setFixedTime(left + 60_001 + 10_000);
  await expect.poll(() => page.locator('[data-passcode-prompt]').textContent(), { timeout: 5_000 }).toMatch(/Try again in 2[01] seconds/);
  // Digits are ignored while locked out, the right passcode included.
  await typeDigits(page, '1234');
  // The right passcode has just been typed, so a lock still on screen shows that the entry was
  // ignored.
  await expect(lock.isVisible()).resolves.toBe(true);
  // At 31 seconds the 30 are over, and the same passcode that was ignored before must now open the
  // app.
  await page.clock.setFixedTime(left + 60_001 + 31_000);
  await expect.poll(() => page.locator('[data-passcode-prompt]').textContent(), { timeout: 5_000 }).not.toMatch(/Try again/);
  await typeDigits(page, '1234');
  await lock.waitFor({ state: 'detached' });
  await page.clock.resume();
  await phone.context.close();
}, 120_000);

it('finds the languages by name, keeps dark mode over a reload and switches the launcher icon', async () => {
  const phone = await app.openPhone({ locale: 'vi-VN' });
  const { page, context } = phone;
  // An init script runs ahead of the page's own scripts on every load, so each reload starts with
  // an empty list of icon switches. It is added before the sign-in so that it is in place for the
  // loads that follow.
  await context.addInitScript(() => {
    (globalThis as Record<string, unknown>).mirvakDevelopmentControls = { iconSwitches: [] };
  });
  await signInPhone(app, phone, group.accounts.manager);
  await closeSyncNotice(page, 'Đã hiểu');
  await openSettings(page);
  await shot(page, '10-settings-vi');

  await page.locator('[data-setting-item="language"]').tap();
  await page.locator('[data-language-page]').waitFor();
  await page.locator('[data-language-page] input[type="text"], [data-language-page] input:not([type])').first().fill('ch');
  // The phone is set to Vietnamese, yet the five languages expected are those with "ch" in their
  // English names: Czech, Dutch, French and the two Chinese ones. The comparison fixes their order
  // as well.
  await expect.poll(() => page.locator('[data-language]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-language')))).toEqual(['cs', 'nl', 'fr', 'zh-Hans', 'zh-Hant']);
  await shot(page, '11-language-search');
  await page.goBack();
  await page.locator('[data-settings-page]').waitFor();

  await page.locator('[data-setting-item="dark_mode"]').tap();
  await page.locator('[data-dark-mode="on"]').tap();
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
  await shot(page, '12-dark-mode');
  // A reload drops everything held in the page's memory, so the dark theme can only come back from
  // what was stored. The app is expected to return to the same page, not to the home tab.
  await page.reload();
  await page.locator('[data-dark-mode-page]').waitFor({ timeout: 30_000 });
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
  await expect(page.locator('[data-dark-mode="on"] input').isChecked()).resolves.toBe(true);
  await page.goto(app.baseUrl);
  await page.locator('[data-route-page="shell"] nav').waitFor({ timeout: 30_000 });
  await openSettings(page);
  await shot(page, '13-settings-dark');

  await page.locator('[data-setting-item="color"]').tap();
  const paidLeave = page.locator('[data-color-slot="offSalaryColor"]');
  await paidLeave.locator('[data-color-preset="0xFFFACC15"]').tap();
  await expect.poll(() => paidLeave.getAttribute('data-color-value')).toBe('0xFFFACC15');
  // Changing the colour of one slot must leave the others alone; the app's main colour serves as
  // the sample.
  await expect.poll(() => page.locator('[data-color-slot="appColor"]').getAttribute('data-color-value')).toBe('0xFF246BFD');
  await shot(page, '15-colors');
  await page.reload();
  await page.locator('[data-color-settings-page]').waitFor({ timeout: 30_000 });
  // The locator looks the element up anew each time it is used, so it still works on the reloaded
  // page.
  await expect.poll(() => paidLeave.getAttribute('data-color-value')).toBe('0xFFFACC15');
  await page.goto(app.baseUrl);
  await page.locator('[data-route-page="shell"] nav').waitFor({ timeout: 30_000 });
  await openSettings(page);

  await page.locator('[data-setting-item="app_icon"]').tap();
  await page.locator('[data-app-icon-page]').waitFor();
  await page.locator('[data-app-icon-tile="appIcon5"]').tap();
  await shot(page, '14-app-icon');
  await page.locator('[data-app-icon-save]').tap();
  await page.locator('[data-settings-page]').waitFor();
  // The list was emptied by the last page load, so exactly one entry means that saving asked for a
  // single switch, from the icon in use to the chosen one.
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as { mirvakDevelopmentControls: { iconSwitches: unknown[] } }).mirvakDevelopmentControls.iconSwitches))
    .toEqual([{ current: 'appIcon17', chosen: 'appIcon5' }]);
  await expect.poll(() => page.locator('[data-setting-item="app_icon"] [data-app-icon]').getAttribute('data-app-icon')).toBe('appIcon5');

  await page.locator('[data-settings-user]').tap();
  await page.locator('[data-profile-page]').waitFor();
  await page.locator('[data-profile-page] [role="button"]').first().tap();
  await page.locator('[data-edit-profile-page]').waitFor();
  // The avatar comes from the camera or the gallery.
  await page.locator('[data-edit-avatar]').tap();
  const sources = page.locator('[data-choose-image-sheet]');
  await sources.getByText('Chụp ảnh').waitFor();
  await sources.getByText('Chọn ảnh').waitFor();
  await shot(page, '16-avatar-sources');
  // Closes the sheet without picking a source, so the profile is saved with changed names only.
  await page.keyboard.press('Escape');
  await sources.waitFor({ state: 'detached' });
  await page.locator('[data-field="last-name"]').fill('Quản lý Hai');
  await page.locator('[data-field="first-name"]').fill('Trần');
  await shot(page, '16-edit-profile');
  await page.getByRole('button', { name: 'Lưu' }).tap();
  // The profile shows the first-name field ahead of the last-name field, so the expected text
  // joins them in that order.
  await page.locator('[data-profile-page]').getByText('Trần Quản lý Hai').waitFor({ timeout: 15_000 });
  await shot(page, '17-profile-after-edit');

  await page.locator('[data-setting-item="bank"]').tap();
  await page.locator('[data-bank-info-page]').waitFor();
  // A picture that holds no QR code is refused once it is cut, and nothing is kept to upload.
  await page.locator('[data-bank-qr-upload]').tap();
  // The wait for the file chooser starts before the tap that opens it and is awaited only
  // afterwards; started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-choose-image="gallery"]').tap();
  await (await chooser).setFiles(path.join(import.meta.dirname, '../public/assets/images/bg_splash.png'));
  const cropOk = page.locator('[data-square-crop]').getByRole('button', { name: 'Đồng ý' });
  // The button has to become enabled before the crop can be confirmed. The same locator serves the
  // second picture further down.
  await expect.poll(() => cropOk.isEnabled(), { timeout: 10_000 }).toBe(true);
  await cropOk.tap();
  await page.getByText('Định dạng ảnh chưa hợp lệ, vui lòng thử lại.').waitFor({ timeout: 10_000 });
  await shot(page, '18-bank-qr-refused');
  // A picture kept on the phone is shown from a blob: address, so finding none means the refused
  // one was not kept.
  expect(await page.locator('[data-bank-qr] img[src^="blob:"]').count()).toBe(0);
  // A picture of a transfer QR code is kept, cut square, to go with the save.
  const transferQr = path.join(SHOTS, 'transfer_qr.png');
  // The code is drawn at test time into the screenshot folder, 600 pixels wide with a margin of 4
  // modules, so no picture file has to be kept for it.
  await QRCode.toFile(transferQr, '00020101021138570010A000000727012700069704360113012345678900208QRIBFTTA53037045802VN6304ABCD', { width: 600, margin: 4 });
  await page.locator('[data-bank-qr-upload]').tap();
  const qrChooser = page.waitForEvent('filechooser');
  await page.locator('[data-choose-image="gallery"]').tap();
  await (await qrChooser).setFiles(transferQr);
  await expect.poll(() => cropOk.isEnabled(), { timeout: 10_000 }).toBe(true);
  await cropOk.tap();
  // The blob: address shows that this is the phone's own copy, held until the form is saved.
  await page.locator('[data-bank-qr] img[src^="blob:"]').waitFor({ timeout: 10_000 });
  await page.locator('[data-bank-qr]').tap();
  await page.locator('[data-bank-qr-viewer] img[src^="blob:"]').waitFor();
  // A click near the corner of the screen closes the viewer.
  await page.mouse.click(8, 8);
  await page.locator('[data-bank-qr-viewer]').waitFor({ state: 'detached' });

  await page.locator('[data-field="account-number"]').fill(' 0123 456 789 ');
  await page.locator('[data-field="beneficiary"]').fill('TRAN QUAN LY HAI');
  await page.locator('[data-bank-field]:not([disabled])').tap();
  await page.locator('[data-bank-list-sheet] input').fill('viet');
  await shot(page, '18-bank-list');
  await page.locator('[data-bank-code="VCB"]').tap();
  // Tapping a bank only marks it; the sheet stays open until its own save button is tapped, and
  // the form's field is read after that.
  expect(await page.locator('[data-bank-code="VCB"]').getAttribute('aria-checked')).toBe('true');
  await page.locator('[data-bank-list-sheet]').getByRole('button', { name: 'Lưu' }).tap();
  await page.locator('[data-bank-list-sheet]').waitFor({ state: 'detached' });
  expect(await page.locator('[data-field="bank"]').inputValue()).toBe('Vietcombank');
  expect(await page.locator('[data-bank-field]').isVisible()).toBe(true);
  await shot(page, '19-bank-info');
  await page.getByRole('button', { name: 'Lưu' }).tap();
  // The save is finished once the profile page marks the bank as provided; closing the context
  // earlier could cut it off.
  await page.locator('[data-profile-page] [data-bank-provided="true"]').waitFor({ timeout: 15_000 });
  await context.close();
}, 120_000);

it('signs out only after the sheet that waited has reached the server', async () => {
  const phone = await app.openPhone({ locale: 'en-US' });
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.owner);
  await closeSyncNotice(page, 'Understood');
  await openSettings(page);
  await page.locator('[data-settings-user]').tap();
  await page.locator('[data-profile-page]').waitFor();
  await shot(page, '20-profile');
  // The header's initials stand out from the header's colour, which is their own.
  expect(await contrastBehind(page.locator('[data-profile-page] [data-avatar="user"]').getByText('Se', { exact: true }))).toBeGreaterThan(3);
  // Offline, the sheet cannot leave the phone before the sign-out sends it.
  await phone.context.setOffline(true);
  // Writes an unsent sheet straight into the phone's database by copying the first stored one, so
  // the copy has all the fields of a real record. Only the id, the date, the sync marks and the
  // update time differ. It relies on the sign-in having brought at least one sheet to the phone,
  // and fails with a clear message otherwise.
  const sheetId = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const opening = indexedDB.open('mirvak');
        opening.onerror = () => reject(opening.error ?? new Error('the database did not open'));
        opening.onsuccess = () => {
          const store = opening.result.transaction('TimeSheet', 'readwrite').objectStore('TimeSheet');
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const row = cursor.result?.value as Record<string, unknown> | undefined;
            if (row === undefined) {
              reject(new Error('no sheet to copy'));
              return;
            }
            const id = 'settings-unsent-sheet';
            // A year later, so that it stands beside none of the member's sheets: the server takes one sheet at a time.
            const recordDate = row.recordDate instanceof Date ? new Date(row.recordDate.getTime() + 366 * 86_400_000) : row.recordDate;
            // The put is made inside the cursor's callback, while the transaction is still active,
            // and the id is handed back only once the write has succeeded.
            store.put({ ...row, id, recordDate, isSynced: false, isSyncedFlag: false, syncState: 0, updated: new Date() }).onsuccess = () => resolve(id);
          };
        };
      }),
  );
  // Shows that the server does not have the sheet yet, so finding it there at the end can only be
  // the work of the steps in between.
  expect(findRecord(app.database, 'timesheet', sheetId)).toBeUndefined();
  await page.locator('[data-setting-item="logout"]').tap();
  // The "pending" form of the sheet shows that the app noticed the unsent row, although it was
  // written behind its back.
  await page.locator('[data-logout-sheet="pending"]').waitFor();
  await shot(page, '21-logout-sheet');
  // The connection returns before the tap, because the sign-out has to send the sheet.
  await phone.context.setOffline(false);
  await page.getByRole('button', { name: 'Sync & Sign out' }).tap();
  await shot(page, '22-after-sign-out-tap');
  await page.locator('[data-sign-in-picture]').waitFor({ timeout: 30_000 });
  // Read once, without polling: by the time the sign-in page appears the sheet must already be on
  // the server. Waiting here would also let a sheet pass that arrived after the sign-out.
  expect(findRecord(app.database, 'timesheet', sheetId)).toBeDefined();
  await phone.context.close();
}, 120_000);
