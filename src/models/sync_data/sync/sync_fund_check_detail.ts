/*
 * Sets up SyncBase for the `fundcheckdetail` table, apart from `fundcheck`, which has a sync class
 * of its own; rows are read through `FundCheckDetails.fromJson` under the `newerOrEqual` rule.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { FundCheckDetails } from '@/models/fund_check_details';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncFundCheckDetails extends SyncBase<'fundcheckdetail'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'fundcheckdetail', recordClass: FundCheckDetails, read: (json) => FundCheckDetails.fromJson(json), wins: 'newerOrEqual' });
  }
}
