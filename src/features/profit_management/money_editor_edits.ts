// What the income, expense and plan editors share in their state holders: stepping the day on
// screen, and which values on screen a save of an edited record writes.

import { addDays } from 'date-fns';

/**
 * The day on screen moved by one calendar day either way, at the same clock time also across a
 * daylight-saving change; no day on screen counts as now.
 */
export function steppedDay(shown: Date | undefined, step: 1 | -1): Date {
  return addDays(shown ?? new Date(), step);
}

type EditorValue = string | number | Date | null;

function sameValue(a: EditorValue, b: EditorValue): boolean {
  return a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b;
}

/**
 * The values on screen that differ from the record as the editor opened it: a save writes only
 * these onto the stored record, where another phone may have changed the rest.
 */
export function changedValues<V extends Record<string, EditorValue>>(values: V, opened: { readonly [K in keyof V]: EditorValue }): Partial<V> {
  return Object.fromEntries(Object.entries(values).filter(([key, value]) => !sameValue(value, opened[key as keyof V]))) as Partial<V>;
}
