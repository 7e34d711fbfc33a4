import { LiveResults } from '@/database/record_writes';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import type { GroupPeriod } from '@/data/selections';
import type { ExpPlans } from '@/records/money/exp_plans';
import { DatedMoneyRecords } from './dated_money_records';
import type { GroupClosed } from './group_money_lock';

/** A group's planned expenses. */
export class ExpensePlansRepository {
  private readonly records: DatedMoneyRecords<'expplan'>;

  constructor(database: MirvakDatabase, writes: RecordWritePath) {
    this.records = new DatedMoneyRecords(database, 'expplan', writes);
  }

  /** The group's live records dated from `from` to `to`, both included, latest first. */
  getExpensePlansPeriod(period: GroupPeriod): LiveResults<ExpPlans> {
    return this.records.period(period);
  }

  /** Saves the record as the editor prepared it, marked for push; expenses waiting for push go with it. */
  insertOrUpdateExpensePlans(record: ExpPlans): Promise<'written' | GroupClosed> {
    return this.records.save(record, ['expense']);
  }

  /**
   * Changes the stored record for push, with the expenses waiting for push; undefined, and
   * nothing written, when it was deleted meanwhile.
   */
  changeExpensePlans(id: string, change: (copy: ExpPlans) => void): Promise<ExpPlans | undefined | GroupClosed> {
    return this.records.change(id, change, ['expense']);
  }

  deleteExpensePlans(record: ExpPlans): Promise<'removed' | GroupClosed> {
    return this.records.delete(record);
  }
}
