// The single clock-in and clock-out entries of a time sheet.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import { LiveResults } from '@/database/record_writes';
import type { Inouthistories } from '@/records/time_keeping/inouthistories';

export class InouthistoriesRepository {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
  ) {}

  /** The sheet's live entries. */
  getInouthistoriesByTimesheet(sheetId: string): LiveResults<Inouthistories> {
    return new LiveResults(async () =>
      (await this.database.inouthistories.where('timesheetId').equals(sheetId).toArray()).filter((entry) => !entry.isDeleted),
    );
  }

  /** Marks the entry itself for push, stamped with the signed-in user, and saves it. */
  async saveInouthistories(entry: Inouthistories): Promise<void> {
    await this.writes.save({ inouthistory: [entry] });
  }
}
