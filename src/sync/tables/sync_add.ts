/*
 * Syncs the `addition` rows through `SyncBase`; a pulled row as new as the stored one wins.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { Additions } from '@/records/pay/additions';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';
import { withoutItemsOfWaitingSheets } from '@/sync/sheet_dependants';

export class SyncAdditions extends SyncBase<'addition'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'addition', recordClass: Additions, wins: 'newerOrEqual' });
  }

  /**
   * Starts from the base's list and holds back the items whose sheet is itself still waiting to go
   * up.
   */
  override async getDataPush(): Promise<Additions[]> {
    return withoutItemsOfWaitingSheets(this.database, await super.getDataPush());
  }
}
