/*
 * Creates one adapter for the biometrics port, with a browser factory, and asks it again on every
 * `platformBiometrics` call.
 */
import { PlatformAdapter } from '@/platform/platform_adapter';
import type { BiometricsPort } from './biometrics_port';
import { BrowserBiometrics } from './browser_biometrics';

/** The biometric check of this memory space. */
export const biometricsAdapter = new PlatformAdapter<BiometricsPort>('biometrics', () => new BrowserBiometrics());

export function platformBiometrics(): BiometricsPort {
  return biometricsAdapter.get();
}
