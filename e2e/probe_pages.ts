// Test-only pages of `e2e/pages/`, built as the app is built into one script (workers inlined)
// and served on the app's origin, so that they open the app's own databases.

import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';

export async function buildProbe(entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': path.resolve('src') } },
    worker: { format: 'es' },
    build: {
      write: false,
      minify: false,
      lib: { entry: path.resolve(entry), formats: ['es'], fileName: path.basename(entry, '.ts') },
      // One script: the app loads some modules on demand, which would otherwise be chunks of their own.
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((file) => file.type === 'chunk' && file.isEntry);
    if (chunk?.type === 'chunk') return chunk.code;
  }
  throw new Error(`The build of ${entry} produced no entry script`);
}

/** Serves the probe's script under `/__probe/<name>` in the context; gives the address of its page. */
export async function routeProbe(context: BrowserContext, baseUrl: string, name: string, script: string): Promise<string> {
  const page = `${baseUrl}/__probe/${name}.html`;
  const scriptUrl = `${baseUrl}/__probe/${name}.js`;
  await context.route(page, (route) => route.fulfill({ contentType: 'text/html', body: `<!doctype html><script type="module" src="${scriptUrl}"></script>` }));
  await context.route(scriptUrl, (route) => route.fulfill({ contentType: 'text/javascript', body: script }));
  return page;
}
