/*
 * Syncs the `groupsetting` table as `GroupSetting` records; here a pulled row wins a tie, while
 * the group rows themselves ask for a newer time.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { GroupSetting } from '@/records/people/group_setting';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncGroupSetting extends SyncBase<'groupsetting'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'groupsetting', recordClass: GroupSetting, wins: 'newerOrEqual' });
  }
}
