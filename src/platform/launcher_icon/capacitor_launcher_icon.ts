import type { LauncherIconPlugin } from './launcher_icon_plugin';
import { LauncherIconPort } from './launcher_icon_port';

/** Switches through our own plugin, which restarts the app under the chosen icon. */
export class CapacitorLauncherIcon extends LauncherIconPort {
  constructor(private readonly plugin: LauncherIconPlugin) {
    super();
  }

  override switchIcon(current: string, chosen: string): Promise<void> {
    return this.plugin.setAppIcon({ current, new: chosen });
  }
}
