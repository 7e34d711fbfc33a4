/*
 * Supplies SyncBase with what it needs for the `fundcheck` table: the FundChecks record class, a
 * reader that calls its `fromJson`, and the `newerOrEqual` rule.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { FundChecks } from '@/models/fund_checks';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncFundChecks extends SyncBase<'fundcheck'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'fundcheck', recordClass: FundChecks, read: (json) => FundChecks.fromJson(json), wins: 'newerOrEqual' });
  }
}
