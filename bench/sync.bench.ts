// A fresh phone's first full sync of 50,000 time sheets and 10,000 other rows from the
// development server over loopback HTTP, against writing the same rows straight into an empty
// database: first in Node on fake-indexeddb (the phone in this process), then in chromium on its
// IndexedDB (the phone in the page); the server runs in a process of its own for each, on cores
// of its own where the machine has cores besides the phone's (see `serverCores`).
// `BENCH_SYNC_PHONES=chromium` runs one of the two phones only; `BENCH_MEMBERS` sets the group's
// size (see `sync_seed`).

import 'fake-indexeddb/auto';
import { spawn, spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { runInChromium } from './chromium_bench_page';
import { machineLoad, watchCoresLoad } from './machine_load';
import { coresOfList, listOfCores, phoneCores } from './phone_cores';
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

/**
 * Where the server runs. A phone never runs its server, and the same-shape write beside the sync
 * pays for no server at all; but the server answers the whole pull, a few CPU-seconds a sync,
 * which on the phone's cores a busy machine takes from the phone's own work. So when the
 * benchmark is held to some of the machine's cores (`taskset -c 8-11 npm run bench`), those are
 * the phone's and the server is pinned to the others: all of them, or those that
 * `BENCH_SERVER_CORES` names (a `taskset -c` list). Null where it shares the phone's: the
 * benchmark may use every core, the cores are not told, or `taskset` is missing.
 */
function serverCores(phone: readonly number[] | null): number[] | null {
  if (phone === null || spawnSync('taskset', ['-V']).status !== 0) return null;
  const named = process.env.BENCH_SERVER_CORES;
  const all = Array.from({ length: os.cpus().length }, (_, index) => index);
  const others = (named === undefined || named === '' ? all : coresOfList(named)).filter((core) => !phone.includes(core));
  return others.length === 0 ? null : others;
}

/** Where the phone and its server run, as printed beside the figures. */
function coresText(phone: readonly number[] | null, server: readonly number[] | null): string {
  const phoneText = phone === null ? 'the phone on any core' : `the phone on cores ${listOfCores(phone)}`;
  return `${phoneText}, its server ${server === null ? 'on the same cores' : `on cores ${listOfCores(server)}`}`;
}

/** A freshly seeded server in a process of its own, on `cores` where given, and how to stop it. */
async function startSeededServerProcess(cores: readonly number[] | null): Promise<SeededServerInfo & { readonly close: () => Promise<void> }> {
  const command = [process.execPath, '--import', 'tsx', SERVER_PROCESS];
  const [file = process.execPath, ...args] = cores === null ? command : ['taskset', '-c', listOfCores(cores), ...command];
  const child = spawn(file, args, { stdio: ['pipe', 'pipe', 'inherit'] });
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
  const phone = phoneCores();
  const server = serverCores(phone);
  const { baseUrl, account, rows, seedMs, close } = await startSeededServerProcess(server);
  try {
    console.log(`${label}: server seeded with ${rows.toLocaleString('en-US')} rows in ${(seedMs / 1000).toFixed(1)} s; ${coresText(phone, server)}`);
    const loadBefore = machineLoad();
    const phoneLoad = phone === null ? null : watchCoresLoad(phone, listOfCores(phone));
    const figures = await measure({ baseUrl, account, expectedRows: rows, pairs });
    for (const line of firstSyncReport(label, figures)) console.log(line);
    // Storage waits grow on a busy machine: a figure is read beside the load it was measured at,
    // that of the phone's cores where they are known (the phone's own work included).
    const coresLoad = phoneLoad === null ? '' : `the phone's ${phoneLoad()} over the run (its own work included); `;
    console.log(`${label}: measured with ${coresLoad}from ${loadBefore} to ${machineLoad()}`);
  } finally {
    await close();
  }
}

/** Whether the phone named runs: `BENCH_SYNC_PHONES=chromium` (or `node`) runs that one only; both unless told. */
function runs(phone: 'node' | 'chromium'): boolean {
  const named = process.env.BENCH_SYNC_PHONES;
  return named === undefined || named === '' || named.split(',').some((name) => name.trim() === phone);
}

export async function run(): Promise<void> {
  if (runs('node')) await measureAgainstSeededServer('node', 0, (input) => measureFirstSync(input, processMemory));
  if (!runs('chromium')) return;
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
