import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { LeaveApplication, LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import { removeSheetDependants, sheetDependantStores } from '@/sync/sheet_dependants';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

/** The leave sheet an application pays: the one its standing approval names, none otherwise. */
function paidSheetOf(application: LeaveApplication): string {
  return application.applicationStatus === LeaveApplicationStatus.approved && !application.isDeleted ? application.timesheetId : '';
}

/**
 * The leave applications. An approval and the leave sheet it wrote are one step: an approval the
 * server did not take (another manager decided first) takes its sheet with it, or the sheet,
 * pushed after it, would be paid beside the other decision.
 */
export class SyncLeaveApplication extends SyncBase<'leaveapp'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'leaveapp', recordClass: LeaveApplication, wins: 'strictlyNewer' });
  }

  protected override replacementStores(): Table[] {
    return [this.database.timeSheet, ...sheetDependantStores(this.database)];
  }

  protected override async afterOwnReplaced(replaced: readonly (readonly [LeaveApplication, LeaveApplication])[]): Promise<void> {
    const dropped = replaced.flatMap(([own, server]) => {
      const sheetId = paidSheetOf(own);
      return sheetId !== '' && sheetId !== paidSheetOf(server) ? [sheetId] : [];
    });
    if (dropped.length === 0) return;
    // Only a sheet the server never had goes: one it has is the server's to keep or delete.
    const sheets = await this.database.timeSheet.bulkGet(dropped);
    const unsent = sheets.flatMap((sheet) => (sheet !== undefined && !sheet.isSyncedFlag ? [sheet.id] : []));
    if (unsent.length === 0) return;
    await this.database.timeSheet.bulkDelete(unsent);
    await removeSheetDependants(this.database, unsent, this.repository.serverTimeSeen);
  }
}
