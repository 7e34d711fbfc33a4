/*
 * Pins the two ways of pricing overtime, the coefficient worked back from an amount, and the
 * values an edited entry opens with. The same 50 minutes appear in both pricing tables, because
 * the only difference between the two functions is whether the hours are rounded before
 * multiplying.
 */
import { describe, expect, it } from 'vitest';
import { coefficientForAmount, editCoefficient, exactHoursOvertimeAmount, overtimeAmount, storedDuration } from './overtime_amount';

describe('overtime amount', () => {
  // 50 minutes are 0.8333 hours, shown as 0.83, so the amount is 0.83 × 2 × 30,000 = 49,800.
  it.each([
    { hours: 50 / 60, coefficient: 2, salary: 30_000, amount: 49_800 },
    { hours: 1.5, coefficient: 2, salary: 30_000, amount: 90_000 },
    { hours: 2, coefficient: 0, salary: 50_000, amount: 0 },
    { hours: 0, coefficient: 2, salary: 50_000, amount: 0 },
  ])('$hours h × $coefficient × $salary is $amount', ({ hours, coefficient, salary, amount }) => {
    expect(overtimeAmount(hours, coefficient, salary)).toBe(amount);
  });

  // Here the hours stay unrounded, so 50 minutes give the full 50,000; only the product is cut to
  // two decimals, as 1,428.571… becoming 1,428.57 shows.
  it.each([
    { hours: 20 / 60, coefficient: 2, salary: 30_000, amount: 20_000 },
    { hours: 50 / 60, coefficient: 2, salary: 30_000, amount: 50_000 },
    { hours: 1.5, coefficient: 2, salary: 40_000, amount: 120_000 },
    { hours: 1 / 7, coefficient: 1, salary: 10_000, amount: 1_428.57 },
    { hours: 2, coefficient: 0, salary: 50_000, amount: 0 },
  ])('exact hours: $hours h × $coefficient × $salary is $amount', ({ hours, coefficient, salary, amount }) => {
    expect(exactHoursOvertimeAmount(hours, coefficient, salary)).toBe(amount);
  });

  it('back-solves the coefficient from an amount, and has none without hours or salary', () => {
    expect(coefficientForAmount(300_000, 2, 50_000)).toBe(3);
    expect(coefficientForAmount(300_000, 0, 50_000)).toBeUndefined();
    expect(coefficientForAmount(300_000, 2, 0)).toBeUndefined();
  });

  // In the last case 89.6 minutes round to 90 before the hours are derived, and the salary of 0
  // leaves no coefficient to solve for, so the default of 2 is used.
  it.each([
    { value: 90, unit: 'minute', salary: 40_000, amount: 90_000, hours: 1.5, minutes: 90, coefficient: 1.5 },
    { value: 1.5, unit: 'hour', salary: 40_000, amount: 90_000, hours: 1.5, minutes: 90, coefficient: 1.5 },
    { value: 89.6, unit: 'minute', salary: 0, amount: 90_000, hours: 1.5, minutes: 90, coefficient: 2 },
  ])('an edited entry of $value $unit opens with $hours h, $minutes min, coefficient $coefficient', ({ value, unit, salary, amount, hours, minutes, coefficient }) => {
    const duration = storedDuration(value, unit);
    expect(duration).toEqual({ hours, minutes });
    expect(editCoefficient(amount, duration.hours, salary)).toBe(coefficient);
  });
});
