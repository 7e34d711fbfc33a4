/*
 * Syncs the `expense` table by the base's steps alone, taking a pulled row that is newer than the
 * stored one or equally new.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { Expenses } from '@/records/money/expenses';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncExpenses extends SyncBase<'expense'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'expense', recordClass: Expenses, wins: 'newerOrEqual' });
  }
}
