// An amount of money a group spent on a date, filed under one of its expense
// categories (`ExpCats`).

import { type JsonMap } from '@/kernel/values/json_reader';
import {
  type MoneyEntryInit,
  MoneyEntryRecord,
  type MoneyEntryRow,
  moneyEntryFieldsFromRow,
  readMoneyEntryJson,
} from '@/records/money/money_entry_record';
import type { StoredRow } from '@/records/base/synced_record';

export type ExpensesInit = MoneyEntryInit;
export type ExpensesRow = MoneyEntryRow;

export class Expenses extends MoneyEntryRecord {
  static readonly tableName = 'Expenses';

  constructor(init: ExpensesInit = {}) {
    super(init);
  }

  get tableName(): string {
    return Expenses.tableName;
  }

  /** A detached copy with the same `id`; its `syncedTime` is the time of the copy. */
  clone(): Expenses {
    return new Expenses(this.cloneInit());
  }

  static fromRow(row: StoredRow<ExpensesRow>): Expenses {
    return Expenses.fromStoredRow(row, moneyEntryFieldsFromRow, (columns) => new Expenses(columns));
  }

  static fromJson(json: JsonMap): Expenses {
    const read = readMoneyEntryJson(json);
    const entry = new Expenses(read.init);
    entry.syncedTime = read.syncedTime;
    return entry;
  }
}
