/*
 * Drives the component gallery page in a real browser and checks the colours, sizes and behaviour
 * it ends up with. One app is started for the whole run, and each test opens its own phone on one
 * gallery section through `openSection`, with the theme mode and app colour passed in the address.
 * Styles are read as computed values after animations end, while dialogs and menus are checked
 * through the text the gallery writes once they answer. Screenshots gather in one temporary folder
 * whose path is printed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { screenStill } from '../browser_testing/screen_still';

/**
 * Assigned in `beforeAll`, so it may be used only inside tests and hooks, not while the `describe`
 * bodies are being collected.
 */
let app: AppHarness;
/**
 * Made while the module loads, with a random suffix, so parallel or repeated runs do not overwrite
 * each other's pictures. Nothing here deletes it.
 */
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-design-system-'));

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app.close();
});

/**
 * Opens a fresh phone on every call, so a test starts from the mode given in its own query. The
 * wait for the first text slot matters because `goto` can return before the gallery has drawn
 * anything.
 */
async function openSection(section: string, query = ''): Promise<{ phone: Phone; page: Page }> {
  const phone = await app.openPhone();
  const page = phone.page;
  // The query must stand before the `#`, or the browser would take it as part of the fragment:
  // `?mode=off` and `dialogs` give `/gallery.html?mode=off#dialogs`.
  await page.goto(`${app.baseUrl}/gallery.html${query}#${section}`);
  await page.locator('[data-text-slot]').first().waitFor({ timeout: 20_000 });
  return { phone, page };
}

/**
 * Reads one computed property of the first match. Colours come back as `rgb(...)` however the
 * stylesheet spells them, but a custom property such as `--color-primary` keeps its written form.
 * Use it only on elements whose animations end: an endless one would never let the read finish,
 * and a cancelled one makes it reject.
 */
function css(page: Page, selector: string, property: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate(async (element, name) => {
      // The theme fades between colours; read the colour it settles on.
      await Promise.all(element.getAnimations().map((animation) => animation.finished));
      return getComputedStyle(element).getPropertyValue(name);
    }, property);
}

/**
 * The snack bar as it stands once shown, read in the page as it comes: it goes after a second,
 * which a loaded machine can spend between two reads from here.
 */
function snackBarAsShown(page: Page): Promise<{ readonly background: string; readonly radius: string; readonly top: number }> {
  // The promise lives in the page, so one call from the test covers the whole wait. It must be
  // started before the tap that shows the bar, since the observer reports changes only from the
  // moment it is attached.
  return page.evaluate(
    () =>
      new Promise<{ background: string; radius: string; top: number }>((resolve) => {
        const observer = new MutationObserver(() => {
          const bar = document.querySelector<HTMLElement>('[data-snack-bar="showing"]');
          // Other changes under the body also land here; keep watching until a bar is marked as
          // showing.
          if (bar === null) return;
          // Stop at the first showing bar, so that later changes do not start a second read.
          observer.disconnect();
          // Position is measured after the entry animation, otherwise `top` could be a point on
          // the bar's way in.
          void Promise.all(bar.getAnimations().map((animation) => animation.finished)).then(() => {
            const style = getComputedStyle(bar);
            resolve({ background: style.backgroundColor, radius: style.borderTopLeftRadius, top: bar.getBoundingClientRect().y });
          });
        });
        // `childList` catches a bar inserted already showing, and the attribute filter catches one
        // that is inserted first and marked afterwards.
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-snack-bar'] });
      }),
  );
}

/**
 * The gallery writes what a dialog returned into this element as `name:value`, for example
 * `alert:1`. It is a single read, so callers poll it when the answer may still be on its way.
 */
function result(page: Page): Promise<string> {
  return page.getByTestId('result').innerText();
}

const SECTIONS = ['theme', 'buttons', 'marks', 'tabs', 'avatars', 'menus', 'dialogs'];

describe.each([
  ['off', 'light'],
  ['on', 'dark'],
])('with the theme mode %s', (mode, theme) => {
  // The `theme` section is left out because it has its own test below, which sets the mode by
  // tapping. `%s` is filled with the section, while the theme is already part of the string.
  it.each(SECTIONS.filter((section) => section !== 'theme'))(`draws the %s section finished in ${theme}`, async (section) => {
    const { phone, page } = await openSection(section, `?mode=${mode}`);
    await screenStill(page);
    await page.screenshot({ path: path.join(SHOTS, `${section}_${theme}.png`), fullPage: true });
    expect(await page.locator('html').getAttribute('data-theme')).toBe(theme);
    expect(phone.pageErrors).toEqual([]);
    expect(phone.foreignRequests).toEqual([]);
  });
});

describe('theme', () => {
  // The columns are mode, page, text and card colour. `page_` carries an underscore because `page`
  // is the browser page inside the test.
  it.each([
    ['off', 'rgb(250, 250, 253)', 'rgb(15, 15, 17)', 'rgb(255, 255, 255)'],
    ['on', 'rgb(20, 20, 20)', 'rgb(238, 238, 238)', 'rgb(27, 30, 38)'],
  ])('mode %s paints the page, texts and cards in the theme', async (mode, page_, text, card) => {
    const { page } = await openSection('buttons', `?mode=${mode}`);
    expect(await css(page, 'body', 'background-color')).toBe(page_);
    expect(await css(page, '[data-app-bar]', 'background-color')).toBe(page_);
    expect(await css(page, '[data-app-bar]', 'height')).toBe('56px');
    expect(await css(page, '[data-text-slot="titleMedium"]', 'color')).toBe(text);
    expect(await css(page, '[data-card]', 'background-color')).toBe(card);
    // Cards cast their shadow only in the light theme.
    await expect.poll(async () => (await css(page, '[data-card]', 'box-shadow')) === 'none').toBe(mode === 'on');
  });

  it('sizes the buttons and pills as designed, and greys a disabled filled button', async () => {
    const { page } = await openSection('buttons', '?mode=off');
    const filled = page.locator('[data-button-kind="primaryFilled"]').first();
    expect(await filled.evaluate((element) => getComputedStyle(element).height)).toBe('52px');
    expect(await filled.evaluate((element) => getComputedStyle(element).borderTopLeftRadius)).toBe('16px');
    // The fill is a gradient, so its colour is found in `background-image` and not in
    // `background-color`; only one of its stops is checked here.
    expect(await filled.evaluate((element) => getComputedStyle(element).backgroundImage)).toContain('rgb(36, 107, 253)');
    const disabled = page.getByRole('button', { name: 'Không khả dụng' });
    expect(await disabled.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(148, 163, 184)');
    const pill = page.locator('[data-pill="warning"]');
    expect(await pill.evaluate((element) => getComputedStyle(element).borderTopLeftRadius)).toBe('6px');
    expect(await pill.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 208, 35)');
    expect(await pill.evaluate((element) => getComputedStyle(element).fontSize)).toBe('10px');
    // The long label stops at two lines.
    const long = page.locator('[data-button-kind="primaryFilled"]').nth(1).locator('span');
    const lineHeight = Number.parseFloat(await long.evaluate((element) => getComputedStyle(element).lineHeight));
    // The extra pixel allows for fractional layout: with a line height of 20px the label may be up
    // to 41px high, which a third line would exceed.
    expect((await long.boundingBox())?.height ?? 0).toBeLessThanOrEqual(lineHeight * 2 + 1);
  });

  it('takes the app colour and its lightened tint from the user', async () => {
    const { page } = await openSection('buttons', '?mode=off&color=0xFF009E70');
    expect(await css(page, 'html', '--color-primary')).toBe('#009E70');
    const gradient = await css(page, '[data-button-kind="primaryFilled"]', 'background-image');
    // 0x009E70 lightened by a tenth of the way to white is 0x1AA87E.
    expect(gradient).toContain('rgb(0, 158, 112)');
    // Each channel moves a tenth of its distance to 255: 0 + 25.5 gives 26, 158 + 9.7 gives 168,
    // and 112 + 14.3 gives 126.
    expect(gradient).toContain('rgb(26, 168, 126)');
  });

  it('keeps text at its size when the document font size grows', async () => {
    const { page } = await openSection('marks', '?mode=off');
    // Text sized in `rem` would grow with the root font size, so unchanged pixel sizes below show
    // that the slots do not depend on it.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '32px';
    });
    expect(await css(page, '[data-text-slot="bodyMedium"]', 'font-size')).toBe('14px');
    expect(await css(page, '[data-text-slot="headlineSmall"]', 'font-size')).toBe('24px');
  });

  it('stores the chosen mode and follows the device while it is system', async () => {
    // No mode in the address here, since the test is about the stored choice and the device's
    // colour scheme.
    const { page } = await openSection('theme');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await page.locator('[data-text-slot]').first().waitFor();
    expect(await page.locator('html').getAttribute('data-theme')).toBe('dark');
    await page.screenshot({ path: path.join(SHOTS, 'theme_system_dark.png'), fullPage: true });

    // `exact` is needed because a name otherwise matches any button that merely contains the text.
    await page.getByRole('button', { name: 'off', exact: true }).click();
    await expect.poll(() => page.locator('html').getAttribute('data-theme')).toBe('light');
    await page.screenshot({ path: path.join(SHOTS, 'theme_off.png'), fullPage: true });
    await page.reload();
    await page.locator('[data-mode="off"]').waitFor();
    // The device is still emulated as dark, so light after a reload can only come from the stored
    // choice.
    expect(await page.locator('html').getAttribute('data-theme')).toBe('light');

    await page.getByRole('button', { name: 'system', exact: true }).click();
    await expect.poll(() => page.locator('html').getAttribute('data-theme')).toBe('dark');
    // Changed without a reload: in system mode the open page must react to the device by itself.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => page.locator('html').getAttribute('data-theme')).toBe('light');
  });
});

describe('dialogs', () => {
  it('returns the tapped action of an alert, and nothing when tapped outside', async () => {
    const { page } = await openSection('dialogs', '?mode=off');
    await page.getByRole('button', { name: 'Alert', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await screenStill(page);
    await page.screenshot({ path: path.join(SHOTS, 'alert_light.png') });
    await page.getByRole('button', { name: 'Đồng ý' }).click();
    await expect.poll(() => result(page)).toBe('alert:1');
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.getByRole('button', { name: 'Alert', exact: true }).click();
    await page.mouse.click(20, 820);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Dismissing reports nothing, so the text still holds the answer of the first alert.
    expect(await result(page)).toBe('alert:1');
  });

  it('keeps an alert whose barrier does not dismiss', async () => {
    const { page } = await openSection('dialogs', '?mode=on');
    await page.getByRole('button', { name: 'Alert (barrier fixed)' }).click();
    await page.getByRole('dialog').waitFor();
    await page.mouse.click(20, 820);
    // A dismissed alert would be fading out now.
    await screenStill(page);
    // A single count is enough after the screen has come to rest; polling for 1 would succeed at
    // once, even with the dialog on its way out.
    expect(await page.getByRole('dialog').count()).toBe(1);
    await page.screenshot({ path: path.join(SHOTS, 'alert_dark.png') });
    expect(await css(page, '[role="dialog"] > div:nth-child(2) > div', 'background-color')).toBe('rgb(51, 51, 51)');
    expect(await css(page, '[role="dialog"] > div:nth-child(2) > div', 'border-top-left-radius')).toBe('10px');
    await page.getByRole('button', { name: 'Đồng ý' }).click();
    await expect.poll(() => result(page)).toBe('fixed:0');
  });

  it('closes an optional update dialog from its close button but never from its update button', async () => {
    const { page } = await openSection('dialogs', '?mode=off');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await page.getByRole('button', { name: 'Cập nhật' }).click();
    // The update button reports its tap but leaves the dialog open, which is why Escape can still
    // close it below.
    await expect.poll(() => result(page)).toBe('update:tapped');
    await screenStill(page);
    await page.screenshot({ path: path.join(SHOTS, 'update_light.png') });
    // The tags must be visible as plain characters. Had the message been parsed as HTML, no text
    // on the page would contain them.
    expect(await page.getByText('<b>không phải HTML</b>').count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => result(page)).toBe('update:closed');

    await page.getByRole('button', { name: 'Forced update' }).click();
    // Both ways of dismissing are tried, Escape and a click outside, and the forced dialog has to
    // survive them together.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await screenStill(page);
    expect(await page.getByRole('dialog').count()).toBe(1);
  });

  it('returns true from the permission sheet only after allow, and nothing when dismissed', async () => {
    const { page } = await openSection('dialogs', '?mode=on');
    await page.getByRole('button', { name: 'Permission sheet' }).click();
    await page.locator('[data-bottom-sheet]').waitFor();
    await screenStill(page);
    await page.screenshot({ path: path.join(SHOTS, 'permission_dark.png') });
    expect(await css(page, '[data-bottom-sheet]', 'border-top-left-radius')).toBe('20px');
    expect(await css(page, '[data-bottom-sheet]', 'background-color')).toBe('rgb(20, 20, 20)');
    await page.keyboard.press('Escape');
    // Dismissing yields `undefined` and not `false`, so a caller can only count on `true` meaning
    // that allow was tapped.
    await expect.poll(() => result(page)).toBe('permission:undefined');

    await page.getByRole('button', { name: 'Permission sheet' }).click();
    await page.getByRole('button', { name: 'Cho phép' }).click();
    await expect.poll(() => result(page)).toBe('permission:true');
  });

  it('shows a green snack bar at the top and takes it away after a second', async () => {
    const { page } = await openSection('dialogs', '?mode=off');
    // Deliberately not awaited: the watcher has to be in place before the tap, and awaiting it
    // here would wait for a bar that nothing has shown yet.
    const shown = snackBarAsShown(page);
    await page.getByRole('button', { name: 'Snack bar' }).click();
    const bar = page.locator('[data-snack-bar]');
    const { background, radius, top } = await shown;
    await page.screenshot({ path: path.join(SHOTS, 'snack_bar.png') });
    expect([background, radius]).toEqual(['rgb(76, 175, 80)', '15px']);
    expect(top).toBeLessThan(60);
    // The timeout is well above the bar's one second, to leave room for a slow machine.
    await expect.poll(() => bar.count(), { timeout: 4000 }).toBe(0);
    expect(await result(page)).toBe('snack:dismissed');
  });

  it('shows the loading card with its live message and closes it', async () => {
    const { page } = await openSection('dialogs', '?mode=off');
    await page.getByRole('button', { name: 'Loading' }).click();
    // Polled because the message changes while the card is open; the test waits for the moment it
    // reads 50%.
    await expect.poll(() => page.locator('[data-loading-card]').innerText()).toContain('50%');
    await page.screenshot({ path: path.join(SHOTS, 'loading.png') });
    await expect.poll(() => page.locator('[data-loading-card]').count(), { timeout: 4000 }).toBe(0);
  });
});

describe('menus', () => {
  it('opens under its anchor, reports the entry and goes on a change of page', async () => {
    const { page } = await openSection('menus', '?mode=off');
    await page.getByRole('button', { name: 'Sửa / xoá' }).click();
    const menu = page.locator('[data-action-menu]');
    await menu.waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'menu.png') });
    // `offsetHeight` is the layout height and ignores transforms, so it is right even while the
    // menu is still growing into place. `boundingBox` follows the transform, hence the polling of
    // the edges below.
    const height = () => menu.evaluate((element) => (element as HTMLElement).offsetHeight);
    expect(await height()).toBe(129);
    await page.getByRole('menuitem', { name: 'Xoá' }).click();
    await expect.poll(() => page.getByTestId('chosen').innerText()).toBe('menu:7');

    await page.getByRole('button', { name: 'Thêm' }).click();
    const anchor = await page.getByRole('button', { name: 'Thêm' }).boundingBox();
    // The menu grows into place: its edge is read once it has settled there.
    const rightEdge = async () => {
      const box = await menu.boundingBox();
      return Math.round((box?.x ?? 0) + (box?.width ?? 0));
    };
    // This menu lines up with its anchor's right edge: an anchor at x 300 and 48 wide needs a menu
    // ending at 348. Both sides are rounded so fractions of a pixel do not matter.
    await expect.poll(rightEdge).toBe(Math.round((anchor?.x ?? 0) + (anchor?.width ?? 0)));
    expect(await height()).toBe(200);
    await page.getByRole('menuitem', { name: 'Ba' }).click();
    await expect.poll(() => page.getByTestId('chosen').innerText()).toBe('right:2');

    await page.getByRole('button', { name: 'Đi tới' }).click();
    const bottomAnchor = await page.getByRole('button', { name: 'Đi tới' }).boundingBox();
    const bottomEdge = async () => {
      const box = await menu.boundingBox();
      return Math.round((box?.y ?? 0) + (box?.height ?? 0));
    };
    // The menu's bottom edge meets the anchor's top edge, so this one opens upwards.
    await expect.poll(bottomEdge).toBe(Math.round(bottomAnchor?.y ?? 0));
    expect(await height()).toBe(259);
    await page.mouse.click(200, 40);
    await expect.poll(() => menu.count()).toBe(0);
    // Clicking outside closes the menu without choosing, so the previous entry's answer stays.
    expect(await page.getByTestId('chosen').innerText()).toBe('right:2');
  });
});

describe('avatars and photo page', () => {
  it('shows initials and opens only safe addresses', async () => {
    const { page, phone } = await openSection('avatars', '?mode=off');
    expect(await page.getByTestId('avatars').innerText()).toContain('NV');
    await page.getByRole('button', { name: 'Ảnh chấm công' }).click();
    await page.locator('[data-photo-view] img').first().waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'photo.png') });
    await page.getByRole('button', { name: 'Đóng' }).click();
    await page.getByRole('button', { name: 'Địa chỉ không an toàn' }).click();
    // The zoomable picture must be absent for this address, and the refusal must not raise a page
    // error either.
    expect(await page.locator('[data-photo-view] [data-zoom-view]').count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });
});

// Printed after failing runs too, as the folder's random name could not be guessed otherwise.
afterAll(() => {
  console.log(`design-system screenshots in ${SHOTS}`);
});
