// A long list crossed with its fast-scroll thumb: the allowance calculation of a group with a
// meal for every shift lists hundreds of items, member by member. The owner drags the thumb with
// the mouse to the foot and finds the last member's last item drawn, with the member named in the
// bubble, and drags it with a finger back to the top; once hidden, the thumb leaves the rows'
// menus tappable.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { Allowance } from '../src/records/pay/allowance';
import { saveRecord } from '../server/record_store';
import { startApp, type AppHarness } from '../browser_testing/harness';
import { monthOf, SALARY_GROUP_ID, salaryGroupRows } from '../browser_testing/salary_group_seed';
import { storeSalaryGroup } from '../browser_testing/salary_group_on_server';
import { closeSyncNotice, signInPhone } from '../browser_testing/screen_phone';
import { SyncProtocolMember } from '../browser_testing/sync_protocol_member';
import { finishWorkGuides } from '../browser_testing/work_guide';
import { syncAtRest } from './sync_at_rest';

// Ten members sort as the seed numbers them ("Member 10" would come before "Member 2"): the
// signed-in owner's own row, "Member 0", first.
const MEMBERS = 10;
const LAST_MEMBER = `Member ${MEMBERS - 1}`;
const SHOTS = process.env.MIRVAK_SHOTS ?? fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-fast-scroll-'));

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app.close();
  console.log(`fast scroll screenshots in ${SHOTS}`);
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

const drawnFrames = (page: Page): Promise<void> => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/** Where the scroller of the calculation stands, and whether its window draws its first and last rows. */
async function listPlace(calculation: Locator): Promise<{ atTop: boolean; atEnd: boolean; firstDrawn: boolean; lastDrawn: boolean; lastDrawnName: string; lastInView: boolean }> {
  return calculation.locator('[data-windowed-list]').evaluate((list: HTMLElement) => {
    const scroller = list.closest<HTMLElement>('[data-allowance-scroll]') ?? list;
    const style = getComputedStyle(list);
    const last = list.lastElementChild?.querySelector('[data-allowance-item]');
    const view = scroller.getBoundingClientRect();
    const box = last?.getBoundingClientRect();
    return {
      atTop: scroller.scrollTop === 0,
      atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
      firstDrawn: Number.parseFloat(style.paddingTop) === 0,
      lastDrawn: Number.parseFloat(style.paddingBottom) === 0,
      lastDrawnName: last?.getAttribute('data-allowance-item') ?? '',
      lastInView: box !== undefined && box.bottom <= view.bottom + 1 && box.top >= view.top,
    };
  });
}

/** A finger's drag from one point to another, in steps, through the browser's touch input. */
async function touchDrag(session: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }, page: Page): Promise<void> {
  const steps = 12;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    const point = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await drawnFrames(page);
  }
  // Held still at the end for a few frames, as the list settles on its measured rows.
  for (let frame = 0; frame < 5; frame += 1) await drawnFrames(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

it('drags the thumb of a long allowance calculation to its last item and back to its first', async () => {
  const email = 'fast.scroll.owner@example.test';
  const password = 'the password of the fast scroll owner';
  const owner = await SyncProtocolMember.signIn(app.baseUrl, email, password);
  const now = new Date();
  const seed = salaryGroupRows({ month: monthOf(now), members: MEMBERS });
  storeSalaryGroup(app.database, seed.rows, { userId: owner.userId, isOwner: true });
  // A meal for every shift of an hour or more: an item for each of the seed's sheets.
  const meal = new Allowance({ id: 'meal', groupId: SALARY_GROUP_ID, groupUserId: '', amount: 30_000, type: 'shift', note: 'meal', isForGroup: true, conditionsAmount: 1, conditionsTimeType: 'hour', created: now, updated: now });
  saveRecord(app.database, 'allowance', meal.id, SALARY_GROUP_ID, meal.toJson());

  const phone = await app.openPhone({ locale: 'en-US' });
  const { page } = phone;
  await signInPhone(app, phone, { email, password });
  await closeSyncNotice(page, 'Understood');
  await syncAtRest(page);
  await finishWorkGuides(page);
  await page.goto(`${app.baseUrl}/allowance_setting?id=${SALARY_GROUP_ID}`);
  await page.locator('[data-allowance-setting-page] [data-allowance-member]').first().waitFor({ timeout: 30_000 });
  await page.locator('[data-keypad-area="bar"]').waitFor();
  await page.locator('[data-allowance-calculate] button').tap();
  const calculation = page.locator('[data-allowance-calculation-page]');
  await expect.poll(() => calculation.locator('[data-allowance-count]').textContent(), { timeout: 30_000 }).toBe(`0/${seed.counts.sheets}`);

  const track = calculation.locator('[data-fast-scroller]');
  const thumb = track.locator('[data-fast-scroll-thumb]');
  // Hidden until the list moves, and no touch target meanwhile.
  expect(await track.getAttribute('data-shown')).toBeNull();
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 600);
  await track.and(page.locator('[data-shown]')).waitFor();
  const view = page.viewportSize() ?? { width: 390, height: 844 };
  const grip = await thumb.boundingBox();
  if (grip === null) throw new Error('The thumb has no box');
  expect(grip.x + grip.width).toBeCloseTo(view.width, 0);
  expect(grip.width).toBeGreaterThanOrEqual(48);
  expect(grip.height).toBeGreaterThanOrEqual(48);

  // The mouse drags the thumb past the foot of the list's view and holds it there.
  await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
  await page.mouse.down();
  for (let y = grip.y + grip.height / 2; y < view.height; y += 80) {
    await page.mouse.move(grip.x + grip.width / 2, y);
    await drawnFrames(page);
  }
  await page.mouse.move(grip.x + grip.width / 2, view.height - 1);
  await expect.poll(async () => listPlace(calculation)).toEqual({ atTop: false, atEnd: true, firstDrawn: false, lastDrawn: true, lastDrawnName: LAST_MEMBER, lastInView: true });
  await expect.poll(() => track.locator('[data-fast-scroll-bubble]').textContent()).toBe(LAST_MEMBER);
  await shot(page, '1_dragged_to_the_end_light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await drawnFrames(page);
  await shot(page, '1_dragged_to_the_end_dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await page.mouse.up();

  // A finger takes the thumb from the foot back above the top of the track.
  const atFoot = await thumb.boundingBox();
  if (atFoot === null) throw new Error('The thumb has no box at the foot');
  const session = await page.context().newCDPSession(page);
  await touchDrag(session, { x: atFoot.x + atFoot.width / 2, y: atFoot.y + atFoot.height / 2 }, { x: atFoot.x + atFoot.width / 2, y: 0 }, page);
  await expect.poll(async () => {
    const place = await listPlace(calculation);
    return { atTop: place.atTop, firstDrawn: place.firstDrawn };
  }).toEqual({ atTop: true, firstDrawn: true });
  await calculation.locator('[data-allowance-select-all]').waitFor();
  expect(await calculation.locator('[data-allowance-item]').first().getAttribute('data-allowance-item')).toBe('Member 0');

  // Once it has hidden, the spot it stood on belongs to the row under it again: the menu of the
  // row beside the hidden thumb opens.
  await track.and(page.locator(':not([data-shown])')).waitFor({ timeout: 5_000 });
  const menu = calculation.locator('[data-allowance-item-menu]').first();
  const menuBox = await menu.boundingBox();
  if (menuBox === null) throw new Error('The row menu has no box');
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-allowance-item-menu]') !== null, { x: menuBox.x + menuBox.width / 2, y: menuBox.y + menuBox.height / 2 });
  expect(hit).toBe(true);
  await menu.tap();
  await page.getByText('Edit', { exact: true }).waitFor();
  await shot(page, '2_back_at_the_top_menu');
  expect(phone.pageErrors).toEqual([]);
}, 180_000);
