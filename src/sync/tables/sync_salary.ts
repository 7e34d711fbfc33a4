/*
 * Syncs the `salary` table as `Salaries` records, with no push filter or waves of its own; the
 * pulled row wins a tie.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { Salaries } from '@/records/pay/salaries';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncSalaries extends SyncBase<'salary'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'salary', recordClass: Salaries, wins: 'newerOrEqual' });
  }
}
