// The salary detail of every member of a group of 300 for one salary month, against only reading
// the same rows: first in Node on fake-indexeddb, then in chromium on its IndexedDB.

import 'fake-indexeddb/auto';
import { runInChromium } from './chromium_bench_page';
import { machineLoad } from './machine_load';
import './pages/bench_page_api';
import { measureSalaryDetail, salaryDetailReport } from './salary_detail_measure';

/** Nothing is served: the page's files are routed in, and it needs no server. */
const PAGE_ORIGIN = 'http://127.0.0.1';
const CHROMIUM_TIME_LIMIT_MS = 150_000;

export async function run(): Promise<void> {
  console.log(`node, ${machineLoad()}`);
  for (const line of salaryDetailReport('node', await measureSalaryDetail())) console.log(line);
  console.log(`chromium, ${machineLoad()}`);

  const figures = await runInChromium({
    entry: 'bench/pages/salary_detail_page.ts',
    origin: PAGE_ORIGIN,
    timeLimitMs: CHROMIUM_TIME_LIMIT_MS,
    async measure(page) {
      await page.waitForFunction(() => window.salaryDetailBench !== undefined);
      return page.evaluate(() => {
        if (window.salaryDetailBench === undefined) throw new Error('The salary detail page did not load');
        return window.salaryDetailBench();
      });
    },
  });
  for (const line of salaryDetailReport('chromium', figures)) console.log(line);
  console.log(`after, ${machineLoad()}`);
}
