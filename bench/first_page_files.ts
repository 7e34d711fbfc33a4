// The size of a built file as the development server sends it.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface SizedFile {
  readonly file: string;
  readonly bytes: number;
  /** Gzip at zlib's default level, as the development server sends it. */
  readonly gzipBytes: number;
}

export function sizeOf(root: string, file: string): SizedFile {
  const content = fs.readFileSync(path.join(root, file));
  return { file, bytes: content.length, gzipBytes: zlib.gzipSync(content).length };
}
