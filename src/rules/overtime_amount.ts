// The money of an overtime entry: its hours (rounded to two decimals, as the sheet shows them,
// or exact where the hours were entered in bulk) times the coefficient times the salary per
// hour, and the coefficient an amount implies.

import { toDouble } from '@/kernel/values/number_parsing';
import { numberFormat } from '@/kernel/values/double_extensions';

/** The coefficient an edited entry opens with when its hours or salary per hour say nothing. */
export const DEFAULT_EDIT_COEFFICIENT = 2;

/** A number as the sheet shows it: whole, or with at most two decimals. */
export function roundedAsShown(value: number): number {
  return toDouble(numberFormat(value));
}

/** hours × coefficient × salary per hour, with the hours as shown and the product rounded the same way. */
export function overtimeAmount(hours: number, coefficient: number, salaryByHour: number): number {
  return roundedAsShown(roundedAsShown(hours) * coefficient * salaryByHour);
}

/**
 * hours × coefficient × salary per hour with the hours exactly as entered: 20 minutes are a
 * third of an hour, not 0.33 of one. Only the product is rounded, to the cents it is shown with.
 */
export function exactHoursOvertimeAmount(hours: number, coefficient: number, salaryByHour: number): number {
  return roundedAsShown(hours * coefficient * salaryByHour);
}

/**
 * The coefficient that makes `amount` from the hours and the salary per hour; undefined when
 * either is 0, where no coefficient would.
 */
export function coefficientForAmount(amount: number, hours: number, salaryByHour: number): number | undefined {
  const shownHours = roundedAsShown(hours);
  if (shownHours === 0 || salaryByHour === 0) return undefined;
  return amount / (shownHours * salaryByHour);
}

/** What an entry of `value` in `timeUnit` ("hour" or "minute") lasts. */
export interface StoredDuration {
  readonly hours: number;
  readonly minutes: number;
}

/** The hours and minutes of a stored entry: a value in hours, or else in minutes (rounded to whole ones). */
export function storedDuration(value: number, timeUnit: string): StoredDuration {
  if (timeUnit === 'hour') return { hours: value, minutes: Math.round(value * 60) };
  const minutes = Math.round(value);
  return { hours: minutes / 60, minutes };
}

/** The coefficient an edited overtime entry opens with. */
export function editCoefficient(amount: number, hours: number, salaryByHour: number): number {
  return coefficientForAmount(amount, hours, salaryByHour) ?? DEFAULT_EDIT_COEFFICIENT;
}
