import { toDoubleOrNull } from '@/kernel/values/number_parsing';

/**
 * The amount a field's text stands for: undefined when it is empty or not a number. What a
 * division by zero leaves in the field ("∞", "NaN") is no amount either.
 */
export function readAmountOrNull(text: string): number | undefined {
  const value = toDoubleOrNull(text);
  return value === undefined || Number.isNaN(value) ? undefined : value;
}

/** The amount of a field's text; 0 when it has none. */
export function readAmount(text: string): number {
  return readAmountOrNull(text) ?? 0;
}
