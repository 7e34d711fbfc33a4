// The reads of the tables of sums keyed by group and local day first (the sheets' and the pay
// items' day sums): a period of groups is one key range a group.

import Dexie, { type Table } from 'dexie';
import { dayKeyOf } from './sheet_day_sums';

/** The sums rows of the groups from the day of `from` to the day of `to`, whole days. */
export async function groupDaySums<R, K extends readonly string[]>(table: Table<R, K>, groupIds: readonly string[], { from, to }: { readonly from: Date; readonly to: Date }): Promise<R[]> {
  if (from.getTime() > to.getTime()) return [];
  const [first, last] = [dayKeyOf(from), dayKeyOf(to)];
  // One read a group: one read of several ranges walks its rows one by one.
  const lists = await Promise.all([...new Set(groupIds)].map((id) => table.where(':id').between([id, first, Dexie.minKey], [id, last, Dexie.maxKey], true, true).toArray()));
  return lists.flat();
}
