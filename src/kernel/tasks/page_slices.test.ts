/*
 * Tests the slicing of work with a clock that moves only when an item's work moves it, and counts
 * the `setTimeout` calls to see how often the page was let in. The last group uses a real Dexie
 * transaction on an in-memory IndexedDB to check when letting the page in is refused.
 */
import 'fake-indexeddb/auto';
import Dexie, { type Table } from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapInSlices, PageTurn, yieldToPage } from './page_slices';

// Puts the real clock and `setTimeout` back, so that call counts and a stopped clock do not carry
// over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('mapInSlices', () => {
  it('gives the work of every item in item order, letting the page in once a slice has used its time', async () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    // The spy only counts: the real `setTimeout` still runs, which the awaited turns need in order
    // to resolve.
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    // Each item takes 5 ms: with a budget of 12 ms, a slice holds three items.
    const doubled = await mapInSlices(
      [1, 2, 3, 4, 5, 6, 7],
      (item) => {
        clock += 5;
        return item * 2;
      },
      new PageTurn(12),
    );

    expect(doubled).toEqual([2, 4, 6, 8, 10, 12, 14]);
    // The budget is checked before each item. The fourth finds 15 ms used and restarts the turn at
    // 15, the seventh finds 30 - 15 = 15 ms used, and the work then ends.
    expect(timeouts).toHaveBeenCalledTimes(2);
  });

  it('counts the time of a turn across the steps it is shared by', async () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    const step = () => (clock += 5);
    // Two steps of two 5 ms items each: alone each stays within 12 ms; on one turn the third item lets the page in.
    const turn = new PageTurn(12);
    await mapInSlices([1, 2], step, turn);
    await mapInSlices([3, 4], step, turn);

    // The four checks read 0, 5, 10 and 15 ms, so the single timeout falls before item 4. A new
    // turn for the second call would have started at 10 and reached only 5.
    expect(timeouts).toHaveBeenCalledTimes(1);
  });

  it('gives nothing for no items, without letting the page in', async () => {
    const timeouts = vi.spyOn(globalThis, 'setTimeout');

    expect(await mapInSlices([], (item: number) => item)).toEqual([]);
    expect(timeouts).not.toHaveBeenCalled();
  });
});

describe('yieldToPage', () => {
  class YieldDatabase extends Dexie {
    readonly rows: Table<{ readonly id: string }, string>;

    constructor() {
      super(`yield-${crypto.randomUUID()}`);
      this.version(1).stores({ rows: 'id' });
      this.rows = this.table('rows');
    }
  }

  it('refuses inside a transaction, which letting the page in would commit, and lets it in outside one', async () => {
    const database = new YieldDatabase();
    try {
      // Dexie sets `currentTransaction` while this callback runs, so the promise is rejected
      // before a timer is set, and the rejection fails the transaction as well.
      const inside = database.transaction('r', database.rows, () => yieldToPage());
      await expect(inside).rejects.toThrow('inside a database transaction');
      await expect(yieldToPage()).resolves.toBeUndefined();
    } finally {
      database.close();
    }
  });
});
