// What the four twins of incomes, expenses and their plans share: a group's live records of a
// period, latest first, and saves and deletes by the common rules. The editors prepare every
// record completely, so nothing is copied or stamped here.

import type { Table } from 'dexie';
import { type DeletableRecord, deleteRecord, LiveResults, upsertRecord } from '@/database/record_writes';

export interface DatedMoneyRecord extends DeletableRecord {
  readonly groupId: string;
  readonly recordDate: Date | null;
  readonly isDeleted: boolean;
}

/** The table must index `[groupId+recordDate]`. */
export class DatedMoneyRecords<R extends DatedMoneyRecord> {
  constructor(private readonly table: Table<R, string>) {}

  /** Both ends included; a record without `recordDate` is in no period. */
  period(start: Date, groupId: string, end: Date): LiveResults<R> {
    return new LiveResults(async () => {
      const rows = await this.table.where('[groupId+recordDate]').between([groupId, start], [groupId, end], true, true).toArray();
      return rows.filter((row) => !row.isDeleted).sort(latestFirst);
    });
  }

  save(record: R): Promise<void> {
    return upsertRecord(this.table, record);
  }

  delete(record: R): Promise<void> {
    return deleteRecord(this.table, record);
  }
}

// Records of a period always have a date.
function latestFirst(a: DatedMoneyRecord, b: DatedMoneyRecord): number {
  return (b.recordDate?.getTime() ?? 0) - (a.recordDate?.getTime() ?? 0);
}
