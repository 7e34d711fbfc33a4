/*
 * Hands SyncBase the `salary` table, the Salaries record class and its `fromJson` reader, with
 * `newerOrEqual` for `wins`; the constructor adds no step of its own.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { Salaries } from '@/models/salaries';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncSalaries extends SyncBase<'salary'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'salary', recordClass: Salaries, read: (json) => Salaries.fromJson(json), wins: 'newerOrEqual' });
  }
}
