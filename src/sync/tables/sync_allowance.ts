/*
 * Syncs the `allowance` table with the inherited `SyncBase` steps alone, a pulled row winning when
 * it is as new as the stored one.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { Allowance } from '@/records/pay/allowance';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncAllowance extends SyncBase<'allowance'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'allowance', recordClass: Allowance, wins: 'newerOrEqual' });
  }
}
