/*
 * Checks which amounts are accepted for the two kinds of deduction, and which message key a
 * refused one gives.
 */
import { describe, expect, it } from 'vitest';
import { deductionAmountRefusal } from './deduction_amount';

// Zero is where the kinds part: accepted for a late or early deduction, refused for another. NaN
// is refused like a negative amount.
describe('the amount of a deduction entered by hand', () => {
  it.each([
    ['a late or early deduction of nothing', 0, true, undefined],
    ['a late or early deduction of money', 20_000, true, undefined],
    ['a negative late or early deduction', -5, true, 'deduction_amount_negative'],
    ['a late or early deduction that is not a number', Number.NaN, true, 'deduction_amount_negative'],
    ['another deduction of nothing', 0, false, 'must_be_enter_money_plus'],
    ['a negative other deduction', -5, false, 'must_be_enter_money_plus'],
    ['another deduction of money', 50_000, false, undefined],
  ] as const)('%s', (_case, amount, takesTime, refusal) => {
    expect(deductionAmountRefusal(amount, takesTime)).toBe(refusal);
  });
});
