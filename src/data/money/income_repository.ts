import { LiveResults } from '@/database/record_writes';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import type { GroupPeriod } from '@/data/selections';
import type { Incomes } from '@/records/money/incomes';
import { CATEGORY_GONE, type CategoryGone, DatedMoneyRecords } from './dated_money_records';
import type { GroupClosed } from './group_money_lock';

/** A group's income entries. */
export class IncomeRepository {
  private readonly records: DatedMoneyRecords<'income', CategoryGone>;

  constructor(database: MirvakDatabase, writes: RecordWritePath) {
    this.records = new DatedMoneyRecords(database, 'income', writes, { categories: 'inccat', categoryOf: (record) => record.category, refused: CATEGORY_GONE });
  }

  /** The group's live records dated from `from` to `to`, both included, latest first. */
  getIncomePeriod(period: GroupPeriod): LiveResults<Incomes> {
    return this.records.period(period);
  }

  /** Saves the record as the editor prepared it, marked for push, unless its category was deleted meanwhile. */
  insertOrUpdateIncome(record: Incomes): Promise<'written' | GroupClosed | CategoryGone> {
    return this.records.save(record);
  }

  /** Changes the stored record for push; undefined, and nothing written, when it was deleted meanwhile; nothing either when moved to a category deleted meanwhile. */
  changeIncome(id: string, change: (copy: Incomes) => void): Promise<Incomes | undefined | GroupClosed | CategoryGone> {
    return this.records.change(id, change);
  }

  deleteIncomes(record: Incomes): Promise<'removed' | GroupClosed> {
    return this.records.delete(record);
  }
}
