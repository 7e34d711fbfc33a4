import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own development server and chromium.
export default defineConfig({
  // The benchmark's seeds build the app's own records.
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
    maxWorkers: 4,
    pool: 'forks',
  },
});
