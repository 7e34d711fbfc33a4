// One member's record of one shift on one day: the kind of day, clock-in and clock-out in
// minutes after midnight (-1 not set), the minutes counted, the pay basis in force when the
// sheet was priced, the resulting amount, a note and the references of the two photos.
//
// A shift's own sheet for a day (`isForShift` true, `groupUserId` "") is kept by the group
// attendance editor as the template of that day's member sheets.

import { formatIsoDateTime, formatOptionalIsoDateTime } from '@/kernel/values/iso_date_time';
import { bookkeepingCopyWithout } from '@/records/base/bookkeeping_copy';
import {
  type JsonMap,
  optionalBool,
  optionalDate,
  optionalInt,
  optionalNumber,
  optionalString,
  requireBool,
  requireDate,
  requireInt,
  requireNumber,
  requireString,
} from '@/kernel/values/json_reader';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  withoutNulls,
} from '@/records/base/synced_record';
import { OwnFieldsRecord } from '@/records/base/own_fields_record';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';

export interface TimeSheetFields {
  /** The member row; "" on a shift's own sheet. */
  groupUserId: string;
  shiftId: string;
  groupId: string;
  /** The account that saved the sheet last. */
  userId: string;
  /** The day the sheet counts for; only its local calendar date matters. */
  recordDate: Date | null;
  /** The name of a `TimeSheetType`, or "" on a shift's sheet without a kind yet. */
  type: string;
  amount: number;
  currency: string;
  note: string;
  timeIn: number;
  timeOut: number;
  /** Minutes counted for pay. */
  totalTime: number;
  /** The pay basis used for pricing ("hour", "shift", "monthly"), "" without a pay rate. */
  typeSalary: string;
  basicSalary: number;
  /** Coefficient of the shift. */
  rate: number;
  /** Shift allowance included in `amount`; negative means the sheet has none of its own yet. */
  allowance: number;
  /** Shifts arranged for the member in the salary month; a monthly rate is divided by it. */
  shift: number;
  isForShift: boolean;
  isCheckedOut: boolean;
  byAdmin: boolean;
  breakTime: number;
  checkinImage: string;
  checkoutImage: string;
}

/** `syncedTime` is no argument: a new or copied sheet starts at the current time. */
export type TimeSheetInit = Omit<BookkeepingInit, 'syncedTime'> & Partial<TimeSheetFields>;

export type TimeSheetRow = BookkeepingRow & TimeSheetFields;

/** Minutes of the day of a time that is not set. */
export const TIME_NOT_SET = -1;

/** Where a stored row's null column reads otherwise than a new sheet's default. */
const STORED_ROW_FALLBACKS: TimeSheetInit = { typeSalary: 'hour', shift: -1 };

const SORT_KEY_OF_TYPE: Readonly<Record<string, number>> = {
  [TimeSheetType.on]: 2,
  [TimeSheetType.halftime]: 3,
  [TimeSheetType.offsalary]: 4,
  [TimeSheetType.off]: 5,
};

export class TimeSheet extends OwnFieldsRecord<TimeSheetFields> implements TimeSheetFields {
  static readonly tableName = 'TimeSheet';

  groupUserId: string;
  shiftId: string;
  groupId: string;
  userId: string;
  recordDate: Date | null;
  type: string;
  amount: number;
  currency: string;
  note: string;
  timeIn: number;
  timeOut: number;
  totalTime: number;
  typeSalary: string;
  basicSalary: number;
  rate: number;
  allowance: number;
  shift: number;
  isForShift: boolean;
  isCheckedOut: boolean;
  byAdmin: boolean;
  breakTime: number;
  checkinImage: string;
  checkoutImage: string;

  constructor(init: TimeSheetInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
    this.groupUserId = init.groupUserId ?? '';
    this.shiftId = init.shiftId ?? '';
    this.groupId = init.groupId ?? '';
    this.userId = init.userId ?? '';
    this.recordDate = init.recordDate ?? null;
    this.type = init.type ?? '';
    this.amount = init.amount ?? 0.0;
    this.currency = init.currency ?? '';
    this.note = init.note ?? '';
    this.timeIn = init.timeIn ?? TIME_NOT_SET;
    this.timeOut = init.timeOut ?? TIME_NOT_SET;
    this.totalTime = init.totalTime ?? 0.0;
    this.typeSalary = init.typeSalary ?? '';
    this.basicSalary = init.basicSalary ?? 0.0;
    this.rate = init.rate ?? 0.0;
    this.allowance = init.allowance ?? 0.0;
    this.shift = init.shift ?? 0;
    this.isForShift = init.isForShift ?? false;
    this.isCheckedOut = init.isCheckedOut ?? false;
    this.byAdmin = init.byAdmin ?? false;
    this.breakTime = init.breakTime ?? 0;
    this.checkinImage = init.checkinImage ?? '';
    this.checkoutImage = init.checkoutImage ?? '';
  }

  get tableName(): string {
    return TimeSheet.tableName;
  }

  /** Sort key: 1 for a deleted sheet, then on, halftime, offsalary, off, and 99 for any other kind. */
  get sortByType(): number {
    if (this.isDeleted) return 1;
    return SORT_KEY_OF_TYPE[this.type] ?? 99;
  }

  protected ownFields(): TimeSheetFields {
    return {
      groupUserId: this.groupUserId,
      shiftId: this.shiftId,
      groupId: this.groupId,
      userId: this.userId,
      recordDate: this.recordDate,
      type: this.type,
      amount: this.amount,
      currency: this.currency,
      note: this.note,
      timeIn: this.timeIn,
      timeOut: this.timeOut,
      totalTime: this.totalTime,
      typeSalary: this.typeSalary,
      basicSalary: this.basicSalary,
      rate: this.rate,
      allowance: this.allowance,
      shift: this.shift,
      isForShift: this.isForShift,
      isCheckedOut: this.isCheckedOut,
      byAdmin: this.byAdmin,
      breakTime: this.breakTime,
      checkinImage: this.checkinImage,
      checkoutImage: this.checkoutImage,
    };
  }

  /** A detached copy of every field, `isSynced` included; `syncedTime` restarts at the current time. */
  clone(): TimeSheet {
    return new TimeSheet({ ...this.ownFields(), ...bookkeepingCopyWithout(this, ['syncedTime']) });
  }

  /** A record of a stored row; null `timeIn`, `timeOut` and `shift` read -1, `typeSalary` "hour". */
  static fromRow(row: StoredRow<TimeSheetRow>): TimeSheet {
    return TimeSheet.fromStoredRow(row, withoutNulls, (columns) => new TimeSheet({ ...STORED_ROW_FALLBACKS, ...columns }));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      groupUserId: this.groupUserId,
      shiftId: this.shiftId,
      groupId: this.groupId,
      userId: this.userId,
      recordDate: formatOptionalIsoDateTime(this.recordDate),
      type: this.type,
      amount: this.amount,
      currency: this.currency,
      note: this.note,
      created: formatIsoDateTime(this.created),
      updated: formatIsoDateTime(this.updated),
      syncedTime: formatIsoDateTime(this.syncedTime),
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      timeIn: this.timeIn,
      timeOut: this.timeOut,
      totalTime: this.totalTime,
      typeSalary: this.typeSalary,
      basicSalary: this.basicSalary,
      shift: this.shift,
      rate: this.rate,
      allowance: this.allowance,
      isForShift: this.isForShift,
      isCheckedOut: this.isCheckedOut,
      byAdmin: this.byAdmin,
      schemaVersion: this.schemaVersion,
      breakTime: this.breakTime,
      checkinImage: this.checkinImage,
      checkoutImage: this.checkoutImage,
    };
  }

  /**
   * Pull form. Its fallbacks differ from the constructor's in two places: a sheet without
   * "typeSalary" is priced by the hour, and one without "allowance" has none of its own (-1).
   */
  static fromJson(json: JsonMap): TimeSheet {
    const sheet = new TimeSheet();
    sheet.id = requireString(json, 'id');
    sheet.groupUserId = requireString(json, 'groupUserId');
    sheet.shiftId = requireString(json, 'shiftId');
    sheet.groupId = requireString(json, 'groupId');
    sheet.userId = optionalString(json, 'userId', '');
    sheet.recordDate = optionalDate(json, 'recordDate', null);
    sheet.type = requireString(json, 'type');
    sheet.amount = requireNumber(json, 'amount');
    sheet.currency = optionalString(json, 'currency', '');
    sheet.note = requireString(json, 'note');
    sheet.created = requireDate(json, 'created');
    sheet.updated = requireDate(json, 'updated');
    sheet.syncedTime = requireDate(json, 'synced_time');
    sheet.isSynced = true;
    sheet.isDeleted = requireBool(json, 'isDeleted');
    sheet.isSyncedFlag = true;
    sheet.timeIn = optionalInt(json, 'timeIn', TIME_NOT_SET);
    sheet.timeOut = optionalInt(json, 'timeOut', TIME_NOT_SET);
    sheet.totalTime = requireNumber(json, 'totalTime');
    sheet.typeSalary = optionalString(json, 'typeSalary', 'hour');
    sheet.basicSalary = optionalNumber(json, 'basicSalary', 0.0);
    sheet.shift = optionalInt(json, 'shift', 0);
    sheet.isForShift = optionalBool(json, 'isForShift', false);
    sheet.isCheckedOut = optionalBool(json, 'isCheckedOut', false);
    sheet.byAdmin = optionalBool(json, 'byAdmin', false);
    sheet.schemaVersion = requireInt(json, 'schemaVersion');
    sheet.rate = optionalNumber(json, 'rate', 0.0);
    sheet.allowance = optionalNumber(json, 'allowance', -1.0);
    sheet.breakTime = requireInt(json, 'breakTime');
    sheet.checkinImage = optionalString(json, 'checkinImage', '');
    sheet.checkoutImage = optionalString(json, 'checkoutImage', '');
    return sheet;
  }
}
