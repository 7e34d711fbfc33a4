/**
 * Runs every benchmark in this folder (or those named on the command line) one after the
 * other and prints their figures. Benchmarks measure; they never pass or fail. They load
 * through Vite, as the app does, so bundler features such as glob imports work.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

interface Benchmark {
  run(): Promise<void>;
}

const folder = path.dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = fs
  .readdirSync(folder)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => wanted.length === 0 || wanted.some((name) => file.startsWith(name)))
  .sort();

if (files.length === 0) console.log('No benchmark matched.');
const vite = await createServer({
  configFile: path.join(folder, '..', 'vite.config.ts'),
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  logLevel: 'error',
});
try {
  for (const file of files) {
    console.log(`\n# ${file.replace(/\.bench\.ts$/, '')}`);
    const benchmark = (await vite.ssrLoadModule(`/bench/${file}`)) as Benchmark;
    await benchmark.run();
  }
} finally {
  await vite.close();
}
