// A member asks for leave of a shift on a day once (`asksForSameShiftDay`), but two phones of
// his offline each write a request of it, and each would be decided on its own: a second
// approval would write a second leave sheet of the shift and day. The request stored first holds
// the day; another live one pushed into it is refused, and its phone, which the server holds no
// copy of it for, removes its own and pulls the one that stands. As on the phone, only a new
// request is judged: one the server holds live already is changed as the rights allow (decided,
// sent back to waiting, moved by a manager, re-dated by a phone that read its local time
// abroad), as requests stored before the server judged this are.
//
// A request carries no zone, and every phone dates it at its day's local midnight: two of them at
// one instant are of one day in one zone, and are found by their `recordDate` text, which the
// server keeps in one form (see `withWrittenTimes`). A phone in another zone writes another
// instant for the same day, and its request is not found here.

import type { LeaveApplication } from '../../src/records/time_keeping/leave_application';
import { asksForSameShiftDay } from '../../src/rules/leave_request_of_day';
import type { ServerDatabase } from '../database';
import { type RecordBody, type StoredRecord, queryRecords, textOf } from '../record_store';
import { appRecordOf } from './pushed_row_shape';

/** The member's other live requests of the shift dated at the instant, along the index of requests by member, shift and day. */
const SAME_DAY_SQL = `SELECT * FROM sync_records WHERE table_name = 'leaveapp' AND json_extract(body, '$.groupUserId') = ? AND json_extract(body, '$.shiftId') = ? AND json_extract(body, '$.recordDate') = ? AND group_id = ? AND id <> ? AND coalesce(json_extract(body, '$.isDeleted'), 0) = 0`;

const ASKED_REASON = 'The member already asked for leave of this shift on that day, on another phone: that one stands';

function atOneInstant(one: Date, other: Date): boolean {
  return one.getTime() === other.getTime();
}

/** Why the pushed request, new to the server or taken back from deleted, may not stand: another live request of its member holds its shift and day. `form` is the request as it would be stored. */
export function askedShiftRefusal(db: ServerDatabase, groupId: string, request: LeaveApplication, form: RecordBody, stored: StoredRecord | undefined, now: number): string | undefined {
  if (request.isDeleted || request.recordDate === null || (stored !== undefined && stored.body.isDeleted !== true)) return undefined;
  const others = queryRecords(db, SAME_DAY_SQL, request.groupUserId, request.shiftId, textOf(form, 'recordDate'), groupId, request.id);
  const holds = others.some((other) => {
    const application = appRecordOf('leaveapp', other.body, now);
    return application !== undefined && asksForSameShiftDay(request, application, atOneInstant);
  });
  return holds ? ASKED_REASON : undefined;
}
