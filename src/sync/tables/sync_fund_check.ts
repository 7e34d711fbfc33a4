/*
 * Syncs the `fundcheck` rows apart from their `fundcheckdetail` rows, which have their own class;
 * a pulled row of equal time wins.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { FundChecks } from '@/records/money/fund_checks';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncFundChecks extends SyncBase<'fundcheck'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'fundcheck', recordClass: FundChecks, wins: 'newerOrEqual' });
  }
}
