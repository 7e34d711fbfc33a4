/*
 * Binds the `groupusershift` table to GroupUserShifts under `newerOrEqual`; it is a separate table
 * from `groupshift`, with its own record class, so the two keys must not be swapped.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { GroupUserShifts } from '@/models/group_user_shifts';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncGroupUserShifts extends SyncBase<'groupusershift'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'groupusershift', recordClass: GroupUserShifts, read: (json) => GroupUserShifts.fromJson(json), wins: 'newerOrEqual' });
  }
}
