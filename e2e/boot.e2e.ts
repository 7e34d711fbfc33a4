/*
 * Loads the app's root address on a phone and reads the collected page errors and foreign requests
 * only after the app root appears, so both lists cover start-up.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../browser_testing/harness';

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app.close();
});

it('boots through start-up with no page error and no request off the loopback host', async () => {
  const phone = await app.openPhone();
  await phone.page.goto(app.baseUrl);
  await phone.page.locator('[data-app-root]').waitFor({ timeout: 20_000 });
  expect(phone.pageErrors).toEqual([]);
  expect(phone.foreignRequests).toEqual([]);
});
