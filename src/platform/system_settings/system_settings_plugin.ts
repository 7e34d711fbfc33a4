import { registerPlugin } from '@capacitor/core';
import type { SettingsPage } from './system_settings_port';

/** Our own native plugin over Android's settings pages (`android/`, SystemSettingsPlugin). */
export interface SystemSettingsPlugin {
  open(options: { readonly page: SettingsPage }): Promise<void>;
}

export const SystemSettings = registerPlugin<SystemSettingsPlugin>('SystemSettings');
