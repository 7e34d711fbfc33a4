// Taps made while the keypad folds away. On group time keeping, paid by the hour, the keypad
// stands under a page scrolled to its last rows: a touch on a member's name while it folds, or
// a tap just after its Done where the user saw a name, opens that member's days and ticks
// nobody's box. On a pay item sheet, a fast double tap on the keypad's Done only folds it: the
// sheet's own Done, which comes up where the keypad was, does not save the sheet.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { Salaries } from '../src/records/pay/salaries';
import { recordsOfGroup, saveRecord, updateRecord } from '../server/record_store';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from '../browser_testing/screen_phone';
import { screenStill } from '../browser_testing/screen_still';
import { finishWorkGuides } from '../browser_testing/work_guide';
import { openKeypad, pressKeys, typeOnKeypad } from './keypad';

let app: AppHarness;
let group: ScreenGroupOnServer;
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-keypad-fold-taps-'));

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'foldtaps');
  // Every member paid by the hour: the day's template shows its hours on the keypad.
  const { seed } = group;
  for (const record of recordsOfGroup(app.database, 'salary', seed.groupId)) updateRecord(app.database, record, { type: 'hour', amount: 50_000 });
  const paid = new Set(recordsOfGroup(app.database, 'salary', seed.groupId).map((record) => String(record.body.groupUserId)));
  const now = new Date();
  for (const memberId of [seed.members.owner, seed.members.manager, seed.members.supervisor, ...seed.members.employees].filter((id) => !paid.has(id))) {
    const line = new Salaries({ id: `salary-${memberId}`, groupId: seed.groupId, groupUserId: memberId, type: 'hour', amount: 50_000, currency: 'VND', appliedDate: new Date(now.getFullYear(), 0, 1), created: now, updated: now });
    saveRecord(app.database, 'salary', line.id, seed.groupId, line.toJson());
  }
}, 60_000);

afterAll(async () => {
  await app.close();
  console.log(`keypad fold tap screenshots in ${SHOTS}`);
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** A finger down at `point`, held `holdMs` while `meanwhile` runs, and lifted. */
async function tapAt(session: CDPSession, point: Point, holdMs: number, meanwhile: () => Promise<void> = async () => undefined): Promise<void> {
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await meanwhile();
  await new Promise((resolve) => setTimeout(resolve, holdMs));
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openDay(phone: Phone): Promise<void> {
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.manager);
  await finishWorkGuides(page);
  await page.goto(`${app.baseUrl}/group_working?id=${group.seed.groupId}`);
  await page.locator('[data-group-working-detail]').waitFor({ timeout: 20_000 });
  await page.locator('[data-tour-key="timeKeeping"]').tap();
  await page.locator('[data-group-time-keeping]').waitFor({ timeout: 10_000 });
  await page.locator(`[data-shift-chip="${group.seed.shifts.morning}"]`).tap();
  await page.locator('[data-template-hours] input').waitFor({ timeout: 10_000 });
}

/**
 * With the keypad up, scrolls the page to its end and gives the left of the last row's name and
 * the name. With `pressDone`, the keypad's Done is pressed
 * first, in the same turn, so its fold runs from the scrolled end.
 */
function lastName(page: Page, pressDone: boolean): Promise<Point & { readonly name: string }> {
  return page.evaluate((done) => {
    let body = document.querySelector('[data-member-row]')?.parentElement ?? null;
    while (body !== null && getComputedStyle(body).overflowY !== 'auto') body = body.parentElement;
    if (body === null) throw new Error('No member row is drawn in a scrolled body');
    body.scrollTop = body.scrollHeight;
    if (done) (document.querySelector('[data-keypad-key="Done"]') as HTMLElement).click();
    const rows = Array.from(document.querySelectorAll('[data-member-row]'));
    const row = rows[rows.length - 1];
    const name = row?.querySelector('[data-member-name]');
    if (!(name instanceof HTMLElement)) throw new Error('No name is drawn');
    const box = name.getBoundingClientRect();
    return { x: box.left + 12, y: box.top + box.height / 2, name: name.innerText };
  }, pressDone);
}

interface Taking {
  /** How long after the keypad's Done the finger goes down. */
  readonly waitMs: number;
  readonly holdMs: number;
  /**
   * Whether, the keypad standing, the rows slide down by most of a row while the finger is
   * down, as a page pulled down by a fold or a list measuring its rows moves them.
   */
  readonly slide: boolean;
}

it.each<readonly [string, Taking]>([
  ['a touch on a member’s name while the keypad folds opens that member’s days', { waitMs: 0, holdMs: 150, slide: false }],
  ['a touch on a member’s name while the rows slide down opens that member’s days', { waitMs: 0, holdMs: 150, slide: true }],
  ['a tap just after the keypad’s Done, where the user saw a member’s name, opens that member’s days', { waitMs: 150, holdMs: 40, slide: false }],
])('%s', async (_name, { waitMs, holdMs, slide }) => {
  const phone = await app.openPhone({ locale: 'en' });
  const { page, context } = phone;
  await openDay(phone);
  await openKeypad(page, page.locator('[data-template-hours] input'));
  await pressKeys(page, ['C', '3']);
  const session = await context.newCDPSession(page);
  await lastName(page, false);
  // The list draws the rows that scrolling brought into view.
  await screenStill(page, page.locator('[data-member-row]').last());
  const seen = await lastName(page, false);
  await shot(page, `${waitMs}-${String(slide)}-1-keypad-up`);
  const name = await lastName(page, !slide);
  expect(name).toEqual(seen);
  if (waitMs > 0) await new Promise((resolve) => setTimeout(resolve, waitMs));
  await tapAt(session, name, holdMs, async () => {
    if (!slide) return;
    await page.evaluate(() => {
      const rows = document.querySelector('[data-windowed-list]');
      if (rows instanceof HTMLElement) rows.style.transform = 'translateY(100px)';
    });
  });
  // One click, on the touched row: it opened that member's days and ticked no other box.
  const days = page.locator('[data-personal-time-keeping]');
  await days.waitFor({ timeout: 10_000 });
  await days.getByText(name.name, { exact: true }).waitFor({ timeout: 10_000 });
  await shot(page, `${waitMs}-${String(slide)}-2-member-days`);
  expect(phone.pageErrors).toEqual([]);
}, 120_000);

/** The centre of an element, as a finger finds it on screen. */
async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

it.each<readonly [string, boolean]>([
  ['half way through its fold', false],
  ['once its fold has ended, as on a busy phone', true],
])('a fast double tap on the keypad’s Done, the second %s, folds it and leaves the overtime sheet open for its note', async (_name, afterFold) => {
  const phone = await app.openPhone({ locale: 'en-US' });
  const { page, context } = phone;
  await signInPhone(app, phone, group.accounts.owner);
  await page.goto(`${app.baseUrl}/add_salaries`);
  await page.locator('[data-page="add_salaries"] [data-member-name]').first().waitFor({ timeout: 30_000 });
  await page.locator('[data-add-entry]').tap();
  const sheet = page.locator('[data-sheet="add-ot"]');
  await sheet.waitFor();
  await sheet.locator('button[data-chip-timer="h"]', { hasText: /^1\.5$/ }).tap();
  await typeOnKeypad(page, sheet.locator('[data-amount-field="coefficient"]'), '2');
  await openKeypad(page, sheet.locator('[data-amount-field="salary"] input'));
  await pressKeys(page, ['C', '3', '0', '000']);
  const additionsBefore = recordsOfGroup(app.database, 'addition', group.seed.groupId).length;
  const session = await context.newCDPSession(page);
  const done = await centreOf(page, '[data-keypad-key="Done"]');
  // The second press comes once the sheet's own Done has come up under the finger (under the
  // keypad's clear shield, which a hit test would meet first), or once the fold has ended.
  await tapAt(session, done, 30);
  await page.waitForFunction(
    ({ point, ended }) => {
      const box = document.querySelector('[data-clip="bar"] button')?.getBoundingClientRect();
      const under = box !== undefined && box.height > 0 && point.x >= box.left && point.x <= box.right && point.y >= box.top && point.y <= box.bottom;
      const folding = document.querySelector('[data-clip="keypad"]')?.getAnimations().some((animation) => animation.playState === 'running') ?? false;
      return under && (!ended || !folding);
    },
    { point: done, ended: afterFold },
    { polling: 'raf' },
  );
  await tapAt(session, done, 30);
  await screenStill(page);
  await shot(page, `double-done-${String(afterFold)}-1-folded`);
  expect(await sheet.count()).toBe(1);
  expect(await page.locator('[data-keypad-area]').getAttribute('data-keypad-area')).toBe('bar');

  const note = afterFold ? 'Stocktake after the fold' : 'Stocktake';
  await sheet.locator('[data-note]').fill(note);
  await sheet.locator('[data-clip="bar"] button').tap();
  await sheet.waitFor({ state: 'detached' });
  await expect
    .poll(() => recordsOfGroup(app.database, 'addition', group.seed.groupId).filter((record) => record.body.note === note).length, { timeout: 20_000 })
    .toBe(1);
  expect(recordsOfGroup(app.database, 'addition', group.seed.groupId)).toHaveLength(additionsBefore + 1);
  expect(phone.pageErrors).toEqual([]);
}, 120_000);
