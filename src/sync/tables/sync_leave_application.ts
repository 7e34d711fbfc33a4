import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { LeaveApplication, LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import { upsertRecords } from '@/database/record_writes';
import { markedDeleted, removeSheetDependants, sheetDependantStores } from '@/sync/sheet_dependants';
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
    // A sheet the server never had goes. One it has is the server's to keep or delete, but the
    // approval may have written over it a leave deleted here before (`unpushedDeletedLeaveOf`):
    // that write, not pushed yet, goes back to the deletion, or it would go up after the refused
    // approval and pay a leave the server's decision does not.
    const sheets = (await this.database.timeSheet.bulkGet(dropped)).flatMap((sheet) => (sheet === undefined ? [] : [sheet]));
    const unsent = sheets.filter((sheet) => !sheet.isSyncedFlag).map((sheet) => sheet.id);
    const rewritten = sheets.filter((sheet) => sheet.isSyncedFlag && !sheet.isSynced);
    if (unsent.length + rewritten.length === 0) return;
    await this.database.timeSheet.bulkDelete(unsent);
    await upsertRecords(this.database.timeSheet, markedDeleted(rewritten, this.repository.serverClockSeen));
    await removeSheetDependants(this.database, [...unsent, ...rewritten.map((sheet) => sheet.id)], this.repository.serverClockSeen);
  }
}
