/*
 * Links the `inouthistory` table, singular in its key, to the Inouthistories record; SyncBase
 * receives the reader and the `newerOrEqual` rule and does the rest.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { Inouthistories } from '@/models/inouthistories';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncInouthistories extends SyncBase<'inouthistory'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'inouthistory', recordClass: Inouthistories, read: (json) => Inouthistories.fromJson(json), wins: 'newerOrEqual' });
  }
}
