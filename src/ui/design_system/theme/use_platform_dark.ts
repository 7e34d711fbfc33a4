import { useSyncExternalStore } from 'react';
import { isPlatformDark, onPlatformBrightnessChange } from '@/platform/brightness/platform_brightness';

/** The device brightness, followed live: a change of the device setting builds the component again. */
export function usePlatformDark(): boolean {
  return useSyncExternalStore(onPlatformBrightnessChange, isPlatformDark, () => false);
}
