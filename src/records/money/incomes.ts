// An amount of money a group received on a date, filed under one of its income
// categories (`IncCats`).

import type { JsonMap } from '@/kernel/values/json_reader';
import type { StoredRow } from '@/records/base/synced_record';
import { type MoneyEntryInit, MoneyEntryRecord, type MoneyEntryRow } from '@/records/money/money_entry_record';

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
    return new Incomes().takeStoredRow(row);
  }

  static fromJson(json: JsonMap): Incomes {
    return new Incomes().takePullForm(json);
  }
}
