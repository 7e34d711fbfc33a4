// A fresh phone's first full sync of 50,000 time sheets and 10,000 other rows from the
// development server over loopback HTTP, against writing the same rows straight into an empty
// database: first in Node on fake-indexeddb (the phone in this process), then in chromium on its
// IndexedDB (the phone in the page); the server runs in a process of its own for each.

import 'fake-indexeddb/auto';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { runInChromium } from './chromium_bench_page';
import { machineLoad } from './machine_load';
import './pages/bench_page_api';
import { type FirstSyncFigures, type FirstSyncInput, type MemoryGauge, firstSyncReport, measureFirstSync } from './sync_measure';
import type { SeededServerInfo } from './sync_server_process';

/** Past this long without a sync or a write ending, the chromium run is stopped. */
const CHROMIUM_STEP_LIMIT_MS = 300_000;
/** Sync and same-shape write pairs in chromium, where a change in the sync is measured; Node's fake IndexedDB runs none. */
const CHROMIUM_PAIRS = 5;

const processMemory: MemoryGauge = () => {
  const usage = process.memoryUsage();
  return { heap: usage.heapUsed, resident: usage.rss };
};

const SERVER_PROCESS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'sync_server_process.ts');

/** A freshly seeded server in a process of its own, and how to stop it. */
async function startSeededServerProcess(): Promise<SeededServerInfo & { readonly close: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_PROCESS], { stdio: ['pipe', 'pipe', 'inherit'] });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const close = async () => {
    child.stdin.end();
    await exited;
  };
  try {
    const lines = createInterface({ input: child.stdout });
    const first = await new Promise<string>((resolve, reject) => {
      lines.once('line', resolve);
      void exited.then(() => reject(new Error('The seeded server stopped before it told its address')));
    });
    lines.close();
    return { ...(JSON.parse(first) as SeededServerInfo), close };
  } catch (error) {
    child.kill();
    throw error;
  }
}

/** Runs `measure` against a freshly seeded server of its own and prints what it measured. */
async function measureAgainstSeededServer(label: string, pairs: number, measure: (input: FirstSyncInput) => Promise<FirstSyncFigures>): Promise<void> {
  const { baseUrl, account, rows, seedMs, close } = await startSeededServerProcess();
  try {
    console.log(`${label}: server seeded with ${rows.toLocaleString('en-US')} rows in ${(seedMs / 1000).toFixed(1)} s`);
    const loadBefore = machineLoad();
    const figures = await measure({ baseUrl, account, expectedRows: rows, pairs });
    for (const line of firstSyncReport(label, figures)) console.log(line);
    // Storage waits grow on a busy machine: a figure is read beside the load it was measured at.
    console.log(`${label}: measured from ${loadBefore} to ${machineLoad()}`);
  } finally {
    await close();
  }
}

export async function run(): Promise<void> {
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
