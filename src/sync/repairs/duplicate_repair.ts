// After a pull the phone can hold several live rows that stand for one thing: the plans that
// two administrators' phones made for the same member, shift, crew and month, two sheets of a
// member for one shift and day, two categories of a group with one name. One row of each set
// survives; the others are soft-deleted and marked for push, so the other phones drop them
// too; a day a salary closing has paid keeps its sheets, as the server keeps them. The category
// repairs first move the entries of a removed category to the survivor.
//
// Each change is a write of its own, so a repair cut short leaves consistent rows, and the next
// run finishes it.

import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { upsertRecord } from '@/database/record_writes';
import type { MarkableRecord, StoredRow } from '@/records/base/synced_record';
import { PaidDays } from '@/sync/repairs/paid_days';

interface Dated {
  readonly created: Date;
}

interface MovableEntry extends MarkableRecord {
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

async function softDelete<R extends MarkableRecord>(table: Table<R, string>, row: R): Promise<void> {
  row.deleted();
  await upsertRecord(table, row);
}

function localDayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export class DuplicateRepair {
  private readonly paidDays: PaidDays;

  constructor(private readonly database: MirvakDatabase) {
    this.paidDays = new PaidDays(database);
  }

  /** The four repairs, each finished before the next. */
  async run(): Promise<void> {
    await this.fixShiftPlans();
    await this.fixTimeSheets();
    await this.fixExpenseCategories();
    await this.fixIncomeCategories();
  }

  /** Of the plans of one member or crew, shift and month, the newest stays. */
  async fixShiftPlans(): Promise<void> {
    const table = this.database.groupUserShifts;
    const sets = duplicateSets(await liveRows(table), (plan) =>
      JSON.stringify([plan.applieDateMonth, plan.crewId, plan.groupId, plan.groupUserId, plan.shiftId, plan.isForCrew]),
    );
    for (const [, ...removed] of sets) {
      for (const plan of removed) await softDelete(table, plan);
    }
  }

  /**
   * Of the sheets of one member, shift and local day, the newest that the member made stays,
   * even beside a newer one an administrator entered; among administrators' sheets alone, the
   * newest. A sheet without a day belongs to no day and is left alone, and so are the sheets
   * of a day that a salary closing has locked.
   */
  async fixTimeSheets(): Promise<void> {
    const table = this.database.timeSheet;
    const sets = duplicateSets(await liveRows(table), (sheet) =>
      sheet.recordDate === null ? undefined : JSON.stringify([sheet.groupId, sheet.groupUserId, sheet.shiftId, sheet.isForShift, localDayKey(sheet.recordDate)]),
    );
    for (const set of sets) {
      // A set is one member's sheets of one day.
      const [first] = set;
      if (first !== undefined && (await this.paidDays.isPaid(first.groupUserId, first.recordDate))) continue;
      const survivor = set.find((sheet) => !sheet.byAdmin) ?? set[0];
      for (const sheet of set) if (sheet !== survivor) await softDelete(table, sheet);
    }
  }

  /** Of the expense categories of one group and name, the newest stays and takes the others' live expenses. */
  fixExpenseCategories(): Promise<void> {
    return this.fixCategories(this.database.expCats, this.database.expenses);
  }

  /** Of the income categories of one group and name, the newest stays and takes the others' live incomes. */
  fixIncomeCategories(): Promise<void> {
    return this.fixCategories(this.database.incCats, this.database.incomes);
  }

  private async fixCategories<C extends MarkableRecord & Dated & { readonly id: string; readonly groupId: string; readonly name: string }, E extends MovableEntry>(
    categories: Table<C, string>,
    entries: Table<E, string>,
  ): Promise<void> {
    const sets = duplicateSets(await liveRows(categories), (category) => JSON.stringify([category.groupId, category.name]));
    for (const [survivor, ...removed] of sets) {
      if (survivor === undefined) continue;
      for (const category of removed) {
        const moved = await entries
          .filter((stored) => {
            const entry = stored as unknown as StoredRow<{ category: string; groupId: string; isDeleted: boolean }>;
            return entry.category === category.id && entry.groupId === category.groupId && entry.isDeleted !== true;
          })
          .toArray();
        for (const entry of moved) {
          entry.category = survivor.id;
          entry.uploaded();
          await upsertRecord(entries, entry);
        }
        await softDelete(categories, category);
      }
    }
  }
}
