// A shift's deletion takes its plans away from the month it was deleted in on (the months
// before stay, as the record of who was due then). A phone that had not pulled the deletion yet
// still shows the shift, and its edit of one of those plans, stamped after the deletion, would
// otherwise win over it and bring the plan back live on every phone. A plan the server holds
// live may still change, any plan may be deleted, and a new one may be made (a new crew gets a
// plan of every shift record of its group, deleted ones too).

import { findRecord, type RecordBody, textOf } from '../record_store';
import type { ServerDatabase } from '../database';
import type { SyncTableName } from './sync_tables';


/** Why the pushed plan may not stand live, if the server holds it deleted and its shift is deleted. */
export function deletedShiftPlanRefusal(db: ServerDatabase, table: SyncTableName, groupId: string, stored: RecordBody | undefined, pushed: RecordBody): string | undefined {
  if (table !== 'groupusershift' || stored?.isDeleted !== true || pushed.isDeleted === true) return undefined;
  const shift = findRecord(db, 'groupshift', textOf(pushed, 'shiftId'));
  if (shift === undefined || shift.groupId !== groupId || shift.body.isDeleted !== true) return undefined;
  return 'The shift of this plan was deleted, and the plan with it';
}
