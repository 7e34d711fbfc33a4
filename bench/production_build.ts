// The app as a phone gets it: a production build into a folder of its own, for a benchmark to serve.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function buildProductionApp(outDir: string): Promise<void> {
  // The benchmarks load through Vite's development server, which set NODE_ENV to development:
  // the build would then carry React's development code, which no phone gets.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile: path.join(ROOT, 'vite.config.ts'), root: ROOT, mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

/** Builds the app into a folder of its own, hands the folder to `measure` and removes it after. */
export async function withProductionBuild<T>(measure: (outDir: string) => Promise<T>): Promise<T> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-bench-build-'));
  try {
    await buildProductionApp(outDir);
    return await measure(outDir);
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}
