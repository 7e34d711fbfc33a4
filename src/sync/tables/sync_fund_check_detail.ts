/*
 * Syncs the `fundcheckdetail` table on its own, with no override here that makes a row wait for
 * its `fundcheck`; a tie goes to the pulled row.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { FundCheckDetails } from '@/records/money/fund_check_details';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncFundCheckDetails extends SyncBase<'fundcheckdetail'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'fundcheckdetail', recordClass: FundCheckDetails, wins: 'newerOrEqual' });
  }
}
