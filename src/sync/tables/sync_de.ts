import type { MirvakDatabase } from '@/database/mirvak_database';
import { Deductions } from '@/records/pay/deductions';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';
import { withoutItemsOfWaitingSheets } from '@/sync/sheet_dependants';

export class SyncDeductions extends SyncBase<'deduction'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'deduction', recordClass: Deductions, wins: 'newerOrEqual' });
  }

  override async getDataPush(): Promise<Deductions[]> {
    return withoutItemsOfWaitingSheets(this.database, await super.getDataPush());
  }
}
