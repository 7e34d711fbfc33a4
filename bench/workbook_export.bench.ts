// The four workbooks of the 300-member group for March, against writing the same cells with no
// styles: first in Node on fake-indexeddb, then in chromium on its IndexedDB, where the page's
// tasks over 50 ms are counted while the exports run.

import 'fake-indexeddb/auto';
import { runInChromium } from './chromium_bench_page';
import './pages/bench_page_api';
import { measureWorkbookExports, timerWaitWatch, workbookExportReport } from './workbook_export_measure';

/** Nothing is served: the page's files are routed in, and it needs no server. */
const PAGE_ORIGIN = 'http://127.0.0.1';
const CHROMIUM_TIME_LIMIT_MS = 150_000;

export async function run(): Promise<void> {
  for (const line of workbookExportReport('node', await measureWorkbookExports(timerWaitWatch()))) console.log(line);

  const figures = await runInChromium({
    entry: 'bench/pages/workbook_export_page.ts',
    origin: PAGE_ORIGIN,
    timeLimitMs: CHROMIUM_TIME_LIMIT_MS,
    async measure(page) {
      await page.waitForFunction(() => window.workbookExportBench !== undefined);
      return page.evaluate(() => {
        if (window.workbookExportBench === undefined) throw new Error('The workbook export page did not load');
        return window.workbookExportBench();
      });
    },
  });
  for (const line of workbookExportReport('chromium', figures)) console.log(line);
}
