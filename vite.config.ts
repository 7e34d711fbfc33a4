import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { loadStageChunks } from './scripts/load_stage_chunks.js';

/**
 * Date code runs twice: in the zone of the app's users, and in a zone with daylight saving,
 * where a day is not always 24 hours long.
 */
const DATE_SENSITIVE_TESTS = [
  'src/kernel/values/**/*.test.ts',
  'src/l10n/date_formats.test.ts',
  'src/records/**/*.test.ts',
  'src/database/sync_*.test.ts',
  'src/rules/**/*.test.ts',
  'src/data/**/*.test.ts',
  'src/sync/**/*.test.ts',
  'src/ui/design_system/**/*.test.ts',
  'src/**/*.dates.test.ts',
];

const sourceFile = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The start's loads: the first page, with the date names of the user's language; the sign-in
 * page, which a signed-out phone shows before the rest; then the set-up after the start.
 */
const startChunks = loadStageChunks([
  { chunk: 'first_page', module: sourceFile('./src/main.tsx'), loadingAhead: [sourceFile('./src/kernel/values/date_locales.ts')] },
  { chunk: 'sign_in', module: sourceFile('./src/features/sign_in/login_page.tsx') },
  { chunk: 'page_services', module: sourceFile('./src/setup/page_services.ts') },
]);

const packageJson = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react(), startChunks.plugin],
  define: { __APP_VERSION__: JSON.stringify(packageJson.version) },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    // Source maps would ship the whole source with the app; a production build carries none.
    sourcemap: false,
    // The app runs from files on the phone. The start loads only the small stage chunks; the
    // sync worker (about 1.2 MB), the workbook library and the page set-up load when first used.
    // The limit is there to tell of a chunk that grows past those.
    chunkSizeWarningLimit: 1300,
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        gallery: fileURLToPath(new URL('./gallery.html', import.meta.url)),
      },
      output: { codeSplitting: { groups: startChunks.groups } },
    },
  },
  worker: { format: 'es' },
  test: {
    environment: 'node',
    testTimeout: 20_000,
    pool: 'forks',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'browser_testing/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.js'],
          env: { TZ: 'Asia/Ho_Chi_Minh' },
        },
      },
      {
        extends: true,
        test: {
          name: 'daylight-saving',
          include: DATE_SENSITIVE_TESTS,
          env: { TZ: 'Europe/Berlin' },
        },
      },
    ],
  },
});
