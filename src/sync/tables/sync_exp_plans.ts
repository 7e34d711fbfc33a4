/*
 * Syncs the `expplan` table as `ExpPlans` records; the stored row stays only when it is newer than
 * the pulled one.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { ExpPlans } from '@/records/money/exp_plans';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncExpPlans extends SyncBase<'expplan'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'expplan', recordClass: ExpPlans, wins: 'newerOrEqual' });
  }
}
