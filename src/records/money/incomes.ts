// An amount of money a group received on a date, filed under one of its income
// categories (`IncCats`).

import { type JsonMap } from '@/kernel/values/json_reader';
import { type MoneyEntryInit, MoneyEntryRecord, type MoneyEntryRow, entryFromJson } from '@/records/money/money_entry_record';
import { type StoredRow, withoutNulls } from '@/records/base/synced_record';

export type IncomesInit = MoneyEntryInit;
export type IncomesRow = MoneyEntryRow;

export class Incomes extends MoneyEntryRecord {
  static readonly tableName = 'Incomes';

  get tableName(): string {
    return Incomes.tableName;
  }

  /** A detached copy with the same `id`; its `syncedTime` is the time of the copy. */
  clone(): Incomes {
    return new Incomes(this.cloneInit());
  }

  static fromRow(row: StoredRow<IncomesRow>): Incomes {
    return Incomes.fromStoredRow(row, withoutNulls, (columns) => new Incomes(columns));
  }

  static fromJson(json: JsonMap): Incomes {
    return entryFromJson(json, (init) => new Incomes(init));
  }
}
