/*
 * Works the date controls of the gallery page in a browser and compares what they hand back with
 * literal strings. A test opens one gallery section on a fresh phone, operates a control by mouse
 * or keyboard, and then reads either the control itself or the result element, where the page
 * writes the returned value. The gallery's own dates are fixed, so the expected days are too,
 * except where an empty field makes its picker open on the current month. The first block draws
 * the controls in both themes for screenshots; the others check behaviour in the default mode. The
 * tests share the server but no phone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { format } from 'date-fns';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { screenStill } from '../browser_testing/screen_still';

let app: AppHarness;
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-design-dates-'));

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app.close();
});

/**
 * The section goes into the hash and the theme mode into the query. Once the first text slot is
 * there the section counts as drawn, which lets callers use reads that don't wait, such as
 * count(). A second call gives another phone and leaves the first one open.
 */
async function openSection(section: string, mode = 'off'): Promise<{ phone: Phone; page: Page }> {
  const phone = await app.openPhone();
  const page = phone.page;
  await page.goto(`${app.baseUrl}/gallery.html?mode=${mode}#${section}`);
  await page.locator('[data-text-slot]').first().waitFor({ timeout: 20_000 });
  return { phone, page };
}

/**
 * Reads once without polling, so it has to be called after the step that closes or confirms the
 * control.
 */
function result(page: Page): Promise<string> {
  return page.getByTestId('result').innerText();
}

/**
 * Computed values come back resolved, colours as rgb(...) and lengths in px, so the expectations
 * are written that way. The property is passed as an argument because the callback runs in the
 * browser, where variables of the test don't exist.
 */
function css(locator: Locator, property: string): Promise<string> {
  return locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

async function shoot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

// The day cells of the month shown by the picker, without the grey days of its neighbours.
function pickerDay(page: Page, label: number): Locator {
  // The grid has 42 cells, so a low or high number can stand in it twice. Without the filter such
  // a click would match two elements, which Playwright refuses.
  return page.locator(`[data-picker-day="${label}"]:not([data-outside])`);
}

describe.each([
  ['off', 'light'],
  ['on', 'dark'],
])('with the theme mode %s', (mode, theme) => {
  it(`draws the date controls finished in ${theme}`, async () => {
    const { phone, page } = await openSection('pickers', mode);
    await shoot(page, `pickers_${theme}`);
    await page.getByRole('button', { name: 'Chọn ngày và giờ' }).click();
    await page.locator('[data-date-time-picker]').waitFor();
    await shoot(page, `picker_dates_${theme}`);
    await page.locator('[data-picker-tab="time"]').click();
    await shoot(page, `picker_time_${theme}`);
    // The years are reached through the month title of the date tab, so the picker has to leave
    // the time tab first.
    await page.locator('[data-picker-tab="date"]').click();
    await page.locator('[data-picker-month-title]').click();
    await shoot(page, `picker_years_${theme}`);
    // The dialog has to be closed before the next button on the page behind it can be clicked.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Khoảng ngày' }).click();
    await page.locator('[data-day-range-dialog]').waitFor();
    await shoot(page, `day_range_${theme}`);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Tháng âm lịch' }).click();
    await page.locator('[data-month-year-selection]').waitFor();
    await shoot(page, `month_year_${theme}`);
    await page.keyboard.press('Escape');

    const calendar = await openSection('calendar', mode);
    await shoot(calendar.page, `calendar_${theme}`);
    await calendar.page.locator('[data-shift-name]').click();
    await shoot(calendar.page, `shift_menu_${theme}`);

    const filter = await openSection('filter', mode);
    await filter.page.getByRole('button', { name: 'Lương nhân viên' }).click();
    await shoot(filter.page, `filter_salary_${theme}`);
    await filter.page.locator('[data-filter-clear]').click();
    await filter.page.getByRole('button', { name: 'Âm lịch' }).click();
    await shoot(filter.page, `filter_lunar_${theme}`);

    expect(await page.locator('html').getAttribute('data-theme')).toBe(theme);
    // Checked last and on the three phones together, so that errors from any of the steps above
    // are caught.
    for (const opened of [phone, calendar.phone, filter.phone]) {
      expect(opened.pageErrors).toEqual([]);
      expect(opened.foreignRequests).toEqual([]);
    }
  });
});

describe('the date and time picker', () => {
  it('opens sized to the screen and returns the day and time picked', async () => {
    const { page } = await openSection('pickers');
    await page.getByRole('button', { name: 'Chọn ngày và giờ' }).click();
    const cards = page.locator('[data-date-time-picker] [data-dismissible-keyboard] > div');
    expect(await css(cards, 'width')).toBe('292.5px');
    // Six weeks of seven days, the grey days of the neighbouring months included.
    expect(await page.locator('[data-picker-day]').count()).toBe(42);
    // The chosen day is filled in the text colour, its number in the on-primary colour.
    const chosen = pickerDay(page, 12).locator('span').first();
    expect(await css(chosen, 'background-color')).toBe('rgb(15, 15, 17)');
    expect(await css(chosen, 'color')).toBe('rgb(250, 250, 253)');
    await pickerDay(page, 5).click();
    await page.locator('[data-picker-tab="time"]').click();
    const [hours, minutes] = [page.locator('[data-wheel]').nth(0), page.locator('[data-wheel]').nth(1)];
    // ArrowDown moves a wheel one item on and ArrowUp one back. From 14:35, two steps down on the
    // hours and one up on the minutes give 16:34.
    await hours.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await minutes.focus();
    await page.keyboard.press('ArrowUp');
    expect(await page.locator('[data-picker-tab="time"]').innerText()).toBe('16:34');
    await page.locator('[data-picker-done]').click();
    // Joins the two tabs: day 5 replaces the chosen 12, and the time comes from the wheels.
    expect(await result(page)).toBe('picker:2026-03-05 16:34:00.000');
  });

  it('turns the hour wheel by dragging it', async () => {
    const { page } = await openSection('pickers');
    await page.getByRole('button', { name: 'Chọn ngày và giờ' }).click();
    await page.locator('[data-picker-tab="time"]').click();
    const wheel = page.locator('[data-wheel]').first();
    const box = (await wheel.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Eight moves of 8 px make 64 px upwards, in small steps as a finger would. That carries the
    // hours from 14 to 16 and leaves the minutes at 35.
    for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, y - step * 8);
    // Resting before the release lets the speed of the drag die away, so the distance should
    // decide where the wheel stops, not a fling.
    await page.waitForTimeout(100);
    await page.mouse.up();
    // The wheel settles on its item after the release.
    await expect.poll(() => page.locator('[data-picker-tab="time"]').innerText()).toBe('16:35');
  });

  it('closes with nothing on a tap beside it', async () => {
    const { page } = await openSection('pickers');
    await page.getByRole('button', { name: 'Chọn ngày và giờ' }).click();
    await page.locator('[data-date-time-picker]').waitFor();
    await page.mouse.click(10, 10);
    // The text "none" shows that the picker did return, with no value; the count below shows that
    // it is gone as well.
    expect(await result(page)).toBe('picker:none');
    expect(await page.locator('[data-date-time-picker]').count()).toBe(0);
  });

  it('writes the pick into a date field, in lunar days for a lunar field', async () => {
    const { page } = await openSection('pickers');
    const lunar = page.getByTestId('lunar-field');
    expect(await lunar.innerText()).toContain('11/02/2023 AL(N)');
    await lunar.locator('[data-date-time-field]').click();
    expect(await page.locator('[data-picker-month-title]').innerText()).toBe('Tháng 02, 2023 AL(N)');
    // The picker is showing a lunar month, so 15 is the lunar day. The field keeps its month and
    // its leap mark and changes only from 11 to 15.
    await pickerDay(page, 15).click();
    await page.locator('[data-picker-done]').click();
    expect(await lunar.innerText()).toContain('15/02/2023 AL(N)');
  });

  it('returns a span from the day-range dialog and a lunar month from the month chooser', async () => {
    const { page } = await openSection('pickers');
    await page.getByRole('button', { name: 'Khoảng ngày' }).click();
    // The later day is clicked first, yet the span comes back in order, 10 to 20. Both ends are at
    // midnight here, unlike the filter's spans, which run to the end of their last day.
    await page.locator('[data-range-day="20"]').click();
    await page.locator('[data-range-day="10"]').click();
    await page.getByRole('button', { name: 'Đồng ý' }).click();
    expect(await result(page)).toBe('range:2026-03-10 00:00:00.000 .. 2026-03-20 00:00:00.000');

    await page.getByRole('button', { name: 'Tháng âm lịch' }).click();
    const months = page.locator('[data-month-year-selection] [data-wheel]').first();
    expect(await months.getAttribute('aria-valuetext')).toBe('2(L)');
    await months.focus();
    await page.keyboard.press('ArrowDown');
    // The leap month has an item of its own between months 2 and 3, so one step from 2(L) reaches
    // 3 and not 4.
    expect(await months.getAttribute('aria-valuetext')).toBe('3');
    await page.getByRole('button', { name: 'Xong' }).click();
    // lunar 11/3/2023
    expect(await result(page)).toBe('month:2023-04-30 00:00:00.000');
  });
});

describe('the calendar view', () => {
  it('shows a lunar month in lunar days and a solar salary month across two months', async () => {
    const { page } = await openSection('calendar');
    const lunar = page.getByTestId('lunar-calendar');
    expect(await lunar.locator('[data-month-title]').innerText()).toBe('Tháng 02/2023 AL(N)');
    const lunarDays = await lunar.locator('[data-calendar-day]:not([data-outside])').evaluateAll((cells) => cells.map((cell) => Number(cell.getAttribute('data-calendar-day'))));
    // The leap second month of lunar 2023 has 29 days. Comparing the whole list also catches a day
    // that is missing, doubled or out of order.
    expect(lunarDays).toEqual(Array.from({ length: 29 }, (_, index) => index + 1));

    const solar = page.getByTestId('solar-calendar');
    expect(await solar.locator('[data-calendar-day]').count()).toBe(42);
    const inSpan = solar.locator('[data-calendar-day]:not([data-outside])');
    // In this calendar "outside" means outside the salary month, not the calendar month: the span
    // runs from the 15th to the 14th, so days of both March and April count as inside.
    expect([await inSpan.first().getAttribute('aria-label'), await inSpan.last().getAttribute('aria-label')]).toEqual(['15/03/2026', '14/04/2026']);
    const cell = solar.locator('[data-calendar-day]').first();
    const size = (await cell.boundingBox())!;
    // Cells should be square; a difference under one pixel is allowed for fractional layout sizes.
    expect(Math.abs(size.width - size.height)).toBeLessThan(1);
    await solar.locator('[aria-label="02/04/2026"]').click();
    expect(await result(page)).toBe('day:2026-04-02 00:00:00.000');
    await solar.locator('[data-calendar-next]').click();
    expect(await solar.locator('[data-calendar-day]:not([data-outside])').first().getAttribute('aria-label')).toBe('15/04/2026');
  });

  it('reports whole salary months from the underline month field', async () => {
    const { page } = await openSection('calendar');
    const field = page.getByTestId('underline-date');
    expect(await field.locator('[data-month-title]').innerText()).toBe('THÁNG 03/2026');
    await field.locator('[data-underline-next]').click();
    // One step on from March gives 15 April to the last millisecond of 14 May. The title names the
    // month in which the span begins.
    expect(await result(page)).toBe('period:2026-04-15 00:00:00.000 .. 2026-05-14 23:59:59.999');
    expect(await field.locator('[data-month-title]').innerText()).toBe('THÁNG 04/2026');
  });
});

describe('the date-period filter', () => {
  it('hands back a salary month with normalised bounds', async () => {
    const { page } = await openSection('filter');
    await page.getByRole('button', { name: 'Lương nhân viên' }).click();
    const selected = page.locator('[data-filter-grid="month"] [aria-pressed="true"]');
    expect(await selected.innerText()).toBe('Tháng 3');
    expect(await css(selected, 'background-color')).toBe('rgb(36, 107, 253)');
    // 56 high, over a line of 1.
    expect((await page.locator('[data-filter-app-bar]').boundingBox())!.height).toBe(57);
    await page.locator('[data-filter-grid="month"] [data-filter-cell="5"]').click();
    await page.locator('[data-filter-done]').click();
    // Cell 5 stands for the salary month that starts in May, hence 15 May to 14 June. With no free
    // span picked, start and end stay "-" and period is false.
    expect(await result(page)).toBe(
      'from 2026-05-15 00:00:00.000 | to 2026-06-14 23:59:59.999 | start - | end - | year false | period false | status ""',
    );
  });

  it('hands back a free span that ends at the end of its last day', async () => {
    const { page } = await openSection('filter');
    await page.getByRole('button', { name: 'Lương nhân viên' }).click();
    // The fields have no value yet: their pickers open on the current month.
    await page.locator('[data-filter-from] [data-date-time-field]').click();
    // Days 3 and 9 exist in any month, so the test doesn't depend on the date it runs.
    await pickerDay(page, 3).click();
    await page.locator('[data-picker-done]').click();
    await page.locator('[data-filter-to] [data-date-time-field]').click();
    await pickerDay(page, 9).click();
    await page.locator('[data-picker-done]').click();
    // A free span takes the mark off the month grid, although the result below still carries the
    // March salary month in from and to, next to the new start and end.
    expect(await page.locator('[data-filter-grid="month"] [aria-pressed="true"]').count()).toBe(0);
    await page.locator('[data-filter-done]').click();
    const month = format(new Date(), 'yyyy-MM');
    expect(await result(page)).toBe(
      `from 2026-03-15 00:00:00.000 | to 2026-04-14 23:59:59.999 | start ${month}-03 00:00:00.000 | end ${month}-09 23:59:59.999 | year false | period true | status ""`,
    );
  });

  it('marks the lunar cells and hands back a lunar leap month', async () => {
    const { page } = await openSection('filter');
    await page.getByRole('button', { name: 'Âm lịch' }).click();
    const months = page.locator('[data-filter-grid="month"] [data-filter-cell]');
    // Lunar 2023 has a leap month and so thirteen cells; 2024, chosen below, has none and falls
    // back to twelve.
    expect(await months.count()).toBe(13);
    expect(await page.locator('[data-filter-grid="month"] [aria-pressed="true"]').innerText()).toBe('Tháng 2 AL(N)');
    await page.locator('[data-filter-grid="year"] [data-filter-cell="2024"]').click();
    expect(await months.count()).toBe(12);
    await page.locator('[data-filter-done]').click();
    // The leap second month has no counterpart in 2024, so the choice lands on the ordinary second
    // month, which runs from 10 March to 8 April.
    expect(await result(page)).toBe(
      'from 2024-03-10 00:00:00.000 | to 2024-04-08 23:59:59.999 | start - | end - | year false | period false | status ""',
    );
  });
});
