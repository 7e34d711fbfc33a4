/**
 * Runs every benchmark in this folder (or those named on the command line) one after the
 * other and prints their figures. Benchmarks measure; they never pass or fail.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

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
for (const file of files) {
  console.log(`\n# ${file.replace(/\.bench\.ts$/, '')}`);
  const benchmark = (await import(pathToFileURL(path.join(folder, file)).href)) as Benchmark;
  await benchmark.run();
}
