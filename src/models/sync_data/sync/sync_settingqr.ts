/*
 * Binds the `qrsetting` table to MirvQrSetting and passes `strictlyNewer` for `wins`, where the
 * `groupsetting` table, also a settings table, passes `newerOrEqual`.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { MirvQrSetting } from '@/models/mirv_qr_setting';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncQRSetting extends SyncBase<'qrsetting'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'qrsetting', recordClass: MirvQrSetting, read: (json) => MirvQrSetting.fromJson(json), wins: 'strictlyNewer' });
  }
}
