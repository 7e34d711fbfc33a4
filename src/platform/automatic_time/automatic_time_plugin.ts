import { registerPlugin } from '@capacitor/core';

/** Our own native plugin over Android's automatic date-time setting (`android/`, AutomaticTimePlugin). */
export interface AutomaticTimePlugin {
  isAutomatic(): Promise<{ readonly automatic: boolean }>;
  openSettings(): Promise<void>;
}

export const AutomaticTime = registerPlugin<AutomaticTimePlugin>('AutomaticTime');
