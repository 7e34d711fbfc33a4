// Lenient number reads of user-typed and stored texts. Thousands separators are
// commas in every locale the app writes, so they are removed before parsing.

import { tryParseDouble, tryParseInt } from '@/kernel/values/platform_number_parse';

function withoutCommas(text: string): string {
  return text.replaceAll(',', '');
}

/** The decimal number of the text, or undefined when it is empty or not a number. */
export function toDoubleOrNull(text: string): number | undefined {
  return tryParseDouble(withoutCommas(text));
}

/** The decimal number of the text; 0 when it is empty or not a number. */
export function toDouble(text: string): number {
  return toDoubleOrNull(text) ?? 0;
}

/** The whole number of the text, or undefined when it is empty or not a whole number. */
export function toIntOrNull(text: string): number | undefined {
  return tryParseInt(withoutCommas(text));
}

/** The whole number of the text; 0 when it is empty or not a whole number. */
export function toInt(text: string): number {
  return toIntOrNull(text) ?? 0;
}

/**
 * The amount of a money text such as "-1,000 ₫": only digits and "." are kept, so
 * symbols, separators and signs all go. 0 when nothing readable is left.
 */
export function toDoubleCurrency(text: string): number {
  return tryParseDouble(text.replace(/[^0-9.]/g, '')) ?? 0;
}
