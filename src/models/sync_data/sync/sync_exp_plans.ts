/*
 * Binds the `expplan` table to ExpPlans for the sync that SyncBase carries out; the constructor
 * only supplies the options, with `newerOrEqual` as the rule for `wins`.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { ExpPlans } from '@/models/exp_plans';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncExpPlans extends SyncBase<'expplan'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'expplan', recordClass: ExpPlans, read: (json) => ExpPlans.fromJson(json), wins: 'newerOrEqual' });
  }
}
