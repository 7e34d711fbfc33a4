/*
 * Plugs the autosubtract table into SyncBase, reading rows as MvAutoSubtract; what differs from
 * its sibling classes is confined to the settings object in the constructor.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { MvAutoSubtract } from '@/models/mv_auto_subtract';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncAutoSubtract extends SyncBase<'autosubtract'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'autosubtract', recordClass: MvAutoSubtract, read: (json) => MvAutoSubtract.fromJson(json), wins: 'newerOrEqual' });
  }
}
