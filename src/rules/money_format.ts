// Money as text, in the number style of "en_US" whatever the interface language: thousands
// grouped by three with ",", "." before the decimals, "-" in front of a negative amount.
//
// A whole amount is written without decimals in every currency; any other amount with exactly
// the currency's number of decimal digits (1, 2 or 3; anything else means none). Halves go away
// from zero, on the amount as it is written (1.005 is 1.01), not on its binary neighbour.

// Above this size a whole number no longer writes as plain digits, so it takes the currency's
// decimals like a fraction would.
const PLAIN_DIGITS_LIMIT = 1e21;

const DECIMALS_OF_PATTERN: ReadonlySet<number> = new Set([1, 2, 3]);

const formatters = new Map<number, Intl.NumberFormat>();

function formatterWith(decimals: number): Intl.NumberFormat {
  let formatter = formatters.get(decimals);
  if (formatter === undefined) {
    formatter = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      roundingMode: 'halfExpand',
      // An amount that writes as zero gets no sign: -0 and -0.001 are no debt.
      signDisplay: 'negative',
      useGrouping: true,
    });
    formatters.set(decimals, formatter);
  }
  return formatter;
}

function isWholeAmount(amount: number): boolean {
  return Number.isInteger(amount) && Math.abs(amount) < PLAIN_DIGITS_LIMIT;
}

/** The number of decimals an amount is written with in a currency of `decimalDigits`. */
export function decimalsFor(amount: number, decimalDigits: number): number {
  if (isWholeAmount(amount)) return 0;
  return DECIMALS_OF_PATTERN.has(decimalDigits) ? decimalDigits : 0;
}

/** The number text of an amount: 1500000 → "1,500,000"; with 2 digits 1500.5 → "1,500.50", 1500 → "1,500". */
export function formatAmount(amount: number, decimalDigits: number): string {
  return formatterWith(decimalsFor(amount, decimalDigits)).format(amount);
}

/** "+" above zero, "-" below, nothing for zero. */
export function signOf(amount: number): string {
  if (amount > 0) return '+';
  return amount < 0 ? '-' : '';
}

/** "-" below zero, nothing otherwise. */
export function minusOf(amount: number): string {
  return amount < 0 ? '-' : '';
}

/**
 * The amount as it is written: a money cell holds this number, so that the cell, its text and
 * any sum of cells agree (159.99999999999997 dong is 160; 1.005 dollars is 1.01).
 */
export function roundedAmount(amount: number, decimalDigits: number): number {
  const rounded = Number(formatAmount(amount, decimalDigits).replaceAll(',', ''));
  return Object.is(rounded, -0) ? 0 : rounded;
}
