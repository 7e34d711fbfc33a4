/*
 * Binds the `groupuserplan` table to GroupUserPlans, read through `fromJson` under `newerOrEqual`;
 * the class name carries the word group, which the module path leaves out.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { GroupUserPlans } from '@/models/group_user_plans';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncGroupUserPlans extends SyncBase<'groupuserplan'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'groupuserplan', recordClass: GroupUserPlans, read: (json) => GroupUserPlans.fromJson(json), wins: 'newerOrEqual' });
  }
}
