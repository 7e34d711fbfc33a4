// Row helpers both bulk state holders use: rows are replaced, never changed, and a value counts
// as entered only when present and not 0.

/** How long a refused row keeps the focus mark. */
export const FOCUS_MARK_MS = 300;

export function isEntered(value: number | undefined): value is number {
  return value !== undefined && value !== 0;
}

/** A copy of the rows with `row` at `index`; the order never changes. */
export function replaced<T>(rows: readonly T[], index: number, row: T): T[] {
  return rows.map((current, at) => (at === index ? row : current));
}

export function focusMarkElapsed(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, FOCUS_MARK_MS));
}
