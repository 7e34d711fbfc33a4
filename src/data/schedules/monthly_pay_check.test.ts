import { describe, expect, it } from 'vitest';
import { showsStandardCount } from './monthly_pay_check';

describe('showsStandardCount', () => {
  it.each([
    ['a monthly plan, whatever the rates and days', { planIsMonthly: true, rateIsMonthly: false }, 0, true],
    ['a plan of a month paid by shift, though a rate of the period is monthly', { planIsMonthly: false, rateIsMonthly: true }, 5, false],
    ['no plan, a monthly rate and chosen days', { planIsMonthly: undefined, rateIsMonthly: true }, 3, true],
    ['no plan, a monthly rate and no day chosen', { planIsMonthly: undefined, rateIsMonthly: true }, 0, false],
    ['no plan, paid by the hour', { planIsMonthly: undefined, rateIsMonthly: false }, 3, false],
  ] as const)('%s: %s', (_case, facts, selectedDayCount, expected) => {
    expect(showsStandardCount(facts, selectedDayCount)).toBe(expected);
  });

  it('shows nothing for a member whose facts are not read yet', () => {
    expect(showsStandardCount(undefined, 3)).toBe(false);
  });
});
