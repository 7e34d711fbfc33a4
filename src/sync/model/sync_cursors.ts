// The pull cursor rows of the local database: finding a table's cursor, writing the progress
// of a paged pull, folding a table's rows into one, and the resets. Only the sync engine
// writes these rows.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { parseIsoDateTime } from '@/kernel/values/iso_date_time';
import { newObjectId } from '@/sync/model/object_id';
import { SyncModel } from '@/database/sync_model';
import type { SyncTable } from '@/database/sync_table';

/** The ids of a `groupids` text, in order, each once, without empty pieces. */
export function splitGroupIds(...texts: readonly string[]): string[] {
  return [...new Set(texts.flatMap((text) => text.split(',')).filter((id) => id !== ''))];
}

/**
 * Orders cursors by what they have received: "" (nothing yet) first, then "0" (a reset), then
 * times by instant. A text that reads as no time counts as "".
 */
export function compareCursors(a: string, b: string): number {
  return cursorRank(a) - cursorRank(b);
}

function cursorRank(cursor: string): number {
  if (cursor === '0') return Number.MIN_SAFE_INTEGER + 1;
  const time = cursor === '' ? null : parseIsoDateTime(cursor);
  return time === null ? Number.MIN_SAFE_INTEGER : time.getTime();
}

/**
 * The row that lists, in its `groupids`, the groups every table must pull again from the start.
 * It is no table's cursor: nothing reads it as one, and leaving a group takes the group off it
 * as off every cursor.
 */
const PULL_AGAIN_ROW_ID = 'pull-again';
const PULL_AGAIN_TABLE = 'pull-again';

/** Among a table's rows, the one for exactly this `groupids` text (ids in another order do not match). */
export function cursorOf(rows: readonly SyncModel[], groupids: string): SyncModel | undefined {
  return rows.find((row) => row.groupids === groupids);
}

export class SyncCursors {
  constructor(private readonly database: MirvakDatabase) {}

  /** Every row of a table, in database order. */
  ofTable(table: SyncTable): Promise<SyncModel[]> {
    return this.database.syncModel.where('table').equals(table).toArray();
  }

  /** The row of a table for exactly this `groupids` text (`cursorOf`). */
  async model(table: SyncTable, groupids: string): Promise<SyncModel | undefined> {
    return cursorOf(await this.ofTable(table), groupids);
  }

  /**
   * The server's stamp of the newest row of the table the phone has received for the group: a
   * pull starts after its cursor, so every row of the group stamped up to it has come. Of several
   * cursors covering the group, the one that has received least. The beginning of time where none
   * has received a time: the table had no row of the group when it was pulled, or its rows are to
   * come again from the start (a cursor started over, or a group's cursors dropped for a changed
   * role), or have not come at all. A pull under way leaves its cursor where it started until its
   * last page is written.
   */
  async receivedUpTo(table: SyncTable, groupId: string): Promise<Date> {
    const covering = (await this.ofTable(table)).filter((row) => splitGroupIds(row.groupids).includes(groupId));
    const [least = ''] = covering.map((row) => row.lastSynced).sort(compareCursors);
    return (least === '0' ? null : parseIsoDateTime(least)) ?? new Date(0);
  }

  /** The rows whose `groupids` text contains the id (callers split it to remove the exact id). */
  async containing(groupId: string): Promise<SyncModel[]> {
    return (await this.database.syncModel.toArray()).filter((row) => row.groupids.includes(groupId));
  }

  /**
   * Writes the progress of a pull of one group-id set: a new row, or a copy of the stored one
   * with the pages (and, when one is given, the cursor) replaced. `startedFrom` is the cursor
   * text the pull started from (null: it found no row): a row whose text has changed since was
   * started over meanwhile, and the pull, asked from the old text, vouches for nothing before
   * it, so the row stays as the start left it.
   */
  async updateLastSync(table: SyncTable, currentPage: number, groupids: string, lastSynced: string, totalPages: number, setAside = 0, startedFrom?: string | null): Promise<void> {
    await this.database.transaction('rw', this.database.syncModel, async () => {
      const stored = await this.model(table, groupids);
      if (stored !== undefined && startedFrom !== undefined && stored.lastSynced !== (startedFrom ?? '')) return;
      const row =
        stored === undefined
          ? new SyncModel({ id: newObjectId(), table, groupids, lastSynced, totalPages, currentPage, setAside })
          : stored.copyWith({ totalPages, currentPage, groupids, setAside: stored.setAside + setAside, ...(lastSynced === '' ? {} : { lastSynced }) });
      await this.database.syncModel.put(row);
    });
  }

  /**
   * Folds the rows of a table into one covering every group any of them covers. A single row
   * keeps its place in a paged pull. Of several rows, the merged one takes the cursor that has
   * received least and starts its pages afresh: each row only vouches for the rows of its own
   * groups up to its own cursor, so a newer one would skip what the others have not received.
   * Rows without any group id vouch for nothing and go.
   */
  async merge(table: SyncTable): Promise<void> {
    await this.database.transaction('rw', this.database.syncModel, async () => {
      const rows = await this.ofTable(table);
      const covering = rows.filter((row) => splitGroupIds(row.groupids).length > 0);
      const [oldest] = [...covering].sort((a, b) => compareCursors(a.lastSynced, b.lastSynced));
      const groupids = splitGroupIds(...rows.map((row) => row.groupids)).join(',');
      if (rows.length === 1 && oldest !== undefined && oldest.groupids === groupids) return;
      const setAside = rows.reduce((sum, row) => sum + row.setAside, 0);
      const merged =
        oldest === undefined
          ? undefined
          : covering.length === 1
            ? oldest.copyWith({ groupids, setAside })
            : oldest.copyWith({ groupids, currentPage: 0, totalPages: 0, setAside });
      await this.database.syncModel.bulkDelete(rows.map((row) => row.id));
      if (merged !== undefined) await this.database.syncModel.put(merged);
    });
  }

  /** Removes a group id from every row that covers it. */
  async removeGroupId(groupId: string): Promise<void> {
    await this.database.transaction('rw', this.database.syncModel, async () => {
      const rows = await this.containing(groupId);
      const stripped = rows.map((row) => row.copyWith({ groupids: row.groupids.split(',').filter((id) => id !== groupId).join(',') }));
      await this.database.syncModel.bulkPut(stripped);
    });
  }

  /**
   * Notes groups to pull again from the start, in the caller's transaction where there is one,
   * so that they are noted with the rows that revealed them, or not at all.
   */
  async notePullAgain(groupIds: readonly string[]): Promise<void> {
    if (groupIds.length === 0) return;
    await this.database.transaction('rw', this.database.syncModel, async () => {
      const noted = (await this.database.syncModel.get(PULL_AGAIN_ROW_ID))?.groupids ?? '';
      await this.database.syncModel.put(new SyncModel({ id: PULL_AGAIN_ROW_ID, table: PULL_AGAIN_TABLE, groupids: splitGroupIds(noted, ...groupIds).join(','), lastSynced: '' }));
    });
  }

  /**
   * Removes the groups noted to pull again from every cursor, and the note with them, in one
   * transaction; answers the groups. Only while no pull is under way: a pull's cursor write
   * would put back a group it asked for.
   */
  async dropPullAgain(): Promise<string[]> {
    return this.database.transaction('rw', this.database.syncModel, async () => {
      const note = await this.database.syncModel.get(PULL_AGAIN_ROW_ID);
      if (note === undefined) return [];
      const groupIds = splitGroupIds(note.groupids);
      await this.database.syncModel.delete(PULL_AGAIN_ROW_ID);
      for (const groupId of groupIds) await this.removeGroupId(groupId);
      return groupIds;
    });
  }

  /** Starts the tables over from the beginning, keeping each row's id and groups. */
  async reset(tables: readonly SyncTable[]): Promise<void> {
    await this.database.transaction('rw', this.database.syncModel, async () => {
      const rows = (await this.database.syncModel.where('table').anyOf([...tables]).toArray()).map((row) =>
        row.copyWith({ lastSynced: '0', currentPage: 0, totalPages: 0 }),
      );
      await this.database.syncModel.bulkPut(rows);
    });
  }

  /** Adds new rows, replacing any stored under the same id. */
  async add(rows: readonly SyncModel[]): Promise<void> {
    await this.database.transaction('rw', this.database.syncModel, () => this.database.syncModel.bulkPut([...rows]));
  }
}
