/*
 * Gives SyncBase the `inccat` table with IncCats as its record class; `setupSync` hands the
 * instance to SyncData under that same key, `inccat`.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { IncCats } from '@/models/inc_cats';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncIncCats extends SyncBase<'inccat'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'inccat', recordClass: IncCats, read: (json) => IncCats.fromJson(json), wins: 'newerOrEqual' });
  }
}
