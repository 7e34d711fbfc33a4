/*
 * Binds SyncBase to the expenses table, whose name is the singular 'expense' while the record
 * class is the plural Expenses; the 'newerOrEqual' rule applies.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { Expenses } from '@/models/expenses';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncExpenses extends SyncBase<'expense'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'expense', recordClass: Expenses, read: (json) => Expenses.fromJson(json), wins: 'newerOrEqual' });
  }
}
