// The group page's first-use guide points at a tile without hiding the page: while each step
// shows, every tile and the time-kept row's Details pill can be seen and tapped.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../browser_testing/harness';
import { closeSyncNotice, type ScreenGroupOnServer, seedScreenGroupOnServer, signInPhone } from '../browser_testing/screen_phone';
import { screenStill } from '../browser_testing/screen_still';
import { syncAtRest } from './sync_at_rest';

const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-guide-tiles-'));

let app: AppHarness;
let group: ScreenGroupOnServer;

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'guidetiles');
}, 60_000);

afterAll(async () => {
  await app.close();
  console.log(`guide screenshots in ${SHOTS}`);
});

/** The labels of the page's tiles and its Details pill that a step hides: what a tap at their centre would not reach. */
function hiddenControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const detail = document.querySelector('[data-group-working-detail]');
    const controls = [...(detail?.querySelectorAll('[data-tour-key], [data-summary="timekeeping"] button') ?? [])];
    return controls
      .filter((control) => {
        const box = control.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return top === null || !control.contains(top);
      })
      .map((control) => (control as HTMLElement).innerText.trim());
  });
}

async function openDetail(page: Page, steps: Locator): Promise<void> {
  await page.goto(`${app.baseUrl}/group_working?id=${encodeURIComponent(group.seed.groupId)}`);
  await page.locator('[data-summary="timekeeping"]').waitFor({ timeout: 20_000 });
  await steps.first().waitFor({ timeout: 20_000 });
}

it('hides no tile and not the Details pill at any step, and lets them be tapped while a step shows', async () => {
  const phone = await app.openPhone({ locale: 'en-US' });
  const { page } = phone;
  await signInPhone(app, phone, group.accounts.owner);
  await closeSyncNotice(page, 'Understood');
  await syncAtRest(page);
  const steps = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Skip' }) });
  await openDetail(page, steps);

  // A tile that the step does not point at opens its page.
  await screenStill(page, steps.first());
  await page.locator('[data-tour-key="shiftsManager"]').tap();
  await page.locator('[data-shift-manager-page]').waitFor({ timeout: 20_000 });
  await page.goBack();
  await steps.first().waitFor({ timeout: 20_000 });

  for (let step = 0; step < 5; step += 1) {
    await screenStill(page, steps.first());
    await page.screenshot({ path: path.join(SHOTS, `step_${step}.png`) });
    expect(await hiddenControls(page)).toEqual([]);
    if (step < 4) await steps.getByRole('button', { name: 'Skip' }).tap();
  }

  // The last step shows, and the Details pill opens the group's month.
  await page.locator('[data-summary="timekeeping"]').getByRole('button', { name: 'Details' }).tap();
  await page.locator('[data-salary-detail-page]').waitFor({ timeout: 20_000 });
  expect(phone.pageErrors).toEqual([]);
}, 120_000);
