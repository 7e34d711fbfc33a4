import { LiveResults } from '@/database/record_writes';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { Incomes } from '@/records/money/incomes';
import { DatedMoneyRecords } from './dated_money_records';

/** A group's income entries. */
export class IncomeRepository {
  private readonly records: DatedMoneyRecords<Incomes>;

  constructor(database: MirvakDatabase) {
    this.records = new DatedMoneyRecords(database.incomes);
  }

  /** The group's live records dated from start to end, both included, latest first. */
  getIncomePeriod(start: Date, groupId: string, end: Date): LiveResults<Incomes> {
    return this.records.period(start, groupId, end);
  }

  /** Stores the record exactly as the editor prepared it. */
  insertOrUpdateIncome(record: Incomes): Promise<void> {
    return this.records.save(record);
  }

  deleteIncomes(record: Incomes): Promise<void> {
    return this.records.delete(record);
  }
}
