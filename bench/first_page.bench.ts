// The app's first page: everything a fresh phone fetches before the sign-in page can be tapped
// (the document, scripts, styles, pictures, fonts and favicon, as the wire carried them: headers
// and compressed bodies, from the browser's network events), against the budget of 200 KB, and
// how long it takes from
// navigation to that tappable page, served by the development server, at this machine's speed,
// with the CPU four times slower, and on a slow mobile network.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/app';
import { median } from './median';
import { withProductionBuild } from './production_build';
import { type FetchedFile, type SlowNetwork, type StartConditions, type StartTimes, timeStart } from './page_start_timing';

const CPU_SLOWDOWN = 4;
const SLOW_NETWORK: SlowNetwork = { latencyMs: 150, bitsPerSecond: 1_600_000 };
const RUNS = 3;
/** What a fresh phone may fetch before the sign-in page answers a tap. */
const WEIGHT_BUDGET_BYTES = 200 * 1024;

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

async function timeStarts(url: string, conditions: StartConditions, runs: StartTimes[] = []): Promise<string> {
  for (let run = 0; run < RUNS; run += 1) runs.push(await timeStart(url, conditions));
  const paint = median(runs.map((times) => times.firstPaintMs));
  const shown = median(runs.map((times) => times.signInShownMs));
  const tappable = median(runs.map((times) => times.signInTappableMs));
  const afterPaint = median(runs.map((times) => times.signInTappableMs - times.firstPaintMs));
  return `first paint ${paint.toFixed(0)} ms, sign-in shown ${shown.toFixed(0)} ms, tappable ${tappable.toFixed(0)} ms, ${afterPaint.toFixed(0)} ms after the first paint (the splash's least 1500 ms + 150 ms: ${(afterPaint / 1650).toFixed(2)}) (medians of ${RUNS})`;
}

export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-bench-data-'));
  try {
    await withProductionBuild((outDir) => measure(outDir, dataDir));
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function measure(outDir: string, dataDir: string): Promise<void> {
  const server = await buildServer({ dataDir, staticDir: outDir });
  try {
    const url = await server.listen({ host: '127.0.0.1', port: 0 });
    const runs: StartTimes[] = [];
    const timed = await timeStarts(url, { cpuSlowdown: 1 }, runs);
    // What the page itself fetched before a tap could reach it, not what the build graph says it imports.
    const fetched = runs[0]?.fetchedBeforeTappable ?? [];
    const sent = (files: readonly FetchedFile[]): number => files.reduce((sum, file) => sum + file.bytes, 0);
    const code = fetched.filter((file) => /\.(?:js|css)$/.test(file.path));
    const built = code.reduce((sum, file) => sum + fs.statSync(path.join(outDir, file.path)).size, 0);
    console.log(
      `sign-in page, everything fetched before it is tappable (headers included): ${kilobytes(sent(fetched))} in ${fetched.length} requests, ${(sent(fetched) / WEIGHT_BUDGET_BYTES).toFixed(2)} of the ${kilobytes(WEIGHT_BUDGET_BYTES)} budget (goal at most 1.00); scripts and styles ${kilobytes(sent(code))} as sent (${kilobytes(built)} as built)`,
    );
    for (const file of fetched) console.log(`  ${file.path}: ${kilobytes(file.bytes)}`);
    console.log(`chromium, fresh phone, CPU as it is: ${timed}`);
    console.log(`chromium, fresh phone, CPU ${CPU_SLOWDOWN}x slower: ${await timeStarts(url, { cpuSlowdown: CPU_SLOWDOWN })}`);
    const network = `${SLOW_NETWORK.latencyMs} ms, ${(SLOW_NETWORK.bitsPerSecond / 1_000_000).toFixed(1)} Mbps`;
    console.log(`chromium, fresh phone, network ${network}: ${await timeStarts(url, { cpuSlowdown: 1, network: SLOW_NETWORK })}`);
  } finally {
    await server.close();
  }
}
