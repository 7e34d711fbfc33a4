// A change saved while the server is down reaches the other phones of the group once it is up
// again, without anyone tapping the sync icon: the phone retries its push by itself.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../browser_testing/harness';
import { storedKeys, storedRows } from './phone_store';
import { closeSyncNotice, seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from '../browser_testing/screen_phone';
import { syncAtRest } from './sync_at_rest';

let app: AppHarness;
let group: ScreenGroupOnServer;

beforeAll(async () => {
  app = await startApp();
  group = await seedScreenGroupOnServer(app, 'offline');
});

afterAll(() => app.close());

/** Counts the taps of a page, to show that nobody asked for a sync. */
async function countTaps(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counter = window as unknown as { mirvakTaps: number };
    counter.mirvakTaps = 0;
    window.addEventListener('pointerdown', () => (counter.mirvakTaps += 1), { capture: true });
  });
  return () => page.evaluate(() => (window as unknown as { mirvakTaps: number }).mirvakTaps);
}

it('pushes a crew made while the server was down once it is back, and the other phone gets it untouched', async () => {
  const [ownerPhone, managerPhone] = await Promise.all([app.openPhone({ locale: 'vi' }), app.openPhone({ locale: 'vi' })]);
  await Promise.all([signInPhone(app, ownerPhone, group.accounts.owner), signInPhone(app, managerPhone, group.accounts.manager)]);
  const { page } = ownerPhone;
  const { groupId, crewId } = group.seed;
  await page.goto(`${app.baseUrl}/manager_crew?id=${groupId}`);
  const list = page.locator('[data-manager-crew-page]');
  await list.locator(`[data-crew-card="${crewId}"]`).waitFor({ timeout: 30_000 });
  // The manager's phone has ended the syncs after its sign-in, so only the push message of the
  // crew can bring it; it waits on the home tab, where the notice of the first sync says they began.
  await closeSyncNotice(managerPhone.page, 'Đã hiểu');
  await syncAtRest(managerPhone.page);
  const managerTaps = await countTaps(managerPhone.page);
  const crewsBefore = await storedKeys(managerPhone.page, 'MvCrew');

  // The editor's code is loaded from the server, so it opens before the server stops.
  await page.locator('[data-add-crew]').tap();
  await page.locator('[data-edit-crew-page]').waitFor();
  await app.stopServer();
  await page.locator('[data-crew-name]').fill('Ca đêm');
  await page.locator(`[data-crew-member="${group.seed.members.employees[0]}"]`).tap();
  await page.getByRole('button', { name: 'Lưu', exact: true }).tap();
  await expect.poll(() => list.locator('[data-crew-card]').count(), { timeout: 10_000 }).toBe(2);
  const newCrew = (await storedKeys(page, 'MvCrew')).find((id) => !crewsBefore.includes(id)) ?? '';
  expect(newCrew).not.toBe('');
  // The crew waits on the phone for a push the stopped server could not take.
  expect((await storedRows(page, 'MvCrew')).find((row) => row.id === newCrew)?.isSynced).toBe(false);

  await app.startServer();
  await expect.poll(() => storedKeys(managerPhone.page, 'MvCrew'), { timeout: 45_000, interval: 500 }).toContain(newCrew);
  expect(await managerTaps()).toBe(0);
  // Two phones signed in, an outage and the retry after it: on a busy machine that takes more than a minute.
}, 150_000);
