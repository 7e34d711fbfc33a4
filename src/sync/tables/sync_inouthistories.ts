import type { MirvakDatabase } from '@/database/mirvak_database';
import { Inouthistories } from '@/records/time_keeping/inouthistories';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncInouthistories extends SyncBase<'inouthistory'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'inouthistory', recordClass: Inouthistories, wins: 'newerOrEqual' });
  }
}
