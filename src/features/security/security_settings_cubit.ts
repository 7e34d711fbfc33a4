import { Cubit } from '@/kernel/cubit/cubit';
import { InTurn } from '@/kernel/tasks/in_turn';
import { Logger } from '@/kernel/logging/logger';
import { shouldShowPassCode } from '@/platform/app_lock/app_lock_timing';
import type { SecurityRepository } from '@/data/settings/security/security_repository';
import type { BiometryKind } from '@/platform/biometrics/biometrics_port';
import { isPasscodeShape, type PasscodeUseCase } from '@/data/settings/security/passcode_use_case';
import { SecuritySettingsPageType, SecuritySettingsState, SecuritySettingsStep } from './security_settings_state';

const logger = new Logger('SecuritySettingsCubit');

/** A return from a picker may come this long after its result; the lock still waits for it. */
const RESULT_RETURN_MS = 500;
/** The biometric prompt sends the app away; its return may come this long after the answer. */
const PROMPT_RETURN_MS = 3000;

const FIRST_STEPS: Readonly<Record<SecuritySettingsPageType, SecuritySettingsStep>> = {
  add: SecuritySettingsStep.enterNewPasscode,
  disable: SecuritySettingsStep.verifyPasscode,
  verify: SecuritySettingsStep.verifyPasscode,
  edit: SecuritySettingsStep.enterPasscode,
};

export interface SecurityClock {
  readonly now: () => number;
}

/**
 * The app lock of the whole process: the passcode dialogues of every passcode page, the lock
 * screen's coming and going with the app's trips to the background, the biometric unlock and
 * the wrong-entry lock-out with its countdown.
 */
export class SecuritySettingsCubit extends Cubit<SecuritySettingsState> {
  private newPasscode = '';
  private timer: ReturnType<typeof setInterval> | undefined;
  private requestEnd: ReturnType<typeof setTimeout> | undefined;
  /** The entry being judged, if any; the next one waits for it. */
  private readonly entries = new InTurn();

  constructor(
    private readonly repository: SecurityRepository,
    private readonly passcodes: PasscodeUseCase,
    private readonly clock: SecurityClock = { now: () => Date.now() },
  ) {
    super(new SecuritySettingsState({ currentPasscode: repository.getPinCode() }));
    // A lock-out that ran when the process ended goes on.
    if (repository.lockoutSecondsLeft() > 0) this.startTimer();
  }

  /** Whether the lock is due now. */
  get shouldShowPassCode(): boolean {
    const { currentPasscode, isRequestingForResult, lastSessionTime } = this.state;
    return shouldShowPassCode({ hasPasscode: currentPasscode !== '', isRequestingForResult, lastSessionTime, now: this.clock.now() });
  }

  async load(type: SecuritySettingsPageType): Promise<void> {
    const availableBiometricTypes = await this.availableBiometrics();
    const shouldUseBiometric = this.repository.shouldUseBiometric();
    this.emit(this.state.copyWith({ step: FIRST_STEPS[type], type, availableBiometricTypes, shouldUseBiometric }));
  }

  /**
   * Checks the digits handed in. Each entry is judged only once the one before it has been: a
   * check waits for a slow hash, and an entry handed in meanwhile (the erase key lets new digits
   * in) must meet the wrong-entry count and the lock-out that the earlier check leaves.
   */
  handlePasscodeConfirmed(digits: string, finish: boolean): Promise<void> {
    // The caller receives a failure; the next entry is judged all the same.
    return this.entries.run(() => this.judgeEntry(digits, finish));
  }

  private async judgeEntry(digits: string, finish: boolean): Promise<void> {
    this.emit(this.state.copyWith({ passcode: digits }));
    switch (this.state.step) {
      case SecuritySettingsStep.verifyPasscode:
      case SecuritySettingsStep.enterPasscode:
        await this.validatePasscode(digits, finish);
        return;
      case SecuritySettingsStep.enterNewPasscode:
        await this.validateNewPasscode(digits);
        return;
      case SecuritySettingsStep.confirmPasscode:
        await this.validateConfirmPasscode(digits);
        return;
      case SecuritySettingsStep.success:
        return;
    }
  }

  async authenticateBiometric(): Promise<void> {
    this.emit(this.state.copyWith({ isShowLock: true }));
    if (this.state.disableForSeconds !== 0) return;
    const kinds = await this.availableBiometrics();
    const switchedOn = this.repository.shouldUseBiometric();
    if (kinds.length === 0 || !switchedOn || this.state.isRequestingFalse) {
      if (this.state.isRequestingFalse) this.emit(this.state.copyWith({ isRequestingFalse: false }));
      return;
    }
    this.emit(this.state.copyWith({ isRequestingForResult: true }));
    try {
      if (await this.repository.authenticateBiometric()) {
        this.emit(this.state.copyWith({ step: SecuritySettingsStep.success, passcode: '', isShowLock: false }));
      }
    } catch (error) {
      logger.info('The biometric prompt failed', error);
      this.emit(this.state.copyWith({ isRequestingForResult: false, isRequestingFalse: true }));
    }
    setTimeout(() => this.emit(this.state.copyWith({ isRequestingForResult: false })), PROMPT_RETURN_MS);
  }

  /** The app left the foreground: the lock arms once, noting the moment, and the lock screen covers the app meanwhile. */
  handleAppEnterBackground(): void {
    if (!this.state.isOpentApp || this.state.isShowLock) return;
    this.emit(this.state.copyWith({ passcode: '', isShowLock: true, lastSessionTime: this.clock.now(), isOpentApp: false }));
  }

  handleAppResume(): void {
    if (this.shouldShowPassCode) this.emit(this.state.copyWith({ step: SecuritySettingsStep.verifyPasscode }));
    const isShowLock = this.state.isRequestingForResult ? this.state.isShowLock : this.shouldShowPassCode;
    this.emit(this.state.copyWith({ isOpentApp: true, isShowLock }));
  }

  setRequestForResult(requesting: boolean): void {
    // A trip that starts while the last one's end is still pending keeps the request: the old end must not cut it short.
    clearTimeout(this.requestEnd);
    this.requestEnd = undefined;
    if (requesting) {
      this.emit(this.state.copyWith({ isRequestingForResult: true }));
      return;
    }
    this.requestEnd = setTimeout(() => {
      this.requestEnd = undefined;
      this.emit(this.state.copyWith({ isRequestingForResult: false }));
    }, RESULT_RETURN_MS);
  }

  /** Biometric unlock opens the passcode lock, so it can be turned on only while a passcode is set. */
  async enableOrDisableBiometrics(on: boolean): Promise<void> {
    if (on && this.state.currentPasscode === '') return;
    await this.repository.setShouldUseBiometric(on);
    this.emit(this.state.copyWith({ shouldUseBiometric: on }));
  }

  async removePasscode(): Promise<void> {
    await this.repository.setPinCode('');
    this.emit(this.state.copyWith({ step: SecuritySettingsStep.verifyPasscode, passcode: '', currentPasscode: '' }));
  }

  override async close(): Promise<void> {
    this.stopTimer();
    clearTimeout(this.requestEnd);
    await super.close();
  }

  /**
   * The enrolled kinds; none when the platform cannot tell. The lock must still come up at a
   * start and the passcode keypad still work when the biometric service fails.
   */
  private async availableBiometrics(): Promise<readonly BiometryKind[]> {
    try {
      return await this.repository.getAvailableBiometrics();
    } catch (error) {
      logger.info('The enrolled biometrics could not be read', error);
      return [];
    }
  }

  private async validatePasscode(digits: string, finish: boolean): Promise<void> {
    const stored = this.repository.getPinCode();
    if (this.repository.lockoutSecondsLeft() > 0) {
      this.emit(this.state.copyWith({ passcode: '' }));
      return;
    }
    if (isPasscodeShape(digits) && (await this.passcodes.matches(stored, digits))) {
      let currentPasscode = stored;
      // The old plain form is accepted this once and never kept.
      if (this.passcodes.isPlainForm(stored)) {
        currentPasscode = await this.passcodes.encrypt(digits);
        await this.repository.setPinCode(currentPasscode);
      }
      await this.repository.resetWrongCount();
      this.emit(
        this.state.copyWith({
          step: finish ? SecuritySettingsStep.success : SecuritySettingsStep.enterNewPasscode,
          isError: false,
          passcode: '',
          isShowLock: false,
          currentPasscode,
        }),
      );
      return;
    }
    this.emit(this.state.copyWith({ isError: true, passcode: '' }));
    if (!(await this.repository.increaseWrongCount())) this.startTimer();
  }

  private async validateNewPasscode(digits: string): Promise<void> {
    // A field shortened by the erase key between the fourth digit and the check never becomes a passcode.
    if (!isPasscodeShape(digits) || (await this.passcodes.matches(this.repository.getPinCode(), digits))) {
      this.emit(this.state.copyWith({ isError: true, passcode: '' }));
      return;
    }
    this.newPasscode = await this.passcodes.encrypt(digits);
    this.emit(this.state.copyWith({ step: SecuritySettingsStep.confirmPasscode, isError: false, passcode: '' }));
  }

  private async validateConfirmPasscode(digits: string): Promise<void> {
    if (!isPasscodeShape(digits) || !(await this.passcodes.matches(this.newPasscode, digits))) {
      this.emit(this.state.copyWith({ isError: true, passcode: '' }));
      return;
    }
    await this.repository.setPinCode(this.newPasscode);
    this.emit(this.state.copyWith({ step: SecuritySettingsStep.success, isError: false, passcode: '', currentPasscode: this.newPasscode }));
  }

  private startTimer(): void {
    this.stopTimer();
    const remaining = this.repository.lockoutSecondsLeft();
    this.emit(this.state.copyWith({ disableForSeconds: remaining }));
    if (remaining === 0) return;
    this.timer = setInterval(() => {
      const left = this.repository.lockoutSecondsLeft();
      if (left === 0) this.stopTimer();
      this.emit(this.state.copyWith({ disableForSeconds: left }));
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
