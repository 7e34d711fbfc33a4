import { LiveResults } from '@/database/record_writes';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import type { GroupPeriod } from '@/data/selections';
import type { IncPlans } from '@/records/money/inc_plans';
import { DatedMoneyRecords } from './dated_money_records';
import type { GroupClosed } from './group_money_lock';

/** A group's planned incomes. */
export class IncomePlansRepository {
  private readonly records: DatedMoneyRecords<'incplan'>;

  constructor(database: MirvakDatabase, writes: RecordWritePath) {
    this.records = new DatedMoneyRecords(database, 'incplan', writes);
  }

  /** The group's live records dated from `from` to `to`, both included, latest first. */
  getIncomePlansPeriod(period: GroupPeriod): LiveResults<IncPlans> {
    return this.records.period(period);
  }

  /** Saves the record as the editor prepared it, marked for push. */
  insertOrUpdateIncomePlans(record: IncPlans): Promise<'written' | GroupClosed> {
    return this.records.save(record);
  }

  /** Changes the stored record for push; undefined, and nothing written, when it was deleted meanwhile. */
  changeIncomePlans(id: string, change: (copy: IncPlans) => void): Promise<IncPlans | undefined | GroupClosed> {
    return this.records.change(id, change);
  }

  deleteIncomePlans(record: IncPlans): Promise<'removed' | GroupClosed> {
    return this.records.delete(record);
  }
}
