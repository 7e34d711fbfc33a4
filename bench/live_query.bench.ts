// How soon a watched member-month of time sheets in a chromium page shows a one-row commit made
// in a worker, as the sync's are, among 50,000 sheets, with the app's watchers open.
// `BENCH_BUSY_LOOPS=7` runs that many busy loops on the bench's cores meanwhile, as on a phone
// whose other apps keep it busy.

import { runInChromium } from './chromium_bench_page';
import { machineLoad, startBusyLoops, watchCoresLoad } from './machine_load';
import { listOfCores, phoneCores } from './phone_cores';
import './pages/bench_page_api';
import { liveQueryReport } from './live_query_measure';

/** Nothing is served: the page's files are routed in, and it needs no server. */
const PAGE_ORIGIN = 'http://127.0.0.1';
const CHROMIUM_TIME_LIMIT_MS = 150_000;

function busyLoops(): number {
  const text = process.env.BENCH_BUSY_LOOPS;
  if (text === undefined || text === '') return 0;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 0) throw new Error(`BENCH_BUSY_LOOPS must be a whole number, not "${text}"`);
  return count;
}

export async function run(): Promise<void> {
  // A worker in Node runs in this process over the same fake IndexedDB, and the storage shows
  // its commits to this process's live queries before they end, as it does the page's own.
  console.log('node: not measured: only a worker of its own context, as in the browser, shows how long a screen waits for a commit');
  const loops = busyLoops();
  const phone = phoneCores();
  const coresText = phone === null ? 'any core' : `cores ${listOfCores(phone)}`;
  console.log(`chromium on ${coresText} with ${loops} busy loops beside it, ${machineLoad()}`);
  const stopLoops = startBusyLoops(loops);
  try {
    const phoneLoad = phone === null ? null : watchCoresLoad(phone, listOfCores(phone));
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
    const coresLoad = phoneLoad === null ? '' : `${phoneLoad()} over the run (the bench's own work included), `;
    console.log(`after, ${coresLoad}${machineLoad()}`);
  } finally {
    stopLoops();
  }
}
