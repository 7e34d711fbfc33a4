import type { MirvakDatabase } from '@/database/mirvak_database';
import { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncQRSetting extends SyncBase<'qrsetting'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'qrsetting', recordClass: MirvQrSetting, wins: 'strictlyNewer' });
  }
}
