/*
 * Syncs the `bankuser` table as `MvBank` records; a pulled row must be newer to win, so a tie
 * keeps the stored one.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { MvBank } from '@/records/people/mv_bank';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncBank extends SyncBase<'bankuser'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'bankuser', recordClass: MvBank, wins: 'strictlyNewer' });
  }
}
