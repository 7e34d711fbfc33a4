/** A kind of biometric the phone can check. */
export type BiometryKind = 'fingerprint' | 'face' | 'iris';

/** The phone's biometric check of its owner. */
export abstract class BiometricsPort {
  /** The kinds enrolled and ready; empty when the phone has none. */
  abstract availableKinds(): Promise<readonly BiometryKind[]>;

  /**
   * Asks the owner to prove themselves, giving the reason on the prompt. False when they
   * cancelled or were not recognised; other failures (none enrolled, locked out) throw.
   */
  abstract authenticate(reason: string): Promise<boolean>;
}
