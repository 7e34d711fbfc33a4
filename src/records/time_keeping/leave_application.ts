// A member's request to be off for one shift on one day, with its decision. Approving it
// writes a paid ("offsalary") or unpaid ("off") time sheet, whose id it keeps.

import { formatOptionalIsoDateTime } from '@/kernel/values/iso_date_time';
import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import {
  type JsonMap,
  optionalDate,
  optionalString,
  requireBool,
  requireDate,
  requireString,
  requireTruncatedInt,
} from '@/kernel/values/json_reader';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  type StoredRow,
  SyncedRecord,
  bookkeepingFromRow,
} from '@/records/base/synced_record';

export const LEAVE_APPLICATION_SCHEMA_VERSION = 91;

/** The states of `applicationStatus`. */
export const LeaveApplicationStatus = {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
  cancelled: 'cancelled',
} as const;

export type LeaveApplicationStatus = (typeof LeaveApplicationStatus)[keyof typeof LeaveApplicationStatus];

export interface LeaveApplicationInit extends BookkeepingInit {
  groupUserId?: string;
  shiftId?: string;
  groupId?: string;
  userId?: string;
  approvedUserId?: string;
  timesheetId?: string;
  recordDate?: Date | null;
  applicationStatus?: string;
  note?: string;
}

export interface LeaveApplicationRow extends BookkeepingRow {
  groupUserId: string;
  shiftId: string;
  groupId: string;
  userId: string;
  approvedUserId: string;
  timesheetId: string;
  recordDate: Date | null;
  applicationStatus: string;
  note: string;
}

export class LeaveApplication extends SyncedRecord {
  static readonly tableName = 'LeaveApplication';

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

  private ownFields(): Omit<LeaveApplicationRow, keyof BookkeepingRow> {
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
    return new LeaveApplication({
      ...this.ownFields(),
      id: this.id,
      created: this.created,
      updated: this.updated,
      syncedTime: this.syncedTime,
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      schemaVersion: this.schemaVersion,
    });
  }

  toRow(): LeaveApplicationRow {
    return { ...this.bookkeepingRow(), ...this.ownFields() };
  }

  /** Only the stamps have fallbacks; the required columns are never null. */
  static fromRow(row: StoredRow<LeaveApplicationRow>): LeaveApplication {
    const leave = new LeaveApplication({
      groupUserId: row.groupUserId ?? undefined,
      shiftId: row.shiftId ?? undefined,
      groupId: row.groupId ?? undefined,
      userId: row.userId ?? undefined,
      approvedUserId: row.approvedUserId ?? undefined,
      timesheetId: row.timesheetId ?? undefined,
      recordDate: row.recordDate ?? null,
      applicationStatus: row.applicationStatus ?? undefined,
      note: row.note ?? undefined,
    });
    leave.applyStoredBookkeeping(bookkeepingFromRow(row, LEAVE_APPLICATION_SCHEMA_VERSION));
    return leave;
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
    const leave = new LeaveApplication();
    leave.id = requireString(json, 'id');
    leave.groupUserId = requireString(json, 'groupUserId');
    leave.shiftId = requireString(json, 'shiftId');
    leave.groupId = requireString(json, 'groupId');
    leave.userId = optionalString(json, 'userId', '');
    leave.approvedUserId = optionalString(json, 'approvedUserId', '');
    leave.timesheetId = optionalString(json, 'timesheetId', '');
    leave.recordDate = optionalDate(json, 'recordDate', null);
    leave.applicationStatus = optionalString(json, 'applicationStatus', '');
    leave.note = optionalString(json, 'note', '');
    leave.created = requireDate(json, 'created');
    leave.updated = requireDate(json, 'updated');
    leave.syncedTime = requireDate(json, 'synced_time');
    leave.isSynced = true;
    leave.isDeleted = requireBool(json, 'isDeleted');
    leave.isSyncedFlag = true;
    leave.schemaVersion = requireTruncatedInt(json, 'schemaVersion');
    return leave;
  }
}
