// One work book: a group with members or a personal work, with its salary month rule,
// currency, overtime coefficient and group-wide attendance and deduction options.

import { type JsonMap, optionalInt } from '@/kernel/values/json_reader';
import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import { declaredRecordStoredAs } from '@/records/base/declared_record';
import { type FieldsOf, flag, flagAsText, real, text, whole } from '@/records/base/record_fields';
import { type BookkeepingInit, type BookkeepingRow, DEFAULT_SCHEMA_VERSION, type StoredRow } from '@/records/base/synced_record';

// A new group's currency, type, salaryType and workingType start empty: the code that creates
// a group passes all four. "VND", "work", "monthly" and "group" are what old rows and the
// server's JSON give when the value is missing. No pull key is required: only a value of the
// wrong kind fails. The optional columns may be missing from rows stored by older versions.
const MIRV_GROUP_FIELDS = {
  name: text('', { pullOr: '' }),
  /** Stored and exchanged only. */
  code: text('', { pullOr: '' }),
  /** "working" or "ended"; an ended group is closed for editing. */
  status: text('', { pullOr: '' }),
  /** Id of the creator's member row in this group; "creator" on the wire. */
  ownerId: text('', { pullOr: '' }),
  /** Day of the month on which the group's salary month starts. */
  startDate: whole(1, { pullOr: 1, column: 'optional' }),
  /** The lunar flag as the text "true" or "false", "calendar" on the wire and in the stored row; null in rows stored before the column existed. */
  calendarText: flagAsText({ stored: null, pullOr: 'false' }),
  /** WiFi fields of the first attendance design, read only by the migration of old groups. */
  wifiName: text('', { pullOr: '', column: 'optional' }),
  currency: text('', { stored: 'VND', pullOr: 'VND', column: 'optional' }),
  bssid: text('', { pullOr: '', column: 'optional' }),
  /** 0 none, 1 WiFi name, 2 WiFi name and BSSID. */
  trackMethod: whole(0, { pullOr: 0, column: 'optional' }),
  /** "work" or "study". */
  type: text('', { stored: 'work', pullOr: 'work', column: 'optional' }),
  /** "hour", "shift" or "monthly": the salary type offered for new members. */
  salaryType: text('', { stored: 'monthly', pullOr: 'monthly', column: 'optional' }),
  /** "group" or "personal". */
  workingType: text('', { stored: 'group', pullOr: 'group', column: 'optional' }),
  /** Overtime coefficient; "otRating" on the wire. */
  rate: real(2.0, { stored: 1.0, pullOr: 1.0, column: 'optional' }),
  isAutoHalfShift: flag(false, { pullOr: false }),
  /** Minutes before a shift's start from which clock-in is open. */
  timeBeforeShiftStart: whole(0, { pullOr: 0, column: 'optional' }),
  /** Minutes after a shift's end until which clock-out is open. */
  timeAfterShiftEnd: whole(0, { pullOr: 0, column: 'optional' }),
  isMultiCheckIn: flag(false, { pullOr: false }),
  isAutoDeductSalary: flag(true, { stored: false, pullOr: true }),
  avatar: text('', { pullOr: '', column: 'optional' }),
  /** Pulled, stored and copied; never pushed. */
  isCaptures: flag(false, { pullOr: true }),
  isForeverDeleted: flag(false, { pullOr: false }),
  isAutoDeductionForgotClockOut: flag(false, { pullOr: false, column: 'optional' }),
  percentForgotClockOut: whole(0, { pullOr: 0, column: 'optional' }),
  amountForgotClockOut: real(0.0, { pullOr: 0.0, column: 'optional' }),
};

export type MirvGroupFields = FieldsOf<typeof MIRV_GROUP_FIELDS>;

export type MirvGroupInit = BookkeepingInit & Partial<MirvGroupFields> & { isLunarCalendar?: boolean };

export type MirvGroupRow = BookkeepingRow &
  Omit<MirvGroupFields, 'calendarText'> & {
    /** The lunar flag as the text "true" or "false"; null in rows stored before the column existed. */
    calendar: string | null;
  };

/** A pull form without "schemaVersion" was written before versions were sent. */
function pulledVersionOrFirst(json: JsonMap, key: string): number {
  return optionalInt(json, key, 1);
}

// The push form's keys around its bookkeeping; the pull form reads the same keys, and
// "synced_time" and "isCaptures" too.
const HEAD_KEYS = ['id', 'name', 'code', 'status'] as const;
const SETTING_KEYS = [
  'ownerId',
  'startDate',
  'calendarText',
  'wifiName',
  'currency',
  'bssid',
  'trackMethod',
  'type',
  'salaryType',
  'workingType',
  'rate',
  'schemaVersion',
  'isAutoHalfShift',
  'timeBeforeShiftStart',
  'timeAfterShiftEnd',
  'isMultiCheckIn',
  'isAutoDeductSalary',
  'avatar',
] as const;
const DEDUCTION_KEYS = ['isForeverDeleted', 'isAutoDeductionForgotClockOut', 'percentForgotClockOut', 'amountForgotClockOut'] as const;

// The lunar flag's stored column is named "calendar", as on the wire; the record holds it as `calendarText`.
const DeclaredGroup = declaredRecordStoredAs<MirvGroupFields, MirvGroupRow>({
  fields: MIRV_GROUP_FIELDS,
  keys: [...HEAD_KEYS, 'created', 'updated', 'isSynced', 'isDeleted', 'isSyncedFlag', ...SETTING_KEYS, ...DEDUCTION_KEYS],
  pullKeys: [...HEAD_KEYS, 'created', 'updated', 'synced_time', 'isDeleted', ...SETTING_KEYS, 'isCaptures', ...DEDUCTION_KEYS],
  wireNames: { ownerId: 'creator', calendarText: 'calendar', rate: 'otRating' },
  // A pull without "created" or "updated" leaves it unset; without "synced_time" it is the time of the pull.
  pulledStamps: 'orNull',
  pulledSyncedTime: 'orNow',
  pulledId: 'orEmpty',
  pulledDeleted: 'orFalse',
  pulledVersion: pulledVersionOrFirst,
  storedVersion: 'optional',
});

export class MirvGroup extends DeclaredGroup {
  static readonly tableName = 'VwGroup';

  constructor(init: MirvGroupInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
    if (init.isLunarCalendar !== undefined) this.isLunarCalendar = init.isLunarCalendar;
  }

  get tableName(): string {
    return MirvGroup.tableName;
  }

  /** True exactly when the stored text is "true". */
  get isLunarCalendar(): boolean {
    return this.calendarText === 'true';
  }

  set isLunarCalendar(value: boolean) {
    this.calendarText = value ? 'true' : 'false';
  }

  /** Every field through its getter, for a copy; the lunar flag as "true" or "false". */
  private toInit(): MirvGroupInit {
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

  /** The stored row, the lunar flag's column named "calendar". */
  override toRow(): MirvGroupRow {
    const { calendarText, ...row } = this.declaredRow();
    return { ...row, calendar: calendarText };
  }

  /** A record of a stored row; a null column reads as its fallback (rate 1.0, currency "VND", …). */
  static fromRow(row: StoredRow<MirvGroupRow>): MirvGroup {
    const { calendar, ...rest } = row;
    return new MirvGroup().takeStoredRow({ ...rest, calendarText: calendar });
  }

  /** The pull form; `syncedTime` and `isCaptures` are pulled but never pushed. */
  static fromJson(json: JsonMap): MirvGroup {
    return new MirvGroup().takePullForm(json);
  }
}
