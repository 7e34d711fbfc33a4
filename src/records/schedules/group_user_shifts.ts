// The plan of one shift of a group for one month, for one member or for one crew.
//
// `day1To31`: character d-1 stands for day d of the month `applieDateMonth` ("MM/yyyy");
// "1" covers the day, anything else does not, and a string shorter than d characters does
// not cover day d. The weekday flags `mon`..`sun` are the weekly pattern of the first
// layout; only the migration of such rows reads them, but they still travel on the wire.

import { bookkeepingCopyWithout } from '@/records/base/bookkeeping_copy';
import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import {
  type JsonMap,
  optionalBool,
  optionalString,
  optionalTruncatedInt,
  requireBool,
  requireString,
} from '@/kernel/values/json_reader';
import { pulledRecord } from '@/records/base/pulled_bookkeeping';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  withoutNulls,
} from '@/records/base/synced_record';
import { OwnFieldsRecord } from '@/records/base/own_fields_record';

export interface GroupUserShiftsFields {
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
}

/** `syncedTime` is no argument: a new or copied plan starts at the current time. */
export type GroupUserShiftsInit = Omit<BookkeepingInit, 'syncedTime'> & Partial<GroupUserShiftsFields>;

export type GroupUserShiftsRow = BookkeepingRow & GroupUserShiftsFields;

export class GroupUserShifts extends OwnFieldsRecord<GroupUserShiftsFields> implements GroupUserShiftsFields {
  static readonly tableName = 'GroupUserShifts';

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

  protected ownFields(): GroupUserShiftsFields {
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
    return new GroupUserShifts({ ...this.ownFields(), ...bookkeepingCopyWithout(this, ['syncedTime']) });
  }

  static fromRow(row: StoredRow<GroupUserShiftsRow>): GroupUserShifts {
    return GroupUserShifts.fromStoredRow(row, withoutNulls, (columns) => new GroupUserShifts(columns));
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

  /** Strict pull form; the two keys of the assigned count come after the bookkeeping and may be missing. */
  static fromJson(json: JsonMap): GroupUserShifts {
    const own = {
      id: requireString(json, 'id'),
      groupUserId: requireString(json, 'groupUserId'),
      groupId: requireString(json, 'groupId'),
      shiftId: requireString(json, 'shiftId'),
      userId: optionalString(json, 'userId', ''),
      mon: requireBool(json, 'mon'),
      tue: requireBool(json, 'tue'),
      wed: requireBool(json, 'wed'),
      thu: requireBool(json, 'thu'),
      fri: requireBool(json, 'fri'),
      sat: requireBool(json, 'sat'),
      sun: requireBool(json, 'sun'),
      day1To31: requireString(json, 'day1To31'),
      isForCrew: requireBool(json, 'isForCrew'),
      crewId: optionalString(json, 'crewId', ''),
      applieDateMonth: optionalString(json, 'applieDateMonth', ''),
    };
    const plan = pulledRecord(json, own, (init) => new GroupUserShifts(init));
    plan.isStaticAssignedShift = optionalBool(json, 'isStaticAssignedShift', false);
    plan.numAssignedShift = optionalTruncatedInt(json, 'numAssignedShift', 0);
    return plan;
  }
}
