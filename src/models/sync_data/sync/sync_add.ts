/*
 * Binds the generic sync of SyncBase to the additions table, with Additions as its record class;
 * all behaviour is inherited.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { Additions } from '@/models/additions';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncAdditions extends SyncBase<'addition'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    // The arrow function keeps Additions as the receiver of fromJson.
    super(database, repository, { table: 'addition', recordClass: Additions, read: (json) => Additions.fromJson(json), wins: 'newerOrEqual' });
  }
}
