/*
 * Keeps the haptics port behind one adapter for the module, with a factory that builds the browser
 * version.
 */
import { PlatformAdapter } from '@/platform/platform_adapter';
import { BrowserHaptics } from './browser_haptics';
import type { HapticsPort } from './haptics_port';

/** The vibration of this memory space. */
export const hapticsAdapter = new PlatformAdapter<HapticsPort>('haptics', () => new BrowserHaptics());

export function platformHaptics(): HapticsPort {
  return hapticsAdapter.get();
}
