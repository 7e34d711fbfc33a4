// Which amounts a deduction entered by hand may take. A late arrival or an early leave is a
// record of the time first: its amount may be nothing, never less. Any other deduction exists
// only for its money, so it takes more than nothing.

/** Why a deduction's amount is refused, as the message to show. */
export type DeductionAmountRefusal = 'must_be_enter_money_plus' | 'deduction_amount_negative';

export function deductionAmountRefusal(amount: number, takesTime: boolean): DeductionAmountRefusal | undefined {
  if (takesTime) return Number.isFinite(amount) && amount >= 0 ? undefined : 'deduction_amount_negative';
  return Number.isFinite(amount) && amount > 0 ? undefined : 'must_be_enter_money_plus';
}
