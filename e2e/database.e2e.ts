// The page and a module worker each open the local database; a commit through either one
// reaches the live query of the other (across memory spaces, through the browser itself).
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { build } from 'vite';
import { startApp, type AppHarness } from './harness';
import './pages/database_probe_api';

const PROBE_PAGE = '/__probe/database.html';
const PROBE_SCRIPT = '/__probe/database.js';

let app: AppHarness;
let probeScript: string;

/** The probe page as one script, its worker inlined, built the way the app is built. */
async function buildProbe(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': path.resolve('src') } },
    worker: { format: 'es' },
    build: {
      write: false,
      minify: false,
      lib: { entry: path.resolve('e2e/pages/database_probe.ts'), formats: ['es'], fileName: 'database_probe' },
      // One script: the app loads some modules on demand, which would otherwise be chunks of their own.
      rolldownOptions: { output: { inlineDynamicImports: true } },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const entry = output.output.find((file) => file.type === 'chunk' && file.isEntry);
    if (entry?.type === 'chunk') return entry.code;
  }
  throw new Error('The probe build produced no entry script');
}

beforeAll(async () => {
  [app, probeScript] = await Promise.all([startApp(), buildProbe()]);
});

afterAll(async () => {
  await app.close();
});

it('shows a worker commit in the page and a page commit in the worker', async () => {
  const phone = await app.openPhone();
  await phone.context.route(`${app.baseUrl}${PROBE_PAGE}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><script type="module" src="${PROBE_SCRIPT}"></script>` }),
  );
  await phone.context.route(`${app.baseUrl}${PROBE_SCRIPT}`, (route) => route.fulfill({ contentType: 'text/javascript', body: probeScript }));
  const { page } = phone;

  await page.goto(`${app.baseUrl}${PROBE_PAGE}`);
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
