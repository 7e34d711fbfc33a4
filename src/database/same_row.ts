// Whether two stored rows hold the same values. A pulled row equal to the one stored changes
// nothing, yet writing it again costs the storage, and the sums kept beside it, as much as a
// change: a sync that starts over from the beginning meets every row it already holds.

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The same primitive, the same moment, or lists and maps of the same values. */
function sameStoredValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return Object.is(a.getTime(), b.getTime());
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((value, index) => sameStoredValue(value, b[index]));
  if (isPlainObject(a) && isPlainObject(b)) return sameRow(a, b);
  return false;
}

/** Whether the rows have the same columns with the same values; a column one row lacks makes them differ. */
export function sameRow(a: object, b: object): boolean {
  const first = a as Record<string, unknown>;
  const second = b as Record<string, unknown>;
  const columns = Object.keys(first);
  if (columns.length !== Object.keys(second).length) return false;
  return columns.every((column) => Object.hasOwn(second, column) && sameStoredValue(first[column], second[column]));
}
