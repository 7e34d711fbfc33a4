/*
 * Syncs the `grouplocation` table as `MirvLocationSetting` records; only a newer pulled row wins,
 * without the equal-time exception that the QR rules add.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncLocationSetting extends SyncBase<'grouplocation'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'grouplocation', recordClass: MirvLocationSetting, wins: 'strictlyNewer' });
  }
}
