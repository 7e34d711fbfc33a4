import type { MirvakDatabase } from '@/database/mirvak_database';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncGroupUserShifts extends SyncBase<'groupusershift'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'groupusershift', recordClass: GroupUserShifts, wins: 'newerOrEqual' });
  }
}
