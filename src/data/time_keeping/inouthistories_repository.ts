// The single clock-in and clock-out entries of a time sheet.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { deleteRecords, LiveResults, upsertRecord } from '@/database/record_writes';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { Inouthistories } from '@/records/time_keeping/inouthistories';

export class InouthistoriesRepository {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly preferences: AppDataManager,
  ) {}

  /** The sheet's live entries. */
  getInouthistoriesByTimesheet(sheetId: string): LiveResults<Inouthistories> {
    return new LiveResults(async () =>
      (await this.database.inouthistories.where('timesheetId').equals(sheetId).toArray()).filter((entry) => !entry.isDeleted),
    );
  }

  /** Stamps the entry itself with the signed-in user and stores it. */
  saveInouthistories(entry: Inouthistories): Promise<void> {
    return upsertRecord(this.database.inouthistories, entry, { writerId: this.preferences.userId });
  }

  /** Removes the entries the server never had, one by one, then marks stamped copies of the others deleted together. */
  deleteListInouthistories(entries: readonly Inouthistories[]): Promise<void> {
    return deleteRecords(
      this.database.inouthistories,
      entries.map((entry) => entry.clone()),
      { writerId: this.preferences.userId },
    );
  }
}
