import type { MirvakDatabase } from '@/database/mirvak_database';
import { MvCrew } from '@/records/schedules/mv_crew';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncCrew extends SyncBase<'crew'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'crew', recordClass: MvCrew, wins: 'newerOrEqual' });
  }
}
