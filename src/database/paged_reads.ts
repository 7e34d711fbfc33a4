// A large range of an index read a page at a time. IndexedDB answers one read in one task: the
// answer's rows are turned back into objects and made into records in that task, and a
// 1,000-member group's month of plans held the page for over 50 ms. Each page is a read of its
// own, answered in a task of its own, so the page draws and takes input between them.

import { cmp, type IndexableType, type Table } from 'dexie';

/**
 * Rows a page: a 300-member group's month of plans is still one read, and a page of a larger
 * group's is made into records well within a long task on a slower phone.
 */
export const PAGE_ROWS = 700;

/** A range of a compound index whose last column is the primary key, which orders rows of equal keys otherwise. */
export interface PagedRange<R> {
  /** The index, as `[a+b+id]`. */
  readonly index: string;
  /** A key at or below the range's lowest, included: a key of the first columns only is below every key that goes on from it. */
  readonly lower: readonly IndexableType[];
  /**
   * A key at or above the range's highest, included: `Dexie.maxKey` after the first columns is
   * above every key that goes on from them (once in a key: IndexedDB refuses a key that holds one
   * array twice).
   */
  readonly upper: readonly IndexableType[];
  /** The record's key on the index, as its stored row gives it. */
  readonly keyOf: (record: R) => IndexableType[];
}

/**
 * The records of the range in the order of the index (so in primary-key order among rows of equal
 * keys), as one read of the range gives them. The pages are read in the caller's transaction:
 * where figures must agree with each other the caller reads together, as for any other reads; a
 * live query that a write changes between two pages is answered again once the write is done.
 */
export async function readInPages<R>(table: Table<R, string>, range: PagedRange<R>, pageRows: number = PAGE_ROWS): Promise<R[]> {
  // No range holds more rows than there are numbers.
  return (await readAtMostInPages(table, range, Number.POSITIVE_INFINITY, pageRows)) ?? [];
}

/**
 * As `readInPages`, or none once the range holds more than `most` records: a read that gives up
 * past them reads at most one record more, the last page only up to it.
 */
export async function readAtMostInPages<R>(table: Table<R, string>, range: PagedRange<R>, most: number, pageRows: number = PAGE_ROWS): Promise<R[] | undefined> {
  const upper = [...range.upper];
  const records: R[] = [];
  const limit = () => Math.min(pageRows, most - records.length + 1);
  let asked = limit();
  let page = await table.where(range.index).between([...range.lower], upper, true, true).limit(asked).toArray();
  for (;;) {
    records.push(...page);
    if (records.length > most) return undefined;
    const last = page.at(-1);
    if (last === undefined || page.length < asked) return records;
    const after = range.keyOf(last);
    asked = limit();
    page = await table.where(range.index).between(after, upper, false, true).limit(asked).toArray();
    // A record whose key is not its row's would read the same rows again for ever.
    const next = page[0];
    if (next !== undefined && cmp(range.keyOf(next), after) <= 0) throw new Error(`The pages of ${table.name} by ${range.index} do not follow each other`);
  }
}
