/*
 * Syncs the `incplan` table as `IncPlans` records under the same rule as the expense plans: a tie
 * goes to the pulled row.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { IncPlans } from '@/records/money/inc_plans';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncIncPlans extends SyncBase<'incplan'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'incplan', recordClass: IncPlans, wins: 'newerOrEqual' });
  }
}
