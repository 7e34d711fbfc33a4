import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { type SharedFile, ShareFilesPort } from './share_files_port';

/** The plugin writes only base64 text on a phone. */
export async function base64Of(content: Blob): Promise<string> {
  const bytes = new Uint8Array(await content.arrayBuffer());
  let binary = '';
  // In slices, so that a large workbook does not overflow the argument list.
  for (let start = 0; start < bytes.length; start += 0x8000) binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(binary);
}

/** What the share plugin rejects with when the user closes the sheet. */
const SHARE_CANCELED = 'Share canceled';

/** The longest name a phone's file system gives one file, in bytes of UTF-8. */
const MAX_NAME_BYTES = 255;

/** The longest ending that is kept whole when a long name is shortened. */
const MAX_EXTENSION_CHARS = 16;

const utf8 = new TextEncoder();

/** The name cut, at whole characters, to what the file system takes, its extension kept. */
function withinNameBytes(name: string): string {
  if (utf8.encode(name).length <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= MAX_EXTENSION_CHARS ? name.slice(dot) : '';
  let room = MAX_NAME_BYTES - utf8.encode(extension).length;
  let stem = '';
  for (const character of name.slice(0, name.length - extension.length)) {
    room -= utf8.encode(character).length;
    if (room < 0) break;
    stem += character;
  }
  return stem + extension;
}

/**
 * A file name from the app never leaves the cache folder (no folders, no way up), and is one the
 * phone's file system takes: a member's or a work's name in it may hold control characters, a
 * backslash that other systems read as a folder, or be longer than a file name may be.
 */
function cacheFileName(name: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is replaced
  const base = (name.split('/').pop() ?? '').replaceAll(/[\u0000-\u001f\u007f\\]/g, '_');
  if (base === '' || base === '.' || base === '..') throw new Error(`"${name}" is not a file name`);
  return withinNameBytes(base);
}

/** Writes the file to the app's temporary folder and offers it on the phone's share sheet. */
export class CapacitorShareFiles extends ShareFilesPort {
  constructor(
    private readonly filesystem: Pick<FilesystemPlugin, 'writeFile'>,
    private readonly share: Pick<SharePlugin, 'share'>,
  ) {
    super();
  }

  override async shareFile(file: SharedFile): Promise<void> {
    const name = cacheFileName(file.name);
    const { uri } = await this.filesystem.writeFile({ path: name, data: await base64Of(file.content), directory: Directory.Cache });
    try {
      await this.share.share({ title: file.subject ?? name, files: [uri] });
    } catch (error) {
      if (error instanceof Error && error.message === SHARE_CANCELED) return;
      throw error;
    }
  }

  override async shareText(text: string): Promise<void> {
    try {
      await this.share.share({ text });
    } catch (error) {
      if (error instanceof Error && error.message === SHARE_CANCELED) return;
      throw error;
    }
  }
}
