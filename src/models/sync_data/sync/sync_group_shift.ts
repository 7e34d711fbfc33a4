/*
 * Points SyncBase at the `groupshift` table and GroupShift; it has no state or methods of its own,
 * so any change of behaviour goes through these options.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { GroupShift } from '@/models/group_shift';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncGroupShift extends SyncBase<'groupshift'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'groupshift', recordClass: GroupShift, read: (json) => GroupShift.fromJson(json), wins: 'newerOrEqual' });
  }
}
