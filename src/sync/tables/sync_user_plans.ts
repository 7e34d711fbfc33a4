/*
 * Syncs the `groupuserplan` table as `GroupUserPlans` records, relying on `SyncBase` for every
 * step; a pulled row as new as the stored one replaces it.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { GroupUserPlans } from '@/records/schedules/group_user_plans';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncGroupUserPlans extends SyncBase<'groupuserplan'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'groupuserplan', recordClass: GroupUserPlans, wins: 'newerOrEqual' });
  }
}
