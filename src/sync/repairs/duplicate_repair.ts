// After a pull the phone can hold several live rows that stand for one thing: the plans that
// two administrators' phones made for the same member, shift, crew and month, two sheets of a
// member for one shift and day, two categories of a group with one name. One row of each set
// survives; the others are soft-deleted and marked for push, so the other phones drop them
// too; a day a salary closing has paid keeps its sheets, as the server keeps them. The category
// repairs first move the entries of a removed category to the survivor; a removed sheet takes
// with it what exists only because of it, its clock entries and automatic pay items, as a
// deleted sheet does.
//
// Below the editors, a member cannot choose among the sheets of a day: the server keeps one
// live sheet of a member's shift a day, refuses a second one, and refuses his deletion of a
// sheet somebody else stored. So on his phone a sheet the server holds survives his own that
// it never stored (two phones clocked in offline, or an editor entered the day first), and the
// phone ends with what the server holds instead of pushing, for ever, what it refuses. So too
// the categories of a group whose money the user may not write: they stay as the server holds
// them, and a phone that may write them folds them for everybody.
//
// Each change is a write of its own, so a repair cut short leaves consistent rows, and the next
// run finishes it. Each row changed is stamped after the version it changes, as an edit is (see
// `stampAfterStored`): the server would keep the version it holds over a change stamped before it.

import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { upsertRecord, upsertRecords } from '@/database/record_writes';
import { markAfterItself, type ServerClockSeen } from '@/database/stamp_lead';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { MarkableRecord, StoredRow } from '@/records/base/synced_record';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { canEditRole, roleOf } from '@/rules/check_role_current_user';
import { mayBeHeldDeleted } from '@/rules/edits_lost_to_deletions';
import { sheetDayOf } from '@/rules/sheet_day';
import type { SyncTable } from '@/database/sync_table';
import { isSameVersion, type SyncRecord } from '@/database/sync_record';
import { PaidDays } from '@/sync/repairs/paid_days';
import { mayPushRow, readStandings } from '@/sync/repairs/migrations/upgrade_pushes';
import { removeSheetDependants, sheetDependantStores } from '@/sync/sheet_dependants';

interface Dated {
  readonly created: Date;
}

interface MovableEntry extends MarkableRecord, Pick<SyncRecord, 'toJson' | 'updated' | 'isSynced'> {
  category: string;
}

/**
 * The rows newest `created` first; of two made at the same moment, the later in `rows` first.
 * A missing `created` reads as now, through the record's getter.
 */
function newestFirst<R extends Dated>(rows: readonly R[]): R[] {
  return rows
    .map((row, index) => ({ row, index, created: row.created.getTime() }))
    .sort((a, b) => b.created - a.created || b.index - a.index)
    .map(({ row }) => row);
}

/** The sets of more than one row with the same key, each newest first. */
function duplicateSets<R extends Dated>(rows: readonly R[], keyOf: (row: R) => string | undefined): R[][] {
  const sets = new Map<string, R[]>();
  for (const row of newestFirst(rows)) {
    const key = keyOf(row);
    if (key === undefined) continue;
    const set = sets.get(key);
    if (set === undefined) sets.set(key, [row]);
    else set.push(row);
  }
  return [...sets.values()].filter((set) => set.length > 1);
}

function liveRows<R>(table: Table<R, string>): Promise<R[]> {
  return table.filter((stored) => (stored as unknown as StoredRow<{ isDeleted: boolean }>).isDeleted !== true).toArray();
}

/**
 * Soft-deletes the stored row as it was read: one changed since (a page's edit, another memory
 * space's pull) may no longer be a second row of anything, and is judged again at the next run.
 */
async function softDeleteAsRead<R extends MarkableRecord & Pick<SyncRecord, 'id' | 'toRow' | 'updated' | 'isSynced'>>(table: Table<R, string>, read: R, clock: ServerClockSeen): Promise<void> {
  await table.db.transaction('rw', table, async () => {
    const stored = await table.get(read.id);
    if (stored === undefined || (stored as unknown as StoredRow<{ isDeleted: boolean }>).isDeleted || !isSameVersion(stored, read)) return;
    await upsertRecord(table, markAfterItself(stored, (row) => row.deleted(), clock));
  });
}

function localDayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** Who may choose among the sheets of a day: an editor of their group, or a member below. */
type Chooser = 'editor' | 'member';

/**
 * The sheet of a set (newest first) that stays: the newest the member made, else the newest
 * an administrator entered. A member below the editors chooses so only among the sheets the
 * server holds, while it holds one.
 */
function survivingSheet(set: readonly TimeSheet[], chooser: Chooser): TimeSheet | undefined {
  const held = set.filter((sheet) => sheet.isSyncedFlag);
  const candidates = chooser === 'member' && held.length > 0 ? held : set;
  return candidates.find((sheet) => !sheet.byAdmin) ?? candidates[0];
}

/**
 * Whether two sheets of the set are held by the server and one of them was changed here since:
 * the server keeps one live sheet of a day, so it holds that one deleted, or its push will say
 * otherwise. A pull leaves such a change for the server to judge (see `isEditMetByDeletion`),
 * and the push's answer brings the deletion home; judged before, the set would lose the sheet
 * that stands there.
 */
function waitsForTheServersWord(set: readonly TimeSheet[]): boolean {
  const held = set.filter((sheet) => sheet.isSyncedFlag);
  return held.length > 1 && held.some((sheet) => !sheet.isSynced);
}

export class DuplicateRepair {
  private readonly paidDays: PaidDays;

  constructor(
    private readonly database: MirvakDatabase,
    private readonly appDataManager: Pick<AppDataManager, 'userId' | 'serverTimeSeen' | 'serverTimeSeenLocally'>,
  ) {
    this.paidDays = new PaidDays(database);
  }

  /** The four repairs, each finished before the next. */
  async run(): Promise<void> {
    await this.fixShiftPlans();
    await this.fixTimeSheets();
    await this.fixExpenseCategories();
    await this.fixIncomeCategories();
  }

  /**
   * Of the plans of one member or crew, shift and month, the newest stays; on the phone of a
   * user whose plans the server takes, as with the categories below, and once the server has
   * answered for the newest.
   */
  async fixShiftPlans(): Promise<void> {
    const table = this.database.groupUserShifts;
    const sets = duplicateSets(await liveRows(table), (plan) =>
      JSON.stringify([plan.applieDateMonth, plan.crewId, plan.groupId, plan.groupUserId, plan.shiftId, plan.isForCrew]),
    );
    if (sets.length === 0) return;
    const standings = await readStandings(this.database, this.appDataManager.userId);
    for (const [survivor, ...removed] of sets) {
      // A survivor whose edit waits for its push may be deleted on the server, which would leave
      // the slot without a plan: the set is judged after the answer.
      if (survivor === undefined || mayBeHeldDeleted('groupusershift', survivor)) continue;
      for (const plan of removed) {
        // A deletion the server would refuse from him comes home as it stood, to be made again at every sync.
        if (mayPushRow('groupusershift', standings, plan.toJson(), { ...plan.toJson(), isDeleted: true })) await softDeleteAsRead(table, plan, this.appDataManager);
      }
    }
  }

  /**
   * Of the sheets of one member, shift and day, each day as the sheet's own phone read it (as
   * the server keeps one sheet of a shift a day), the newest that the member made stays,
   * even beside a newer one an administrator entered; among administrators' sheets alone, the
   * newest; below the editors, among the sheets the server holds (see above). A sheet without
   * a day belongs to no day and is left alone, and so are the sheets of a day that a salary
   * closing has locked, even in part, and those that wait for the server's word on one of them
   * (see `waitsForTheServersWord`), until the next run.
   */
  async fixTimeSheets(): Promise<void> {
    const table = this.database.timeSheet;
    const sets = duplicateSets(await liveRows(table), (sheet) =>
      sheet.recordDate === null ? undefined : JSON.stringify([sheet.groupId, sheet.groupUserId, sheet.shiftId, sheet.isForShift, localDayKey(sheetDayOf(sheet, sheet.recordDate).date)]),
    );
    if (sets.length === 0) return;
    const editedGroups = await this.editedGroupIds();
    for (const set of sets) {
      // A set is one member's sheets of one day, as their phone read it; a closing paid up to a
      // moment that can fall inside that day, and the server refuses the deletion of a sheet before it.
      const [first] = set;
      if (first === undefined || waitsForTheServersWord(set) || (await this.anyPaid(set))) continue;
      const survivor = survivingSheet(set, editedGroups.has(first.groupId) ? 'editor' : 'member');
      for (const sheet of set) if (sheet !== survivor) await this.removeSheet(sheet);
    }
  }

  private async anyPaid(sheets: readonly TimeSheet[]): Promise<boolean> {
    for (const sheet of sheets) if (await this.paidDays.isPaid(sheet.groupUserId, sheet.recordDate)) return true;
    return false;
  }

  /** The groups whose data the signed-in user edits. */
  private async editedGroupIds(): Promise<ReadonlySet<string>> {
    const rows = await this.database.groupUser.where('linkedUserId').equals(this.appDataManager.userId).toArray();
    return new Set(rows.filter((row) => canEditRole(roleOf(row))).map((row) => row.groupId));
  }

  /**
   * Soft-deletes the stored sheet with its live clock entries and automatic pay items, in one
   * write; a sheet deleted meanwhile (on the page, while the sync ran) is left as it is.
   */
  private async removeSheet({ id }: TimeSheet): Promise<void> {
    const { timeSheet } = this.database;
    await this.database.transaction('rw', [timeSheet, ...sheetDependantStores(this.database)], async () => {
      const sheet = await timeSheet.get(id);
      if (sheet === undefined || sheet.isDeleted) return;
      await upsertRecord(timeSheet, markAfterItself(sheet, (row) => row.deleted(), this.appDataManager));
      await removeSheetDependants(this.database, [id], this.appDataManager);
    });
  }

  /** Of the expense categories of one group and name, the newest stays and takes the others' live expenses. */
  fixExpenseCategories(): Promise<void> {
    return this.fixCategories(this.database.expCats, this.database.expenses, 'expcat', 'expense');
  }

  /** Of the income categories of one group and name, the newest stays and takes the others' live incomes. */
  fixIncomeCategories(): Promise<void> {
    return this.fixCategories(this.database.incCats, this.database.incomes, 'inccat', 'income');
  }

  /**
   * Each category is folded in one write, over the categories and entries as they stand in it:
   * the user may rename a category or edit an entry on the money pages while the repair runs,
   * and a copy read before would undo that edit, or fold a category that is no namesake any more.
   * A category changed since the repair read it is judged again at the next run.
   */
  private async fixCategories<
    C extends MarkableRecord & Dated & Pick<SyncRecord, 'toJson' | 'toRow' | 'updated' | 'isSynced' | 'isSyncedFlag'> & { readonly id: string; readonly groupId: string; readonly name: string; readonly isDeleted: boolean },
    E extends MovableEntry,
  >(categories: Table<C, string>, entries: Table<E, string>, categoryTable: SyncTable, entryTable: SyncTable): Promise<void> {
    const sets = duplicateSets(await liveRows(categories), (category) => JSON.stringify([category.groupId, category.name]));
    if (sets.length === 0) return;
    const standings = await readStandings(this.database, this.appDataManager.userId);
    for (const [survivor, ...removed] of sets) {
      if (survivor === undefined) continue;
      for (const read of removed) {
        await this.database.transaction('rw', categories, entries, async () => {
          const [category, kept] = await categories.bulkGet([read.id, survivor.id]);
          if (category === undefined || category.isDeleted || !isSameVersion(category, read)) return;
          if (kept === undefined || kept.isDeleted || kept.groupId !== category.groupId || kept.name !== category.name) return;
          // A survivor whose edit waits for its push may be deleted on the server: the entries
          // folded into it would be filed out of every list. The set is folded after the answer.
          if (mayBeHeldDeleted(categoryTable, kept)) return;
          const moved = await entries
            .filter((stored) => {
              const entry = stored as unknown as StoredRow<{ category: string; groupId: string; isDeleted: boolean }>;
              return entry.category === category.id && entry.groupId === category.groupId && entry.isDeleted !== true;
            })
            .toArray();
          // What the server would refuse from him comes home as it stood, to be folded again at every sync.
          const mayFold =
            mayPushRow(categoryTable, standings, category.toJson(), { ...category.toJson(), isDeleted: true }) &&
            moved.every((entry) => mayPushRow(entryTable, standings, entry.toJson(), { ...entry.toJson(), category: kept.id }));
          if (!mayFold) return;
          for (const entry of moved) {
            entry.category = kept.id;
            markAfterItself(entry, (row) => row.uploaded(), this.appDataManager);
          }
          if (moved.length > 0) await upsertRecords(entries, moved);
          await upsertRecord(categories, markAfterItself(category, (row) => row.deleted(), this.appDataManager));
        });
      }
    }
  }
}
