/*
 * Configures SyncBase for the `timesheet` table, whose rows are turned into TimeSheet records by
 * `fromJson`, with `newerOrEqual` as the value of `wins`.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { TimeSheet } from '@/models/time_sheet';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncTimeSheet extends SyncBase<'timesheet'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'timesheet', recordClass: TimeSheet, read: (json) => TimeSheet.fromJson(json), wins: 'newerOrEqual' });
  }
}
