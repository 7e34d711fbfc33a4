/*
 * Gives SyncBase what it needs to handle crews: the table, the MvCrew record class, a JSON reader
 * and the 'newerOrEqual' rule.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { MvCrew } from '@/models/mv_crew';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncCrew extends SyncBase<'crew'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'crew', recordClass: MvCrew, read: (json) => MvCrew.fromJson(json), wins: 'newerOrEqual' });
  }
}
