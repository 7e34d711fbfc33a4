// A change saved while the server is down, or while a gateway in front of its API fails every
// call, reaches the other phones of the group once the API answers again, without anyone
// tapping the sync icon: the phone retries its push by itself. A change the server refuses
// does not wait on the phone: it is taken back, and the user is told once why.

import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../browser_testing/harness';
import { storedKeys, storedRows } from './phone_store';
import { closeSyncNotice, seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from '../browser_testing/screen_phone';
import { syncAtRest } from './sync_at_rest';
import { pushesOf } from './phone_pushes';
import type { Phone } from '../browser_testing/phone';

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

interface CrewJourney {
  readonly ownerPhone: Phone;
  readonly managerPhone: Phone;
  /** The taps on the manager's phone since it came to rest. */
  readonly managerTaps: () => Promise<number>;
  readonly crewsBefore: readonly string[];
}

/** Two phones of the group signed in, the owner's on its crew list, the manager's at rest on its home tab. */
async function openCrewJourney(): Promise<CrewJourney> {
  const [ownerPhone, managerPhone] = await Promise.all([app.openPhone({ locale: 'vi' }), app.openPhone({ locale: 'vi' })]);
  await Promise.all([signInPhone(app, ownerPhone, group.accounts.owner), signInPhone(app, managerPhone, group.accounts.manager)]);
  const { groupId, crewId } = group.seed;
  await ownerPhone.page.goto(`${app.baseUrl}/manager_crew?id=${groupId}`);
  await ownerPhone.page.locator(`[data-manager-crew-page] [data-crew-card="${crewId}"]`).waitFor({ timeout: 30_000 });
  // The manager's phone has ended the syncs after its sign-in, so only the push message of the
  // crew can bring it; it waits on the home tab, where the notice of the first sync says they began.
  await closeSyncNotice(managerPhone.page, 'Đã hiểu');
  await syncAtRest(managerPhone.page);
  return { ownerPhone, managerPhone, managerTaps: await countTaps(managerPhone.page), crewsBefore: await storedKeys(managerPhone.page, 'MvCrew') };
}

/** Makes a crew of one employee on the owner's phone, from its crew list, and gives its id once the phone holds it unsent. */
async function makeCrewUnsent(journey: CrewJourney, name: string, beforeSave: () => Promise<void>): Promise<string> {
  const { page } = journey.ownerPhone;
  const list = page.locator('[data-manager-crew-page]');
  const cards = await list.locator('[data-crew-card]').count();
  // The editor's code is loaded from the server, so it opens before the server stops answering.
  await page.locator('[data-add-crew]').tap();
  await page.locator('[data-edit-crew-page]').waitFor();
  await beforeSave();
  await page.locator('[data-crew-name]').fill(name);
  await page.locator(`[data-crew-member="${group.seed.members.employees[0]}"]`).tap();
  await page.getByRole('button', { name: 'Lưu', exact: true }).tap();
  await expect.poll(() => list.locator('[data-crew-card]').count(), { timeout: 10_000 }).toBe(cards + 1);
  const newCrew = (await storedKeys(page, 'MvCrew')).find((id) => !journey.crewsBefore.includes(id)) ?? '';
  expect(newCrew).not.toBe('');
  // The crew waits on the phone for a push the server could not take.
  expect((await storedRows(page, 'MvCrew')).find((row) => row.id === newCrew)?.isSynced).toBe(false);
  return newCrew;
}

it('pushes a crew made while the server was down once it is back, and the other phone gets it untouched', async () => {
  const journey = await openCrewJourney();
  const newCrew = await makeCrewUnsent(journey, 'Ca đêm', () => app.stopServer());

  await app.startServer();
  await expect.poll(() => storedKeys(journey.managerPhone.page, 'MvCrew'), { timeout: 45_000, interval: 500 }).toContain(newCrew);
  expect(await journey.managerTaps()).toBe(0);
  // Two phones signed in, an outage and the retry after it: on a busy machine that takes more than a minute.
}, 150_000);

it("pushes a crew made while a gateway failed the API and the server's root answered, within 30 s of the API answering again", async () => {
  const journey = await openCrewJourney();
  const { context } = journey.ownerPhone;
  const crewPushes = pushesOf(journey.ownerPhone, 'crew');
  // The gateway answers every API call with a page of its own; the root, which the reachability probe asks, still answers.
  const gateway = (route: Route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' });
  const newCrew = await makeCrewUnsent(journey, 'Ca gác', async () => {
    await context.route('**/api/**', gateway);
  });
  // The phone keeps trying while the API fails: more than the push of the save itself.
  await expect.poll(() => crewPushes.length, { timeout: 20_000, interval: 250 }).toBeGreaterThanOrEqual(3);

  await context.unroute('**/api/**', gateway);
  const back = Date.now();
  await expect.poll(() => storedKeys(journey.managerPhone.page, 'MvCrew'), { timeout: 30_000, interval: 500 }).toContain(newCrew);
  expect(Date.now() - back).toBeLessThan(30_000);
  expect(await journey.managerTaps()).toBe(0);
}, 150_000);

it('takes back a crew the server refuses, and says once which and why', async () => {
  const journey = await openCrewJourney();
  const { context, page } = journey.ownerPhone;
  const reason = 'Your role in the group does not let you write this row';
  let refusedPushes = 0;
  // The server refuses every crew it is sent and holds none of them.
  await context.route(
    (url) => url.pathname === '/api/sync/push' && url.searchParams.get('object') === 'crew',
    async (route) => {
      refusedPushes += 1;
      const rows = (route.request().postDataJSON() as { data: { id: string }[] }).data;
      const refusedRows = rows.map((row, index) => ({ index, id: row.id, status: 403, message: reason }));
      await route.fulfill({ json: { message: '', success: true, errorCode: '', lastSynced: '', successSaveIds: [], repricedIds: [], refusedRows, storedRows: [] } });
    },
  );
  const list = page.locator('[data-manager-crew-page]');
  const cards = await list.locator('[data-crew-card]').count();
  await page.locator('[data-add-crew]').tap();
  await page.locator('[data-edit-crew-page]').waitFor();
  await page.locator('[data-crew-name]').fill('Ca phụ');
  await page.locator(`[data-crew-member="${group.seed.members.employees[0]}"]`).tap();
  await page.getByRole('button', { name: 'Lưu', exact: true }).tap();

  const notice = page.locator('[data-snack-bar][role="alert"]').filter({ hasText: reason });
  await notice.waitFor({ timeout: 20_000 });
  expect(await notice.textContent()).toContain('Máy chủ không nhận Danh sách tổ “Ca phụ”');
  await expect.poll(async () => (await storedKeys(page, 'MvCrew')).filter((id) => !journey.crewsBefore.includes(id)), { timeout: 10_000 }).toEqual([]);
  await expect.poll(() => list.locator('[data-crew-card]').count(), { timeout: 10_000 }).toBe(cards);
  // Nothing waits to be sent again, so by the time the notice has gone nothing was sent or told again.
  await notice.waitFor({ state: 'detached', timeout: 15_000 });
  expect(refusedPushes).toBe(1);
  expect(await page.locator('[data-snack-bar][role="alert"]').count()).toBe(0);
}, 150_000);
