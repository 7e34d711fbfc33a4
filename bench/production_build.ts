// The app as a phone gets it: a production build into a folder of its own, for a benchmark to serve.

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
