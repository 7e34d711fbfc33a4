import { PlatformAdapter } from '@/platform/platform_adapter';
import { BrowserShareFiles } from './browser_share_files';
import type { ShareFilesPort } from './share_files_port';

/** The file sharing of this memory space. */
export const shareFilesAdapter = new PlatformAdapter<ShareFilesPort>('file sharing', () => new BrowserShareFiles());

export function platformShareFiles(): ShareFilesPort {
  return shareFilesAdapter.get();
}
