/*
 * Hands the `denomination` table and its record class to `SyncBase`, which does the whole sync;
 * equal times let the pulled row win.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { Denomination } from '@/records/money/denomination';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncDenomination extends SyncBase<'denomination'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'denomination', recordClass: Denomination, wins: 'newerOrEqual' });
  }
}
