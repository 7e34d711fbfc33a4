import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own development server and chromium, so a worker keeps
// about two cores busy (the test with its server, and the page's renderer). Two cores are left
// to the browsers' other processes and the machine itself: 3 workers on 8 cores, at most 4.
const browserWorkers = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2) - 1));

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
