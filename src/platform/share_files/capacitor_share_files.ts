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

/** A file name from the app never leaves the cache folder: no folders, no way up. */
function cacheFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  if (base === '' || base === '.' || base === '..') throw new Error(`"${name}" is not a file name`);
  return base;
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
