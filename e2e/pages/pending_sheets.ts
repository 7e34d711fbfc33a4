// A test-only page on the app's origin: it opens the app's own database and saves time sheets
// there as the app saves them, waiting for push, so that a browser test can watch them go.
import { openDatabase } from '@/database/open_database';
import { upsertRecords } from '@/database/record_writes';
import { unsyncedRows } from '@/database/unsynced_rows';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import './pending_sheets_api';

const opening = openDatabase();

window.pendingSheets = {
  async save(groupId, groupUserId, writerId, count) {
    const database = await opening;
    const now = Date.now();
    const sheets = Array.from({ length: count }, (_, index) => {
      // One millisecond apart, so that the push sends them in a known order, newest first.
      const stamp = new Date(now + index);
      return new TimeSheet({ id: `pending-${index}`, groupId, groupUserId, shiftId: 'shift-1', type: 'on', recordDate: stamp, timeIn: 480, timeOut: 1020, note: `pending ${index}`, userId: writerId, created: stamp, updated: stamp });
    });
    await upsertRecords(database.timeSheet, sheets);
    return sheets.map((sheet) => sheet.id);
  },
  async pending() {
    return unsyncedRows((await opening).timeSheet).count();
  },
};
