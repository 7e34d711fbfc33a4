import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { configDefaults, defineConfig } from 'vitest/config';
import { loadStageChunks } from './scripts/load_stage_chunks.js';
import { sequencerRunningLast } from './scripts/test_file_order.js';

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

/**
 * Tests of pure rules and records, of the stores, repositories, sync, server and pages' state
 * holders over their in-memory databases, of the kernel's values and tools, of the texts, and
 * of the build's own tools: they set no zone or global that outlives them, and each database
 * they open has a name of its own, so their files share a worker each, without a fresh process
 * (and its package and module loading) for every file. `SHARED_WORKER_SETUP` gives each file
 * what a fresh process would: the in-memory IndexedDB before any file, the real clock after
 * each. A file that needs a fresh module state, or sets the process's zone for the whole file,
 * belongs with the others, not here.
 */
const SHARED_WORKER_DATE_SENSITIVE_TESTS = ['src/records/**/*.test.ts', 'src/rules/**/*.test.ts', 'src/database/sync_*.test.ts', 'src/data/**/*.test.ts', 'src/sync/**/*.test.ts'];
const SHARED_WORKER_TESTS = [
  ...SHARED_WORKER_DATE_SENSITIVE_TESTS,
  'src/database/**/*.test.ts',
  'src/features/**/*.test.ts',
  'src/kernel/**/*.test.ts',
  'src/l10n/**/*.test.ts',
  'server/**/*.test.ts',
  'scripts/**/*.test.ts',
  'eslint/**/*.test.js',
];

/**
 * Files under the shared ones that each run in a process of their own: these set the process's
 * zone at their start and keep it, run in a page's document, or load their modules afresh (or
 * read the texts before any language is loaded, or a date fixed at its first use), as only a
 * fresh process gives them.
 */
const OWN_PROCESS_TESTS = [
  'server/sync/sheet_day.test.ts',
  'server/sync/phone_and_server_pricing.property.test.ts',
  'src/features/group_working/detail_guide.test.ts',
  'src/features/personal_working/book_guide.test.ts',
  'src/kernel/values/written_day.test.ts',
  'src/kernel/values/date_extensions.test.ts',
  'src/l10n/s.test.ts',
  'src/l10n/date_formats.test.ts',
];

/** What a fresh process gives each file, given to each file of a shared worker. */
const SHARED_WORKER_SETUP = ['src/database/testing/shared_worker_setup.ts'];

/** What each file of its own process is given: its page's overlays taken down when it ends, and page waits long enough for a busy machine. */
const OWN_PROCESS_SETUP = ['src/ui/testing/page_test_teardown.ts', 'src/ui/testing/page_test_waits.ts'];

/**
 * The tests of `include` run in the zone: those of `shared` share a worker, except those of
 * `ownProcess`, which, like each other file, run in a fresh process of their own.
 */
function projectsInZone(name: string, zone: string, include: readonly string[], shared: readonly string[], ownProcess: readonly string[] = []) {
  const projects = [
    { extends: true as const, test: { name, include: [...include], exclude: [...configDefaults.exclude, ...shared], setupFiles: OWN_PROCESS_SETUP, env: { TZ: zone } } },
    {
      extends: true as const,
      test: { name: `${name}-shared-worker`, include: [...shared], exclude: [...configDefaults.exclude, ...ownProcess], isolate: false, setupFiles: SHARED_WORKER_SETUP, env: { TZ: zone } },
    },
  ];
  if (ownProcess.length > 0) projects.push({ extends: true as const, test: { name: `${name}-own-process`, include: [...ownProcess], exclude: [...configDefaults.exclude], setupFiles: OWN_PROCESS_SETUP, env: { TZ: zone } } });
  return projects;
}

/** The two zones' projects; the project of each name holds the files that run in a fresh process each. */
const UNIT_PROJECT = 'unit';
const DAYLIGHT_SAVING_PROJECT = 'daylight-saving';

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

/**
 * Packages that most test files load, each spread over hundreds of small files: a test file runs
 * in a fresh process, and Node reading and linking those files again for every one of them cost
 * more than the tests' own code. Bundled once into a file each, they load in a fraction of the time.
 * The browser-like files (happy-dom) resolve packages as a browser would, so they take only the
 * packages whose browser build is the code the Node build runs.
 */
const SHARED_PACKAGES = ['date-fns', 'date-fns/locale/en-US', 'rxjs', 'dexie', 'fake-indexeddb/auto', 'uuid'];
const NODE_ONLY_SHARED_PACKAGES = ['axios', 'jose'];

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
    sequence: { sequencer: sequencerRunningLast([UNIT_PROJECT, DAYLIGHT_SAVING_PROJECT]) },
    deps: {
      optimizer: {
        ssr: { enabled: true, include: [...SHARED_PACKAGES, ...NODE_ONLY_SHARED_PACKAGES] },
        client: { enabled: true, include: SHARED_PACKAGES },
      },
    },
    projects: [
      ...projectsInZone(UNIT_PROJECT, 'Asia/Ho_Chi_Minh', ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'browser_testing/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.js'], SHARED_WORKER_TESTS, OWN_PROCESS_TESTS),
      ...projectsInZone(DAYLIGHT_SAVING_PROJECT, 'Europe/Berlin', DATE_SENSITIVE_TESTS, SHARED_WORKER_DATE_SENSITIVE_TESTS),
    ],
  },
});
