/*
 * Binds SyncBase to the denomination table; the database and repository are passed straight
 * through, and the settings object is the only thing decided here.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { Denomination } from '@/models/denomination';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncDenomination extends SyncBase<'denomination'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'denomination', recordClass: Denomination, read: (json) => Denomination.fromJson(json), wins: 'newerOrEqual' });
  }
}
