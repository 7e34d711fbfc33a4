import { PlatformAdapter } from '@/platform/platform_adapter';
import type { LauncherIconPort } from './launcher_icon_port';
import { RecordingLauncherIcon } from './recording_launcher_icon';

/** The launcher icon of this memory space. */
export const launcherIconAdapter = new PlatformAdapter<LauncherIconPort>('launcher icon', () => new RecordingLauncherIcon());

export function platformLauncherIcon(): LauncherIconPort {
  return launcherIconAdapter.get();
}
