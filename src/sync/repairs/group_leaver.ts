// Removes one group and everything of it from the phone, and forgets it in the pull cursors
// and in the notes of its pushes that got no answer.
// The server is not told: the caller has already settled that the user is out of the group.
//
// The member rows go first and the group row last: a removal cut short leaves a group without
// its members, which the next sync finds as left again and finishes removing.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { dropUnanswered } from '@/database/unanswered_pushes';
import { rowIdsOfGroup } from '@/sync/repairs/group_rows';
import { SyncCursors, splitGroupIds } from '@/sync/model/sync_cursors';
import { type SyncRecord, storeOf } from '@/database/sync_record';
import type { SyncTable } from '@/database/sync_table';
import { unsyncedRows } from '@/database/unsynced_rows';

/**
 * The tables whose rows belong to one group, in the order they are removed. The attendance
 * settings stay (they are the member's own as much as the group's), and so do the user's bank
 * account and notifications.
 */
export const GROUP_OWNED_TABLES: readonly SyncTable[] = [
  'groupuser',
  'additioncat',
  'addition',
  'deductioncat',
  'deduction',
  'timesheet',
  'groupshift',
  'groupsetting',
  'groupuserplan',
  'groupusershift',
  'salary',
  'income',
  'expense',
  'inccat',
  'expcat',
  'incplan',
  'expplan',
  'crew',
  'allowance',
  'autosubtract',
  'fundcheck',
  'fundcheckdetail',
  'denomination',
  'inouthistory',
  'leaveapp',
];

/** A row a removal took off the phone while it still waited for its push. */
export interface UnsentRow {
  readonly table: SyncTable;
  readonly row: SyncRecord;
}

export class GroupLeaver {
  private readonly cursors: SyncCursors;

  constructor(private readonly database: MirvakDatabase) {
    this.cursors = new SyncCursors(database);
  }

  /**
   * Deletes (for good, not softly) the group's rows and the group row, each table in a write of
   * its own, after every pull cursor has lost the id. Any id may be given, also one the phone
   * does not know. Nothing is marked for push. Answers the rows it removed that were still
   * waiting for their push, each once however many removals of the group run side by side.
   */
  async leaveGroup(groupId: string): Promise<UnsentRow[]> {
    const group = await this.database.mirvGroup.get(groupId);
    const unsent = await this.deleteRowsOf(groupId);
    if (group === undefined) return unsent;
    await this.deleteRows('group', [groupId]);
    // A pull of another memory space (a page's sync beside the background one) writes the rows of
    // a group while the phone holds the group row, and its cursor with them: what it wrote before
    // the group row went would stay for ever. Once the row is gone, no pull writes the group's rows.
    return [...unsent, ...(await this.deleteRowsOf(groupId))];
  }

  /** Deletes the group's rows of every table it owns, after every pull cursor has lost the id. */
  private async deleteRowsOf(groupId: string): Promise<UnsentRow[]> {
    const owned = await Promise.all(GROUP_OWNED_TABLES.map(async (table) => ({ table, ids: await rowIdsOfGroup(storeOf(this.database, table), groupId) })));
    await this.forgetInCursors(groupId);
    const unsent: UnsentRow[] = [];
    for (const { table, ids } of owned) {
      if (ids.length === 0) continue;
      unsent.push(...(await this.deleteRows(table, ids)).map((row) => ({ table, row })));
    }
    return unsent;
  }

  /**
   * Deletes the rows with the notes of their pushes left unanswered: such a note outlives no
   * row, or a later deletion of a copy still held on a page would be sent for a group the user left.
   * Answers those of them that were still waiting for their push.
   */
  private async deleteRows(table: SyncTable, ids: readonly string[]): Promise<SyncRecord[]> {
    const store = storeOf(this.database, table);
    return this.database.transaction('rw', store, this.database.syncModel, async () => {
      const deleted = new Set(ids);
      const pending: readonly SyncRecord[] = await unsyncedRows(store).toArray();
      await store.bulkDelete([...ids]);
      await dropUnanswered(this.database, table, ids);
      return pending.filter((row) => deleted.has(row.id));
    });
  }

  /**
   * Every cursor row is rewritten, its group ids each once, without empty ones and without this
   * one, as it stands in the write: a pull of another memory space stores its cursors meanwhile
   * (its progress, a table started over, groups noted to pull again), and a copy read before
   * would put them back as they were.
   */
  private async forgetInCursors(groupId: string): Promise<void> {
    await this.database.transaction('rw', this.database.syncModel, async () => {
      const rows = await this.database.syncModel.toArray();
      if (rows.length === 0) return;
      await this.cursors.add(rows.map((row) => row.copyWith({ groupids: splitGroupIds(row.groupids).filter((id) => id !== groupId).join(',') })));
    });
  }
}
