import { LiveResults } from '@/database/record_writes';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { IncPlans } from '@/records/money/inc_plans';
import { DatedMoneyRecords } from './dated_money_records';

/** A group's planned incomes. */
export class IncomePlansRepository {
  private readonly records: DatedMoneyRecords<IncPlans>;

  constructor(database: MirvakDatabase) {
    this.records = new DatedMoneyRecords(database.incPlans);
  }

  /** The group's live records dated from start to end, both included, latest first. */
  getIncomePlansPeriod(start: Date, groupId: string, end: Date): LiveResults<IncPlans> {
    return this.records.period(start, groupId, end);
  }

  /** Stores the record exactly as the editor prepared it. */
  insertOrUpdateIncomePlans(record: IncPlans): Promise<void> {
    return this.records.save(record);
  }

  deleteIncomePlans(record: IncPlans): Promise<void> {
    return this.records.delete(record);
  }
}
