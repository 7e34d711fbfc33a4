/*
 * Syncs the `expcat` table as `ExpCats` records, overriding nothing of `SyncBase`; the pulled row
 * wins when both times are equal.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { ExpCats } from '@/records/money/exp_cats';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncExpCats extends SyncBase<'expcat'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'expcat', recordClass: ExpCats, wins: 'newerOrEqual' });
  }
}
