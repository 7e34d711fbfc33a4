// Long in-memory work on the page thread runs in slices, so that no task holds the page for
// long: between slices the page draws and takes input.

/** How long a slice may run before the page gets its turn; well under the 50 ms a long task starts at. */
const SLICE_MS = 20;

/** Lets the page draw and take input before the next slice of work. */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Each item mapped, in their order, the page getting its turn whenever a slice has run its
 * time; work that fits in one slice never waits.
 */
export async function mapInSlices<T, R>(items: readonly T[], map: (item: T, index: number) => R): Promise<R[]> {
  const results: R[] = [];
  let sliceStart = performance.now();
  for (const [index, item] of items.entries()) {
    if (performance.now() - sliceStart >= SLICE_MS) {
      await yieldToPage();
      sliceStart = performance.now();
    }
    results.push(map(item, index));
  }
  return results;
}
