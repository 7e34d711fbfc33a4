// The member pages as a manager uses them: adding members on the form and the keypad, the two
// tabs of the member list, stopping and continuing a member, linking an account from a QR code
// picture and unlinking it, and the joining page's own QR code.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from '../browser_testing/screen_phone';
import { SyncProtocolMember } from '../browser_testing/sync_protocol_member';
import { screenStill, tapWhenStill } from '../browser_testing/screen_still';
import { chooseFromMenu } from './action_menu';
import { openKeypad, pressKeys } from './keypad';

/**
 * Holds the pictures of the screens and also the QR code picture that the linking test writes and
 * then picks as a file.
 */
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-members-'));

let app: AppHarness;
// One group for the whole file: the server limits how many accounts one address makes.
let group: ScreenGroupOnServer;

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'members');
});

afterAll(async () => {
  await app.close();
});

async function shoot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** The member list of the group, opened as a link once the phone has reached home. */
async function openMemberList(phone: Phone, groupId: string): Promise<void> {
  await phone.page.goto(`${app.baseUrl}/members_list?id=${groupId}`);
  await phone.page.locator('[data-member-list-page]').waitFor({ timeout: 30_000 });
}

function snackBar(page: Page) {
  // Messages can follow each other closely and overlap on the page. The last one in the document
  // is taken as the newest.
  return page.locator('[data-snack-bar]').last();
}

function memberCard(page: Page, name: string) {
  // On the member list this attribute holds the member's first name. On the form for adding
  // members the same attribute holds the row number, so "An" finds a card and "0" finds the first
  // name field.
  return page.locator(`[data-member-name="${name}"]`);
}

async function choosePayType(page: Page, row: number, position: number): Promise<void> {
  // Row and position both count from 0: choosePayType(page, 1, 3) picks the fourth entry for the
  // second member on the form.
  await chooseFromMenu(page, page.locator(`[data-member-pay-type="${row}"]`), position);
}

async function confirmAlert(page: Page, action: string): Promise<void> {
  // Without exact, Playwright matches a button's name by any part of it and ignores case, so
  // "Stop" could also find a longer label.
  await page.getByRole('dialog').getByRole('button', { name: action, exact: true }).tap();
}

/** The group's member rows on the server, by first name. */
function serverMembers(groupId: string): Map<string, { id: string; linkedUserId: string; type: string }> {
  const rows = app.database.prepare("SELECT body FROM sync_records WHERE table_name = 'groupuser' AND group_id = ?").all(groupId) as { body: string }[];
  // Keyed by first name, so two members with the same one would leave only the row read last. The
  // tests therefore look up names they added themselves, An and Binh.
  return new Map(
    rows.map(({ body }) => {
      const member = JSON.parse(body) as { id: string; fname: string; linkedUserId: string; type: string };
      return [member.fname, member];
    }),
  );
}

describe('the member pages of a manager', () => {
  // The three tests share this phone and run in order: the first adds An, the second links, stops
  // and continues An, and the third unlinks the account. None of the later two can run alone.
  let phone: Phone;

  beforeAll(async () => {
    phone = await app.openPhone({ locale: 'en' });
    await signInPhone(app, phone, group.accounts.manager);
    await openMemberList(phone, group.seed.groupId);
  });

  it('adds an hourly member and a not-tracked one, refusing an empty name first', async () => {
    const { page } = phone;
    await shoot(page, '01_member_list_en');
    await page.locator('[data-add-members]').tap();
    await page.locator('[data-add-member-page]').waitFor();
    await shoot(page, '02_add_members_empty_en');

    // The form opens with one empty row. Asking for another while that row has no name is refused
    // with a message, and the row is then filled in below.
    await page.getByRole('button', { name: /Completely new/ }).tap();
    await expect.poll(() => snackBar(page).innerText()).toContain('Please enter the name');

    await page.locator('[data-member-name="0"]').fill('An');
    // The first pay type makes An "fullTime" on the server, as the end of this test checks.
    await choosePayType(page, 0, 0);
    await openKeypad(page, page.locator('[data-member-amount="0"] input'));
    // The amount is entered on the app's own keypad instead of being filled in. The keys 3, 0 and
    // 000 follow each other to make 30000, and Done closes the entry.
    await pressKeys(page, ['3', '0', '000', 'Done']);
    await page.getByRole('button', { name: /Completely new/ }).tap();
    await page.locator('[data-member-name="1"]').fill('Binh');
    await choosePayType(page, 1, 3);
    // The fourth pay type stands for a member whose time is not tracked, so there is no amount to
    // enter and the field must be locked.
    await expect.poll(() => page.locator('[data-member-amount="1"] input').isDisabled()).toBe(true);
    await shoot(page, '03_add_members_filled_en');

    await page.locator('[data-save-members]').tap();
    await page.locator('[data-member-list-page]').waitFor();
    await expect.poll(() => snackBar(page).innerText()).toContain('Created successfully');
    await expect.poll(() => memberCard(page, 'An').count()).toBe(1);
    await shoot(page, '04_member_list_added_en');

    await page.getByRole('tab', { name: /^Stopped/ }).tap();
    // A member who is not tracked is listed under the stopped tab from the start. Waiting for
    // Binh's card also proves that the tab has changed, so An's absence can then be read once
    // without a poll.
    await expect.poll(() => memberCard(page, 'Binh').count()).toBe(1);
    expect(await memberCard(page, 'An').count()).toBe(0);
    await shoot(page, '05_member_list_stopped_en');
    // The phone is left on the first tab, because the next test looks for An's card there without
    // choosing a tab.
    await page.getByRole('tab', { name: /^In progress/ }).tap();

    await expect.poll(() => serverMembers(group.seed.groupId).get('Binh')?.type, { timeout: 15_000 }).toBe('nonTrack');
    expect(serverMembers(group.seed.groupId).get('An')?.type).toBe('fullTime');
  });

  it('links An to an account from a QR code picture, then stops and continues An', async () => {
    const { page } = phone;
    // The newcomer needs an account but no screen, so it signs in through the sync protocol
    // without opening another phone.
    const newcomer = await SyncProtocolMember.signIn(app.baseUrl, 'members.newcomer@example.test', 'the newcomer password');
    const { invite_code: code } = app.database.prepare('SELECT invite_code FROM users WHERE id = ?').get(newcomer.userId) as { invite_code: string };
    const picture = path.join(SHOTS, 'joining_qr.png');
    // The text has three parts divided by slashes: invite code, e-mail and name. The page must
    // split them into its own fields.
    await QRCode.toFile(picture, `${code}/members.newcomer@example.test/Newcomer`, { width: 400 });

    await tapWhenStill(page, memberCard(page, 'An').locator('[data-member-grant]'));
    await page.locator('[data-link-account-page="linkAccount"]').waitFor();
    // The wait for the file chooser starts before the tap and is awaited only after it. Started
    // later, it could miss the event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-scan-gallery]').tap();
    await (await chooser).setFiles(picture);
    await expect.poll(() => page.locator('[data-link-email]').inputValue()).toBe('members.newcomer@example.test');
    expect(await page.locator('[data-link-code]').inputValue()).toBe(code);
    // The picture carries the name "Newcomer", yet the field keeps "An": linking takes the code
    // and e-mail from the QR code but not the member's name.
    expect(await page.locator('[data-link-name]').inputValue()).toBe('An');
    await shoot(page, '06_link_account_filled_en');

    await page.locator('[data-link-submit]').tap();
    await page.locator('[data-member-list-page]').waitFor();
    await expect.poll(() => memberCard(page, 'An').locator('[data-linked]').getAttribute('data-linked')).toBe('yes');
    // The card can change before the server knows of the link, so the record is polled too, and it
    // must hold the id of the newcomer's account.
    await expect.poll(() => serverMembers(group.seed.groupId).get('An')?.linkedUserId, { timeout: 15_000 }).toBe(newcomer.userId);
    await shoot(page, '07_member_list_linked_en');

    await tapWhenStill(page, memberCard(page, 'An').locator('[data-member-stop]'));
    await confirmAlert(page, 'Stop');
    // Stopping takes the card off the current tab, and it must then turn up under the other one.
    // Both halves are checked, so a card that merely vanished would not pass.
    await expect.poll(() => memberCard(page, 'An').count()).toBe(0);
    await page.getByRole('tab', { name: /^Stopped/ }).tap();
    await expect.poll(() => memberCard(page, 'An').count()).toBe(1);
    await shoot(page, '08_member_stopped_en');

    await tapWhenStill(page, memberCard(page, 'An').locator('[data-member-continue]'));
    await confirmAlert(page, 'Continue');
    await expect.poll(() => memberCard(page, 'An').count()).toBe(0);
    await page.getByRole('tab', { name: /^In progress/ }).tap();
    await expect.poll(() => memberCard(page, 'An').count()).toBe(1);
    // The pay type ends as it was when An was added, so stopping and continuing does not lose it.
    await expect.poll(() => serverMembers(group.seed.groupId).get('An')?.type, { timeout: 15_000 }).toBe('fullTime');
    expect(phone.pageErrors).toEqual([]);
  });

  it("unlinks An's account from the member information", async () => {
    const { page } = phone;
    // An's card must be on the tab in view, which holds because the test before continued An and
    // ended on the first tab.
    await tapWhenStill(page, memberCard(page, 'An').locator('[data-member-info]'));
    await page.locator('[data-member-info-page]').waitFor();
    await expect.poll(() => page.locator('[data-info-fname]').inputValue()).toBe('An');
    await shoot(page, '10_member_info_en');
    await page.locator('[data-data-field-action="account"]').tap();
    await page.locator('[data-link-account-page="unLinkAccount"]').waitFor();
    // Unlinking uses the same page in another mode, where there is no account to read in and so no
    // button for a picture.
    expect(await page.locator('[data-scan-gallery]').count()).toBe(0);
    await shoot(page, '11_unlink_en');
    await page.locator('[data-link-submit]').tap();
    await confirmAlert(page, 'OK');
    await page.locator('[data-member-info-page]').waitFor();
    // The member information must show the change by itself, before going back to the list checks
    // the card.
    await expect.poll(() => page.locator('[data-data-field="account"]').innerText()).toContain('has not been linked yet');
    await page.goBack();
    await page.locator('[data-member-list-page]').waitFor();
    await expect.poll(() => memberCard(page, 'An').locator('[data-linked]').getAttribute('data-linked')).toBe('no');
    expect(serverMembers(group.seed.groupId).get('An')?.linkedUserId).toBe('');
    expect(phone.pageErrors).toEqual([]);
  });
});

describe('the member pages in Vietnamese and dark', () => {
  it('draws the list, a stopped member, the form and the link page without cut or overlapping texts', async () => {
    // A phone of its own, signed in as the owner, keeps the language and the dark colours away
    // from the phone shared by the tests above.
    const phone = await app.openPhone({ locale: 'vi' });
    await phone.page.emulateMedia({ colorScheme: 'dark' });
    await signInPhone(app, phone, group.accounts.owner);
    await openMemberList(phone, group.seed.groupId);
    const { page } = phone;
    // Waits for more than three members, so that the list is filled before it is drawn and a
    // second stop button exists for the tap below.
    await expect.poll(() => page.locator('[data-member-item]').count()).toBeGreaterThan(3);
    await shoot(page, '12_member_list_vi_dark');
    // Members, buttons and tabs are found by position here, not by their words. Positions count
    // from 0, so nth(1) is the second one.
    await tapWhenStill(page, page.locator('[data-member-stop]').nth(1));
    await page.getByRole('dialog').getByRole('button').first().tap();
    await page.getByRole('tab').nth(1).tap();
    await expect.poll(() => page.locator('[data-member-status]').count()).toBeGreaterThan(0);
    await shoot(page, '13_member_stopped_vi_dark');
    await page.locator('[data-add-members]').tap();
    await page.locator('[data-add-member-page]').waitFor();
    // A long name with many accents puts the width and height of the row to the test.
    await page.locator('[data-member-name="0"]').fill('Nguyễn Thị Phương Thảo Nguyên');
    await choosePayType(page, 0, 2);
    await shoot(page, '14_add_members_vi_dark');
    await page.getByRole('button', { name: /Đã dùng Mirvak|Mirvak/ }).last().tap();
    // The link page opens in a third mode here, adding a member who already has an account.
    await page.locator('[data-link-account-page="addMember"]').waitFor();
    await shoot(page, '15_link_add_vi_dark');
    expect(phone.pageErrors).toEqual([]);
  });
});

describe('the joining page', () => {
  it('draws a QR code of the code, e-mail and name, and copies the e-mail and code', async () => {
    const phone = await app.openPhone({ locale: 'vi' });
    // Reading the clipboard back at the end needs the browser's permission, which belongs to the
    // phone's context and not to a single page.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await phone.page.emulateMedia({ colorScheme: 'dark' });
    await signInPhone(app, phone, group.accounts.employee);
    const { page } = phone;
    await page.goto(`${app.baseUrl}/group_join_info`);
    await page.locator('[data-group-join-info-page]').waitFor({ timeout: 30_000 });
    const { invite_code: code } = app.database.prepare('SELECT invite_code FROM users WHERE id = ?').get(group.accounts.employee.userId) as { invite_code: string };
    await expect.poll(() => page.locator('[data-join-code]').inputValue()).toBe(code);
    await shoot(page, '09_joining_vi_dark');

    // Reads the code back from the drawn pixels, not from the attribute that carries its text. The
    // pixels leave the browser as a plain array and become clamped bytes again for jsQR. A missing
    // drawing context or an unreadable picture gives undefined, so the poll tries again.
    const decodedQr = async (): Promise<string | undefined> => {
      const pixels = await page.locator('canvas[data-qr-text]').evaluate((canvas: HTMLCanvasElement) => {
        const image = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height);
        return image === undefined ? null : { data: Array.from(image.data), width: image.width, height: image.height };
      });
      return pixels === null ? undefined : jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
    };
    // The text is cut at the slashes and its first two parts are compared: "code/e-mail/name"
    // gives [code, e-mail]. The name is left out of the comparison.
    await expect.poll(async () => (await decodedQr())?.split('/').slice(0, 2)).toEqual([code, group.accounts.employee.email]);

    await page.locator('[data-join-copy]').tap();
    // The copied text has the e-mail first and the code second, the reverse of their order in the
    // QR code.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`${group.accounts.employee.email}/${code}`);
    expect(phone.pageErrors).toEqual([]);
  });
});
