import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';
import { removeSheetDependants, sheetDependantStores, withoutSheetsOfWaitingApplications } from '@/sync/sheet_dependants';

/**
 * The time sheets. A leave sheet goes only after the application it stands on; a refused sheet
 * the server holds none of goes with its clock entries and automatic pay items.
 */
export class SyncTimeSheet extends SyncBase<'timesheet'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'timesheet', recordClass: TimeSheet, wins: 'newerOrEqual' });
  }

  override async getDataPush(): Promise<TimeSheet[]> {
    return withoutSheetsOfWaitingApplications(this.database, await super.getDataPush());
  }

  protected override dependantStores(): Table[] {
    return sheetDependantStores(this.database);
  }

  protected override removeDependants(ids: readonly string[]): Promise<void> {
    return removeSheetDependants(this.database, ids);
  }
}
