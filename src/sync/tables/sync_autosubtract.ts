/*
 * Syncs the `autosubtract` table as `MvAutoSubtract` records with no step of its own; a tie in
 * time goes to the pulled row.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncAutoSubtract extends SyncBase<'autosubtract'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'autosubtract', recordClass: MvAutoSubtract, wins: 'newerOrEqual' });
  }
}
