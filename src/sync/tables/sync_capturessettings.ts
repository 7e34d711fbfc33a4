/*
 * Syncs the `capturessetting` table through `SyncBase` unchanged; a pulled row with the same time
 * as the stored one does not replace it.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncCapturesSettings extends SyncBase<'capturessetting'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'capturessetting', recordClass: MirvCapturesSettings, wins: 'strictlyNewer' });
  }
}
