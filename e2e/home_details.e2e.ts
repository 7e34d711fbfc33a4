/*
 * Drives the running app in a browser and checks what the screen shows against the seeded group
 * and the server's database. One app, one group and one phone signed in as the group's owner are
 * made once and shared by the tab, month and book tests; each of these starts with its own `goto`,
 * so it does not rely on the page the test before it left open. The camera test opens a second
 * phone, because its fake camera must be in place before the first page loads. Figures are
 * compared as bare digits, so two screens can be matched without fixing the amount itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordsOfGroup } from '../server/record_store';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from '../browser_testing/screen_phone';
import { SyncProtocolMember } from '../browser_testing/sync_protocol_member';
import { finishWorkGuides } from '../browser_testing/work_guide';

let app: AppHarness;
let group: ScreenGroupOnServer;
let phone: Phone;
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-home-details-'));

beforeAll(async () => {
  // Each step needs the one before: the group is seeded into the running app, and the sign-in uses
  // an account of that group.
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'details');
  phone = await app.openPhone({ locale: 'en-US' });
  await signInPhone(app, phone, group.accounts.owner);
  await finishWorkGuides(phone.page);
});

afterAll(async () => {
  await app.close();
  console.log(`home details screenshots in ${SHOTS}`);
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Drops currency signs, spaces and separators but keeps a minus, so "-1,250,000 ₫" becomes
 * "-1250000". Text without a digit or hyphen gives '', which the callers use as "no figure yet". A
 * decimal point goes too ("1.5" becomes "15"), so compare only figures written with the same
 * number of decimals.
 */
function digits(text: string): string {
  return text.replace(/[^\d-]/g, '');
}

/**
 * The camera of the phone, as the page sees it through `getUserMedia`: a stream of a canvas on
 * which the given picture is drawn ten times a second.
 */
async function cameraShowing(page: Page, pictureUrl: string): Promise<void> {
  // An init script runs before the page's own scripts, and only in documents loaded after this
  // call, so call this before the first navigation. The function runs in the browser and cannot
  // see variables of this scope; the picture is therefore handed over as an argument.
  await page.addInitScript((source: string) => {
    const picture = new Image();
    picture.src = source;
    const fakeCamera = (): Promise<MediaStream> => {
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 480;
      const pen = canvas.getContext('2d');
      const draw = () => {
        if (pen === null) return;
        pen.fillStyle = '#ffffff';
        pen.fillRect(0, 0, canvas.width, canvas.height);
        // The picture loads asynchronously, so the first frames may be plain white. Drawn 400 wide
        // at offset 40 on a 480 canvas, it keeps a white border of 40 on every side.
        if (picture.complete) pen.drawImage(picture, 40, 40, 400, 400);
      };
      draw();
      // A canvas stream gives a new frame only when the canvas is painted again, so a single
      // drawing would not keep the video running.
      setInterval(draw, 100);
      return Promise.resolve(canvas.captureStream(10));
    };
    // `mediaDevices` is a getter without a setter, so a plain assignment would not replace it.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: fakeCamera } });
  }, pictureUrl);
}

describe('the home tabs', () => {
  it('change by swiping sideways, and stay for a vertical drag', async () => {
    const { page } = phone;
    await page.goto(app.baseUrl);
    const tabs = page.locator('[data-home-tabs]');
    await tabs.waitFor({ timeout: 20_000 });
    const box = (await tabs.boundingBox())!;
    // Starts 200 below the top of the tabs; without `toY` it ends at the same height, which makes
    // it purely sideways.
    const drag = async (fromX: number, toX: number, toY = box.y + 200): Promise<void> => {
      await page.mouse.move(fromX, box.y + 200);
      await page.mouse.down();
      await page.mouse.move(toX, toY, { steps: 5 });
      await page.mouse.up();
    };
    await drag(box.x + 300, box.x + 60);
    await expect.poll(() => tabs.getAttribute('data-home-tabs')).toBe('completed');
    expect(await page.getByRole('tab', { name: 'Completed' }).getAttribute('aria-selected')).toBe('true');
    // 20 sideways against 200 down, from 200 to 400 below the top: mostly vertical, so the tab
    // must stay.
    await drag(box.x + 200, box.x + 220, box.y + 400);
    expect(await tabs.getAttribute('data-home-tabs')).toBe('completed');
    await drag(box.x + 60, box.x + 300);
    await expect.poll(() => tabs.getAttribute('data-home-tabs')).toBe('happening');
    expect(phone.pageErrors).toEqual([]);
  });
});

describe("the group's month and a member's book", () => {
  it("opens the group's month from the time-kept row's Details pill, with the same figure", async () => {
    const { page } = phone;
    await page.goto(`${app.baseUrl}/group_working?id=${group.seed.groupId}`);
    const row = page.locator('[data-summary="timekeeping"]');
    await expect.poll(async () => digits(await row.innerText()), { timeout: 20_000 }).not.toBe('');
    // The figure settles once every member's month is summed.
    await expect.poll(async () => digits(await row.locator('[data-mirvak-text], span').last().innerText()), { timeout: 20_000 }).not.toBe('0');
    // Read only after both polls above, since a figure taken while it is still empty or 0 would be
    // the wrong one to hold the detail page to.
    const groupFigure = digits(await row.locator('[data-mirvak-text], span').last().innerText());
    await shot(page, '01_group_detail');
    await row.getByRole('button', { name: 'Details' }).tap();
    const detail = page.locator('[data-salary-detail-page]');
    await detail.waitFor({ timeout: 20_000 });
    await expect.poll(async () => digits(await detail.locator('[data-total-salary-real] [data-amount]').innerText()), { timeout: 20_000 }).toBe(groupFigure);
    const now = new Date();
    // `getMonth()` counts from 0, so March gives 2 and is written "03" before the slash and the
    // year.
    expect(await detail.locator('[data-period-title]').innerText()).toContain(`${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`);
    await shot(page, '02_group_month_detail');
    expect(phone.pageErrors).toEqual([]);
  }, 120_000);

  it("shows the book's rows, opens its month detail and changes month with the picker", async () => {
    const { page } = phone;
    const employee = group.accounts.employee.memberId;
    await page.goto(`${app.baseUrl}/personal_working?id=${group.seed.groupId}&groupUserId=${employee}`);
    const book = page.locator('[data-personal-working-detail]');
    await book.waitFor({ timeout: 20_000 });
    const firstMonth = await page.locator('[data-book-month]').innerText();
    // A month grid can also hold days of the neighbouring months under the same number;
    // `:not([data-outside])` keeps the tap within the shown month.
    await book.locator(`[data-calendar-day="${group.seed.day.getDate()}"]:not([data-outside])`).first().tap();
    const sheet = book.locator('[data-book-record="sheet"]').first();
    await expect.poll(() => sheet.locator('[data-book-description]').innerText(), { timeout: 20_000 }).toMatch(/\(in: \d\d:\d\d, out: (\d\d:\d\d|--:--)\)/);
    expect(await sheet.locator('[data-book-time]').innerText()).toMatch(/^\d\d:\d\d$/);
    await shot(page, '03_book_day');

    const total = book.locator('[data-book-month-total]');
    const bookFigure = digits(await total.locator('span').last().innerText());
    await total.getByRole('button', { name: 'Details' }).tap();
    const detail = page.locator('[data-salary-detail-page]');
    await detail.waitFor({ timeout: 20_000 });
    await expect.poll(async () => digits(await detail.locator('[data-total-salary-real] [data-amount]').innerText()), { timeout: 20_000 }).toBe(bookFigure);
    await page.goBack();
    await book.waitFor();

    await book.locator('[data-month-title]').tap();
    // A year back: a month back has no month above January on its wheel.
    const years = page.locator('[data-month-year-selection] [data-wheel]').last();
    await years.waitFor();
    // The arrow key goes to the focused element, so the wheel must have the focus first.
    await years.focus();
    await page.keyboard.press('ArrowUp');
    await page.getByRole('button', { name: 'Done' }).tap();
    await expect.poll(() => page.locator('[data-book-month]').innerText()).not.toBe(firstMonth);
    await shot(page, '04_book_year_before');
    expect(phone.pageErrors).toEqual([]);
  }, 120_000);
});

describe('linking an account through the live camera view', () => {
  it("reads the person's QR code off the camera, fills the form, beeps and links the row", async () => {
    const newcomer = await SyncProtocolMember.signIn(app.baseUrl, 'details.newcomer@example.test', 'the newcomer password');
    // Taken from the database so that the QR code carries the code the server really holds for
    // this account.
    const { invite_code: code } = app.database.prepare('SELECT invite_code FROM users WHERE id = ?').get(newcomer.userId) as { invite_code: string };
    const picture = await QRCode.toDataURL(`${code}/details.newcomer@example.test/Newcomer`, { width: 400, margin: 2 });
    const camera = await app.openPhone({ locale: 'en-US' });
    await cameraShowing(camera.page, picture);
    await signInPhone(app, camera, group.accounts.owner);
    const { page } = camera;
    // The page's own tone, ours among the application's files.
    const beeps: string[] = [];
    // Listens before the navigation, as the scan starts by itself and its sound could be requested
    // before a later listener is attached.
    page.on('request', (request) => {
      if (request.url().includes('/audio/beep_qr')) beeps.push(request.url());
    });
    const member = group.seed.members.employees[1];
    await page.goto(`${app.baseUrl}/link_account?groupId=${group.seed.groupId}&groupUserId=${member}`);
    await page.locator('[data-link-account-page="linkAccount"]').waitFor({ timeout: 20_000 });
    // Nothing is typed in this test, so the address can only come from the scanned picture.
    await expect.poll(() => page.locator('[data-link-email]').inputValue(), { timeout: 20_000 }).toBe('details.newcomer@example.test');
    expect(await page.locator('[data-link-code]').inputValue()).toBe(code);
    await page.locator('[data-scan-retry]').waitFor();
    expect(await page.locator('[data-live-qr]').getAttribute('data-live-qr')).toBe('paused');
    await expect.poll(() => page.locator('[data-snack-bar]').last().innerText()).toContain('Copied successfully');
    await expect.poll(() => beeps.length).toBeGreaterThan(0);
    await shot(page, '05_link_scanned');

    await page.locator('[data-where-code]').tap();
    const note = page.locator('[data-popup-note-image]');
    await note.waitFor();
    // Gives `false` while the image loads and 0 if it failed, so only a loaded picture 661 pixels
    // wide passes.
    await expect.poll(() => note.locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(661);
    await shot(page, '06_where_code');
    await note.getByRole('button', { name: 'Understood' }).tap();
    // The note must be gone before the submit button is tapped, or it could take the tap.
    await note.waitFor({ state: 'detached' });

    await page.locator('[data-link-submit]').tap();
    // Reads the member's row afresh on each poll, and gives `undefined` while the row is missing
    // or has no linked user.
    const linked = () => recordsOfGroup(app.database, 'groupuser', group.seed.groupId).find((row) => row.id === member)?.body.linkedUserId;
    await expect.poll(linked, { timeout: 20_000 }).toBe(newcomer.userId);
    expect(camera.pageErrors).toEqual([]);
    await camera.context.close();
  }, 120_000);
});
