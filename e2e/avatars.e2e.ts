// A journey of the pictures people upload: an avatar stored on the server is drawn on a phone
// that signs in afterwards, in the home tab's header, on the profile and beside the members, also
// when its request meets an access token that has run out.

import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../browser_testing/harness';
import { closeSyncNotice, type ScreenGroupOnServer, seedScreenGroupOnServer, signInPhone } from '../browser_testing/screen_phone';
import { SyncProtocolMember } from '../browser_testing/sync_protocol_member';
import { syncAtRest } from './sync_at_rest';

let app: AppHarness;
let group: ScreenGroupOnServer;

// Tokens that run out within the journey: a picture asked for later meets a refresh.
const ACCESS_TOKEN_SECONDS = 3;

beforeAll(async () => {
  app = await startApp({ accessTokenSeconds: ACCESS_TOKEN_SECONDS });
  group = await seedScreenGroupOnServer(app, 'avatars');
  const picture = new Uint8Array(fs.readFileSync(path.resolve('public/assets/images/bg_splash.png')));
  for (const account of [group.accounts.manager, group.accounts.employee]) {
    const member = await SyncProtocolMember.signIn(app.baseUrl, account.email, account.password);
    await member.uploadAvatar(picture, 'image/png');
  }
}, 60_000);

afterAll(() => app.close());

/** The avatars inside `scope` that draw a picture the app fetched. */
function drawnAvatars(page: Page, scope: string) {
  return page.locator(`${scope} [data-avatar] img[src^="blob:"]`);
}

it('draws the avatars stored on the server: the own one in the header and on the profile, and each member\u2019s beside the members', async () => {
  const phone = await app.openPhone({ locale: 'vi-VN' });
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.manager);
  await closeSyncNotice(page, 'Đã hiểu');
  await syncAtRest(page);

  await expect.poll(() => page.locator('[data-avatar="header"] img[src^="blob:"]').count(), { timeout: 20_000 }).toBe(1);

  await page.goto(`${app.baseUrl}/profile_page`);
  await expect.poll(() => drawnAvatars(page, '[data-profile-page]').count(), { timeout: 20_000 }).toBe(1);

  await page.goto(`${app.baseUrl}/group_member?groupId=${encodeURIComponent(group.seed.groupId)}`);
  // The manager and the employee have pictures; the owner and the supervisor keep their initials.
  await expect.poll(() => drawnAvatars(page, '[data-group-member-page]').count(), { timeout: 20_000 }).toBe(2);
  expect(phone.pageErrors).toEqual([]);
}, 120_000);

it('draws a picture whose request met an access token that had run out, once the token is renewed', async () => {
  const phone = await app.openPhone({ locale: 'vi-VN' });
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.employee);
  await closeSyncNotice(page, 'Đã hiểu');
  await syncAtRest(page);
  await expect.poll(() => page.locator('[data-avatar="header"] img[src^="blob:"]').count(), { timeout: 20_000 }).toBe(1);
  // The employee's card opens his own work, whose tile opens the work's members.
  await page.getByRole('button', { name: /thành viên/ }).first().tap();
  const membersTile = page.getByText('Thành viên nhóm');
  await membersTile.waitFor({ timeout: 20_000 });
  const manager = `/get-avatar/${group.accounts.manager.userId}`;
  const answers: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === manager) answers.push(response.status());
  });
  // The token the phone holds runs out while nothing is asked.
  await page.waitForTimeout((ACCESS_TOKEN_SECONDS + 1) * 1_000);

  await membersTile.tap();
  await expect.poll(() => drawnAvatars(page, '[data-group-member-page]').count(), { timeout: 20_000 }).toBe(2);
  expect(answers).toEqual([401, 200]);
  expect(phone.pageErrors).toEqual([]);
}, 120_000);
