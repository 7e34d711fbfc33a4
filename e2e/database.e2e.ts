// The page and a module worker each open the local database; a commit through either one
// reaches the live query of the other (across memory spaces, through the browser itself).
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../browser_testing/harness';
import { buildProbe, routeProbe } from './probe_pages';
import './pages/database_probe_api';

let app: AppHarness;
let probeScript: string;

beforeAll(async () => {
  [app, probeScript] = await Promise.all([startApp(), buildProbe('e2e/pages/database_probe.ts')]);
});

afterAll(async () => {
  await app.close();
});

it('shows a worker commit in the page and a page commit in the worker', async () => {
  const phone = await app.openPhone();
  const probePage = await routeProbe(phone.context, app.baseUrl, 'database', probeScript);
  const { page } = phone;

  await page.goto(probePage);
  // Both live queries have their first result, so what they see next came from a commit.
  await page.waitForFunction(() => Boolean(window.databaseProbe?.seenByPage && window.databaseProbe.seenByWorker));

  await page.evaluate(() => window.databaseProbe?.writeInWorker('from-worker'));
  await page.waitForFunction(() => window.databaseProbe?.seenByPage?.includes('from-worker') === true);

  await page.evaluate(() => window.databaseProbe?.writeInPage('from-page'));
  await page.waitForFunction(() => window.databaseProbe?.seenByWorker?.includes('from-page') === true);

  expect(await page.evaluate(() => [...(window.databaseProbe?.seenByPage ?? [])].sort())).toEqual(['from-page', 'from-worker']);
  expect(phone.pageErrors).toEqual([]);
  expect(phone.foreignRequests).toEqual([]);
});
