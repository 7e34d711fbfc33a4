// The screens of a 300-member group with a month of sheets, opened in chromium on its IndexedDB:
// for each, the time until its state holder holds what the screen shows, and the longest task.

import { runInChromium } from './chromium_bench_page';
import './pages/bench_page_api';
import { screensReport } from './screens_measure';

/** Nothing is served: the page's files are routed in, and it needs no server. */
const PAGE_ORIGIN = 'http://127.0.0.1';
const CHROMIUM_TIME_LIMIT_MS = 300_000;

export async function run(): Promise<void> {
  const figures = await runInChromium({
    entry: 'bench/pages/screens_page.ts',
    origin: PAGE_ORIGIN,
    timeLimitMs: CHROMIUM_TIME_LIMIT_MS,
    async measure(page) {
      await page.waitForFunction(() => window.screensBench !== undefined);
      return page.evaluate(() => {
        if (window.screensBench === undefined) throw new Error('The screens page did not load');
        return window.screensBench();
      });
    },
  });
  for (const line of screensReport('chromium', figures)) console.log(line);
}
