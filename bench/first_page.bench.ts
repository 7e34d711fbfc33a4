// The app's first page: the JavaScript and CSS a fresh phone fetches before the sign-in page can
// be tapped (from the page's resource timing; gzip of the built files), and how long it takes from
// navigation to that tappable page, served by the development server, at this machine's speed,
// with the CPU four times slower, and on a slow mobile network.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/app';
import { median } from './median';
import { buildProductionApp } from './production_build';
import { sizeOf } from './first_page_files';
import { type SlowNetwork, type StartConditions, type StartTimes, timeStart } from './page_start_timing';

const CPU_SLOWDOWN = 4;
const SLOW_NETWORK: SlowNetwork = { latencyMs: 150, bitsPerSecond: 1_600_000 };
const RUNS = 3;

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

async function timeStarts(url: string, conditions: StartConditions, runs: StartTimes[] = []): Promise<string> {
  for (let run = 0; run < RUNS; run += 1) runs.push(await timeStart(url, conditions));
  const paint = median(runs.map((times) => times.firstPaintMs));
  const shown = median(runs.map((times) => times.signInShownMs));
  const tappable = median(runs.map((times) => times.signInTappableMs));
  return `first paint ${paint.toFixed(0)} ms, sign-in shown ${shown.toFixed(0)} ms, tappable ${tappable.toFixed(0)} ms (median of ${RUNS})`;
}

export async function run(): Promise<void> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-bench-build-'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-bench-data-'));
  try {
    await buildProductionApp(outDir);
    const server = await buildServer({ dataDir, staticDir: outDir });
    try {
      const url = await server.listen({ host: '127.0.0.1', port: 0 });
      const runs: StartTimes[] = [];
      const timed = await timeStarts(url, { cpuSlowdown: 1 }, runs);
      // What the page itself fetched before a tap could reach it, not what the build graph says it imports.
      const fetched = [...new Set(runs[0]?.fetchedBeforeTappable ?? [])].map((pathname) => sizeOf(outDir, pathname.replace(/^\//, '')));
      const total = fetched.reduce((sum, file) => sum + file.gzipBytes, 0);
      console.log(`sign-in page, JavaScript and CSS fetched before it is tappable: ${kilobytes(total)} gzip in ${fetched.length} files (${kilobytes(fetched.reduce((sum, file) => sum + file.bytes, 0))} as built)`);
      for (const file of fetched) console.log(`  ${file.file}: ${kilobytes(file.gzipBytes)} gzip`);
      console.log(`chromium, fresh phone, CPU as it is: ${timed}`);
      console.log(`chromium, fresh phone, CPU ${CPU_SLOWDOWN}x slower: ${await timeStarts(url, { cpuSlowdown: CPU_SLOWDOWN })}`);
      const network = `${SLOW_NETWORK.latencyMs} ms, ${(SLOW_NETWORK.bitsPerSecond / 1_000_000).toFixed(1)} Mbps`;
      console.log(`chromium, fresh phone, network ${network}: ${await timeStarts(url, { cpuSlowdown: 1, network: SLOW_NETWORK })}`);
    } finally {
      await server.close();
    }
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
