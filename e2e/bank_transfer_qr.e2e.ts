// A journey of the bank-transfer sheet: the QR code with the amount filled in is the outside image
// service's own picture, which the browser fetches without the account's token.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../browser_testing/harness';
import { seedScreenGroupOnServer, signInPhone } from '../browser_testing/screen_phone';
import { tapWhenStill } from '../browser_testing/screen_still';
import { SyncProtocolMember } from '../browser_testing/sync_protocol_member';
import { bankBody } from '../server/testing/record_fixtures';

const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-bank-qr-'));
/** The bank-transfer QR image service the build names when none is configured. */
const QR_SERVICE = 'https://img.vietqr.io';

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app.close();
  console.log(`bank QR screenshots in ${SHOTS}`);
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** The seed dates its records in the month before today's, so that the default closing day pays them. */
function inLastMonth(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() - 1, 10, 9);
}

it("shows the bank-transfer QR with the amount as the image service's own picture, asked for without the account's token", async () => {
  const { seed, accounts } = await seedScreenGroupOnServer(app, 'closing-qr', inLastMonth());
  const [first] = seed.members.employees;
  // The member keeps his bank account on the server, as his own phone would push it.
  const member = await SyncProtocolMember.signIn(app.baseUrl, accounts.employee.email, accounts.employee.password);
  await member.push('bankuser', [bankBody('bank-of-an', accounts.employee.userId, { bankCode: 'ABC' })]);
  const phone = await app.openPhone({ locale: 'en-US' });
  // The image service is outside this machine: the journey answers for it.
  const asked: { readonly url: string; readonly authorization: string | undefined }[] = [];
  const picture = fs.readFileSync(path.resolve('public/assets/images/bg_splash.png'));
  await phone.context.route(`${QR_SERVICE}/**`, async (route) => {
    asked.push({ url: route.request().url(), authorization: await route.request().headerValue('authorization') ?? undefined });
    await route.fulfill({ contentType: 'image/png', body: picture });
  });
  await signInPhone(app, phone, accounts.owner);
  const { page } = phone;

  await page.goto(`${app.baseUrl}/salary_closing?id=${seed.groupId}`);
  await page.locator('[data-salary-closing-page]').waitFor({ timeout: 30_000 });
  const card = page.locator(`[data-closing-member="${first}"]`);
  await expect.poll(() => card.locator('[data-amount-to-date]').textContent(), { timeout: 20_000 }).toContain('450,000');
  await tapWhenStill(page, card.locator('[data-bank]'));
  const qr = page.locator('[data-bank-sheet] [data-qr-url] img');
  const address = `${QR_SERVICE}/image/ABC-0123456789-qr_only.png?amount=450000.0`;
  await expect.poll(() => qr.first().getAttribute('src'), { timeout: 10_000 }).toBe(address);
  await expect.poll(() => qr.first().evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), { timeout: 10_000 }).toBe(true);
  expect(asked).toEqual([{ url: address, authorization: undefined }]);
  await shot(page, 'bank_qr_with_amount');
  expect(phone.pageErrors).toEqual([]);
}, 120_000);
