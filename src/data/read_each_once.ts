// Reads of rows that many items point to: each distinct key is read once, side by side, instead
// of once per item, so that a list of hundreds of rows costs as many reads as it has distinct keys.

/** Each distinct key read once, side by side. */
export async function readEachOnce<T>(keys: readonly string[], read: (key: string) => Promise<T | undefined>): Promise<Map<string, T | undefined>> {
  const distinct = [...new Set(keys)];
  const values = await Promise.all(distinct.map(read));
  return new Map(distinct.map((key, index) => [key, values[index]]));
}
