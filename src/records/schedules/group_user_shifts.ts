// The plan of one shift of a group for one month, for one member or for one crew.
//
// `day1To31`: character d-1 stands for day d of the month `applieDateMonth` ("MM/yyyy");
// "1" covers the day, anything else does not, and a string shorter than d characters does
// not cover day d. The weekday flags `mon`..`sun` are the weekly pattern of the first
// layout; only the migration of such rows reads them, but they still travel on the wire.

import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import {
  type JsonMap,
  optionalBool,
  optionalString,
  optionalTruncatedInt,
  requireBool,
  requireDate,
  requireInt,
  requireString,
} from '@/kernel/values/json_reader';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  SyncedRecord,
  bookkeepingFromRow,
} from '@/records/base/synced_record';

/** `syncedTime` is no argument: a new or copied plan starts at the current time. */
export interface GroupUserShiftsInit extends Omit<BookkeepingInit, 'syncedTime'> {
  groupUserId?: string;
  groupId?: string;
  shiftId?: string;
  userId?: string;
  mon?: boolean;
  tue?: boolean;
  wed?: boolean;
  thu?: boolean;
  fri?: boolean;
  sat?: boolean;
  sun?: boolean;
  day1To31?: string;
  applieDateMonth?: string;
  isForCrew?: boolean;
  crewId?: string;
  isStaticAssignedShift?: boolean;
  numAssignedShift?: number;
}

export interface GroupUserShiftsRow extends BookkeepingRow {
  groupUserId: string;
  groupId: string;
  shiftId: string;
  userId: string;
  mon: boolean;
  tue: boolean;
  wed: boolean;
  thu: boolean;
  fri: boolean;
  sat: boolean;
  sun: boolean;
  day1To31: string;
  applieDateMonth: string;
  isForCrew: boolean;
  crewId: string;
  isStaticAssignedShift: boolean;
  numAssignedShift: number;
}

export class GroupUserShifts extends SyncedRecord {
  static readonly tableName = 'GroupUserShifts';

  /** The member's row id; "" in a crew's plan. */
  groupUserId: string;
  groupId: string;
  shiftId: string;
  /** Carried on the wire; plans made on the phone hold "". */
  userId: string;
  mon: boolean;
  tue: boolean;
  wed: boolean;
  thu: boolean;
  fri: boolean;
  sat: boolean;
  sun: boolean;
  day1To31: string;
  /** The month key "MM/yyyy" of the month the plan belongs to. */
  applieDateMonth: string;
  isForCrew: boolean;
  /** The planned crew in a crew's plan, the member's crew in a member's plan. */
  crewId: string;
  /** The month's number of shifts is `numAssignedShift`, set by hand, not counted from the days. */
  isStaticAssignedShift: boolean;
  numAssignedShift: number;

  constructor(init: GroupUserShiftsInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
    this.groupUserId = init.groupUserId ?? '';
    this.groupId = init.groupId ?? '';
    this.shiftId = init.shiftId ?? '';
    this.userId = init.userId ?? '';
    this.mon = init.mon ?? false;
    this.tue = init.tue ?? false;
    this.wed = init.wed ?? false;
    this.thu = init.thu ?? false;
    this.fri = init.fri ?? false;
    this.sat = init.sat ?? false;
    this.sun = init.sun ?? false;
    this.day1To31 = init.day1To31 ?? '';
    this.applieDateMonth = init.applieDateMonth ?? '';
    this.isForCrew = init.isForCrew ?? false;
    this.crewId = init.crewId ?? '';
    this.isStaticAssignedShift = init.isStaticAssignedShift ?? false;
    this.numAssignedShift = init.numAssignedShift ?? 0;
  }

  get tableName(): string {
    return GroupUserShifts.tableName;
  }

  private ownFields(): Omit<GroupUserShiftsRow, keyof BookkeepingRow> {
    return {
      groupUserId: this.groupUserId,
      groupId: this.groupId,
      shiftId: this.shiftId,
      userId: this.userId,
      mon: this.mon,
      tue: this.tue,
      wed: this.wed,
      thu: this.thu,
      fri: this.fri,
      sat: this.sat,
      sun: this.sun,
      day1To31: this.day1To31,
      applieDateMonth: this.applieDateMonth,
      isForCrew: this.isForCrew,
      crewId: this.crewId,
      isStaticAssignedShift: this.isStaticAssignedShift,
      numAssignedShift: this.numAssignedShift,
    };
  }

  /** A detached copy of every field; `syncedTime` restarts at the current time. */
  clone(): GroupUserShifts {
    return new GroupUserShifts({
      ...this.ownFields(),
      id: this.id,
      created: this.created,
      updated: this.updated,
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      schemaVersion: this.schemaVersion,
    });
  }

  toRow(): GroupUserShiftsRow {
    return { ...this.bookkeepingRow(), ...this.ownFields() };
  }

  static fromRow(row: StoredRow<GroupUserShiftsRow>): GroupUserShifts {
    const plan = new GroupUserShifts({
      groupUserId: row.groupUserId ?? '',
      groupId: row.groupId ?? '',
      shiftId: row.shiftId ?? '',
      userId: row.userId ?? '',
      mon: row.mon ?? false,
      tue: row.tue ?? false,
      wed: row.wed ?? false,
      thu: row.thu ?? false,
      fri: row.fri ?? false,
      sat: row.sat ?? false,
      sun: row.sun ?? false,
      day1To31: row.day1To31 ?? '',
      applieDateMonth: row.applieDateMonth ?? '',
      isForCrew: row.isForCrew ?? false,
      crewId: row.crewId ?? '',
      isStaticAssignedShift: row.isStaticAssignedShift ?? false,
      numAssignedShift: row.numAssignedShift ?? 0,
    });
    plan.applyStoredBookkeeping(bookkeepingFromRow(row));
    return plan;
  }

  /** The push form; "isForCrew", "crewId" and "applieDateMonth" come before the bookkeeping keys. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      groupUserId: this.groupUserId,
      groupId: this.groupId,
      shiftId: this.shiftId,
      userId: this.userId,
      mon: this.mon,
      tue: this.tue,
      wed: this.wed,
      thu: this.thu,
      fri: this.fri,
      sat: this.sat,
      sun: this.sun,
      day1To31: this.day1To31,
      isForCrew: this.isForCrew,
      crewId: this.crewId,
      applieDateMonth: this.applieDateMonth,
      ...bookkeepingJson(this),
      isStaticAssignedShift: this.isStaticAssignedShift,
      numAssignedShift: this.numAssignedShift,
    };
  }

  static fromJson(json: JsonMap): GroupUserShifts {
    const plan = new GroupUserShifts();
    plan.id = requireString(json, 'id');
    plan.groupUserId = requireString(json, 'groupUserId');
    plan.groupId = requireString(json, 'groupId');
    plan.shiftId = requireString(json, 'shiftId');
    plan.userId = optionalString(json, 'userId', '');
    plan.mon = requireBool(json, 'mon');
    plan.tue = requireBool(json, 'tue');
    plan.wed = requireBool(json, 'wed');
    plan.thu = requireBool(json, 'thu');
    plan.fri = requireBool(json, 'fri');
    plan.sat = requireBool(json, 'sat');
    plan.sun = requireBool(json, 'sun');
    plan.day1To31 = requireString(json, 'day1To31');
    plan.isForCrew = requireBool(json, 'isForCrew');
    plan.crewId = optionalString(json, 'crewId', '');
    plan.applieDateMonth = optionalString(json, 'applieDateMonth', '');
    plan.created = requireDate(json, 'created');
    plan.updated = requireDate(json, 'updated');
    plan.syncedTime = requireDate(json, 'synced_time');
    plan.isSynced = true;
    plan.isDeleted = requireBool(json, 'isDeleted');
    plan.isSyncedFlag = true;
    plan.schemaVersion = requireInt(json, 'schemaVersion');
    plan.isStaticAssignedShift = optionalBool(json, 'isStaticAssignedShift', false);
    plan.numAssignedShift = optionalTruncatedInt(json, 'numAssignedShift', 0);
    return plan;
  }
}
