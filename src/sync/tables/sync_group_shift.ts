/*
 * Syncs the `groupshift` table as `GroupShift` records through the inherited pull and push, the
 * pulled row winning if newer or equally new.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { GroupShift } from '@/records/schedules/group_shift';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncGroupShift extends SyncBase<'groupshift'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'groupshift', recordClass: GroupShift, wins: 'newerOrEqual' });
  }
}
