/*
 * Binds the `additioncat` table to `AdditionCategory` records and leaves pull and push to
 * `SyncBase`; on equal times the pulled row replaces the stored one.
 */
import type { MirvakDatabase } from '@/database/mirvak_database';
import { AdditionCategory } from '@/records/pay/addition_category';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncAdditionCategory extends SyncBase<'additioncat'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'additioncat', recordClass: AdditionCategory, wins: 'newerOrEqual' });
  }
}
