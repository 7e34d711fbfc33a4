// Work on the page's thread that would hold it for longer than a frame, cut into slices with the
// page let in between: it draws and takes input while a large group's figures are worked out.

import Dexie from 'dexie';

/** The time a slice may take before the page is let in; well under the 50 ms of a long task. */
const SLICE_BUDGET_MS = 12;

/**
 * Lets the page draw and take input before the next slice of work. Refused inside a database
 * transaction: with nothing asked of it while the page has its turn, the transaction commits,
 * and what the work reads after it fails or leaves the transaction.
 */
export function yieldToPage(): Promise<void> {
  if (Dexie.currentTransaction) return Promise.reject(new Error('The page cannot be let in inside a database transaction: it would commit it'));
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * One run of work's hold on the page, shared by its steps: the page is let in once the run has
 * held it for the budget, counted across the steps, so that steps that each stay within the
 * budget do not add up to a long task.
 */
export class PageTurn {
  private startedAt = performance.now();

  constructor(private readonly budgetMs: number = SLICE_BUDGET_MS) {}

  /** Whether the run has held the page for its budget since it was last let in. */
  get isDue(): boolean {
    return performance.now() - this.startedAt >= this.budgetMs;
  }

  /** Lets the page in now; the run's budget starts again. */
  async letPageIn(): Promise<void> {
    await yieldToPage();
    this.startedAt = performance.now();
  }

  /** Lets the page in when the run is due to. */
  async yieldWhenDue(): Promise<void> {
    if (this.isDue) await this.letPageIn();
  }
}

/**
 * A turn that never lets the page in: for work that may run inside a database transaction, or
 * whose caller does not cut it. Its budget never runs out, so it is never restarted and may be shared.
 */
export const UNSLICED: PageTurn = new PageTurn(Number.POSITIVE_INFINITY);

/**
 * `work` of every item, in item order, in slices with the page let in between, on `turn`'s
 * budget (a turn of its own unless given). The items are not read again after the call: the
 * result is of the items as given.
 */
export async function mapInSlices<T, R>(items: readonly T[], work: (item: T, index: number) => R, turn: PageTurn = new PageTurn()): Promise<R[]> {
  const results: R[] = [];
  for (const [index, item] of items.entries()) {
    // Checked without an await for each item: thousands of items would each wait a turn of the microtasks.
    if (turn.isDue) await turn.letPageIn();
    results.push(work(item, index));
  }
  return results;
}
