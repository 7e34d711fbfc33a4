/*
 * Checks the gallery's text fields, calculator keypad and select sheets by touch, in both themes
 * and then control by control. A test opens a section on its own phone, taps or types, and reads
 * the input's value together with the line of text in which the page repeats what the callbacks
 * reported. The two can differ: an amount is shown with separators but reported as a plain number.
 * Keypad and sheets move when they open and close, so sizes are polled, or the screen is left to
 * settle, before a check that something stayed shut.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { screenStill } from '../browser_testing/screen_still';

let app: AppHarness;
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-fields-'));

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app.close();
});

/**
 * Waits for the first text slot before handing over the page, since many checks below read once
 * and don't retry. The phone is returned too, for its lists of page errors and foreign requests.
 */
async function openSection(section: string, mode = 'off'): Promise<{ phone: Phone; page: Page }> {
  const phone = await app.openPhone();
  const page = phone.page;
  await page.goto(`${app.baseUrl}/gallery.html?mode=${mode}#${section}`);
  await page.locator('[data-text-slot]').first().waitFor({ timeout: 20_000 });
  return { phone, page };
}

/**
 * Takes the first match, so a locator that finds several elements is accepted. The property name
 * is passed in because the callback runs inside the browser.
 */
function style(locator: Locator, property: string): Promise<string> {
  return locator.first().evaluate(async (element, name) => {
    // Colours fade between states; read the value they settle on.
    await Promise.all(element.getAnimations().map((animation) => animation.finished));
    return getComputedStyle(element).getPropertyValue(name);
  }, property);
}

/**
 * The drawn height, with fractions; a folded keypad clip gives 0, which is how the tests tell shut
 * from open.
 */
function height(locator: Locator): Promise<number> {
  return locator.first().evaluate((element) => element.getBoundingClientRect().height);
}

/**
 * Presses the keypad drawn on the page, not the device's keyboard. Names such as 000 and Done are
 * single keys. The taps go one by one, because each works on the text and cursor the last one
 * left.
 */
async function tapKeys(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) await page.locator(`[data-keypad-key="${key}"]`).tap();
}

const amountInput = (page: Page, id: string) => page.getByTestId(`amount-${id}`).locator('input[data-key="amount"]');

describe.each([
  ['off', 'light'],
  ['on', 'dark'],
])('with the theme mode %s', (mode, theme) => {
  it.each(['fields', 'keypad', 'select'])(`draws the %s section in ${theme}`, async (section) => {
    const { phone, page } = await openSection(section, mode);
    // At rest the keypad is folded away, so the picture needs a focused amount field. No Done
    // follows, which leaves the expression unevaluated on screen.
    if (section === 'keypad') {
      await amountInput(page, 'bonus').tap();
      await tapKeys(page, '+', '2', '5', '0');
    }
    await screenStill(page);
    await page.screenshot({ path: path.join(SHOTS, `${section}_${theme}.png`), fullPage: true });
    expect(await page.locator('html').getAttribute('data-theme')).toBe(theme);
    expect(phone.pageErrors).toEqual([]);
    expect(phone.foreignRequests).toEqual([]);
  });

  it(`fills and outlines text fields from the ${theme} theme`, async () => {
    const { page } = await openSection('fields', mode);
    const field = page.getByTestId('name-field').locator('[data-field]');
    // In the light theme outline and fill are the same colour, so no border shows; the dark theme
    // has an outline of its own.
    const [fill, outline] = theme === 'light' ? ['rgb(241, 245, 249)', 'rgb(241, 245, 249)'] : ['rgb(20, 20, 20)', 'rgb(51, 65, 85)'];
    expect(await style(field, 'background-color')).toBe(fill);
    // The computed box-shadow also holds offsets and spread, so the colour is looked for inside
    // the value.
    expect(await style(field, 'box-shadow')).toContain(outline);
    expect(await style(field, 'border-radius')).toBe('10px');
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, which leaves room for fractional
    // line heights.
    expect(await height(field)).toBeCloseTo(51, 0);
    const onCard = page.getByTestId('card-fields').locator('[data-field-container]').first();
    expect(await height(onCard)).toBe(52);
    expect(await style(onCard, 'background-color')).toBe(theme === 'light' ? 'rgb(255, 255, 255)' : 'rgb(27, 30, 38)');
  });
});

describe('text fields', () => {
  it('clears with the clear button, filters digits and stays still while disabled', async () => {
    const { page } = await openSection('fields');
    const name = page.getByTestId('name-field');
    await name.locator('[data-clear-button]').tap();
    expect(await name.locator('input').inputValue()).toBe('');
    expect(await name.locator('[data-clear-button]').count()).toBe(0);
    // Nothing may follow the label: clearing has to reach the change callback too, not just empty
    // the input.
    await expect.poll(() => page.getByText('onChanged:').innerText()).toBe('onChanged:');

    const digits = page.getByTestId('digits-field').locator('input');
    await digits.tap();
    await page.keyboard.type('09a1-2.3');
    // The letter, the dash and the point are dropped while the leading zero stays, so the value is
    // handled as text and not as a number.
    expect(await digits.inputValue()).toBe('09123');

    const search = page.getByTestId('empty-field');
    await search.locator('input').tap();
    await page.keyboard.type('An');
    expect(await search.locator('[data-clear-button]').count()).toBe(1);

    expect(await page.getByTestId('disabled-field').locator('input').isDisabled()).toBe(true);
  });

  it('replaces what a field holds when typed over, as a fill does', async () => {
    const { page } = await openSection('fields');
    const name = page.getByTestId('name-field').locator('input');
    // If the field started out empty, the checks below couldn't tell replacing from adding.
    expect(await name.inputValue()).not.toBe('');
    await name.fill('Trần Thị Bình');
    expect(await name.inputValue()).toBe('Trần Thị Bình');
    // fill sets the value in one go, whereas here the keys arrive one at a time: the first
    // replaces the selection and the rest have to follow it.
    await name.selectText();
    await page.keyboard.type('Lê Văn Cường');
    expect(await name.inputValue()).toBe('Lê Văn Cường');
  });

  it('follows an underlined link and ignores taps on text without the line', async () => {
    const { page } = await openSection('fields');
    await page.getByText('Xem hướng dẫn tính lương').tap();
    await page.getByText('Chữ thường, không gạch').tap();
    // Two taps were made but one counted, so the text without a line isn't a link.
    expect(await page.getByText(/^links:/).innerText()).toBe('links: 1');
    // The underline is painted as a background 1 px high, not as a text decoration, so its size is
    // read from there.
    expect(await style(page.getByText('Xem hướng dẫn tính lương'), 'background-size')).toBe('10px 1px');
  });
});

describe('calculator keypad', () => {
  it('opens folded, writes the amount typed on it and reports the evaluated amount', async () => {
    const { phone, page } = await openSection('keypad');
    const keypadClip = page.locator('[data-clip="keypad"]');
    const barClip = page.locator('[data-clip="bar"]');
    await expect.poll(() => height(keypadClip), { timeout: 2_000 }).toBe(0);
    // The bar and the keypad take turns: the bar shows while the keypad is folded and goes down to
    // 0 once it opens.
    expect(await height(barClip)).toBeGreaterThan(52);

    const salary = amountInput(page, 'salary');
    await salary.tap();
    await expect.poll(() => height(keypadClip), { timeout: 2_000 }).toBeGreaterThanOrEqual(226);
    expect(await height(barClip)).toBe(0);
    expect(await salary.evaluate((element) => element === document.activeElement)).toBe(true);
    // inputmode none keeps the phone's own keyboard away while the field still has focus and a
    // cursor.
    expect(await salary.getAttribute('inputmode')).toBe('none');

    await tapKeys(page, '1', '2', '000', 'x', '3');
    // The expression stays as typed, with its number grouped, until Done works it out: 12,000 x 3
    // gives 36,000 in the field and a plain 36000 in the report.
    expect(await salary.inputValue()).toBe('12,000x3');
    await tapKeys(page, 'Done');
    expect(await salary.inputValue()).toBe('36,000');
    await expect.poll(() => page.getByText(/^salary:/).innerText()).toContain('salary: 36000');
    await expect.poll(() => height(keypadClip), { timeout: 2_000 }).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });

  it('groups live, keeps the cursor, and deletes a separator with the digit before it', async () => {
    const { page } = await openSection('keypad');
    const salary = amountInput(page, 'salary');
    await salary.tap();
    await tapKeys(page, '1', '2', '3', '4', '5', '6', '7');
    expect(await salary.inputValue()).toBe('1,234,567');
    // The cursor is at the end, counted with the separators: seven digits and two commas make 9.
    expect(await salary.evaluate((element: HTMLInputElement) => element.selectionStart)).toBe(9);
    // Put the cursor right after the first separator, as a tap there would.
    await salary.evaluate((element: HTMLInputElement) => element.setSelectionRange(2, 2));
    // Position 2 lies just behind the first comma of 1,234,567. Deleting only the comma would
    // change nothing, as grouping would put it back; so the 1 goes with it, and the cursor ends at
    // 0.
    await tapKeys(page, '⌫');
    expect(await salary.inputValue()).toBe('234,567');
    expect(await salary.evaluate((element: HTMLInputElement) => element.selectionStart)).toBe(0);
    await salary.evaluate((element: HTMLInputElement) => element.setSelectionRange(7, 7));
    await tapKeys(page, '.', '5', '5', '5');
    // Three fives were tapped after the point but two are kept: the field takes no third decimal.
    expect(await salary.inputValue()).toBe('234,567.55');
  });

  it('evaluates the first field when the focus moves to the next, and shows a division by zero', async () => {
    const { page } = await openSection('keypad');
    const salary = amountInput(page, 'salary');
    const bonus = amountInput(page, 'bonus');
    expect(await bonus.inputValue()).toBe('1,500,000');
    await salary.tap();
    // The colon is the division key. 10:3 is worked out when the focus leaves the field, without
    // Done, and rounded to 3.33.
    await tapKeys(page, '1', '0', ':', '3');
    await bonus.tap();
    expect(await salary.inputValue()).toBe('3.33');
    // C first empties the 1,500,000 already in the field, so that the division is 5:0.
    await tapKeys(page, 'C', '5', ':', '0');
    await page.getByTestId('empty-space').tap();
    expect(await bonus.inputValue()).toBe('∞');
    // The infinity is shown in the field but not reported as an amount: the bonus arrives as
    // undefined.
    await expect.poll(() => page.getByText(/^salary:/).innerText()).toBe('salary: 3.33 · bonus: undefined · saved: 0');
  });

  it('replaces the shown amount when tapped away from its digits, then adds digits at the end', async () => {
    const { page } = await openSection('keypad');
    const bonus = amountInput(page, 'bonus');
    expect(await bonus.inputValue()).toBe('1,500,000');
    // The digits are right-aligned: the field's left edge is far from them.
    await bonus.tap({ position: { x: 4, y: 8 } });
    await tapKeys(page, '2');
    expect(await bonus.inputValue()).toBe('2');
    // A second tap on the field that already has focus doesn't start over: the 2 stays and the new
    // digits are added behind it, giving 25.5.
    await bonus.tap({ position: { x: 4, y: 8 } });
    await tapKeys(page, '5', '.', '5');
    expect(await bonus.inputValue()).toBe('25.5');
    await tapKeys(page, 'Done');
    await expect.poll(() => page.getByText(/^salary:/).innerText()).toContain('bonus: 25.5');
  });

  it('ignores a disabled amount field and draws the keys to size', async () => {
    const { page } = await openSection('keypad');
    // Playwright would otherwise wait for the field to become enabled and time out; force sends
    // the tap anyway.
    await amountInput(page, 'locked').tap({ force: true });
    // A keypad that the tap had opened would be unfolding now.
    await screenStill(page);
    expect(await height(page.locator('[data-clip="keypad"]'))).toBe(0);
    await amountInput(page, 'salary').tap();
    // The keypad unfolds over 200 ms; a busy machine takes longer.
    await expect.poll(() => height(page.locator('[data-keypad-key="7"]'))).toBe(44);
    // Done is as tall as two ordinary keys of 44 and 1 px more.
    expect(await height(page.locator('[data-keypad-key="Done"]'))).toBe(89);
    expect(await style(page.locator('[data-keypad] > div'), 'background-color')).toBe('rgb(244, 245, 246)');
    expect(await style(page.locator('[data-keypad-key="7"]'), 'color')).toBe('rgb(36, 107, 253)');
    expect(await style(page.locator('[data-keypad-key="Done"]'), 'background-image')).toContain('linear-gradient');
  });
});

describe('select fields and sheets', () => {
  it('opens the option sheet and returns the option chosen', async () => {
    const { page } = await openSection('select');
    const role = page.getByTestId('role-select').locator('[data-select-field]');
    expect(await role.innerText()).toBe('Quản lý');
    await role.tap();
    const sheet = page.locator('[data-option-sheet]');
    await sheet.waitFor();
    const cards = sheet.locator('[data-option-item]');
    // The hidden option takes no room.
    expect(await cards.count()).toBe(3);
    expect(await style(cards.nth(0), 'box-shadow')).toContain('rgb(36, 107, 253)');
    // Tapping a card marks it and leaves the sheet open. The field takes the choice over after the
    // save button below.
    await cards.nth(2).tap();
    expect(await cards.nth(2).getAttribute('aria-checked')).toBe('true');
    await screenStill(page);
    await page.screenshot({ path: path.join(SHOTS, 'option_sheet.png') });
    await sheet.getByText('Lưu').tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await role.innerText()).toBe('Cộng tác viên');
    // The second value belongs to the other select on the page; its -1 shows that this choice
    // didn't touch it.
    expect(await page.getByText(/^role:/).innerText()).toBe('role: 3 · day: -1');
  });

  it('keeps the choice when the sheet is dismissed, and ignores a disabled field', async () => {
    const { page } = await openSection('select');
    const day = page.getByTestId('day-select').locator('[data-select-field]');
    expect(await day.innerText()).toBe('Chọn ngày');
    expect(await height(day)).toBe(36);
    await day.tap();
    await page.locator('[data-option-sheet]').waitFor();
    // A point near the top of the screen, above the sheet, which comes up from the bottom.
    await page.mouse.click(195, 40);
    await page.locator('[data-option-sheet]').waitFor({ state: 'detached' });
    // Both values are still the starting ones, so dismissing the sheet reports no choice.
    expect(await page.getByText(/^role:/).innerText()).toBe('role: 0 · day: -1');

    const disabled = page.getByTestId('disabled-select').locator('[data-select-field]');
    // Forced for the same reason as on the locked amount: without it the tap would wait for an
    // enabled field.
    await disabled.tap({ force: true });
    // A sheet that the tap had opened would be sliding up now.
    await screenStill(page);
    expect(await page.locator('[data-option-sheet]').count()).toBe(0);
    expect(await style(disabled.locator('[data-select-arrow]'), 'color')).toBe('rgb(203, 213, 225)');
  });

  it('opens the pop-up menu of a select field at the field and shows the entry chosen', async () => {
    const { page } = await openSection('select');
    const sort = page.getByTestId('sort-popup').locator('[data-select-field-popup]');
    expect(await sort.innerText()).toBe('Theo tên');
    await sort.tap();
    const entry = page.getByText('Theo ngày vào làm');
    await entry.waitFor();
    const fieldBox = await sort.boundingBox();
    const entryBox = await entry.boundingBox();
    // The entry has to start below the field's lower edge; the 1 px taken off allows for
    // fractional positions.
    expect(entryBox!.y).toBeGreaterThan(fieldBox!.y + fieldBox!.height - 1);
    await entry.tap();
    await expect.poll(() => sort.innerText()).toBe('Theo ngày vào làm');
  });

  it('opens the currency sheet, searches it and returns the currency tapped', async () => {
    const { page } = await openSection('select');
    await page.getByTestId('currency').getByText('Loại tiền tệ').tap();
    const sheet = page.locator('[data-currency-sheet]');
    await sheet.waitFor();
    // Read before searching, while the list still has its full order.
    expect(await sheet.locator('[data-currency-item]').first().getAttribute('data-currency-item')).toBe('VND');
    await sheet.locator('input').tap();
    await page.keyboard.type('yen');
    // The code JPY doesn't contain "yen", so a match shows that the search looks at more than the
    // code.
    expect(await sheet.locator('[data-currency-item]').count()).toBe(1);
    await sheet.locator('[data-currency-item="JPY"]').tap();
    await screenStill(page);
    await page.screenshot({ path: path.join(SHOTS, 'currency_sheet.png') });
    // As with the option sheet, the tapped currency is reported after saving, so the text is read
    // once the sheet has gone.
    await sheet.getByText('Lưu').tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByText(/^currency:/).innerText()).toBe('currency: JPY');
  });
});
