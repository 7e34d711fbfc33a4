/*
 * Binds the `vwnotification` table to MirvNotification, differing from its sibling classes in its
 * reader, `fromNewJson` instead of `fromJson`, and using `strictlyNewer` for `wins`.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { MirvNotification } from '@/models/mirv_notification';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncNotification extends SyncBase<'vwnotification'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'vwnotification', recordClass: MirvNotification, read: (json) => MirvNotification.fromNewJson(json), wins: 'strictlyNewer' });
  }
}
