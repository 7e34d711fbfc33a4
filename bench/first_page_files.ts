// The size of a built file as the development server sends it.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface SizedFile {
  readonly file: string;
  readonly bytes: number;
  /** As the development server sends it: text in gzip at zlib's default level, pictures and fonts as they are (they come compressed). */
  readonly sentBytes: number;
}

/** The kinds the server compresses. */
const TEXT = /\.(?:js|css|svg|html|json)$/;

export function sizeOf(root: string, file: string): SizedFile {
  const content = fs.readFileSync(path.join(root, file));
  return { file, bytes: content.length, sentBytes: TEXT.test(file) ? zlib.gzipSync(content).length : content.length };
}
