// Number texts for amounts and counts. The separators are always the English ones,
// whatever the interface language, because the readers of these texts expect them.

// A number that writes as zero takes no sign: -0 and -0.001 are "0" and "0.0", not "-0".
const WHOLE_FORMAT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, signDisplay: 'negative' });
const DECIMAL_FORMAT = new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 2, signDisplay: 'negative' });

// A number is written without decimals exactly when its shortest text form ends in
// ".0"; numbers from 1e21 on are written in exponent form and so never are.
function isWholeText(value: number): boolean {
  return Number.isInteger(value) && Math.abs(value) < 1e21;
}

/** 1234 gives "1,234", 1234.5 gives "1,234.5", 1234567.891 gives "1,234,567.89". */
export function numberFormat(value: number): string {
  return (isWholeText(value) ? WHOLE_FORMAT : DECIMAL_FORMAT).format(value);
}
