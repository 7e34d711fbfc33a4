import type { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { parseWholeNumber } from '@/kernel/preferences/whole_number';
import { S } from '@/l10n/s';
import type { BiometricsPort, BiometryKind } from '@/platform/biometrics/biometrics_port';
import { lockoutSeconds, lockoutSecondsLeft } from '@/rules/passcode_lockout';

/** A face kind: the prompt then speaks of Face ID. */
export function isFaceKind(kind: BiometryKind): boolean {
  return kind === 'face' || kind === 'iris';
}

/**
 * The app lock's entries in the preferences store (the passcode is sealed there like the other
 * credentials) and the phone's biometric check. The wrong-entry count stays until a right
 * passcode: a lock-out that has run out lets the keypad take digits again, but the next wrong
 * entry starts a longer one.
 */
export class SecurityRepository {
  constructor(
    private readonly localStorage: LocalStorageDataSource,
    private readonly biometrics: BiometricsPort,
    private readonly now: () => number = () => Date.now(),
  ) {}

  getPinCode(): string {
    return this.localStorage.read(StorageKey.securityPinCode) ?? '';
  }

  setPinCode(value: string): Promise<void> {
    return this.localStorage.write(StorageKey.securityPinCode, value);
  }

  shouldUseBiometric(): boolean {
    return this.localStorage.read(StorageKey.securityShouldUseBiometric) === 'true';
  }

  setShouldUseBiometric(on: boolean): Promise<void> {
    return this.localStorage.write(StorageKey.securityShouldUseBiometric, on ? 'true' : 'false');
  }

  getAvailableBiometrics(): Promise<readonly BiometryKind[]> {
    return this.biometrics.availableKinds();
  }

  /** When the last lock-out began, in milliseconds since the epoch; null when none is stored or it is unreadable. */
  getLastWrongTime(): number | null {
    const stored = this.localStorage.read(StorageKey.securityLastWrongTime);
    if (stored === undefined) return null;
    const time = Date.parse(stored);
    return Number.isNaN(time) ? null : time;
  }

  /** Wrong entries in a row since the last right passcode; an unreadable count reads as 0. */
  getWrongCount(): number {
    return Math.max(0, parseWholeNumber(this.localStorage.read(StorageKey.securityWrongCount) ?? '0') ?? 0);
  }

  /** Seconds left of the running lock-out; 0 when none runs. */
  lockoutSecondsLeft(): number {
    const startedAt = this.getLastWrongTime();
    return startedAt === null ? 0 : lockoutSecondsLeft(this.getWrongCount(), startedAt, this.now());
  }

  /** Records a wrong entry; false when it starts a lock-out. */
  async increaseWrongCount(): Promise<boolean> {
    const count = this.getWrongCount() + 1;
    await this.localStorage.write(StorageKey.securityWrongCount, String(count));
    if (lockoutSeconds(count) > 0) {
      await this.localStorage.write(StorageKey.securityLastWrongTime, new Date(this.now()).toISOString());
      return false;
    }
    await this.localStorage.delete(StorageKey.securityLastWrongTime);
    return true;
  }

  async resetWrongCount(): Promise<void> {
    await this.localStorage.write(StorageKey.securityWrongCount, '0');
    await this.localStorage.delete(StorageKey.securityLastWrongTime);
  }

  /** The biometric prompt; true when the owner was recognised. A platform error reaches the caller. */
  async authenticateBiometric(): Promise<boolean> {
    const kinds = await this.biometrics.availableKinds();
    const reason = kinds.some(isFaceKind) ? S.current.unlock_by_face_id : S.current.unlock_app_message;
    return this.biometrics.authenticate(reason);
  }
}
