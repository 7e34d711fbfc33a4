import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { PUSH_CHUNK_SIZE, SyncBase } from '@/sync/sync_base';
import { removeEntriesOfRefusedWrites, removeSheetDependants, sheetDependantStores, withoutSheetsOfWaitingApplications } from '@/sync/sheet_dependants';

/**
 * The time sheets. A leave sheet goes only after the application it stands on; a refused sheet
 * the server holds none of, or holds deleted, goes with its clock entries and automatic pay
 * items, and one put back live as the server holds it with the entries its refused write added.
 */
export class SyncTimeSheet extends SyncBase<'timesheet'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'timesheet', recordClass: TimeSheet, wins: 'newerOrEqual' });
  }

  override async getDataPush(): Promise<TimeSheet[]> {
    return withoutSheetsOfWaitingApplications(this.database, await super.getDataPush());
  }

  /**
   * The server refuses a sheet whose shift and day, or clock times, another live sheet of its
   * member holds, and it judges a request's rows against what it holds once they are stored.
   * A new sheet is often written in room that an earlier change made: the removal, move or
   * earlier clock-out of a sheet the server has. Sent newest first, a hundred to a request and
   * every request at once, the two land in different requests once a group has more than a
   * request's rows waiting, the new sheet may be judged first, and it comes back refused and is
   * dropped. So there the changes of the sheets the server has go first, and the new ones once
   * those are taken; a list of one request goes at once, as its rows are judged together.
   */
  protected override pushWaves(list: TimeSheet[]): TimeSheet[][] {
    if (list.length <= PUSH_CHUNK_SIZE) return [list];
    return [list.filter((sheet) => sheet.isSyncedFlag), list.filter((sheet) => !sheet.isSyncedFlag)].filter((wave) => wave.length > 0);
  }

  protected override dependantStores(): Table[] {
    return sheetDependantStores(this.database);
  }

  protected override removeDependants(removed: readonly TimeSheet[]): Promise<void> {
    return removeSheetDependants(this.database, removed.map((sheet) => sheet.id), this.repository.serverClockSeen);
  }

  protected override replacementStores(): Table[] {
    return sheetDependantStores(this.database);
  }

  /**
   * A sheet put back deleted (deleted on another phone before this one's write reached the
   * server) takes all its live dependants with it, as a deleted sheet does: the entries and the
   * automatic items its refused write added are stamped before that deletion, and would
   * otherwise stand, an early leave charged, beside a sheet that is not there.
   */
  protected override async afterOwnReplaced(replaced: readonly (readonly [TimeSheet, TimeSheet])[]): Promise<void> {
    const held = replaced.map(([, copy]) => copy);
    const { serverClockSeen } = this.repository;
    await removeSheetDependants(this.database, held.filter((sheet) => sheet.isDeleted).map((sheet) => sheet.id), serverClockSeen);
    await removeEntriesOfRefusedWrites(this.database, held.filter((sheet) => !sheet.isDeleted), serverClockSeen);
  }
}
