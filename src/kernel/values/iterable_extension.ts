/** The first record of a query result, or undefined when there is none. */
export function firstItemOrNull<T>(items: readonly T[]): T | undefined {
  return items[0];
}
