import { LiveResults } from '@/database/record_writes';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { Expenses } from '@/records/money/expenses';
import { DatedMoneyRecords } from './dated_money_records';

/** A group's expense entries. */
export class ExpenseRepository {
  private readonly records: DatedMoneyRecords<Expenses>;

  constructor(database: MirvakDatabase) {
    this.records = new DatedMoneyRecords(database.expenses);
  }

  /** The group's live records dated from start to end, both included, latest first. */
  getExpensePeriod(start: Date, groupId: string, end: Date): LiveResults<Expenses> {
    return this.records.period(start, groupId, end);
  }

  /** Stores the record exactly as the editor prepared it. */
  insertOrUpdateExpense(record: Expenses): Promise<void> {
    return this.records.save(record);
  }

  deleteExpense(record: Expenses): Promise<void> {
    return this.records.delete(record);
  }
}
