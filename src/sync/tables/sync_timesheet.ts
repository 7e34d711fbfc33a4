import type { MirvakDatabase } from '@/database/mirvak_database';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncTimeSheet extends SyncBase<'timesheet'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'timesheet', recordClass: TimeSheet, wins: 'newerOrEqual' });
  }
}
