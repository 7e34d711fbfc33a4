import type { BiometryKind } from '@/platform/biometrics/biometrics_port';

/** The place in a passcode dialogue. */
export const SecuritySettingsStep = {
  verifyPasscode: 'verifyPasscode',
  enterPasscode: 'enterPasscode',
  enterNewPasscode: 'enterNewPasscode',
  confirmPasscode: 'confirmPasscode',
  success: 'success',
} as const;
export type SecuritySettingsStep = (typeof SecuritySettingsStep)[keyof typeof SecuritySettingsStep];

/** What a passcode page is for: a first passcode, turning the lock off, the lock screen, a change. */
export const SecuritySettingsPageType = { add: 'add', disable: 'disable', verify: 'verify', edit: 'edit' } as const;
export type SecuritySettingsPageType = (typeof SecuritySettingsPageType)[keyof typeof SecuritySettingsPageType];

export interface SecuritySettingsFields {
  readonly step: SecuritySettingsStep;
  readonly isError: boolean;
  /** The digits just handed in for checking; empty again once the check is done. */
  readonly passcode: string;
  /** The stored form of the passcode; empty when the lock is off. */
  readonly currentPasscode: string;
  readonly disableForSeconds: number;
  /** The user is outside the app for a result (picker, camera, biometric prompt). */
  readonly isRequestingForResult: boolean;
  readonly availableBiometricTypes: readonly BiometryKind[];
  readonly shouldUseBiometric: boolean;
  readonly isShowLock: boolean;
  readonly type: SecuritySettingsPageType | null;
  /** When the app last left the foreground with the lock armed, in milliseconds since the epoch. */
  readonly lastSessionTime: number | null;
  readonly isOpentApp: boolean;
  /** The last biometric attempt failed with an error, so the next automatic one is skipped. */
  readonly isRequestingFalse: boolean;
}

const MASK = '****';

function masked(value: string): string {
  return value === '' ? '' : MASK;
}

export class SecuritySettingsState implements SecuritySettingsFields {
  readonly step: SecuritySettingsStep;
  readonly isError: boolean;
  readonly passcode: string;
  readonly currentPasscode: string;
  readonly disableForSeconds: number;
  readonly isRequestingForResult: boolean;
  readonly availableBiometricTypes: readonly BiometryKind[];
  readonly shouldUseBiometric: boolean;
  readonly isShowLock: boolean;
  readonly type: SecuritySettingsPageType | null;
  readonly lastSessionTime: number | null;
  readonly isOpentApp: boolean;
  readonly isRequestingFalse: boolean;

  constructor(fields: Partial<SecuritySettingsFields> = {}) {
    this.step = fields.step ?? SecuritySettingsStep.enterPasscode;
    this.isError = fields.isError ?? false;
    this.passcode = fields.passcode ?? '';
    this.currentPasscode = fields.currentPasscode ?? '';
    this.disableForSeconds = fields.disableForSeconds ?? 0;
    this.isRequestingForResult = fields.isRequestingForResult ?? false;
    this.availableBiometricTypes = Object.freeze([...(fields.availableBiometricTypes ?? [])]);
    this.shouldUseBiometric = fields.shouldUseBiometric ?? false;
    this.isShowLock = fields.isShowLock ?? false;
    this.type = fields.type ?? null;
    this.lastSessionTime = fields.lastSessionTime ?? null;
    this.isOpentApp = fields.isOpentApp ?? true;
    this.isRequestingFalse = fields.isRequestingFalse ?? false;
    Object.freeze(this);
  }

  copyWith(changes: Partial<SecuritySettingsFields>): SecuritySettingsState {
    return new SecuritySettingsState({ ...this, ...changes });
  }

  get hasPasscode(): boolean {
    return this.currentPasscode !== '';
  }

  /** An enrolled kind is face or iris. */
  get isFaceBiometrics(): boolean {
    return this.availableBiometricTypes.some((kind) => kind === 'face' || kind === 'iris');
  }

  // The log shows every state change: neither the digits nor the stored value may appear in it.
  toString(): string {
    return (
      `SecuritySettingsState(step: ${this.step}, isError: ${String(this.isError)}, passcode: ${masked(this.passcode)}, ` +
      `currentPasscode: ${masked(this.currentPasscode)}, disableForSeconds: ${String(this.disableForSeconds)}, ` +
      `isRequestingForResult: ${String(this.isRequestingForResult)}, availableBiometricTypes: [${this.availableBiometricTypes.join(', ')}], ` +
      `shouldUseBiometric: ${String(this.shouldUseBiometric)}, isShowLock: ${String(this.isShowLock)}, type: ${this.type ?? 'null'}, ` +
      `lastSessionTime: ${this.lastSessionTime === null ? 'null' : new Date(this.lastSessionTime).toISOString()}, ` +
      `isOpentApp: ${String(this.isOpentApp)}, isRequestingFalse: ${String(this.isRequestingFalse)})`
    );
  }
}
