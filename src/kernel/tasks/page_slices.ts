// Work on the page's thread that would hold it for longer than a frame, cut into slices with the
// page let in between: it draws and takes input while a large group's figures are worked out.

/** The time a slice may take before the page is let in; well under the 50 ms of a long task. */
const SLICE_BUDGET_MS = 12;

/** Lets the page draw and take input before the next slice of work. */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `work` of every item, in item order, in slices of about `budgetMs` each with the page let in
 * between. The items are not read again after the call: the result is of the items as given.
 */
export async function mapInSlices<T, R>(items: readonly T[], work: (item: T) => R, budgetMs: number = SLICE_BUDGET_MS): Promise<R[]> {
  const results: R[] = [];
  let sliceStart = performance.now();
  for (const item of items) {
    if (performance.now() - sliceStart >= budgetMs) {
      await yieldToPage();
      sliceStart = performance.now();
    }
    results.push(work(item));
  }
  return results;
}
