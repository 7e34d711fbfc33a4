/*
 * Binds SyncBase to the deductions table; the categories of deductions are a separate table with a
 * sync class of their own.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { Deductions } from '@/models/deductions';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncDeductions extends SyncBase<'deduction'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    // The reader passes on the JSON alone, whatever else it is called with.
    super(database, repository, { table: 'deduction', recordClass: Deductions, read: (json) => Deductions.fromJson(json), wins: 'newerOrEqual' });
  }
}
