// Which values on an edit page differ from the record as the page opened it. A save writes only
// these onto the stored record, read inside the write: another phone may have changed the rest
// since the page opened, and what it stored must survive the save.

/** A value an edit page shows; dates are the same when they name the same instant. */
export type EditorValue = string | number | boolean | Date | null | undefined;

function sameValue(a: EditorValue, b: EditorValue): boolean {
  return a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b;
}

/** The entries of `values` that differ from the same keys of `opened`. */
export function changedValues<V extends { readonly [K in keyof V]: EditorValue }>(values: V, opened: { readonly [K in keyof V]: EditorValue }): Partial<V> {
  const keys = Object.keys(values) as (keyof V)[];
  return Object.fromEntries(keys.filter((key) => !sameValue(values[key], opened[key])).map((key) => [key, values[key]])) as Partial<V>;
}
