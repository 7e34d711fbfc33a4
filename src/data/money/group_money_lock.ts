// A group that has ended, or was deleted, takes no more money: its incomes, expenses, their
// plans and categories, and its cash counts. The pages ask before they write, but a pull may end
// or delete the group between that answer and the write, and the server would then refuse the
// row and send it back long after the page said it saved. So every money write reads the group
// again inside its own transaction, where nothing written by others can come between.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { ComputedEdit, RecordWritePath } from '@/database/record_write_path';
import type { SyncTable } from '@/database/sync_table';
import { locksEveryDay } from '@/rules/group_lock';

/** The tables the lock reads: the group rows; a money write's transaction holds them beside its own. */
export const GROUP_MONEY_LOCK_TABLES: readonly SyncTable[] = ['group'];

/** The answer of a money write its group refused: the page tells `can_not_perform_group_end`. */
export const GROUP_CLOSED = 'closed';
export type GroupClosed = typeof GROUP_CLOSED;

/** A money write's edit, with the groups whose money it changes (none when it changes nothing). */
export interface GroupMoneyEdit<A> extends ComputedEdit<A> {
  readonly groupIds: readonly string[];
}

/**
 * Whether any of the groups has ended or was deleted, as the store holds them now; asked inside a
 * transaction that holds `GROUP_MONEY_LOCK_TABLES`. A group this phone does not hold is left to
 * the server, which judges the row by its own.
 */
export async function isGroupMoneyClosed(database: MirvakDatabase, groupIds: readonly string[]): Promise<boolean> {
  if (groupIds.length === 0) return false;
  const groups = await database.mirvGroup.bulkGet([...new Set(groupIds)]);
  return groups.some((group) => group !== undefined && locksEveryDay(group));
}

/**
 * `RecordWritePath.saveComputed` of a money write over `tables` and the group rows: `compute`
 * reads what it changes and names the groups of the records it writes or deletes; when one of
 * them is closed nothing is written or pushed and the answer is `GROUP_CLOSED`.
 */
export function saveInOpenGroup<A>(
  database: MirvakDatabase,
  writes: RecordWritePath,
  tables: readonly SyncTable[],
  compute: () => Promise<GroupMoneyEdit<A>>,
  alsoPush: readonly SyncTable[] = [],
): Promise<A | GroupClosed> {
  return writes.saveComputed<A | GroupClosed>(
    [...new Set([...tables, ...GROUP_MONEY_LOCK_TABLES])],
    async () => {
      const computed = await compute();
      if (await isGroupMoneyClosed(database, computed.groupIds)) return { edit: {}, answer: GROUP_CLOSED };
      return computed;
    },
    alsoPush,
  );
}
