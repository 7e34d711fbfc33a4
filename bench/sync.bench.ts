// A fresh phone's first full sync of 50,000 time sheets and 10,000 other rows from the
// development server over loopback HTTP, against writing the same rows straight into an empty
// database: first in Node on fake-indexeddb (server and phone in one process), then in chromium
// on its IndexedDB (the server in this process, the phone in the page).

import 'fake-indexeddb/auto';
import { runInChromium } from './chromium_bench_page';
import './pages/bench_page_api';
import { type FirstSyncFigures, type FirstSyncInput, type MemoryGauge, firstSyncReport, measureFirstSync } from './sync_measure';
import { startSeededServer } from './sync_seed';

/** Past this long without a sync or a write ending, the chromium run is stopped. */
const CHROMIUM_STEP_LIMIT_MS = 300_000;
/** Sync and same-shape write pairs in chromium, where a change in the sync is measured; Node's fake IndexedDB runs none. */
const CHROMIUM_PAIRS = 5;

const processMemory: MemoryGauge = () => {
  const usage = process.memoryUsage();
  return { heap: usage.heapUsed, resident: usage.rss };
};

/** Runs `measure` against a freshly seeded server of its own and prints what it measured. */
async function measureAgainstSeededServer(label: string, pairs: number, measure: (input: FirstSyncInput) => Promise<FirstSyncFigures>): Promise<void> {
  const { server, owner, rows, seedMs } = await startSeededServer();
  try {
    console.log(`${label}: server seeded with ${rows.toLocaleString('en-US')} rows in ${(seedMs / 1000).toFixed(1)} s`);
    const account = { userId: owner.account.id, accessToken: owner.token, refreshToken: owner.refreshToken };
    const figures = await measure({ baseUrl: server.baseUrl, account, expectedRows: rows, pairs });
    for (const line of firstSyncReport(label, figures)) console.log(line);
  } finally {
    await server.close();
  }
}

export async function run(): Promise<void> {
  console.log('node: the server and the phone share this process, so its resident size counts both');
  await measureAgainstSeededServer('node', 0, (input) => measureFirstSync(input, processMemory));
  await measureAgainstSeededServer('chromium', CHROMIUM_PAIRS, (input) =>
    runInChromium({
      entry: 'bench/pages/sync_page.ts',
      origin: input.baseUrl,
      timeLimitMs: CHROMIUM_STEP_LIMIT_MS,
      steps: true,
      async measure(page) {
        await page.waitForFunction(() => window.firstSyncBench !== undefined);
        return page.evaluate((pageInput) => {
          if (window.firstSyncBench === undefined) throw new Error('The sync page did not load');
          return window.firstSyncBench(pageInput);
        }, input);
      },
    }),
  );
}
