// A member's request to be off for one shift on one day, with its decision. Approving it
// writes a paid ("offsalary") or unpaid ("off") time sheet, whose id it keeps.

import { type JsonMap, requireTruncatedInt } from '@/kernel/values/json_reader';
import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import { TAKES_STORED_ROW, declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, dateTime, text } from '@/records/base/record_fields';
import { BOOKKEEPING_TAIL } from '@/records/base/record_wire_form';
import { type BookkeepingInit, type BookkeepingRow, type StoredRow } from '@/records/base/synced_record';

export const LEAVE_APPLICATION_SCHEMA_VERSION = 91;

/** The states of `applicationStatus`. */
export const LeaveApplicationStatus = {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
  cancelled: 'cancelled',
} as const;

export type LeaveApplicationStatus = (typeof LeaveApplicationStatus)[keyof typeof LeaveApplicationStatus];

const LEAVE_APPLICATION_FIELDS = {
  /** The applicant's member row. */
  groupUserId: text(),
  shiftId: text(),
  groupId: text(),
  /** The account that created, edited or cancelled it last. */
  userId: text('', { pullOr: '' }),
  /** The account that approved or rejected it; "" while pending. */
  approvedUserId: text('', { pullOr: '' }),
  /** The time sheet written on approval; "" otherwise. */
  timesheetId: text('', { pullOr: '' }),
  /** The day of leave. */
  recordDate: dateTime({ pullOr: null }),
  /** A `LeaveApplicationStatus`. */
  applicationStatus: text('', { pullOr: '' }),
  /** The applicant's note; approval copies it into the sheet's note. */
  note: text('', { pullOr: '' }),
};

export type LeaveApplicationFields = FieldsOf<typeof LEAVE_APPLICATION_FIELDS>;

export type LeaveApplicationInit = BookkeepingInit & Partial<LeaveApplicationFields>;

export type LeaveApplicationRow = BookkeepingRow & LeaveApplicationFields;

export class LeaveApplication extends declaredRecord<LeaveApplicationFields>({
  fields: LEAVE_APPLICATION_FIELDS,
  keys: [
    'id',
    'groupUserId',
    'shiftId',
    'groupId',
    'userId',
    'approvedUserId',
    'timesheetId',
    'recordDate',
    'applicationStatus',
    'note',
    ...BOOKKEEPING_TAIL,
  ],
  pulledVersion: requireTruncatedInt,
  storedVersionFallback: LEAVE_APPLICATION_SCHEMA_VERSION,
}) {
  static readonly tableName = 'LeaveApplication';

  constructor(init: LeaveApplicationInit = {}) {
    super(init, { schemaVersion: LEAVE_APPLICATION_SCHEMA_VERSION });
  }

  get tableName(): string {
    return LeaveApplication.tableName;
  }

  /** A detached copy of all 17 fields, `syncedTime` included. */
  clone(): LeaveApplication {
    return new LeaveApplication({ ...this.ownFields(), ...bookkeepingCopy(this) });
  }

  static fromRow(row: StoredRow<LeaveApplicationRow>): LeaveApplication {
    return new LeaveApplication(TAKES_STORED_ROW).takeStoredRow(row);
  }

  static fromJson(json: JsonMap): LeaveApplication {
    return new LeaveApplication().takePullForm(json);
  }
}
