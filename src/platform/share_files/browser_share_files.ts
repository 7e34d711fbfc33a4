import { type SharedFile, ShareFilesPort } from './share_files_port';

/** A download under the file's own name. */
export class BrowserShareFiles extends ShareFilesPort {
  override shareFile(file: SharedFile): Promise<void> {
    const url = URL.createObjectURL(file.content);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.click();
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return Promise.resolve();
  }
}
