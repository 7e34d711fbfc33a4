/*
 * Binds MirvLocationSetting to the table keyed `grouplocation`, a key that neither the class nor
 * the record name reveals, and picks `strictlyNewer` for `wins`, as the QR and wifi settings do.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { MirvLocationSetting } from '@/models/mirv_location_setting';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncLocationSetting extends SyncBase<'grouplocation'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'grouplocation', recordClass: MirvLocationSetting, read: (json) => MirvLocationSetting.fromJson(json), wins: 'strictlyNewer' });
  }
}
