/*
 * Tells SyncBase to read the `wifisetting` table into MirvWifiSetting records under the
 * `strictlyNewer` rule; the table key appears both as type argument and as option value.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { MirvWifiSetting } from '@/models/mirv_wifi_setting';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncWifiSetting extends SyncBase<'wifisetting'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'wifisetting', recordClass: MirvWifiSetting, read: (json) => MirvWifiSetting.fromJson(json), wins: 'strictlyNewer' });
  }
}
