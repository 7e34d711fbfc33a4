/*
 * Chooses the title and the prompt of a passcode page from the state and the message table alone,
 * without side effects. The title depends on the mode; the prompt is found by testing lock-out,
 * step and error in order, the first match winning.
 */
import type { S } from '@/l10n/s';
import { SecuritySettingsPageType, type SecuritySettingsState, SecuritySettingsStep } from './security_settings_state';

type PasscodeMessages = Pick<
  S,
  | 'passcode_setting_security'
  | 'passcode_verify_security'
  | 'passcode_edit_security'
  | 'passcode_retry'
  | 'passcode_enter_security_wrong'
  | 'passcode_confirm'
  | 'passcode_similar_security_old'
  | 'passcode_enter_security'
>;

/** The title of a passcode page, by the mode last loaded. */
export function passcodeTitle(state: SecuritySettingsState, s: PasscodeMessages): string {
  switch (state.type) {
    // No mode has been loaded yet, so the heading stays empty.
    case null:
      return '';
    case SecuritySettingsPageType.add:
      return s.passcode_setting_security;
    case SecuritySettingsPageType.disable:
    case SecuritySettingsPageType.verify:
      return s.passcode_verify_security;
    case SecuritySettingsPageType.edit:
      return s.passcode_edit_security;
  }
}

/** The prompt under the title: the lock-out countdown, the error of the step, or what to enter. */
export function passcodeDescription(state: SecuritySettingsState, s: PasscodeMessages): string {
  const { step, isError } = state;
  const asksCurrent = step === SecuritySettingsStep.verifyPasscode || step === SecuritySettingsStep.enterPasscode;
  // The lock-out outranks the error: with 30 seconds left the prompt counts down instead of saying
  // the entry was wrong. Steps that choose a new passcode skip this test.
  if (asksCurrent && state.disableForSeconds > 0) return s.passcode_retry.replace('%s', String(state.disableForSeconds));
  if (step === SecuritySettingsStep.success) return '';
  if (step === SecuritySettingsStep.confirmPasscode) return isError ? s.passcode_enter_security_wrong : s.passcode_confirm;
  if (step === SecuritySettingsStep.enterNewPasscode) {
    // When adding there is no old passcode to repeat, so an error does not claim one.
    if (state.type === SecuritySettingsPageType.add) return s.passcode_enter_security;
    return isError ? s.passcode_similar_security_old : s.passcode_enter_security;
  }
  return isError ? s.passcode_enter_security_wrong : s.passcode_enter_security;
}
