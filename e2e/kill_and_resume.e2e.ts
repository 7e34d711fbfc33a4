// Android kills apps in the background all the time. Here the browser of a phone goes at once,
// with whatever it was doing (the first sync of a large group, a push), and starts again on the
// same profile: the phone takes up where it was and ends with nothing lost and nothing twice.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page, Request, Route } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { saveRecord } from '../server/record_store';
import { groupBody, memberBody } from '../server/testing/record_fixtures';
import { SALARY_GROUP_ID, salaryGroupRows } from '../browser_testing/salary_group_seed';
import { openDeveloperSignIn } from '../browser_testing/developer_sign_in';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { buildProbe, routeProbe } from './probe_pages';
import { SyncProtocolMember } from '../browser_testing/sync_protocol_member';
import { closeSyncNotice } from '../browser_testing/screen_phone';
import { syncAtRest } from './sync_at_rest';
import './pages/pending_sheets_api';

let app: AppHarness;
let pendingSheetsScript: string;
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-kill-'));

/** The first sync's progress in the loading dialog, in the browser's language (English here). */
const SYNC_PROGRESS = /Loading data \((\d+)\/64\)\.\.\./;

beforeAll(async () => {
  [app, pendingSheetsScript] = await Promise.all([startApp(), buildProbe('e2e/pages/pending_sheets.ts')]);
});

afterAll(async () => {
  await app.close();
  console.log(`kill and resume screenshots in ${SHOTS}`);
});

/** The developer sign-in as a person goes through it: five taps on the picture, the address, the password. */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto(app.baseUrl);
  await page.locator('[data-login-page]').waitFor({ timeout: 20_000 });
  await openDeveloperSignIn(page);
  await page.locator('[data-field="email"]').fill(email);
  await page.locator('[data-field="password"]').fill(password);
  await page.getByRole('button', { name: 'Log in to start timekeeping' }).tap();
}

/** How many rows each of the phone's stores holds. */
function storeCounts(page: Page, stores: readonly string[]): Promise<Record<string, number>> {
  return page.evaluate(
    (names) =>
      new Promise<Record<string, number>>((resolve, reject) => {
        const opening = indexedDB.open('mirvak');
        opening.onerror = () => reject(opening.error ?? new Error('the database did not open'));
        opening.onsuccess = () => {
          const database = opening.result;
          const reading = database.transaction([...names], 'readonly');
          const counts: Record<string, number> = {};
          for (const name of names) {
            const counting = reading.objectStore(name).count();
            counting.onsuccess = () => (counts[name] = counting.result);
          }
          reading.oncomplete = () => {
            database.close();
            resolve(counts);
          };
          reading.onerror = () => reject(reading.error ?? new Error('the rows were not counted'));
        };
      }),
    stores,
  );
}

/** The phone's store of a record: its type's table. */
function storeNameOf(record: object | undefined): string {
  const name: unknown = record === undefined ? undefined : Reflect.get(record, 'tableName');
  if (typeof name !== 'string') throw new Error('A seeded record names no table');
  return name;
}

/** The page of each time sheet pull the phone asks for, in order. */
function timeSheetPages(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/sync/pullv3' && url.searchParams.get('object') === 'timesheet') pages.push((request.postDataJSON() as { page: number }).page);
  });
  return pages;
}

it('takes the first sync of the 300-member group up again after the app was killed in the middle of it, and ends with every row', async () => {
  const email = 'bench.owner@example.test';
  const password = 'the password of the bench owner';
  const owner = await SyncProtocolMember.signIn(app.baseUrl, email, password);
  const { rows } = salaryGroupRows();
  app.database.transaction(() => {
    for (const [table, records] of rows) {
      for (const record of records) {
        const body = record.toJson();
        const id = String(body.id);
        saveRecord(app.database, table, id, SALARY_GROUP_ID, table === 'groupuser' && id === 'member-0' ? { ...body, linkedUserId: owner.userId } : body);
      }
    }
  })();
  const expected = Object.fromEntries(rows.map(([, records]) => [storeNameOf(records[0]), records.length]));

  let phone: Phone = await app.openPhone();
  const before = timeSheetPages(phone.page);
  await signIn(phone.page, email, password);
  // Killed once part of the time sheets is stored.
  await expect.poll(() => before.length, { timeout: 30_000, interval: 50 }).toBeGreaterThan(20);
  phone = await app.restartPhone(phone);

  const { page } = phone;
  const after = timeSheetPages(page);
  await page.goto(app.baseUrl);
  // Not the tab shell on part of the data: the sign-in page, with the first sync under way.
  await page.locator('[data-login-page]').waitFor({ timeout: 20_000 });
  await page.getByText(SYNC_PROGRESS).waitFor({ timeout: 20_000 });
  expect(await page.locator('[data-route-page="shell"]').count()).toBe(0);
  await page.screenshot({ path: path.join(SHOTS, 'resumed_first_sync.png') });
  await page.locator('[data-route-page="shell"] nav').waitFor({ timeout: 60_000 });

  // Every row, right when the sign-in ends; the time sheets went on from the page they had
  // reached instead of fetching every page again.
  expect(await storeCounts(page, Object.keys(expected))).toEqual(expected);
  expect(after[0]).toBeGreaterThan(0);
  // The tab shell's own sync after a sign-in pulls the time sheets again from their first page:
  // the resumed first sync's pulls are those before the page number first goes back.
  const restart = after.findIndex((pageNumber, index) => index > 0 && pageNumber < (after[index - 1] ?? 0));
  const resumed = restart < 0 ? after : after.slice(0, restart);
  // One page after the other from where it stood, each once: fewer pages than the whole pull.
  expect(resumed).toEqual(resumed.map((_, index) => (resumed[0] ?? 0) + index));
  expect(resumed.length).toBeLessThan((resumed.at(-1) ?? 0) + 1);
  expect(phone.pageErrors).toEqual([]);
}, 180_000);

it('loses nothing and saves nothing twice when the app is killed in the middle of a push', async () => {
  const email = 'pusher@example.test';
  const password = 'the password of the pusher';
  const pusher = await SyncProtocolMember.signIn(app.baseUrl, email, password);
  saveRecord(app.database, 'group', 'push-shop', 'push-shop', groupBody('push-shop', { ownerId: 'row-pusher' }));
  saveRecord(app.database, 'groupuser', 'row-pusher', 'push-shop', memberBody('row-pusher', 'push-shop', { linkedUserId: pusher.userId, role: 'admin' }));

  let phone: Phone = await app.openPhone();
  await signIn(phone.page, email, password);
  await phone.page.locator('[data-route-page="shell"] nav').waitFor({ timeout: 30_000 });
  // The tab shell's syncs after a sign-in have ended: no sync pushes the sheets saved below
  // before the journey holds their push.
  await closeSyncNotice(phone.page, 'Understood');
  await syncAtRest(phone.page);

  // 250 sheets wait for push: three requests of at most 100 rows.
  const probe = await routeProbe(phone.context, app.baseUrl, 'pending_sheets', pendingSheetsScript);
  const watcher = await phone.context.newPage();
  await watcher.goto(probe);
  await watcher.waitForFunction(() => window.pendingSheets !== undefined);
  const ids = await watcher.evaluate(({ userId }) => window.pendingSheets?.save('push-shop', 'row-pusher', userId, 250) ?? [], { userId: pusher.userId });
  const pending = () => watcher.evaluate(() => window.pendingSheets?.pending() ?? -1);

  // The first request is answered; the second reaches the server but its answer never comes
  // back; the third never leaves the phone. Then the app is killed, dropping the two
  // connections still open.
  const sent: string[][] = [];
  const held: Route[] = [];
  await phone.context.route('**/api/sync/push?object=timesheet', async (route) => {
    const chunk = ((route.request().postDataJSON() as { data: { id: string }[] }).data ?? []).map((row) => row.id);
    sent.push(chunk);
    if (sent.length === 1) return route.continue();
    if (sent.length === 2) await route.fetch();
    held.push(route);
  });
  // The start of the app syncs, and its sync pushes what waits.
  await phone.page.reload();
  await expect.poll(() => sent.length, { timeout: 30_000, interval: 100 }).toBe(3);
  const [answered = [], unanswered = [], unsent = []] = sent;
  const stored = () => app.database.prepare(`SELECT id, synced_time AS stamp, body FROM sync_records WHERE table_name = 'timesheet' AND id LIKE 'pending-%'`).all() as { id: string; stamp: number; body: string }[];
  // The first answer is in, and its rows are marked as the server's; the second chunk is saved.
  await expect.poll(pending, { timeout: 10_000, interval: 100 }).toBe(ids.length - answered.length);
  await expect.poll(() => stored().length, { timeout: 10_000, interval: 100 }).toBe(answered.length + unanswered.length);
  expect(stored().map((row) => row.id).sort()).toEqual([...answered, ...unanswered].sort());
  const stampsBefore = new Map(stored().map((row) => [row.id, row.stamp]));
  await expect.poll(() => held.length, { timeout: 10_000, interval: 50 }).toBe(2);
  await Promise.all(held.map((route) => route.abort('connectionfailed')));
  phone = await app.restartPhone(phone);

  const resent: string[] = [];
  await phone.context.route('**/api/sync/push?object=timesheet', (route) => {
    resent.push(...((route.request().postDataJSON() as { data: { id: string }[] }).data ?? []).map((row) => row.id));
    return route.continue();
  });
  await phone.page.goto(app.baseUrl);
  await phone.page.locator('[data-route-page="shell"] nav').waitFor({ timeout: 30_000 });
  const watcherAgain = await phone.context.newPage();
  await routeProbe(phone.context, app.baseUrl, 'pending_sheets', pendingSheetsScript);
  await watcherAgain.goto(probe);
  await watcherAgain.waitForFunction(() => window.pendingSheets !== undefined);
  await expect.poll(() => watcherAgain.evaluate(() => window.pendingSheets?.pending() ?? -1), { timeout: 30_000, interval: 200 }).toBe(0);

  // Nothing lost: every sheet on the server, as the phone wrote it.
  const onServer = stored();
  expect(onServer.map((row) => row.id).sort()).toEqual([...ids].sort());
  for (const row of onServer) expect(JSON.parse(row.body)).toMatchObject({ note: `pending ${row.id.slice('pending-'.length)}`, userId: pusher.userId });
  // Nothing twice: what the server had answered is not sent again, what never left the phone
  // is sent once, and what the server saved without its answer coming back is not saved again
  // (the next pull brings it back as the server's, or a push of it changes nothing there).
  expect(resent.filter((id) => answered.includes(id))).toEqual([]);
  expect(resent.filter((id) => unsent.includes(id)).sort()).toEqual([...unsent].sort());
  expect(new Set(resent).size).toBe(resent.length);
  for (const id of unanswered) expect(onServer.find((row) => row.id === id)?.stamp).toBe(stampsBefore.get(id));
  expect(phone.pageErrors).toEqual([]);
}, 120_000);
