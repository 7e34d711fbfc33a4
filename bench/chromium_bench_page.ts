// Runs a benchmark's measuring code in a page of Debian's chromium, on the browser's own
// IndexedDB. The page is one of `bench/pages/`, built by Vite in memory and handed to the
// browser through request routing, so it lives on whatever origin the benchmark
// names (the development server's, when the page talks to it) without that server serving it.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build, type Plugin, type Rolldown } from 'vite';
import { CHROMIUM_ARGS } from '../browser_testing/chromium_args';
import { findChromium } from '../browser_testing/chromium_path';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PAGE_PATH = '/__bench/';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const NO_FAKE_INDEXEDDB = '\0bench-browser-indexeddb';

export interface ChromiumRun<T> {
  /** The page's entry module, relative to the repository. */
  readonly entry: string;
  /** The origin the page lives on; a loopback one. */
  readonly origin: string;
  /**
   * Past this the browser is closed and the run fails; for a page that tells its steps, past
   * this long since its last step ended.
   */
  readonly timeLimitMs: number;
  /**
   * Whether the page tells each step of its run as it ends, through `window.benchStepEnded`: a
   * long run of many steps is then stopped when one step stalls, however many steps a busy
   * machine made slow.
   */
  readonly steps?: boolean;
  /** Drives the loaded page and gives what it measured. */
  measure(page: Page): Promise<T>;
}

/**
 * The test helpers the measuring code shares with Node load fake-indexeddb, which would put
 * itself in place of the browser's IndexedDB; in the page that import is left empty.
 */
function browserIndexedDb(): Plugin {
  return {
    name: 'bench-browser-indexeddb',
    enforce: 'pre',
    resolveId: (id) => (id === 'fake-indexeddb/auto' ? NO_FAKE_INDEXEDDB : null),
    load: (id) => (id === NO_FAKE_INDEXEDDB ? 'export {};' : null),
  };
}

/** Builds the page; gives its files by name and the entry script's name. */
async function buildPage(entry: string): Promise<{ readonly files: ReadonlyMap<string, string | Buffer>; readonly script: string }> {
  const result = await build({
    configFile: false,
    root: ROOT,
    // Files the page loads by URL, its workers among them, are asked for under the routed path.
    base: PAGE_PATH,
    logLevel: 'warn',
    plugins: [browserIndexedDb()],
    resolve: { alias: { '@': path.join(ROOT, 'src') } },
    // As the app builds them: a worker that loads code on demand needs module chunks.
    worker: { format: 'es', plugins: () => [browserIndexedDb()] },
    build: {
      write: false,
      minify: false,
      modulePreload: false,
      target: 'esnext',
      rolldownOptions: { input: path.join(ROOT, entry), output: { entryFileNames: '[name].js', chunkFileNames: '[name]-[hash].js' } },
    },
  });
  const outputs: Rolldown.RolldownOutput[] = (Array.isArray(result) ? result : [result]).filter((output): output is Rolldown.RolldownOutput => 'output' in output);
  const chunks = outputs.flatMap((output) => output.output);
  const script = chunks.find((file) => file.type === 'chunk' && file.isEntry)?.fileName;
  if (script === undefined) throw new Error(`The build of ${entry} produced no entry script`);
  const files = new Map(chunks.map((file) => [file.fileName, file.type === 'chunk' ? file.code : typeof file.source === 'string' ? file.source : Buffer.from(file.source)]));
  return { files, script };
}

function contentTypeOf(name: string): string {
  if (name.endsWith('.html')) return 'text/html';
  if (name.endsWith('.js')) return 'text/javascript';
  return 'application/octet-stream';
}

/**
 * `work`, or a failure once `ms` have passed since it began or since it last called `restart`;
 * `onExpire` then ends whatever `work` waits on.
 */
async function withinTimeLimit<T>(ms: number, what: string, work: (restart: () => void) => Promise<T>, onExpire: () => Promise<void>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  let settled = false;
  let expire: (error: Error) => void = () => {};
  const expired = new Promise<never>((_, reject) => (expire = reject));
  const restart = () => {
    clearTimeout(timer);
    if (settled) return;
    timer = setTimeout(() => {
      expire(new Error(`The chromium run ${what} longer than ${(ms / 1000).toFixed(0)} s and was stopped`));
      void onExpire();
    }, ms);
  };
  restart();
  try {
    return await Promise.race([work(restart), expired]);
  } finally {
    settled = true;
    clearTimeout(timer);
  }
}

/** Builds the page, opens it in a fresh chromium profile and gives what `measure` got from it. */
export async function runInChromium<T>(run: ChromiumRun<T>): Promise<T> {
  const origin = new URL(run.origin);
  if (!LOOPBACK_HOSTS.has(origin.hostname)) throw new Error(`A bench page lives on a loopback origin, not ${run.origin}`);
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-bench-profile-'));
  try {
    const { files, script } = await buildPage(run.entry);
    // A persistent profile keeps IndexedDB on disk, as on a phone; a private context keeps it in memory.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
      // The benchmarks read the heap's size to the byte.
      args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
    });
    const closing = () => context.close();
    try {
      const foreignRequests: string[] = [];
      const pageErrors: Error[] = [];
      context.on('request', (request) => {
        const url = new URL(request.url());
        if (url.protocol !== 'data:' && !LOOPBACK_HOSTS.has(url.hostname)) foreignRequests.push(request.url());
      });
      // Only the page's own files are routed, so the benchmark's requests to the server go untouched.
      await context.route(`${origin.origin}${PAGE_PATH}**`, (route) => {
        const name = new URL(route.request().url()).pathname.slice(PAGE_PATH.length);
        const body = name === 'index.html' ? `<!doctype html><meta charset="utf-8"><script type="module" src="${PAGE_PATH}${script}"></script>` : files.get(name);
        if (body === undefined) return route.fulfill({ status: 404, body: '' });
        return route.fulfill({ contentType: contentTypeOf(name), body });
      });
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('pageerror', (error) => pageErrors.push(error));
      const measured = await withinTimeLimit(
        run.timeLimitMs,
        run.steps === true ? 'went without a step ending for' : 'took',
        async (restart) => {
          if (run.steps === true) await page.exposeFunction('benchStepEnded', restart);
          await page.goto(`${origin.origin}${PAGE_PATH}index.html`);
          return run.measure(page);
        },
        closing,
      );
      if (pageErrors.length > 0) throw new Error(`The bench page failed: ${pageErrors.map((error) => error.message).join('; ')}`);
      if (foreignRequests.length > 0) throw new Error(`The bench page left the loopback host: ${foreignRequests.join(', ')}`);
      return measured;
    } finally {
      await closing();
    }
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
