// One member's record of one shift on one day: the kind of day, clock-in and clock-out in
// minutes after midnight (-1 not set), the minutes counted, the pay basis in force when the
// sheet was priced, the resulting amount, a note and the references of the two photos.
//
// A shift's own sheet for a day (`isForShift` true, `groupUserId` "") is kept by the group
// attendance editor as the template of that day's member sheets.

import { type JsonMap } from '@/kernel/values/json_reader';
import { bookkeepingCopyWithout } from '@/records/base/bookkeeping_copy';
import { TAKES_STORED_ROW, declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, dateTime, flag, real, text, whole } from '@/records/base/record_fields';
import { STAMPS_AND_FLAGS } from '@/records/base/record_wire_form';
import { type BookkeepingInit, type BookkeepingRow, DEFAULT_SCHEMA_VERSION, type StoredRow } from '@/records/base/synced_record';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';

/** Minutes of the day of a time that is not set. */
export const TIME_NOT_SET = -1;

// Where a fallback differs from a new sheet's default: a stored or pulled sheet without
// "typeSalary" is priced by the hour, a stored one without "shift" has -1, and a pulled one
// without "allowance" has none of its own (-1).
const TIME_SHEET_FIELDS = {
  /** The member row; "" on a shift's own sheet. */
  groupUserId: text(),
  shiftId: text(),
  groupId: text(),
  /** The account that saved the sheet last. */
  userId: text('', { pullOr: '' }),
  /** The day the sheet counts for; only its local calendar date matters. */
  recordDate: dateTime({ pullOr: null }),
  /** The name of a `TimeSheetType`, or "" on a shift's sheet without a kind yet. */
  type: text(),
  amount: real(),
  currency: text('', { pullOr: '' }),
  note: text(),
  timeIn: whole(TIME_NOT_SET, { pullOr: TIME_NOT_SET, column: 'optional' }),
  timeOut: whole(TIME_NOT_SET, { pullOr: TIME_NOT_SET, column: 'optional' }),
  /** Minutes counted for pay. */
  totalTime: real(0, { column: 'optional' }),
  /** The pay basis used for pricing ("hour", "shift", "monthly"), "" without a pay rate. */
  typeSalary: text('', { stored: 'hour', pullOr: 'hour', column: 'optional' }),
  basicSalary: real(0, { pullOr: 0 }),
  /** Coefficient of the shift. */
  rate: real(0, { pullOr: 0 }),
  /** Shift allowance included in `amount`; negative means the sheet has none of its own yet. */
  allowance: real(0, { pullOr: -1 }),
  /** Shifts arranged for the member in the salary month; a monthly rate is divided by it. */
  shift: whole(0, { stored: -1, pullOr: 0, column: 'optional' }),
  isForShift: flag(false, { pullOr: false, column: 'optional' }),
  isCheckedOut: flag(false, { pullOr: false, column: 'optional' }),
  byAdmin: flag(false, { pullOr: false, column: 'optional' }),
  breakTime: whole(0, { column: 'optional' }),
  checkinImage: text('', { pullOr: '' }),
  checkoutImage: text('', { pullOr: '' }),
  /** The writing phone's offset from UTC at `recordDate` ("+07:00"), by which every reader finds the sheet's day; "" on sheets from before it was kept. */
  zone: text('', { pullOr: '', column: 'optional' }),
};

export type TimeSheetFields = FieldsOf<typeof TIME_SHEET_FIELDS>;

/** `syncedTime` is no argument: a new or copied sheet starts at the current time. */
export type TimeSheetInit = Omit<BookkeepingInit, 'syncedTime'> & Partial<TimeSheetFields>;

export type TimeSheetRow = BookkeepingRow & TimeSheetFields;

const SORT_KEY_OF_TYPE: Readonly<Record<string, number>> = {
  [TimeSheetType.on]: 2,
  [TimeSheetType.halftime]: 3,
  [TimeSheetType.offsalary]: 4,
  [TimeSheetType.off]: 5,
};

export class TimeSheet extends declaredRecord<TimeSheetFields>({
  fields: TIME_SHEET_FIELDS,
  keys: [
    'id',
    'groupUserId',
    'shiftId',
    'groupId',
    'userId',
    'recordDate',
    'type',
    'amount',
    'currency',
    'note',
    ...STAMPS_AND_FLAGS,
    'timeIn',
    'timeOut',
    'totalTime',
    'typeSalary',
    'basicSalary',
    'shift',
    'rate',
    'allowance',
    'isForShift',
    'isCheckedOut',
    'byAdmin',
    'schemaVersion',
    'breakTime',
    'checkinImage',
    'checkoutImage',
    'zone',
  ],
}) {
  static readonly tableName = 'TimeSheet';

  constructor(init: TimeSheetInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
  }

  get tableName(): string {
    return TimeSheet.tableName;
  }

  /** Sort key: 1 for a deleted sheet, then on, halftime, offsalary, off, and 99 for any other kind. */
  get sortByType(): number {
    if (this.isDeleted) return 1;
    return SORT_KEY_OF_TYPE[this.type] ?? 99;
  }

  /** A detached copy of every field, `isSynced` included; `syncedTime` restarts at the current time. */
  clone(): TimeSheet {
    return new TimeSheet({ ...this.ownFields(), ...bookkeepingCopyWithout(this, ['syncedTime']) });
  }

  static fromRow(row: StoredRow<TimeSheetRow>): TimeSheet {
    return new TimeSheet(TAKES_STORED_ROW).takeStoredRow(row);
  }

  static fromJson(json: JsonMap): TimeSheet {
    return new TimeSheet().takePullForm(json);
  }
}
