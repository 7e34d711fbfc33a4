// One work book: a group with members or a personal work, with its salary month rule,
// currency, overtime coefficient and group-wide attendance and deduction options.

import { formatIsoDateTime } from '@/kernel/values/iso_date_time';
import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import {
  type JsonMap,
  optionalBool,
  optionalDate,
  optionalInt,
  optionalNumber,
  optionalString,
} from '@/kernel/values/json_reader';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  SyncedRecord,
  bookkeepingFromRow,
  withoutNulls,
} from '@/records/base/synced_record';

/** Every field but the lunar flag, which the record and its row hold in different forms. */
export interface MirvGroupFields {
  name: string;
  /** Stored and exchanged only. */
  code: string;
  /** "working" or "ended"; an ended group is closed for editing. */
  status: string;
  /** Id of the creator's member row in this group. */
  ownerId: string;
  /** Day of the month on which the group's salary month starts. */
  startDate: number;
  /** WiFi fields of the first attendance design, read only by the migration of old groups. */
  wifiName: string;
  currency: string;
  bssid: string;
  /** 0 none, 1 WiFi name, 2 WiFi name and BSSID. */
  trackMethod: number;
  /** "work" or "study". */
  type: string;
  /** "hour", "shift" or "monthly": the salary type offered for new members. */
  salaryType: string;
  /** "group" or "personal". */
  workingType: string;
  /** Overtime coefficient. */
  rate: number;
  isAutoHalfShift: boolean;
  /** Minutes before a shift's start from which clock-in is open. */
  timeBeforeShiftStart: number;
  /** Minutes after a shift's end until which clock-out is open. */
  timeAfterShiftEnd: number;
  isMultiCheckIn: boolean;
  isAutoDeductSalary: boolean;
  avatar: string;
  /** Stored and copied only. */
  isCaptures: boolean;
  isForeverDeleted: boolean;
  isAutoDeductionForgotClockOut: boolean;
  percentForgotClockOut: number;
  amountForgotClockOut: number;
}

export type MirvGroupInit = BookkeepingInit & Partial<MirvGroupFields> & { isLunarCalendar?: boolean };

export type MirvGroupRow = BookkeepingRow &
  MirvGroupFields & {
    /** The lunar flag as the text "true" or "false"; null in rows stored before the column existed. */
    calendar: string | null;
  };

/** Where a stored row's null column reads otherwise than a new group's default. */
const STORED_ROW_FALLBACKS: MirvGroupInit = {
  currency: 'VND',
  type: 'work',
  salaryType: 'monthly',
  workingType: 'group',
  rate: 1.0,
  isAutoDeductSalary: false,
};

export class MirvGroup extends SyncedRecord implements MirvGroupFields {
  static readonly tableName = 'VwGroup';

  name: string;
  code: string;
  status: string;
  ownerId: string;
  startDate: number;
  // The lunar flag lives in a text column; null (an old row) reads as solar.
  private calendarText: string | null;
  wifiName: string;
  currency: string;
  bssid: string;
  trackMethod: number;
  type: string;
  salaryType: string;
  workingType: string;
  rate: number;
  isAutoHalfShift: boolean;
  timeBeforeShiftStart: number;
  timeAfterShiftEnd: number;
  isMultiCheckIn: boolean;
  isAutoDeductSalary: boolean;
  avatar: string;
  isCaptures: boolean;
  isForeverDeleted: boolean;
  isAutoDeductionForgotClockOut: boolean;
  percentForgotClockOut: number;
  amountForgotClockOut: number;

  /**
   * Note that currency, type, salaryType and workingType start empty: the code that creates
   * a group passes all four. "VND", "work", "monthly" and "group" are what old rows and
   * the server's JSON give when the value is missing.
   */
  constructor(init: MirvGroupInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
    this.name = init.name ?? '';
    this.code = init.code ?? '';
    this.status = init.status ?? '';
    this.ownerId = init.ownerId ?? '';
    this.startDate = init.startDate ?? 1;
    this.calendarText = lunarText(init.isLunarCalendar ?? false);
    this.wifiName = init.wifiName ?? '';
    this.currency = init.currency ?? '';
    this.bssid = init.bssid ?? '';
    this.trackMethod = init.trackMethod ?? 0;
    this.type = init.type ?? '';
    this.salaryType = init.salaryType ?? '';
    this.workingType = init.workingType ?? '';
    this.rate = init.rate ?? 2.0;
    this.isAutoHalfShift = init.isAutoHalfShift ?? false;
    this.timeBeforeShiftStart = init.timeBeforeShiftStart ?? 0;
    this.timeAfterShiftEnd = init.timeAfterShiftEnd ?? 0;
    this.isMultiCheckIn = init.isMultiCheckIn ?? false;
    this.isAutoDeductSalary = init.isAutoDeductSalary ?? true;
    this.avatar = init.avatar ?? '';
    this.isCaptures = init.isCaptures ?? false;
    this.isForeverDeleted = init.isForeverDeleted ?? false;
    this.isAutoDeductionForgotClockOut = init.isAutoDeductionForgotClockOut ?? false;
    this.percentForgotClockOut = init.percentForgotClockOut ?? 0;
    this.amountForgotClockOut = init.amountForgotClockOut ?? 0.0;
  }

  get tableName(): string {
    return MirvGroup.tableName;
  }

  /** True exactly when the stored text is "true". */
  get isLunarCalendar(): boolean {
    return this.calendarText === 'true';
  }

  set isLunarCalendar(value: boolean) {
    this.calendarText = lunarText(value);
  }

  private ownFields(): MirvGroupFields {
    return {
      name: this.name,
      code: this.code,
      status: this.status,
      ownerId: this.ownerId,
      startDate: this.startDate,
      wifiName: this.wifiName,
      currency: this.currency,
      bssid: this.bssid,
      trackMethod: this.trackMethod,
      type: this.type,
      salaryType: this.salaryType,
      workingType: this.workingType,
      rate: this.rate,
      isAutoHalfShift: this.isAutoHalfShift,
      timeBeforeShiftStart: this.timeBeforeShiftStart,
      timeAfterShiftEnd: this.timeAfterShiftEnd,
      isMultiCheckIn: this.isMultiCheckIn,
      isAutoDeductSalary: this.isAutoDeductSalary,
      avatar: this.avatar,
      isCaptures: this.isCaptures,
      isForeverDeleted: this.isForeverDeleted,
      isAutoDeductionForgotClockOut: this.isAutoDeductionForgotClockOut,
      percentForgotClockOut: this.percentForgotClockOut,
      amountForgotClockOut: this.amountForgotClockOut,
    };
  }

  /** Every field through its getter, for a copy. */
  private toInit(): Required<MirvGroupInit> {
    return { ...this.ownFields(), ...bookkeepingCopy(this), isLunarCalendar: this.isLunarCalendar };
  }

  /** A detached copy of all 33 fields, stamps and sync flags included. */
  clone(): MirvGroup {
    return new MirvGroup(this.toInit());
  }

  /** A detached copy with another overtime coefficient; the caller marks it with `uploaded`. */
  copyWith(rate: number): MirvGroup {
    return new MirvGroup({ ...this.toInit(), rate });
  }

  toRow(): MirvGroupRow {
    return { ...this.bookkeepingRow(), ...this.ownFields(), calendar: this.calendarText };
  }

  /** A record of a stored row; a null column reads as its fallback (rate 1.0, currency "VND", …). */
  static fromRow(row: StoredRow<MirvGroupRow>): MirvGroup {
    const group = new MirvGroup({ ...STORED_ROW_FALLBACKS, ...withoutNulls(row) });
    group.calendarText = row.calendar ?? null;
    group.applyStoredBookkeeping(bookkeepingFromRow(row));
    return group;
  }

  /** The push form: 31 keys; `syncedTime` and `isCaptures` are not sent. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      status: this.status,
      created: formatIsoDateTime(this.created),
      updated: formatIsoDateTime(this.updated),
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      creator: this.ownerId,
      startDate: this.startDate,
      calendar: lunarText(this.isLunarCalendar),
      wifiName: this.wifiName,
      currency: this.currency,
      bssid: this.bssid,
      trackMethod: this.trackMethod,
      type: this.type,
      salaryType: this.salaryType,
      workingType: this.workingType,
      otRating: this.rate,
      schemaVersion: this.schemaVersion,
      isAutoHalfShift: this.isAutoHalfShift,
      timeBeforeShiftStart: this.timeBeforeShiftStart,
      timeAfterShiftEnd: this.timeAfterShiftEnd,
      isMultiCheckIn: this.isMultiCheckIn,
      isAutoDeductSalary: this.isAutoDeductSalary,
      avatar: this.avatar,
      isForeverDeleted: this.isForeverDeleted,
      isAutoDeductionForgotClockOut: this.isAutoDeductionForgotClockOut,
      percentForgotClockOut: this.percentForgotClockOut,
      amountForgotClockOut: this.amountForgotClockOut,
    };
  }

  /** The pull form. No key is required; only a value of the wrong kind fails. */
  static fromJson(json: JsonMap): MirvGroup {
    return new MirvGroup({
      id: optionalString(json, 'id', ''),
      name: optionalString(json, 'name', ''),
      code: optionalString(json, 'code', ''),
      status: optionalString(json, 'status', ''),
      created: optionalDate(json, 'created', null),
      updated: optionalDate(json, 'updated', null),
      syncedTime: optionalDate(json, 'synced_time', null),
      isSynced: true,
      isDeleted: optionalBool(json, 'isDeleted', false),
      isSyncedFlag: true,
      ownerId: optionalString(json, 'creator', ''),
      startDate: optionalInt(json, 'startDate', 1),
      isLunarCalendar: optionalString(json, 'calendar', 'false') === 'true',
      wifiName: optionalString(json, 'wifiName', ''),
      currency: optionalString(json, 'currency', 'VND'),
      bssid: optionalString(json, 'bssid', ''),
      trackMethod: optionalInt(json, 'trackMethod', 0),
      type: optionalString(json, 'type', 'work'),
      salaryType: optionalString(json, 'salaryType', 'monthly'),
      workingType: optionalString(json, 'workingType', 'group'),
      rate: optionalNumber(json, 'otRating', 1.0),
      schemaVersion: optionalInt(json, 'schemaVersion', 1),
      isAutoHalfShift: optionalBool(json, 'isAutoHalfShift', false),
      timeBeforeShiftStart: optionalInt(json, 'timeBeforeShiftStart', 0),
      timeAfterShiftEnd: optionalInt(json, 'timeAfterShiftEnd', 0),
      isMultiCheckIn: optionalBool(json, 'isMultiCheckIn', false),
      isAutoDeductSalary: optionalBool(json, 'isAutoDeductSalary', true),
      avatar: optionalString(json, 'avatar', ''),
      isCaptures: optionalBool(json, 'isCaptures', true),
      isForeverDeleted: optionalBool(json, 'isForeverDeleted', false),
      isAutoDeductionForgotClockOut: optionalBool(json, 'isAutoDeductionForgotClockOut', false),
      percentForgotClockOut: optionalInt(json, 'percentForgotClockOut', 0),
      amountForgotClockOut: optionalNumber(json, 'amountForgotClockOut', 0.0),
    });
  }
}

function lunarText(isLunar: boolean): string {
  return isLunar ? 'true' : 'false';
}
