/*
 * Joins the `income` table to the Incomes record, read by `Incomes.fromJson`, and leaves the
 * syncing itself to SyncBase under the `newerOrEqual` rule.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { Incomes } from '@/models/incomes';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncIncomes extends SyncBase<'income'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'income', recordClass: Incomes, read: (json) => Incomes.fromJson(json), wins: 'newerOrEqual' });
  }
}
