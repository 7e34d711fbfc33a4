/*
 * Connects the `groupsetting` table to GroupSetting; the arrow around `fromJson` keeps it a call
 * on its class, so a `this` inside it would still be GroupSetting.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { GroupSetting } from '@/models/group_setting';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncGroupSetting extends SyncBase<'groupsetting'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'groupsetting', recordClass: GroupSetting, read: (json) => GroupSetting.fromJson(json), wins: 'newerOrEqual' });
  }
}
