// Journeys of the app bars: the more menu as the last action of the pages that carry it, one page
// a feature area, in Vietnamese and English, light and dark, with nothing of the title cut at
// 390 px; its three entries; and the sync icon of the clock-in page and of the tabs.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import english from '../src/l10n/catalogs/en.json';
import vietnamese from '../src/l10n/catalogs/vi.json';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { type ScreenAccount, type ScreenGroupOnServer, seedScreenGroupOnServer, signInPhone } from '../browser_testing/screen_phone';

const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-app-bar-'));
const CHECK_PULL = '/api/sync/check-pull-data-v5';

// The server lets an address make only a few accounts an hour: the journeys share one group.
let app: AppHarness;
let group: ScreenGroupOnServer;

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'appbar');
}, 60_000);

afterAll(async () => {
  await app.close();
  console.log(`app bar screenshots in ${SHOTS}`);
});

async function phoneOf(account: ScreenAccount, locale: string, dark: boolean): Promise<Phone> {
  const phone = await app.openPhone({ locale });
  if (dark) await phone.page.emulateMedia({ colorScheme: 'dark' });
  await signInPhone(app, phone, account);
  return phone;
}

/** The app bar of the page shown: covered pages and tabs stay mounted, but inert. */
function shownAppBar(page: Page): Locator {
  return page.locator('[data-app-bar]:not([inert] *)');
}

/** The texts of the app bar's title that do not fit their box, and whether the bar is wider than the screen. */
async function cutTexts(bar: Locator): Promise<{ readonly cut: readonly string[]; readonly overflows: boolean }> {
  return bar.evaluate((element) => {
    const title = element.querySelector('[data-app-bar-title]');
    const boxes = title === null ? [] : [title, ...Array.from(title.querySelectorAll('*'))];
    const cut = boxes
      .filter((box) => box.clientWidth > 0 && (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1))
      .map((box) => box.textContent ?? '');
    return { cut, overflows: element.scrollWidth > window.innerWidth };
  });
}

/** Opens the page at its address and checks its app bar: the given action last, nothing cut. */
async function openAndCheck(page: Page, location: string, lastAction: '[data-more-view]' | '[data-sync-icon]', shot: string): Promise<Locator> {
  await page.goto(`${app.baseUrl}${location}`);
  const bar = shownAppBar(page);
  await bar.locator(lastAction).waitFor({ timeout: 30_000 });
  const actions = bar.locator(':scope > div:last-child > span');
  await expect.poll(async () => actions.last().locator(lastAction).count(), { timeout: 10_000 }).toBe(1);
  // The title's texts settle once the page's data is read.
  await expect.poll(() => cutTexts(bar), { timeout: 10_000, message: location }).toEqual({ cut: [], overflows: false });
  await page.screenshot({ path: path.join(SHOTS, `${shot}.png`) });
  return bar;
}

function pagesWithTheMoreMenu(): readonly (readonly [string, string])[] {
  const { groupId, members } = group.seed;
  const id = encodeURIComponent(groupId);
  return [
    ['/permission_timekeeping_page?id=' + id, 'permission'],
    ['/group_member?groupId=' + id, 'group_member'],
    ['/manager_crew?id=' + id, 'crews'],
    ['/shift/manager?id=' + id, 'shifts'],
    ['/salary_closing?id=' + id, 'salary_closing'],
    [`/salary_change_history?groupId=${id}&groupUserId=${encodeURIComponent(members.employees[0])}`, 'salary_change_history'],
    ['/auto_subtract_page?id=' + id, 'auto_subtract'],
    ['/allowance_setting?id=' + id, 'allowance_setting'],
    ['/leave_application_manage_page?groupId=' + id, 'leave_manage'],
    ['/profit_management_page?id=' + id, 'profit'],
    ['/bulk_addition?groupId=' + id, 'bulk_addition'],
  ];
}

// Each run signs in an account of its own: an account keeps the language it was last used in.
describe.each([
  ['vi-VN', false, vietnamese, 'owner'],
  ['en-US', true, english, 'manager'],
] as const)('the more menu in %s (dark: %s)', (locale, dark, texts, role) => {
  it('is the last action of a page of each feature area, with the title whole, and its entries sync, help and go home', async () => {
    const phone = await phoneOf(group.accounts[role], locale, dark);
    const { page } = phone;
    const language = locale.slice(0, 2);
    for (const [location, name] of pagesWithTheMoreMenu()) await openAndCheck(page, location, '[data-more-view]', `${name}_${language}_${dark ? 'dark' : 'light'}`);

    // From a page pushed over the crew list: the entries act from any depth.
    const bar = await openAndCheck(page, `/manager_crew?id=${encodeURIComponent(group.seed.groupId)}`, '[data-more-view]', `menu_page_${language}`);
    const menu = page.getByRole('menu');
    const choose = async (entry: string): Promise<void> => {
      await bar.locator('[data-more-view]').tap();
      await menu.waitFor();
      await page.screenshot({ path: path.join(SHOTS, `menu_open_${language}.png`) });
      await menu.getByRole('menuitem', { name: entry }).tap();
      await menu.waitFor({ state: 'detached' });
    };

    const pulled = page.waitForRequest((request) => request.url().includes(CHECK_PULL), { timeout: 30_000 });
    await choose(texts.data_synchronization);
    await pulled;

    await choose(texts.you_need_help);
    const support = page.locator('[data-support-sheet]');
    await support.waitFor();
    // Once it has slid up, the whole sheet is on the screen.
    await expect.poll(() => support.evaluate((sheet) => Math.round(sheet.getBoundingClientRect().bottom) <= window.innerHeight)).toBe(true);
    await page.screenshot({ path: path.join(SHOTS, `support_${language}.png`) });
    await page.locator('[data-modal-barrier]').last().tap({ position: { x: 195, y: 40 } });
    await support.waitFor({ state: 'detached' });

    await choose(texts.go_to_home);
    await page.locator('[data-home-page]:not([inert] *)').waitFor();
    await expect.poll(() => page.locator('[data-route-page]').count()).toBe(1);
    expect(phone.pageErrors).toEqual([]);
  }, 240_000);
});

describe('the sync icon', () => {
  it('is the action of the clock-in page and of the calendar, statistic and settings tabs, and a tap syncs', async () => {
    const phone = await phoneOf(group.accounts.employee, 'vi-VN', false);
    const { page } = phone;
    const { groupId } = group.seed;
    const clockIn = `/employee_shift_manage_page?groupId=${encodeURIComponent(groupId)}&groupUserId=${encodeURIComponent(group.accounts.employee.memberId)}`;
    for (const [location, name] of [
      [clockIn, 'clock_in'],
      ['/calendar', 'calendar'],
      ['/statistic', 'statistic'],
      ['/settings', 'settings'],
    ] as const) {
      const bar = await openAndCheck(page, location, '[data-sync-icon]', `sync_icon_${name}_vi`);
      const icon = bar.locator('[data-sync-icon]');
      await icon.locator(':scope[data-syncing="false"]').waitFor({ timeout: 60_000 });
      const pulled = page.waitForRequest((request) => request.url().includes(CHECK_PULL), { timeout: 30_000 });
      await icon.tap();
      await pulled;
    }
    expect(phone.pageErrors).toEqual([]);
  }, 240_000);
});
