// Every phone upgrades the rows of older data models it holds, but the server stores an upgrade
// only from someone who may write the row: an employee's phone that pushed the group's old
// shifts would be refused, and its user told so, at every sync until an editor's phone upgraded
// them. So an upgrade is pushed only when the rule book lets the phone's user write the row as
// the server holds it; otherwise it stays on the phone as it was synced, and the editor's
// upgrade replaces it when it comes. A row a migration makes that the user may not write is not
// made at all: the editor's phone makes it, and it comes with the pull.

import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { stampAfterStored } from '@/database/stamp_lead';
import { storeOf, type SyncRecord } from '@/database/sync_record';
import { SYNC_TABLES, type SyncTable } from '@/database/sync_table';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { SyncedRecord } from '@/records/base/synced_record';
import { lockedGroupRefuses, locksEveryDay } from '@/rules/group_lock';
import { type RowBody, type Standing, editsGroupData, mayWriteRow } from '@/rules/row_write_rights';

/** A record a migration stores. */
export type UpgradedRecord = SyncedRecord & Pick<SyncRecord, 'toJson' | 'toRow'>;

/** A row as the pass found it, before any step of it changed the row. */
interface BeforePass {
  /** The row as the server holds it; undefined when the server never took it. */
  readonly body: RowBody | undefined;
  readonly isSynced: boolean;
  readonly updated: Date;
}

/** The user's standing in each group he is linked to, the groups anybody is linked to, and those that have ended or were deleted. */
export interface Standings {
  readonly byGroup: ReadonlyMap<string, Standing>;
  readonly linkedGroupIds: ReadonlySet<string>;
  readonly lockedGroupIds: ReadonlySet<string>;
}

/**
 * Whether the server takes the pushed row from the user, by his standing as the phone holds it.
 * A group nobody is linked to yet is set up by the phone that made it, as the server knows; in
 * one that others are linked to, a user without a live row of his own writes nothing.
 */
export function mayPushRow(table: SyncTable, standings: Standings, stored: RowBody | undefined, pushed: RowBody): boolean {
  const groupId = table === 'group' ? pushed.id : pushed.groupId;
  if (typeof groupId !== 'string' || groupId === '') return false;
  if (lockedGroupRefuses(table, stored, pushed, () => standings.lockedGroupIds.has(groupId))) return false;
  const standing = standings.byGroup.get(groupId);
  if (standing === undefined) return !standings.linkedGroupIds.has(groupId);
  return mayWriteRow(table, standing, stored, pushed);
}

/** The user's standings in the groups of the phone, as its member rows say. */
export async function readStandings(database: MirvakDatabase, userId: string): Promise<Standings> {
  const linked = (await database.groupUser.where('linkedUserId').above('').toArray()).filter((member) => !member.isForeverDeleted);
  const byGroup = new Map<string, { rowIds: Set<string>; roles: Set<string> }>();
  for (const member of linked) {
    if (userId === '' || member.linkedUserId !== userId || member.isDeleted) continue;
    const standing = byGroup.get(member.groupId) ?? { rowIds: new Set<string>(), roles: new Set<string>() };
    standing.rowIds.add(member.id);
    standing.roles.add(member.role);
    byGroup.set(member.groupId, standing);
  }
  const locked = (await database.mirvGroup.toArray()).filter(locksEveryDay).map((group) => group.id);
  return { byGroup, linkedGroupIds: new Set(linked.map((member) => member.groupId)), lockedGroupIds: new Set(locked) };
}

/**
 * The member's own pay rows, which the server takes from him, below the editors, only where he
 * stored them himself and no editor changed them since: his clock's sheets and entries, his
 * automatic items and advances. The phone cannot tell from a row who stored it, so their
 * upgrades wait for an editor's phone, as the group's own rows do.
 */
const KEPT_BY_WRITER: ReadonlySet<SyncTable> = new Set<SyncTable>(['timesheet', 'inouthistory', 'addition', 'deduction']);

/** Whether the server takes the upgrade of a stored row from the user, as far as the phone can tell. */
function mayPushUpgrade(table: SyncTable, standings: Standings, stored: RowBody | undefined, pushed: RowBody): boolean {
  const standing = standings.byGroup.get(typeof pushed.groupId === 'string' ? pushed.groupId : '');
  if (stored !== undefined && standing !== undefined && KEPT_BY_WRITER.has(table) && !editsGroupData(standing)) return false;
  return mayPushRow(table, standings, stored, pushed);
}

export class UpgradePushes {
  private standings: Promise<Standings> | undefined;
  private readonly before = new Map<string, BeforePass>();
  /** The rows changed by others while the pass worked on them: it writes nothing more of them. */
  private readonly left = new Set<string>();

  constructor(
    private readonly database: MirvakDatabase,
    private readonly appDataManager: Pick<AppDataManager, 'userId' | 'serverTimeSeen' | 'serverTimeSeenLocally'>,
  ) {}

  /** A new pass judges by the rows as they stand when it begins. */
  startPass(): void {
    this.standings = undefined;
    this.before.clear();
    this.left.clear();
  }

  /** Leaves the row as it stands for the rest of the pass: somebody else changed it while a step worked on it. */
  leave(table: Table<unknown, string>, id: string): void {
    this.left.add(keyOf(table, id));
  }

  /** Whether the pass left the row as it stands. */
  isLeft(table: Table<unknown, string>, id: string): boolean {
    return this.left.has(keyOf(table, id));
  }

  /**
   * The rows to store of the upgraded ones: those the user may write as they are, marked for
   * push and stamped after the version they upgrade (see `stampAfterStored`); the stored ones he
   * may not write back at their own sync state and stamp; the new ones he may not write left out.
   * Read before the write, outside any transaction.
   */
  async toStore<R extends UpgradedRecord>(table: Table<R, string>, rows: readonly R[]): Promise<R[]> {
    if (rows.length === 0) return [];
    const syncTable = this.syncTableOf(table);
    const standings = await (this.standings ??= readStandings(this.database, this.appDataManager.userId));
    await this.rememberBefore(table, rows);
    const kept: R[] = [];
    for (const row of rows) {
      const before = this.before.get(keyOf(table, row.id));
      const pushed = row.toJson();
      if (mayPushUpgrade(syncTable, standings, before?.body, pushed)) {
        stampAfterStored(row, before, this.appDataManager);
        kept.push(row);
      } else if (before !== undefined) {
        row.isSynced = before.isSynced;
        row.updated = before.updated;
        kept.push(row);
      }
    }
    return kept;
  }

  /** The stored copies of the rows not seen yet in this pass, which the pass's steps have not changed. */
  private async rememberBefore<R extends UpgradedRecord>(table: Table<R, string>, rows: readonly R[]): Promise<void> {
    const unseen = rows.map((row) => row.id).filter((id) => !this.before.has(keyOf(table, id)));
    if (unseen.length === 0) return;
    const stored = await table.bulkGet(unseen);
    for (const record of stored) {
      if (record === undefined) continue;
      this.before.set(keyOf(table, record.id), {
        body: record.isSyncedFlag ? record.toJson() : undefined,
        isSynced: record.isSynced,
        updated: record.updated,
      });
    }
  }

  private syncTableOf(table: Table<unknown, string>): SyncTable {
    const name = SYNC_TABLES.find((candidate) => storeOf(this.database, candidate).name === table.name);
    if (name === undefined) throw new RangeError(`${table.name} is no sync table`);
    return name;
  }
}

function keyOf(table: Table<unknown, string>, id: string): string {
  return `${table.name}\u0000${id}`;
}
