import { resultTrips } from '@/platform/app_lock/result_trips';
import { PlatformAdapter } from '@/platform/platform_adapter';
import { BrowserShareFiles } from './browser_share_files';
import { type SharedFile, ShareFilesPort } from './share_files_port';

/** The file sharing of this memory space. */
export const shareFilesAdapter = new PlatformAdapter<ShareFilesPort>('file sharing', () => new BrowserShareFiles());

/** The share sheet leaves the app for the app the person shares with: the lock lets the return pass. */
class ShareFilesTrips extends ShareFilesPort {
  override shareFile(file: SharedFile): Promise<void> {
    return resultTrips.around(() => shareFilesAdapter.get().shareFile(file));
  }

  override shareText(text: string): Promise<void> {
    return resultTrips.around(() => shareFilesAdapter.get().shareText(text));
  }
}

const shares = new ShareFilesTrips();

export function platformShareFiles(): ShareFilesPort {
  return shares;
}
