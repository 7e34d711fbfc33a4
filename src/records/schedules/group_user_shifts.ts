// The plan of one shift of a group for one month, for one member or for one crew.
//
// `day1To31`: character d-1 stands for day d of the month `applieDateMonth` ("MM/yyyy");
// "1" covers the day, anything else does not, and a string shorter than d characters does
// not cover day d. The weekday flags `mon`..`sun` are the weekly pattern of the first
// layout; only the migration of such rows reads them, but they still travel on the wire.

import type { JsonMap } from '@/kernel/values/json_reader';
import { bookkeepingCopyWithout } from '@/records/base/bookkeeping_copy';
import { TAKES_STORED_ROW, declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, flag, text, truncated } from '@/records/base/record_fields';
import { BOOKKEEPING_TAIL } from '@/records/base/record_wire_form';
import { type BookkeepingInit, type BookkeepingRow, DEFAULT_SCHEMA_VERSION, type StoredRow } from '@/records/base/synced_record';

const GROUP_USER_SHIFTS_FIELDS = {
  /** The member's row id; "" in a crew's plan. */
  groupUserId: text(),
  groupId: text(),
  shiftId: text(),
  /** Carried on the wire; plans made on the phone hold "". */
  userId: text('', { pullOr: '' }),
  mon: flag(),
  tue: flag(),
  wed: flag(),
  thu: flag(),
  fri: flag(),
  sat: flag(),
  sun: flag(),
  day1To31: text('', { column: 'optional' }),
  /** The month key "MM/yyyy" of the month the plan belongs to. */
  applieDateMonth: text('', { pullOr: '', column: 'optional' }),
  isForCrew: flag(),
  /** The planned crew in a crew's plan, the member's crew in a member's plan. */
  crewId: text('', { pullOr: '' }),
  /** The month's number of shifts is `numAssignedShift`, set by hand, not counted from the days. */
  isStaticAssignedShift: flag(false, { pullOr: false }),
  numAssignedShift: truncated(0, { pullOr: 0 }),
};

export type GroupUserShiftsFields = FieldsOf<typeof GROUP_USER_SHIFTS_FIELDS>;

/** `syncedTime` is no argument: a new or copied plan starts at the current time. */
export type GroupUserShiftsInit = Omit<BookkeepingInit, 'syncedTime'> & Partial<GroupUserShiftsFields>;

export type GroupUserShiftsRow = BookkeepingRow & GroupUserShiftsFields;

export class GroupUserShifts extends declaredRecord<GroupUserShiftsFields>({
  fields: GROUP_USER_SHIFTS_FIELDS,
  // "isForCrew", "crewId" and "applieDateMonth" come before the bookkeeping, the assigned count after it.
  keys: [
    'id',
    'groupUserId',
    'groupId',
    'shiftId',
    'userId',
    'mon',
    'tue',
    'wed',
    'thu',
    'fri',
    'sat',
    'sun',
    'day1To31',
    'isForCrew',
    'crewId',
    'applieDateMonth',
    ...BOOKKEEPING_TAIL,
    'isStaticAssignedShift',
    'numAssignedShift',
  ],
}) {
  static readonly tableName = 'GroupUserShifts';

  constructor(init: GroupUserShiftsInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
  }

  get tableName(): string {
    return GroupUserShifts.tableName;
  }

  /** A detached copy of every field; `syncedTime` restarts at the current time. */
  clone(): GroupUserShifts {
    return new GroupUserShifts({ ...this.ownFields(), ...bookkeepingCopyWithout(this, ['syncedTime']) });
  }

  static fromRow(row: StoredRow<GroupUserShiftsRow>): GroupUserShifts {
    return new GroupUserShifts(TAKES_STORED_ROW).takeStoredRow(row);
  }

  static fromJson(json: JsonMap): GroupUserShifts {
    return new GroupUserShifts().takePullForm(json);
  }
}
