/*
 * Sets SyncBase up for addition categories, a table of its own beside the additions, under the
 * same 'newerOrEqual' rule.
 */
import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { AdditionCategory } from '@/models/addition_category';
import type { SyncDataRepository } from '@/models/sync_data/repositories/sync_data_repository';
import { SyncBase } from '@/models/sync_data/sync_base';

export class SyncAdditionCategory extends SyncBase<'additioncat'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    // The table name must stay equal to the type argument above.
    super(database, repository, { table: 'additioncat', recordClass: AdditionCategory, read: (json) => AdditionCategory.fromJson(json), wins: 'newerOrEqual' });
  }
}
