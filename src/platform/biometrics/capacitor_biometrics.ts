/*
 * Turns the biometric plugin's results into the port's terms. Plugin types are mapped to the
 * port's kinds, and a rejected prompt becomes either false or a thrown error, depending on the
 * error's code.
 */
import { type BiometricAuthPlugin, BiometryErrorType, BiometryType } from '@aparajita/capacitor-biometric-auth';
import { type BiometryKind, BiometricsPort } from './biometrics_port';

const KINDS: ReadonlyMap<BiometryType, BiometryKind> = new Map([
  [BiometryType.touchId, 'fingerprint'],
  [BiometryType.fingerprintAuthentication, 'fingerprint'],
  [BiometryType.faceId, 'face'],
  [BiometryType.faceAuthentication, 'face'],
  [BiometryType.irisAuthentication, 'iris'],
]);

/** The answers that mean "not this time" rather than a failure of the check itself. */
const DECLINED: ReadonlySet<string> = new Set([BiometryErrorType.userCancel, BiometryErrorType.appCancel, BiometryErrorType.systemCancel, BiometryErrorType.authenticationFailed]);

/**
 * Accepts whatever was thrown; the null check is needed because `typeof null` is also 'object'.
 */
function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** The phone's biometric prompt through the biometric plugin, without falling back to the device's own PIN. */
export class CapacitorBiometrics extends BiometricsPort {
  constructor(private readonly plugin: Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>) {
    super();
  }

  override async availableKinds(): Promise<readonly BiometryKind[]> {
    const result = await this.plugin.checkBiometry();
    if (!result.isAvailable) return [];
    // A type without an entry in the map becomes an empty list, which `flatMap` drops.
    const kinds = result.biometryTypes.flatMap((type) => KINDS.get(type) ?? []);
    // Two plugin types can map to one kind: `touchId` with `fingerprintAuthentication` gives a
    // single 'fingerprint'.
    return [...new Set(kinds)];
  }

  override async authenticate(reason: string): Promise<boolean> {
    try {
      await this.plugin.authenticate({ reason, androidTitle: reason, allowDeviceCredential: false });
      return true;
    } catch (error) {
      const code = codeOf(error);
      if (typeof code === 'string' && DECLINED.has(code)) return false;
      // Lockout, nothing enrolled and errors without a string code go on unchanged.
      throw error;
    }
  }
}
