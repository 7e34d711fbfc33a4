import { developmentControls } from '@/platform/development_controls';
import { type BiometryKind, BiometricsPort } from './biometrics_port';

/** A browser has no biometrics; the development control makes a fingerprint answer yes, no or fail. */
export class BrowserBiometrics extends BiometricsPort {
  override availableKinds(): Promise<readonly BiometryKind[]> {
    return Promise.resolve(developmentControls().biometrics === null ? [] : ['fingerprint']);
  }

  override authenticate(): Promise<boolean> {
    const answer = developmentControls().biometrics;
    if (answer === null) return Promise.reject(new Error('Biometrics are not available here'));
    if (answer === 'error') return Promise.reject(new Error('The biometric check failed'));
    return Promise.resolve(answer === 'yes');
  }
}
