/*
 * Checks which prompt a passcode page shows for a given state. Each row sets just the fields that
 * matter to it and leaves the others to the state's defaults.
 */
import { describe, expect, it } from 'vitest';
import { passcodeDescription } from './passcode_texts';
import { SecuritySettingsPageType, SecuritySettingsState, SecuritySettingsStep, type SecuritySettingsFields } from './security_settings_state';

/**
 * Every message has a text of its own, so a wrong branch shows up as a different word.
 */
const s = {
  passcode_setting_security: 'set',
  passcode_verify_security: 'verify',
  passcode_edit_security: 'edit',
  passcode_retry: 'Try again in %s seconds',
  passcode_enter_security_wrong: 'wrong',
  passcode_confirm: 'Re-enter to confirm',
  passcode_similar_security_old: 'same as old',
  passcode_enter_security: 'enter',
};

describe('the prompt of a passcode page', () => {
  // Two rows fix an order of precedence: the lock-out row also has `isError` set and still expects
  // the countdown, and the add row has it set and still expects the plain prompt.
  it.each<[string, Partial<SecuritySettingsFields>, string]>([
    ['a lock-out on the lock screen', { step: SecuritySettingsStep.verifyPasscode, disableForSeconds: 30, isError: true }, 'Try again in 30 seconds'],
    ['success', { step: SecuritySettingsStep.success }, ''],
    ['the confirmation', { step: SecuritySettingsStep.confirmPasscode }, 'Re-enter to confirm'],
    ['a confirmation that differed', { step: SecuritySettingsStep.confirmPasscode, isError: true }, 'wrong'],
    ['a new passcode like the old', { step: SecuritySettingsStep.enterNewPasscode, type: SecuritySettingsPageType.edit, isError: true }, 'same as old'],
    ['a first passcode after an earlier error', { step: SecuritySettingsStep.enterNewPasscode, type: SecuritySettingsPageType.add, isError: true }, 'enter'],
    ['a wrong current passcode', { step: SecuritySettingsStep.enterPasscode, isError: true }, 'wrong'],
  ])('%s', (_, fields, expected) => {
    expect(passcodeDescription(new SecuritySettingsState(fields), s)).toBe(expected);
  });
});
