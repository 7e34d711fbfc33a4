// Values inserted into right-to-left texts (a WiFi name in a refusal, signed amounts and a money
// row) are isolated, so their quotes, signs and currency symbols sit where a reader expects.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MirvWifiSetting } from '../src/records/attendance/mirv_wifi_setting';
import { saveRecord } from '../server/record_store';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { type ScreenAccount, type ScreenGroupOnServer, seedScreenGroupOnServer, signInPhone } from '../browser_testing/screen_phone';

const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-rtl-values-'));
const FSI = '\u2068';
const PDI = '\u2069';
const today = new Date();

let app: AppHarness;
let group: ScreenGroupOnServer;

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'rtlvalues');
  const wifi = new MirvWifiSetting({ id: 'rtl-wifi', groupId: group.seed.groupId, isForGroup: true, isEnable: true, wifiTrackMethod: 1, wifiName: 'Tiem banh', created: today, updated: today });
  saveRecord(app.database, 'wifisetting', wifi.id, group.seed.groupId, wifi.toJson());
}, 60_000);

afterAll(async () => {
  await app.close();
  console.log(`right-to-left value screenshots in ${SHOTS}`);
});

function catalogOf(locale: string): Record<string, string> {
  return JSON.parse(fs.readFileSync(path.resolve(`src/l10n/catalogs/${locale}.json`), 'utf8')) as Record<string, string>;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** A phone in the language, signed in as the account, at the time given when there is one. */
async function phoneIn(locale: string, account: ScreenAccount, time?: Date): Promise<Phone> {
  const phone = await app.openPhone({ locale });
  if (time !== undefined) await phone.page.clock.install({ time });
  await phone.page.addInitScript(() => {
    (window as unknown as { mirvakDevelopmentControls: unknown }).mirvakDevelopmentControls = { wifi: { name: 'Quan ca phe', bssid: null } };
  });
  await phone.context.grantPermissions(['geolocation']);
  await signInPhone(app, phone, account);
  // The account keeps the language it last chose on another phone: choose this one's again.
  await phone.page.goto(`${app.baseUrl}/language_page`);
  await phone.page.locator(`[data-language="${locale}"]`).tap();
  await expect.poll(() => phone.page.evaluate(() => document.documentElement.lang)).toBe(locale);
  expect(await phone.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  return phone;
}

describe.each(['ar', 'fa'])('in %s', (locale) => {
  it('shows the money of a month with each amount, sign and symbol as one run', async () => {
    const { page, pageErrors } = await phoneIn(locale, group.accounts.owner);
    await page.goto(`${app.baseUrl}/profit_management_page?id=${encodeURIComponent(group.seed.groupId)}`);
    const profit = page.locator('[data-money="actual-profit"]');
    await expect.poll(() => profit.textContent()).toMatch(new RegExp(`^${FSI}-.*${PDI}$`));
    // The salaries paid, composed of a sign and a number on the page.
    const salaries = page.locator('[data-salary-payment] span').last();
    await expect.poll(() => salaries.textContent()).toMatch(new RegExp(`^${FSI}-.*${PDI}$`));
    await shot(page, `${locale}_money_month`);
    expect(pageErrors).toEqual([]);
  });

  it('refuses a clock-in on the wrong WiFi naming both networks, each isolated in the text, as the empty duration is', async () => {
    const at = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 13, 5);
    const { page, pageErrors } = await phoneIn(locale, group.accounts.employee, at);
    await page.goto(`${app.baseUrl}/employee_shift_manage_page?groupId=${encodeURIComponent(group.seed.groupId)}&groupUserId=`);
    const row = page.locator(`[data-shift-row="doing"][data-shift-id="${group.seed.shifts.afternoon}"]`);
    await row.waitFor({ timeout: 30_000 });
    // A shift not clocked yet shows its empty duration as one run, its dash on the left.
    expect(await row.locator('[data-icon-text="totalTime"]').first().textContent()).toContain(`${FSI}-h--m${PDI}`);
    await row.getByRole('button', { name: catalogOf(locale)['tap_to_check_in'] }).tap();
    const dialog = page.getByRole('dialog').last();
    await expect.poll(() => dialog.textContent(), { timeout: 30_000 }).toContain(`${FSI}Quan ca phe${PDI}`);
    expect(await dialog.textContent()).toContain(`${FSI}Tiem banh${PDI}`);
    await shot(page, `${locale}_wrong_wifi`);
    expect(pageErrors).toEqual([]);
  });
});
