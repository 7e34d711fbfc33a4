/*
 * Syncs the `wifisetting` table as `MirvWifiSetting` records; like the location settings, a stored
 * row gives way only to a pulled one that is newer.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncWifiSetting extends SyncBase<'wifisetting'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'wifisetting', recordClass: MirvWifiSetting, wins: 'strictlyNewer' });
  }
}
