import { LiveResults } from '@/database/record_writes';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { ExpPlans } from '@/records/money/exp_plans';
import { DatedMoneyRecords } from './dated_money_records';

/** A group's planned expenses. */
export class ExpensePlansRepository {
  private readonly records: DatedMoneyRecords<ExpPlans>;

  constructor(database: MirvakDatabase) {
    this.records = new DatedMoneyRecords(database.expPlans);
  }

  /** The group's live records dated from start to end, both included, latest first. */
  getExpensePlansPeriod(start: Date, groupId: string, end: Date): LiveResults<ExpPlans> {
    return this.records.period(start, groupId, end);
  }

  /** Stores the record exactly as the editor prepared it. */
  insertOrUpdateExpensePlans(record: ExpPlans): Promise<void> {
    return this.records.save(record);
  }

  deleteExpensePlans(record: ExpPlans): Promise<void> {
    return this.records.delete(record);
  }
}
