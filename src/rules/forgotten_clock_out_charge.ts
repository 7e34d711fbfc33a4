// The penalty a group charges for a clock-out that has not happened yet, written beside the
// sheet at its check-in: the group's fixed amount, else its percentage of the sheet's pay; none
// while the setting is off. The phone that writes the penalty and the server that stores it
// charge by this one rule, the server with the group and the sheet as it holds them.

export interface ForgottenClockOutSetting {
  readonly isAutoDeductionForgotClockOut: boolean;
  readonly amountForgotClockOut: number;
  readonly percentForgotClockOut: number;
}

/** The penalty for the sheet's pay; 0 when the group charges none. */
export function forgottenClockOutCharge(setting: ForgottenClockOutSetting, sheetAmount: number): number {
  if (!setting.isAutoDeductionForgotClockOut) return 0;
  const charge = setting.amountForgotClockOut > 0 ? setting.amountForgotClockOut : (sheetAmount * setting.percentForgotClockOut) / 100;
  return Math.max(charge, 0);
}
