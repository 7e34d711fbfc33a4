/*
 * Follows an edit of the penalty through its three rules: whether it can be saved over the stored
 * setting, which message refuses it, and what is stored in the end. The rules are separate
 * functions that do not call each other, so each is tested by itself. The form in use comes from
 * `isUsePercent`, not from which figure is above 0.
 */
import { describe, expect, it } from 'vitest';
import { forgotClockOutRefusal, isForgotClockOutSavable, storedForgotClockOut } from './forgot_clock_out_setting';

/**
 * Both figures at 0 stand for a group that never set a penalty; the first rows use it as the
 * stored side and build edits from it.
 */
const off = { isOn: false, percent: 0, amount: 0 };

describe('forgotten clock-out setting', () => {
  // Switching off is savable before either figure is looked at, while an edit that stays off never
  // is. With the switch on, the figure of the chosen form must be positive, and must differ from
  // the stored one unless the stored setting was off: that is why an unchanged 10 % is savable
  // when it is switched on.
  it.each([
    { name: 'never set, switch off', stored: off, edit: { ...off, isUsePercent: false }, savable: false },
    { name: 'never set, switch on alone', stored: off, edit: { isOn: true, percent: 0, amount: 0, isUsePercent: false }, savable: false },
    { name: 'on 10 %, unchanged', stored: { isOn: true, percent: 10, amount: 0 }, edit: { isOn: true, percent: 10, amount: 0, isUsePercent: true }, savable: false },
    { name: 'on 10 %, changed to 15', stored: { isOn: true, percent: 10, amount: 0 }, edit: { isOn: true, percent: 15, amount: 0, isUsePercent: true }, savable: true },
    { name: 'on 20,000, entered again', stored: { isOn: true, percent: 0, amount: 20_000 }, edit: { isOn: true, percent: 0, amount: 20_000, isUsePercent: false }, savable: false },
    { name: 'on 20,000, entered 0', stored: { isOn: true, percent: 0, amount: 20_000 }, edit: { isOn: true, percent: 0, amount: 0, isUsePercent: false }, savable: false },
    { name: 'off 10 %, switched on', stored: { isOn: false, percent: 10, amount: 0 }, edit: { isOn: true, percent: 10, amount: 0, isUsePercent: true }, savable: true },
    { name: 'on, switched off', stored: { isOn: true, percent: 10, amount: 0 }, edit: { isOn: false, percent: 10, amount: 0, isUsePercent: true }, savable: true },
    { name: 'no group', stored: undefined, edit: { isOn: true, percent: 10, amount: 0, isUsePercent: true }, savable: false },
  ])('$name: savable $savable', ({ stored, edit, savable }) => {
    expect(isForgotClockOutSavable(edit, stored)).toBe(savable);
  });

  // 0 counts as an empty field and a negative figure as an error, each with its own key per form.
  // The last row has 0 in both figures and is still accepted, because an edit that is off is not
  // checked further.
  it.each([
    { edit: { isOn: true, percent: 0, amount: 0, isUsePercent: true }, refusal: 'forgot_clock_out_percent_empty' },
    { edit: { isOn: true, percent: -5, amount: 0, isUsePercent: true }, refusal: 'forgot_clock_out_percent_error' },
    { edit: { isOn: true, percent: 0, amount: 0, isUsePercent: false }, refusal: 'forgot_clock_out_amount_empty' },
    { edit: { isOn: true, percent: 0, amount: -1, isUsePercent: false }, refusal: 'forgot_clock_out_amount_error' },
    { edit: { isOn: false, percent: 0, amount: 0, isUsePercent: false }, refusal: undefined },
  ])('refuses $refusal', ({ edit, refusal }) => {
    expect(forgotClockOutRefusal(edit)).toBe(refusal);
  });

  it('stores one form only, the percentage at most 100', () => {
    // 150 is cut to 100 and the amount of 5 is dropped, although both were filled in.
    expect(storedForgotClockOut({ isOn: true, percent: 150, amount: 5, isUsePercent: true })).toEqual({ isOn: true, percent: 100, amount: 0 });
    expect(storedForgotClockOut({ isOn: true, percent: 15, amount: 5_000, isUsePercent: false })).toEqual({ isOn: true, percent: 0, amount: 5_000 });
  });
});
