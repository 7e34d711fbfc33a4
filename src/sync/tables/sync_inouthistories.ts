import type { MirvakDatabase } from '@/database/mirvak_database';
import { Inouthistories } from '@/records/time_keeping/inouthistories';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';
import { withoutEntriesOfWaitingSheets } from '@/sync/sheet_dependants';

/** The clock entries, each pushed once the sheet it was written with is stored (see `withoutEntriesOfWaitingSheets`). */
export class SyncInouthistories extends SyncBase<'inouthistory'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'inouthistory', recordClass: Inouthistories, wins: 'newerOrEqual' });
  }

  override async getDataPush(): Promise<Inouthistories[]> {
    return withoutEntriesOfWaitingSheets(this.database, await super.getDataPush());
  }
}
