/*
 * Describes the `incplan` table to SyncBase: rows become IncPlans through `fromJson`, and `wins`
 * is `newerOrEqual`, the same choice as for `expplan`.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { IncPlans } from '@/models/inc_plans';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncIncPlans extends SyncBase<'incplan'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'incplan', recordClass: IncPlans, read: (json) => IncPlans.fromJson(json), wins: 'newerOrEqual' });
  }
}
