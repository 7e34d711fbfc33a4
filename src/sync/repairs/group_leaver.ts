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
import { storeOf } from '@/database/sync_record';
import type { SyncTable } from '@/database/sync_table';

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

export class GroupLeaver {
  private readonly cursors: SyncCursors;

  constructor(private readonly database: MirvakDatabase) {
    this.cursors = new SyncCursors(database);
  }

  /**
   * Deletes (for good, not softly) the group's rows and the group row, each table in a write of
   * its own, after every pull cursor has lost the id. Any id may be given, also one the phone
   * does not know. Nothing is marked for push.
   */
  async leaveGroup(groupId: string): Promise<void> {
    const owned = await Promise.all(GROUP_OWNED_TABLES.map(async (table) => ({ table, ids: await rowIdsOfGroup(storeOf(this.database, table), groupId) })));
    const group = await this.database.mirvGroup.get(groupId);

    await this.forgetInCursors(groupId);
    for (const { table, ids } of owned) {
      if (ids.length === 0) continue;
      await this.deleteRows(table, ids);
    }
    if (group !== undefined) await this.deleteRows('group', [groupId]);
  }

  /**
   * Deletes the rows with the notes of their pushes left unanswered: such a note outlives no
   * row, or a later deletion of a copy still held on a page would be sent for a group the user left.
   */
  private async deleteRows(table: SyncTable, ids: readonly string[]): Promise<void> {
    const store = storeOf(this.database, table);
    await this.database.transaction('rw', store, this.database.syncModel, async () => {
      await store.bulkDelete([...ids]);
      await dropUnanswered(this.database, table, ids);
    });
  }

  /** Every cursor row is rewritten, its group ids each once, without empty ones and without this one. */
  private async forgetInCursors(groupId: string): Promise<void> {
    const rows = await this.database.syncModel.toArray();
    if (rows.length === 0) return;
    await this.cursors.add(rows.map((row) => row.copyWith({ groupids: splitGroupIds(row.groupids).filter((id) => id !== groupId).join(',') })));
  }
}
