// The statistics tab of the screen group's owner: the day chart of the month, the filter and its
// dot, the wage and diligence views and a day's detail; from a member of that day, the salary
// detail downloads the member's time sheet and payslip, and the group hub the group's three
// workbooks, all read back; March through the period's dialog, and the tab in English.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ExcelJS from 'exceljs';
import type { Download, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { closeSyncNotice, seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from '../browser_testing/screen_phone';
import { screenStill, tapWhenStill } from '../browser_testing/screen_still';
import { openMenu, tapMenuEntry } from './action_menu';

let app: AppHarness;
let group: ScreenGroupOnServer;
const SHOTS = process.env.MIRVAK_SHOTS ?? fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-statistic-'));

// The account's stored language (Vietnamese) is the page's, whatever the phone's.
const UNDERSTOOD = 'Đã hiểu';

function daysInThisMonth(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
}

function dayText(day: number): string {
  const now = new Date();
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(day)}_${two(now.getMonth() + 1)}_${now.getFullYear()}`;
}

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'statistic');
});

afterAll(async () => {
  await app.close();
  console.log(`statistic screenshots in ${SHOTS}`);
});

async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

async function signedInOwner(): Promise<Phone> {
  const phone = await app.openPhone({ locale: 'vi-VN' });
  await signInPhone(app, phone, group.accounts.owner);
  // Each sign-in's notice of the first sync comes once the tab shell has begun its syncs.
  await closeSyncNotice(phone.page, UNDERSTOOD);
  return phone;
}

async function openStatistics(page: Page): Promise<void> {
  await page.locator('[data-tab-index="1"]').tap();
  await page.locator('[data-statistic-chart]').waitFor({ timeout: 20_000 });
}

async function openFirstDay(page: Page) {
  await tapWhenStill(page, page.locator(`[data-statistic-day="${group.seed.day.getDate()}"]`));
  const detail = page.locator('[data-statistic-detail-page]');
  await detail.waitFor({ timeout: 10_000 });
  await expect.poll(() => detail.locator('[data-detail-member]').count(), { timeout: 10_000 }).toBe(2);
  return detail;
}

it('shows the month as a bar per day, filters it and opens a day', async () => {
  const locale = 'vi';
  const { page } = await signedInOwner();
  await openStatistics(page);
  expect(await page.locator('[data-statistic-chart]').getAttribute('data-bars')).toBe(String(daysInThisMonth()));
  // New figures move the bars linearly in 150 ms.
  expect(await page.locator('[data-statistic-chart] rect').first().evaluate((bar) => [getComputedStyle(bar).transitionProperty, getComputedStyle(bar).transitionDuration])).toEqual(['y, height', '0.15s, 0.15s']);
  // The owner has no sheets of his own, so the tab opens on the groups he manages.
  const total = page.locator('[data-statistic-total]');
  await expect.poll(() => total.textContent(), { timeout: 20_000 }).toContain('630,000');
  expect(await page.locator(`[data-bar-day="${group.seed.day.getDate()}"]`).getAttribute('data-bar-value')).toBe('630000');
  expect(await page.locator('[data-filter-dot]').count()).toBe(0);
  await shot(page, `1_statistic_${locale}`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, `1_statistic_${locale}_dark`);
  await page.emulateMedia({ colorScheme: 'light' });

  await page.locator('[data-filter-pill] button').tap();
  await page.locator('[data-statistic-filter-page]').waitFor({ timeout: 10_000 });
  // The second kind of records: time sheets only.
  await page.locator('[data-statistic-grid="data"]').getByRole('button').nth(1).tap();
  await page.locator('[data-statistic-grid="sub"]').waitFor();
  await shot(page, `2_filter_${locale}`);
  await page.locator('[data-filter-done]').tap();
  await page.locator('[data-filter-dot]').waitFor({ timeout: 10_000 });
  await expect.poll(() => total.textContent()).toContain('600,000');
  // The diligence view: hours and weighted shifts.
  await page.getByRole('checkbox').nth(1).tap();
  await expect.poll(() => total.textContent()).toMatch(/\(3 /);
  await shot(page, `3_filtered_${locale}`);

  const detail = await openFirstDay(page);
  expect(await detail.locator('[data-detail-total]').textContent()).toMatch(/\(3 /);
  await shot(page, `4_detail_${locale}`);
  await page.goBack();
  await page.locator('[data-statistic-page]').waitFor();
  await page.context().close();
});

/**
 * The download that the tap starts. A page that shows an error instead (an export that failed)
 * fails the journey at once, with the error's text; one that never downloads says whether the
 * workbook was still being written.
 */
async function downloadOf(page: Page, tap: () => Promise<void>): Promise<Download> {
  const downloading = page.waitForEvent('download', { timeout: 50_000 }).catch(async (error: unknown) => {
    const writing = await page.getByRole('progressbar').isVisible();
    throw new Error(`no download came; the page was ${writing ? 'still writing the workbook' : 'writing nothing'}`, { cause: error });
  });
  const alert = page.getByRole('alert').first();
  const refused = alert.waitFor({ timeout: 50_000 }).then(
    async () => {
      throw new Error(`the page showed "${await alert.innerText()}" instead of a download`);
    },
    () => downloading,
  );
  await tap();
  return Promise.race([downloading, refused]);
}

async function readDownload(download: Download): Promise<ExcelJS.Worksheet> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(await download.path());
  expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['Sheet1']);
  const [sheet] = workbook.worksheets;
  if (sheet === undefined) throw new Error('no worksheet');
  return sheet;
}

it("downloads a member's time sheet and payslip of the day from the salary detail", async () => {
  const { page } = await signedInOwner();
  await openStatistics(page);
  const detail = await openFirstDay(page);
  await tapWhenStill(page, detail.locator('[data-detail-member="Nhân viên An"]'));
  await page.locator('[data-salary-detail-page]').waitFor({ timeout: 10_000 });

  // The menu: home, then the time sheet, then the payroll (a payslip in a member's view).
  const download = async (entry: number): Promise<Download> => {
    const menu = await openMenu(page, page.locator('[data-salary-more]'));
    return downloadOf(page, () => tapMenuEntry(page, menu, entry));
  };
  const timeSheet = await download(1);
  expect(timeSheet.suggestedFilename()).toBe(`Nhan_vien_An_Bang_cham_cong_${dayText(group.seed.day.getDate())}_Den_${dayText(group.seed.day.getDate())}.xlsx`);
  const sheet = await readDownload(timeSheet);
  expect([sheet.getCell('A1').value, sheet.getCell('A7').value, sheet.getCell('C7').value, sheet.getCell('C8').value]).toEqual(['Mirvak', 'Nhân viên An', 'X', 'X']);
  // Written in a worker from the page's model: merges, fonts, formats and the pane survive.
  expect(sheet.views[0]).toMatchObject({ state: 'frozen', xSplit: 1 });
  expect([sheet.getCell('A3').isMerged, sheet.getCell('A1').font.size, sheet.getCell('A1').font.bold, sheet.getCell('C6').font.color?.argb]).toEqual([true, 24, true, 'FFEA4335']);

  const payslip = await download(2);
  const slip = await readDownload(payslip);
  expect([slip.getCell('C4').value, slip.getCell('C12').value, slip.getCell('C13').value, slip.getCell('C24').value]).toEqual(['Nhân viên An', 400_000, 50_000, 450_000]);
  expect([slip.getCell('C24').font.color?.argb, slip.getCell('C24').numFmt]).toEqual(['FFEA4335', '_(#,##0_)']);
  await shot(page, '5_salary_detail_after_exports');
  await page.context().close();
}, 150_000);

it("downloads the group's payroll, full and short time sheets from the group hub", async () => {
  const { page } = await signedInOwner();
  const hub = page.locator('[data-other-future-group]');
  const now = new Date();
  const two = (value: number) => String(value).padStart(2, '0');
  const month = `${two(now.getMonth() + 1)}/${now.getFullYear()}`;
  const period = `01/${month} Đến ${two(daysInThisMonth())}/${month}`;
  const download = async (type: string): Promise<Download> => {
    // A tile drops taps for a while after its last one, and a quick export ends within that
    // time: each export starts from the hub opened afresh, whose tiles take the first tap.
    await page.goto(`${app.baseUrl}/other_future_group?id=${group.seed.groupId}`);
    await hub.waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Xuất Excel' }).first().tap();
    const sheet = page.locator('[data-share-excel-sheet]');
    await sheet.waitFor();
    await shot(page, `11_export_sheet`);
    return downloadOf(page, () => sheet.locator(`[data-export-type="${type}"] button`).tap());
  };
  const names: string[] = [];
  for (const type of ['salary', 'fullTimesheet', 'shortTimeSheet']) {
    const file = await download(type);
    names.push(file.suggestedFilename());
    const sheet = await readDownload(file);
    expect([sheet.getCell('A1').value, sheet.getCell('A3').isMerged, sheet.getCell('A1').font.name, sheet.getCell('A1').font.size, sheet.getCell('A1').font.bold, sheet.getCell('B3').value]).toEqual([
      'Mirvak',
      true,
      'Arial',
      24,
      true,
      period,
    ]);
    expect(sheet.views[0]).toMatchObject({ state: 'frozen', xSplit: 1 });
  }
  const span = `01_${two(now.getMonth() + 1)}_${now.getFullYear()}_{}_${two(daysInThisMonth())}_${two(now.getMonth() + 1)}_${now.getFullYear()}`;
  // The payroll's period is lower-cased, the time sheets' is not; Vietnamese letters fold.
  expect(names).toEqual([
    `Tiem_banh_Mirvak_Bang_luong_tu_${span.replace('{}', 'den')}.xlsx`,
    `Tiem_banh_Mirvak_Bang_cham_cong_${span.replace('{}', 'Den')}.xlsx`,
    `Tiem_banh_Mirvak_Bang_cong_rut_gon_${span.replace('{}', 'Den')}.xlsx`,
  ]);
  await page.context().close();
  // Three workbooks, each written by a worker that loads the spreadsheet library afresh: on a
  // machine running other browsers beside this one that can take most of a minute.
}, 180_000);

it('exports from the group hub opened by a link while the set-up after the start is still loading', async () => {
  const { page } = await signedInOwner();
  // The set-up's code arrives late, as on a busy phone: the link's page is built before it ends.
  let held = 0;
  await page.route(/\/assets\/page_services-[^/]*\.js$/, async (route) => {
    held += 1;
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  await page.goto(`${app.baseUrl}/other_future_group?id=${group.seed.groupId}`);
  await page.locator('[data-other-future-group]').waitFor({ timeout: 20_000 });
  expect(held).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Xuất Excel' }).first().tap();
  const sheet = page.locator('[data-share-excel-sheet]');
  await sheet.waitFor({ timeout: 10_000 });
  await screenStill(page);
  const file = await downloadOf(page, () => sheet.locator('[data-export-type="salary"] button').tap());
  expect(file.suggestedFilename()).toMatch(/^Tiem_banh_Mirvak_Bang_luong_tu_/);
  await page.context().close();
}, 120_000);

/**
 * Moves the shown period to a month of this year (0 for January) through the period's day-range
 * dialog, which opens on the period's month; showing another month chooses the whole of it.
 */
async function chooseMonth(page: Page, from: number, to: number, ok: string): Promise<void> {
  await page.locator('[data-statistic-period]').tap();
  const dialog = page.locator('[data-day-range-dialog]');
  await dialog.waitFor();
  const steps = from - to;
  const button = dialog.locator(steps > 0 ? '[data-range-previous]' : '[data-range-next]');
  for (let step = 0; step < Math.abs(steps); step += 1) await button.tap();
  if (steps === 0) {
    await dialog.locator('[data-range-day="1"]').tap();
    await dialog.locator(`[data-range-day="${new Date(new Date().getFullYear(), to + 1, 0).getDate()}"]`).tap();
  }
  await shot(page, `6_range_${to + 1}`);
  await dialog.getByRole('button', { name: ok }).tap();
  await dialog.waitFor({ state: 'detached' });
}

const MARCH = 2;

// Last: it stores English as the owner's language, which every later sign-in would take.
it('shows March as 31 bars, then in English after the language page', async () => {
  const { page } = await signedInOwner();
  await openStatistics(page);
  await chooseMonth(page, new Date().getMonth(), MARCH, 'Đồng ý');
  const chart = page.locator('[data-statistic-chart]');
  await expect.poll(() => chart.getAttribute('data-bars'), { timeout: 10_000 }).toBe('31');
  await expect.poll(() => page.locator('[data-statistic-period]').textContent()).toBe(`1/03/${new Date().getFullYear()} - 31/03/${new Date().getFullYear()}`);
  if (new Date().getMonth() !== MARCH) await page.locator('[data-filter-dot]').waitFor();
  await shot(page, '7_march_vi');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, '7_march_vi_dark');
  await page.emulateMedia({ colorScheme: 'light' });

  // The account's stored language outranks the phone's, so English is chosen on the language page.
  await page.locator('[data-tab-index="3"]').tap();
  await page.locator('[data-settings-page]').waitFor({ timeout: 10_000 });
  await page.locator('[data-setting-item="language"]').tap();
  await page.locator('[data-language="en"]').tap();
  await page.locator('[data-language-page]').getByText('Language').first().waitFor({ timeout: 10_000 });
  await page.goBack();
  await openStatistics(page);
  await expect.poll(() => page.locator('[data-statistic-page]').textContent(), { timeout: 10_000 }).toContain('Wage');
  // Back to this month, whose seeded day has the seeded sheets.
  await chooseMonth(page, MARCH, new Date().getMonth(), 'OK');
  await expect.poll(() => page.locator('[data-statistic-page]').textContent(), { timeout: 10_000 }).toContain('Day ');
  await shot(page, '8_statistic_en');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, '8_statistic_en_dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await page.locator('[data-filter-pill] button').tap();
  await page.locator('[data-statistic-filter-page]').waitFor({ timeout: 10_000 });
  await shot(page, '9_filter_en');
  await page.goBack();
  const detail = await openFirstDay(page);
  await expect.poll(() => detail.textContent()).toContain('Statistic');
  await shot(page, '10_detail_en');
  await page.context().close();
});
