/*
 * Binds SyncBase to the deduction categories, stored under the short table name 'deductioncat'.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { DeductionCategory } from '@/models/deduction_category';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncDeductionCategory extends SyncBase<'deductioncat'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    // That name is given twice, as type argument and as setting, and both have to change together.
    super(database, repository, { table: 'deductioncat', recordClass: DeductionCategory, read: (json) => DeductionCategory.fromJson(json), wins: 'newerOrEqual' });
  }
}
