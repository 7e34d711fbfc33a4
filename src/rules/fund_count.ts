// A count of the cash fund: one row per denomination, the number of notes found, and the total
// they make.

/** A row of a count. */
export interface CountedRow {
  readonly denominationId: string;
  /** The face value. */
  readonly value: number;
  /** Whole notes, never negative. */
  readonly quantity: number;
}

export function countTotal(rows: readonly CountedRow[]): number {
  return rows.reduce((sum, row) => sum + row.value * row.quantity, 0);
}

/** What a quantity field holds as a number of notes: rounded, never negative, 0 when unreadable. */
export function quantityOf(text: string): number {
  const value = Number(text.replaceAll(',', ''));
  return Number.isFinite(value) && value > 0 ? Math.round(value) : 0;
}

/** Rows in ascending face value. */
export function byValue<R extends CountedRow>(rows: readonly R[]): R[] {
  return [...rows].sort((a, b) => a.value - b.value);
}

/** The quick values offered for a new denomination, by the currency's decimal digits. */
export function quickDenominations(decimalDigits: number): readonly number[] {
  if (decimalDigits === 2) return [1, 2, 5, 10, 20, 50, 100];
  if (decimalDigits === 3) return [1, 5, 10, 20, 50];
  return [1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000];
}
