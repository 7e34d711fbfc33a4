/*
 * Binds SyncBase to the 'expcat' table with ExpCats as record class, differing from the expenses
 * sync only in table, class and reader.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { ExpCats } from '@/models/exp_cats';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncExpCats extends SyncBase<'expcat'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'expcat', recordClass: ExpCats, read: (json) => ExpCats.fromJson(json), wins: 'newerOrEqual' });
  }
}
