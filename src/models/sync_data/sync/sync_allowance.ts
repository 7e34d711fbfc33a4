/*
 * Describes the allowance table to SyncBase, which does the work; this class adds no state or
 * methods, only the record class, its JSON reader and the winning rule.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { Allowance } from '@/models/allowance';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncAllowance extends SyncBase<'allowance'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'allowance', recordClass: Allowance, read: (json) => Allowance.fromJson(json), wins: 'newerOrEqual' });
  }
}
