// A member's request to be off for one shift on one day, with its decision. Approving it
// writes a paid ("offsalary") or unpaid ("off") time sheet, whose id it keeps.

import { formatOptionalIsoDateTime } from '@/kernel/values/iso_date_time';
import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import { pulledRecord } from '@/records/base/pulled_bookkeeping';
import {
  type JsonMap,
  optionalDate,
  optionalString,
  requireString,
  requireTruncatedInt,
} from '@/kernel/values/json_reader';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  type StoredRow,
  withoutNulls,
} from '@/records/base/synced_record';
import { OwnFieldsRecord } from '@/records/base/own_fields_record';

export const LEAVE_APPLICATION_SCHEMA_VERSION = 91;

/** The states of `applicationStatus`. */
export const LeaveApplicationStatus = {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
  cancelled: 'cancelled',
} as const;

export type LeaveApplicationStatus = (typeof LeaveApplicationStatus)[keyof typeof LeaveApplicationStatus];

export interface LeaveApplicationFields {
  /** The applicant's member row. */
  groupUserId: string;
  shiftId: string;
  groupId: string;
  /** The account that created, edited or cancelled it last. */
  userId: string;
  /** The account that approved or rejected it; "" while pending. */
  approvedUserId: string;
  /** The time sheet written on approval; "" otherwise. */
  timesheetId: string;
  /** The day of leave. */
  recordDate: Date | null;
  /** A `LeaveApplicationStatus`. */
  applicationStatus: string;
  /** The applicant's note; approval copies it into the sheet's note. */
  note: string;
}

export type LeaveApplicationInit = BookkeepingInit & Partial<LeaveApplicationFields>;

export type LeaveApplicationRow = BookkeepingRow & LeaveApplicationFields;

export class LeaveApplication extends OwnFieldsRecord<LeaveApplicationFields> implements LeaveApplicationFields {
  static readonly tableName = 'LeaveApplication';

  groupUserId: string;
  shiftId: string;
  groupId: string;
  userId: string;
  approvedUserId: string;
  timesheetId: string;
  recordDate: Date | null;
  applicationStatus: string;
  note: string;

  constructor(init: LeaveApplicationInit = {}) {
    super(init, { schemaVersion: LEAVE_APPLICATION_SCHEMA_VERSION });
    this.groupUserId = init.groupUserId ?? '';
    this.shiftId = init.shiftId ?? '';
    this.groupId = init.groupId ?? '';
    this.userId = init.userId ?? '';
    this.approvedUserId = init.approvedUserId ?? '';
    this.timesheetId = init.timesheetId ?? '';
    this.recordDate = init.recordDate ?? null;
    this.applicationStatus = init.applicationStatus ?? '';
    this.note = init.note ?? '';
  }

  get tableName(): string {
    return LeaveApplication.tableName;
  }

  protected ownFields(): LeaveApplicationFields {
    return {
      groupUserId: this.groupUserId,
      shiftId: this.shiftId,
      groupId: this.groupId,
      userId: this.userId,
      approvedUserId: this.approvedUserId,
      timesheetId: this.timesheetId,
      recordDate: this.recordDate,
      applicationStatus: this.applicationStatus,
      note: this.note,
    };
  }

  /** A detached copy of all 17 fields, `syncedTime` included. */
  clone(): LeaveApplication {
    return new LeaveApplication({ ...this.ownFields(), ...bookkeepingCopy(this) });
  }

  /** Only the stamps have fallbacks; the required columns are never null. */
  static fromRow(row: StoredRow<LeaveApplicationRow>): LeaveApplication {
    return LeaveApplication.fromStoredRow(row, withoutNulls, (columns) => new LeaveApplication(columns), LEAVE_APPLICATION_SCHEMA_VERSION);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      groupUserId: this.groupUserId,
      shiftId: this.shiftId,
      groupId: this.groupId,
      userId: this.userId,
      approvedUserId: this.approvedUserId,
      timesheetId: this.timesheetId,
      recordDate: formatOptionalIsoDateTime(this.recordDate),
      applicationStatus: this.applicationStatus,
      note: this.note,
      ...bookkeepingJson(this),
    };
  }

  static fromJson(json: JsonMap): LeaveApplication {
    const own = {
      id: requireString(json, 'id'),
      groupUserId: requireString(json, 'groupUserId'),
      shiftId: requireString(json, 'shiftId'),
      groupId: requireString(json, 'groupId'),
      userId: optionalString(json, 'userId', ''),
      approvedUserId: optionalString(json, 'approvedUserId', ''),
      timesheetId: optionalString(json, 'timesheetId', ''),
      recordDate: optionalDate(json, 'recordDate', null),
      applicationStatus: optionalString(json, 'applicationStatus', ''),
      note: optionalString(json, 'note', ''),
    };
    return pulledRecord(json, own, (init) => new LeaveApplication(init), requireTruncatedInt);
  }
}
