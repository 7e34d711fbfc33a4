/*
 * Syncs the `income` table as `Incomes` records with the base's steps unchanged; at equal times
 * the pulled row is taken.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { Incomes } from '@/records/money/incomes';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncIncomes extends SyncBase<'income'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'income', recordClass: Incomes, wins: 'newerOrEqual' });
  }
}
