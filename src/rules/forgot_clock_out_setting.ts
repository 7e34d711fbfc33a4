// The penalty for a forgotten clock-out as a group stores it: on or off, and either a percentage
// of the shift's pay (at most 100) or a fixed amount, never both.

export const MAX_FORGOT_CLOCK_OUT_PERCENT = 100;

export interface ForgotClockOutSetting {
  readonly isOn: boolean;
  /** 0 in the amount form. */
  readonly percent: number;
  /** 0 in the percentage form. */
  readonly amount: number;
}

/** The edit as the page holds it. */
export interface ForgotClockOutEdit extends ForgotClockOutSetting {
  readonly isUsePercent: boolean;
}

/** Whether the edit differs from the stored setting in a way that can be saved. */
export function isForgotClockOutSavable(edit: ForgotClockOutEdit, stored: ForgotClockOutSetting | undefined): boolean {
  if (stored === undefined) return false;
  if (stored.isOn && !edit.isOn) return true;
  if (!edit.isOn) return false;
  if (edit.isUsePercent) {
    if (edit.percent < 1) return false;
    return edit.percent !== stored.percent || !stored.isOn;
  }
  if (edit.amount <= 0) return false;
  return edit.amount !== stored.amount || !stored.isOn;
}

/** Why the edit may not be stored: the message key of the refusal, or none. */
export type ForgotClockOutRefusal = 'forgot_clock_out_percent_empty' | 'forgot_clock_out_percent_error' | 'forgot_clock_out_amount_empty' | 'forgot_clock_out_amount_error';

export function forgotClockOutRefusal(edit: ForgotClockOutEdit): ForgotClockOutRefusal | undefined {
  if (!edit.isOn) return undefined;
  if (edit.isUsePercent) {
    if (edit.percent === 0) return 'forgot_clock_out_percent_empty';
    return edit.percent < 0 ? 'forgot_clock_out_percent_error' : undefined;
  }
  if (edit.amount === 0) return 'forgot_clock_out_amount_empty';
  return edit.amount < 0 ? 'forgot_clock_out_amount_error' : undefined;
}

/** The setting to store: one form only, the percentage capped. */
export function storedForgotClockOut(edit: ForgotClockOutEdit): ForgotClockOutSetting {
  return edit.isUsePercent
    ? { isOn: edit.isOn, percent: Math.min(edit.percent, MAX_FORGOT_CLOCK_OUT_PERCENT), amount: 0 }
    : { isOn: edit.isOn, percent: 0, amount: edit.amount };
}
