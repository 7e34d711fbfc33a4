// A sheet's clock entries as the server holds them. A member's sheet of several entries is paid
// for what they hold, not for its span (see `sheetMinutesOfEntries`), and his phone pushes them
// after the sheet: each read goes along the index of the entries by sheet, a sheet's handful.

import type { Inouthistories } from '../../src/records/time_keeping/inouthistories';
import type { ServerDatabase } from '../database';
import { type StoredRecord, queryRecords } from '../record_store';
import { appRecordOf } from './pushed_row_shape';

/** The live entries of the group's sheet, as stored. */
export function liveEntryRowsOf(db: ServerDatabase, groupId: string, sheetId: string): StoredRecord[] {
  const entries = queryRecords(db, `SELECT * FROM sync_records WHERE table_name = 'inouthistory' AND json_extract(body, '$.timesheetId') = ? AND group_id = ?`, sheetId, groupId);
  return entries.filter((entry) => entry.body.isDeleted !== true);
}

/** The live entries of the group's sheet, as a phone reads them. */
export function liveEntriesOf(db: ServerDatabase, groupId: string, sheetId: string, now: number): Inouthistories[] {
  return liveEntryRowsOf(db, groupId, sheetId).flatMap((entry) => appRecordOf('inouthistory', entry.body, now) ?? []);
}
