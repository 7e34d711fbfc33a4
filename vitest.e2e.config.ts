import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own development server and chromium. A journey mostly
// waits for its page (a sync round, a fold coming to rest, a lazily loaded page), so a worker
// keeps well under one core busy on average (the whole suite used about 0.7 of one a worker):
// two cores are left to the browsers' other processes and the machine itself, 6 workers on 8
// cores, at most 6.
const browserWorkers = Math.max(1, Math.min(6, os.availableParallelism() - 2));

export default defineConfig({
  // The seeds that the journeys share with the benchmarks build the app's own records.
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: ['e2e/failure_report.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A page on a busy machine can take seconds to show what a tap started (a lazily loaded
    // decoder, a sync round): a second of polling made journeys fail that had not gone wrong.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    maxWorkers: browserWorkers,
    pool: 'forks',
  },
});
