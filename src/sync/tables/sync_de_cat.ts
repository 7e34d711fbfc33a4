/*
 * Syncs the `deductioncat` table as `DeductionCategory` records; unlike the deductions themselves,
 * these rows go up without waves or dependants, and the pulled row wins a tie.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { DeductionCategory } from '@/records/pay/deduction_category';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncDeductionCategory extends SyncBase<'deductioncat'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'deductioncat', recordClass: DeductionCategory, wins: 'newerOrEqual' });
  }
}
