/** The first record of a query result, or undefined when there is none. */
export function firstItemOrNull<T>(items: readonly T[]): T | undefined {
  return items[0];
}

/** The items by their key, each key's in the order given. */
export function groupBy<T, K>(items: Iterable<T>, keyOf: (item: T) => K): Map<K, T[]> {
  const grouped = new Map<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const own = grouped.get(key);
    if (own === undefined) grouped.set(key, [item]);
    else own.push(item);
  }
  return grouped;
}

/** Consecutive runs of at most `size` items, in order; an empty list gives none. */
export function* chunked<T>(items: readonly T[], size: number): Generator<T[]> {
  if (!Number.isInteger(size) || size < 1) throw new RangeError(`A run holds at least one item, not ${size}`);
  for (let offset = 0; offset < items.length; offset += size) {
    yield items.slice(offset, offset + size);
  }
}

/** The rows a read by keys found, by id: such a read gives undefined for a key without a row. */
export function foundById<R extends { readonly id: string }>(rows: readonly (R | undefined)[]): Map<string, R> {
  return new Map(rows.flatMap((row) => (row === undefined ? [] : [[row.id, row] as const])));
}
