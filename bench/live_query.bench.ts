// How soon a watched member-month of time sheets shows a one-row commit among 50,000 sheets, with
// the app's watchers open: first in Node on fake-indexeddb, then in chromium on its IndexedDB.

import 'fake-indexeddb/auto';
import { runInChromium } from './chromium_bench_page';
import { machineLoad } from './machine_load';
import './pages/bench_page_api';
import { liveQueryReport, measureLiveQuery } from './live_query_measure';

/** Nothing is served: the page's files are routed in, and it needs no server. */
const PAGE_ORIGIN = 'http://127.0.0.1';
const CHROMIUM_TIME_LIMIT_MS = 150_000;

export async function run(): Promise<void> {
  console.log(`node, ${machineLoad()}`);
  for (const line of liveQueryReport('node', await measureLiveQuery())) console.log(line);
  console.log(`chromium, ${machineLoad()}`);

  const figures = await runInChromium({
    entry: 'bench/pages/live_query_page.ts',
    origin: PAGE_ORIGIN,
    timeLimitMs: CHROMIUM_TIME_LIMIT_MS,
    async measure(page) {
      await page.waitForFunction(() => window.liveQueryBench !== undefined);
      return page.evaluate(() => {
        if (window.liveQueryBench === undefined) throw new Error('The live query page did not load');
        return window.liveQueryBench();
      });
    },
  });
  for (const line of liveQueryReport('chromium', figures)) console.log(line);
  console.log(`after, ${machineLoad()}`);
}
