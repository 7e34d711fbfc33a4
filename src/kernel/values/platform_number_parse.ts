// The number parses that the app's texts have always gone through: the platform's
// standard parse, which allows surrounding white space and a sign, an exponent for
// decimals and a "0x" prefix for whole numbers. Kept in one place so that the text,
// number and colour readers agree on what counts as a number.

const INT_PATTERN = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const DOUBLE_PATTERN = /^[+-]?(?:NaN|Infinity|(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)$/;

// Whole numbers are 64-bit signed on the platform; a text beyond that range is not a number.
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The whole number of the text, exactly, or undefined when it is not one. */
export function tryParseBigInt(text: string): bigint | undefined {
  const match = INT_PATTERN.exec(text.trim());
  if (match === null) return undefined;
  const [, sign, hexDigits, decimalDigits] = match;
  const magnitude = hexDigits !== undefined ? BigInt(`0x${hexDigits}`) : BigInt(decimalDigits ?? '');
  const value = sign === '-' ? -magnitude : magnitude;
  return value < INT64_MIN || value > INT64_MAX ? undefined : value;
}

/**
 * The whole number of the text, or undefined when it is not one. A number that a
 * JavaScript number cannot hold exactly counts as not a number rather than being rounded.
 */
export function tryParseInt(text: string): number | undefined {
  const value = tryParseBigInt(text);
  if (value === undefined) return undefined;
  const result = Number(value);
  return Number.isSafeInteger(result) ? result : undefined;
}

/** The decimal number of the text, or undefined when it is not one. */
export function tryParseDouble(text: string): number | undefined {
  const trimmed = text.trim();
  return DOUBLE_PATTERN.test(trimmed) ? Number(trimmed) : undefined;
}
