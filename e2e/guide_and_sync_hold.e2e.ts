// Journeys of two things a person meets at the top of the screens: the group page's first-use
// guide, which shows one step at a time and runs once, also when the person leaves the page
// by a tile and comes back; and the sync icon's long hold, which sends the debug report from the
// home tab and the clock-in page, while elsewhere it syncs like a tap.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../browser_testing/harness';
import { closeSyncNotice, type ScreenGroupOnServer, seedScreenGroupOnServer, signInPhone } from '../browser_testing/screen_phone';
import { syncAtRest } from './sync_at_rest';

const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-guide-hold-'));
const CHECK_PULL = '/api/sync/check-pull-data-v5';
const DEBUG_LOG = '/api/debug-log/chat-message';
// A hold counts from 5 whole seconds.
const LONG_HOLD_MS = 5_200;

let app: AppHarness;
let group: ScreenGroupOnServer;

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'guidehold');
}, 60_000);

afterAll(async () => {
  await app.close();
  console.log(`guide and sync hold screenshots in ${SHOTS}`);
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** The stored step of the group guide, as the phone keeps it. */
async function storedGuideStep(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const opening = indexedDB.open('mirvak_preferences');
        opening.onerror = () => reject(opening.error ?? new Error('the preferences did not open'));
        opening.onsuccess = () => {
          const database = opening.result;
          const reading = database.transaction('entries', 'readonly').objectStore('entries').get('guideGroupStep');
          reading.onsuccess = () => {
            resolve((reading.result as { value?: unknown } | undefined)?.value);
            database.close();
          };
          reading.onerror = () => reject(reading.error ?? new Error('the step was not read'));
        };
      }),
  );
}

/** Presses the shown sync icon for longer than 4 s and lets go. */
async function holdSyncIcon(page: Page): Promise<void> {
  const icon = page.locator('[data-sync-icon]:not([inert] *)');
  await icon.waitFor();
  const box = await icon.boundingBox();
  if (box === null) throw new Error('the sync icon is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(LONG_HOLD_MS);
  await page.mouse.up();
}

describe('the group guide', () => {
  it('shows one step at a time, also after the member list was opened by its tile, and is over after five skips', async () => {
    const phone = await app.openPhone({ locale: 'en-US' });
    const { page } = phone;
    await signInPhone(app, phone, group.accounts.owner);
    await closeSyncNotice(page, 'Understood');
    await syncAtRest(page);
    await page.goto(`${app.baseUrl}/group_working?id=${encodeURIComponent(group.seed.groupId)}`);
    const steps = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Skip' }) });
    await steps.first().waitFor({ timeout: 20_000 });
    // The step's text and buttons are in the app's font, not the browser's.
    const fonts = await steps.first().evaluate((step) =>
      [step.querySelector('p') ?? step, ...Array.from(step.querySelectorAll('button'))].map((element) => getComputedStyle(element).fontFamily === getComputedStyle(document.body).fontFamily),
    );
    expect(fonts).toEqual([true, true, true]);

    // Away by the tile, not by the guide, and back.
    await page.locator('[data-tour-key="member_list"]:not([inert] *)').tap();
    await page.locator('[data-member-list-page]').waitFor({ timeout: 20_000 });
    await page.goBack();
    await steps.first().waitFor({ timeout: 20_000 });
    await shot(page, 'guide_back_from_members_en_light');

    for (let step = 0; step < 5; step += 1) {
      await steps.first().waitFor({ timeout: 10_000 });
      expect(await steps.count()).toBe(1);
      await steps.getByRole('button', { name: 'Skip' }).tap();
    }
    await steps.first().waitFor({ state: 'detached' });
    expect(await storedGuideStep(page)).toBe('5');
    expect(phone.pageErrors).toEqual([]);
  }, 120_000);
});

describe('the sync icon held more than 4 s', () => {
  it('sends the debug report from the home tab and the clock-in page, and elsewhere only syncs', async () => {
    const phone = await app.openPhone({ locale: 'vi-VN' });
    // The report is copied before it is sent.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
    const { page } = phone;
    await signInPhone(app, phone, group.accounts.manager);
    await closeSyncNotice(page, 'Đã hiểu');
    await syncAtRest(page);
    const reports: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(DEBUG_LOG)) reports.push(request.postData() ?? '');
    });

    const homeReport = page.waitForRequest((request) => request.url().includes(DEBUG_LOG), { timeout: 20_000 });
    await holdSyncIcon(page);
    expect((await homeReport).postData()).toContain(group.accounts.manager.email);
    await shot(page, 'hold_home_vi_light');

    const clockIn = `/employee_shift_manage_page?groupId=${encodeURIComponent(group.seed.groupId)}&groupUserId=${encodeURIComponent(group.accounts.manager.memberId)}`;
    await page.goto(`${app.baseUrl}${clockIn}`);
    await page.locator('[data-clock-in-page]').waitFor();
    await syncAtRest(page);
    const clockInReport = page.waitForRequest((request) => request.url().includes(DEBUG_LOG), { timeout: 20_000 });
    await holdSyncIcon(page);
    expect((await clockInReport).postData()).toContain(group.accounts.manager.email);

    await page.goto(`${app.baseUrl}/calendar`);
    await syncAtRest(page);
    const pulled = page.waitForRequest((request) => request.url().includes(CHECK_PULL), { timeout: 30_000 });
    await holdSyncIcon(page);
    await pulled;
    await syncAtRest(page);
    expect(reports).toHaveLength(2);
    expect(phone.pageErrors).toEqual([]);
  }, 120_000);
});
