/*
 * Plugs the captures settings into SyncBase, with the table name in the singular,
 * 'capturessetting'.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { MirvCapturesSettings } from '@/models/mirv_captures_settings';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncCapturesSettings extends SyncBase<'capturessetting'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    // Shares the 'strictlyNewer' rule with the bank table; the other sync classes beside it use
    // 'newerOrEqual'.
    super(database, repository, { table: 'capturessetting', recordClass: MirvCapturesSettings, read: (json) => MirvCapturesSettings.fromJson(json), wins: 'strictlyNewer' });
  }
}
