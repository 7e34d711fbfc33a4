import { type SharedFile, ShareFilesPort } from './share_files_port';

/** What the text share reads of the browser: its share sheet when it has one, and the clipboard. */
export interface TextSharing {
  readonly share?: (data: { readonly text: string }) => Promise<void>;
  readonly clipboard: Pick<Clipboard, 'writeText'>;
}

/** How long a download's file stays at its address after the click. */
const DOWNLOAD_START_MS = 60_000;

/** A download under the file's own name. */
export class BrowserShareFiles extends ShareFilesPort {
  constructor(private readonly sharing: TextSharing = navigator) {
    super();
  }

  override shareFile(file: SharedFile): Promise<void> {
    const url = URL.createObjectURL(file.content);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.click();
    } finally {
      // The browser reads the file from its address only once the download has started, which
      // on a busy page comes well after the click: let it go only when that has surely happened.
      setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_START_MS);
    }
    return Promise.resolve();
  }

  /** The browser's share sheet; a browser without one puts the text on the clipboard instead. */
  override async shareText(text: string): Promise<void> {
    const { share } = this.sharing;
    if (share === undefined) {
      await this.sharing.clipboard.writeText(text);
      return;
    }
    try {
      await share.call(this.sharing, { text });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
}
