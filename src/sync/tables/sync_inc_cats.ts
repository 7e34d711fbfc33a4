/*
 * Syncs the `inccat` table as `IncCats` records, set up by configuration alone; a pulled row no
 * older than the stored one wins.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { IncCats } from '@/records/money/inc_cats';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncIncCats extends SyncBase<'inccat'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'inccat', recordClass: IncCats, wins: 'newerOrEqual' });
  }
}
