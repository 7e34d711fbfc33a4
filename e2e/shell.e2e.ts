import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type AppHarness, type Phone } from './harness';

let app: AppHarness;
let phone: Phone;
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-shell-'));

interface ShownTimes {
  splash?: number;
  login?: number;
}

declare global {
  interface Window {
    shownTimes: ShownTimes;
  }
}

beforeAll(async () => {
  app = await startApp();
  phone = await app.openPhone();
  // When the splash screen and the sign-in page first appear, by the page's own clock.
  await phone.page.addInitScript(() => {
    window.shownTimes = {};
    new MutationObserver(() => {
      const times = window.shownTimes;
      if (times.splash === undefined && document.querySelector('[data-splash]') !== null) times.splash = performance.now();
      if (times.login === undefined && document.querySelector('[data-login-page]') !== null) times.login = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
});

afterAll(async () => {
  await app.close();
  console.log(`shell screenshots in ${SHOTS}`);
});

function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** The page of the tab shown now. */
function shownTab(page: Page) {
  return page.locator('[data-route-page="shell"]:not([inert]) [data-tab-page]:not([inert])');
}

it('shows the splash screen for at least 1500 ms, then the sign-in page', async () => {
  const { page } = phone;
  await page.goto(app.baseUrl);
  await page.locator('[data-splash]').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(300);
  await shot(page, '1_splash');
  await page.locator('[data-login-page]').waitFor({ timeout: 20_000 });
  const times = await page.evaluate(() => window.shownTimes);
  expect((times.login ?? 0) - (times.splash ?? Infinity)).toBeGreaterThanOrEqual(1500);
  expect(new URL(page.url()).pathname).toBe('/login');
  await page.waitForTimeout(300);
  await shot(page, '2_sign_in');
});

it('switches the interface language from the sign-in page', async () => {
  const { page } = phone;
  await page.locator('[data-language-chip]').tap();
  await page.locator('[data-language-sheet]').waitFor({ timeout: 5_000 });
  await page.waitForTimeout(400);
  await shot(page, '2a_language_sheet');
  await page.locator('[data-field="language-search"]').fill('  VIỆT ');
  await expect.poll(() => page.locator('[data-language]').count()).toBe(1);
  await page.locator('[data-language="vi"]').tap();
  await page.locator('[data-language-sheet]').waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByText('Tiếng Việt', { exact: true }).waitFor({ timeout: 5_000 });
  await page.waitForTimeout(300);
  await shot(page, '2b_sign_in_in_vietnamese');
});

it('opens the developer sign-in after five quick taps on the picture, not after four', async () => {
  const { page } = phone;
  const picture = page.locator('[data-sign-in-picture]');
  for (let tap = 0; tap < 4; tap += 1) await picture.tap();
  await page.waitForTimeout(2100);
  expect(await page.locator('[data-login-debug-dialog]').count()).toBe(0);
  for (let tap = 0; tap < 5; tap += 1) await picture.tap();
  await page.locator('[data-login-debug-dialog]').waitFor({ timeout: 5_000 });
  await shot(page, '3_developer_sign_in');
});

it('signs in against the development server and lands on the tab shell', async () => {
  const { page } = phone;
  await page.locator('[data-field="email"]').fill('shell.e2e@example.test');
  await page.locator('[data-field="password"]').fill('a password of the test');
  await shot(page, '4_developer_sign_in_filled');
  await page.getByText('Đăng nhập', { exact: true }).tap();
  await page.locator('[data-route-page="shell"] nav').waitFor({ timeout: 20_000 });
  expect(new URL(page.url()).pathname).toBe('/home');
  await page.waitForTimeout(300);
  await shot(page, '5_tab_shell');
});

it('stays signed in across a reload', async () => {
  const { page } = phone;
  await page.reload();
  await page.locator('[data-splash]').waitFor({ timeout: 20_000 });
  await page.locator('[data-route-page="shell"] nav').waitFor({ timeout: 20_000 });
  expect(await page.locator('[data-login-page]').count()).toBe(0);
  await shot(page, '6_after_reload');
});

it('keeps each tab as it was left, and takes the current tab back to its start when chosen again', async () => {
  const { page } = phone;
  const mark = (value: string) => shownTab(page).evaluate((element, text) => element.setAttribute('data-test-mark', text), value);
  const markOfShown = () => shownTab(page).getAttribute('data-test-mark');

  await mark('home as left');
  await page.locator('[data-tab-index="3"]').tap();
  await expect.poll(() => shownTab(page).getAttribute('data-tab-page')).toBe('settings');
  expect(new URL(page.url()).pathname).toBe('/settings');
  await mark('settings as left');
  await shot(page, '7_settings_tab');

  await page.locator('[data-tab-index="0"]').tap();
  await expect.poll(() => shownTab(page).getAttribute('data-tab-page')).toBe('home');
  expect(await markOfShown()).toBe('home as left');

  await page.locator('[data-tab-index="3"]').tap();
  expect(await markOfShown()).toBe('settings as left');
  await page.locator('[data-tab-index="3"]').tap();
  await expect.poll(() => markOfShown()).toBeNull();
  expect(await shownTab(page).getAttribute('data-tab-page')).toBe('settings');
});

it('opens a link of the route table only after the start-up checks, and the back button closes it', async () => {
  const { page } = phone;
  await page.goto(`${app.baseUrl}/profile_page`);
  await page.locator('[data-splash]').waitFor({ timeout: 20_000 });
  expect(await page.locator('[data-page-not-available="profile_page"]').count()).toBe(0);
  await page.locator('[data-route-page="profile_page"]:not([inert])').waitFor({ timeout: 20_000 });
  expect(await page.locator('[data-route-page="shell"][inert]').count()).toBe(1);
  await page.waitForTimeout(300);
  await shot(page, '8_linked_page');
  await page.goBack();
  await page.locator('[data-route-page="profile_page"]').waitFor({ state: 'detached', timeout: 5_000 });
  expect(new URL(page.url()).pathname).toBe('/home');
  await page.locator('[data-route-page="shell"]:not([inert]) nav').waitFor();
  expect(phone.pageErrors).toEqual([]);
  expect(phone.foreignRequests).toEqual([]);
});

it('a link opened while signed out waits for the sign-in', async () => {
  const second = await app.openPhone();
  const { page } = second;
  await page.goto(`${app.baseUrl}/notification`);
  await page.locator('[data-login-page]').waitFor({ timeout: 20_000 });
  expect(await page.locator('[data-route-page="notification"]').count()).toBe(0);
  const picture = page.locator('[data-sign-in-picture]');
  for (let tap = 0; tap < 5; tap += 1) await picture.tap();
  await page.locator('[data-field="email"]').fill('second.phone@example.test');
  await page.locator('[data-field="password"]').fill('another password');
  await page.getByText('Đăng nhập', { exact: true }).tap();
  await page.locator('[data-route-page="notification"]:not([inert])').waitFor({ timeout: 20_000 });
  expect(new URL(page.url()).pathname).toBe('/notification');
  await page.goBack();
  await page.locator('[data-route-page="shell"]:not([inert]) nav').waitFor({ timeout: 5_000 });
  expect(second.pageErrors).toEqual([]);
});
