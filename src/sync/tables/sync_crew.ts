import type { MirvakDatabase } from '@/database/mirvak_database';
import { MvCrew } from '@/records/schedules/mv_crew';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncCrew extends SyncBase<'crew'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'crew', recordClass: MvCrew, wins: 'newerOrEqual' });
  }

  /** A pulled crew that does not name its maker keeps the stored one, so its next push does not blank the server's. */
  protected override beforeCompare(pulled: MvCrew, stored: MvCrew): void {
    if (pulled.userId === '') pulled.userId = stored.userId;
  }
}
