// The JavaScript the app's first page loads, read from a build's manifest: the entry script and
// every chunk it imports statically, however deep. Chunks loaded on demand are left out.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** One entry of Vite's build manifest, as far as it is read here. */
interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

export type BuildManifest = Readonly<Record<string, ManifestChunk>>;

export interface SizedFile {
  readonly file: string;
  readonly bytes: number;
  /** Gzip at zlib's default level, as the development server sends it. */
  readonly gzipBytes: number;
}

/** The files of the entry `page` (such as "index.html") and its static imports, each once, entry first. */
export function firstPageScripts(manifest: BuildManifest, page: string): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`The build manifest has no entry ${key}`);
    files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(page);
  return files;
}

export function sizeOf(root: string, file: string): SizedFile {
  const content = fs.readFileSync(path.join(root, file));
  return { file, bytes: content.length, gzipBytes: zlib.gzipSync(content).length };
}
