// An amount of money a group spent on a date, filed under one of its expense
// categories (`ExpCats`).

import type { JsonMap } from '@/kernel/values/json_reader';
import type { StoredRow } from '@/records/base/synced_record';
import { type MoneyEntryInit, MoneyEntryRecord, type MoneyEntryRow } from '@/records/money/money_entry_record';

export type ExpensesInit = MoneyEntryInit;
export type ExpensesRow = MoneyEntryRow;

export class Expenses extends MoneyEntryRecord {
  static readonly tableName = 'Expenses';

  get tableName(): string {
    return Expenses.tableName;
  }

  /** A detached copy with the same `id`; its `syncedTime` is the time of the copy. */
  clone(): Expenses {
    return new Expenses(this.cloneInit());
  }

  static fromRow(row: StoredRow<ExpensesRow>): Expenses {
    return new Expenses().takeStoredRow(row);
  }

  static fromJson(json: JsonMap): Expenses {
    return new Expenses().takePullForm(json);
  }
}
