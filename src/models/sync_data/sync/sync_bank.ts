/*
 * Plugs bank records into SyncBase, under the table name 'bankuser'.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { MvBank } from '@/models/mv_bank';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncBank extends SyncBase<'bankuser'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    // Uses 'strictlyNewer', unlike the 'newerOrEqual' of most tables here, so copying a sibling's
    // settings would change the rule.
    super(database, repository, { table: 'bankuser', recordClass: MvBank, read: (json) => MvBank.fromJson(json), wins: 'strictlyNewer' });
  }
}
