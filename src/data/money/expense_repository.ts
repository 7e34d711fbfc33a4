import { LiveResults } from '@/database/record_writes';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import type { GroupPeriod } from '@/data/selections';
import type { Expenses } from '@/records/money/expenses';
import { CATEGORY_GONE, type CategoryGone, DatedMoneyRecords } from './dated_money_records';
import type { GroupClosed } from './group_money_lock';

/** A group's expense entries. */
export class ExpenseRepository {
  private readonly records: DatedMoneyRecords<'expense', CategoryGone>;

  constructor(database: MirvakDatabase, writes: RecordWritePath) {
    this.records = new DatedMoneyRecords(database, 'expense', writes, { categories: 'expcat', categoryOf: (record) => record.category, refused: CATEGORY_GONE });
  }

  /** The group's live records dated from `from` to `to`, both included, latest first. */
  getExpensePeriod(period: GroupPeriod): LiveResults<Expenses> {
    return this.records.period(period);
  }

  /** Saves the record as the editor prepared it, marked for push, unless its category was deleted meanwhile. */
  insertOrUpdateExpense(record: Expenses): Promise<'written' | GroupClosed | CategoryGone> {
    return this.records.save(record);
  }

  /** Changes the stored record for push; undefined, and nothing written, when it was deleted meanwhile; nothing either when moved to a category deleted meanwhile. */
  changeExpense(id: string, change: (copy: Expenses) => void): Promise<Expenses | undefined | GroupClosed | CategoryGone> {
    return this.records.change(id, change);
  }

  deleteExpense(record: Expenses): Promise<'removed' | GroupClosed> {
    return this.records.delete(record);
  }
}
