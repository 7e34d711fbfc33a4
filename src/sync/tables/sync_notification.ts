/*
 * Syncs the `vwnotification` table as `MirvNotification` records; the stored row is kept on equal
 * times, so pulling the same row again does not replace it.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { MirvNotification } from '@/records/notifications/mirv_notification';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncNotification extends SyncBase<'vwnotification'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'vwnotification', recordClass: MirvNotification, wins: 'strictlyNewer' });
  }
}
