import { registerPlugin } from '@capacitor/core';

/** Our own native plugin that switches the launcher icon (`android/`, LauncherIconPlugin). */
export interface LauncherIconPlugin {
  setAppIcon(options: { readonly current: string; readonly new: string }): Promise<void>;
}

export const LauncherIcon = registerPlugin<LauncherIconPlugin>('LauncherIcon');
