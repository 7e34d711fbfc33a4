// One clock-in and clock-out pair of a time sheet. A sheet has several pairs when its group
// allows more than one clock-in per shift; the pairs of a sheet are ordered by `updated`.

import { formatOptionalIsoDateTime } from '@/kernel/values/iso_date_time';
import { bookkeepingCopyWithout } from '@/records/base/bookkeeping_copy';
import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import { pulledRecord } from '@/records/base/pulled_bookkeeping';
import {
  type JsonMap,
  optionalDate,
  optionalString,
  requireNumber,
  requireString,
  requireTruncatedInt,
} from '@/kernel/values/json_reader';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  withoutNulls,
} from '@/records/base/synced_record';
import { OwnFieldsRecord } from '@/records/base/own_fields_record';
import { TIME_NOT_SET } from '@/records/time_keeping/time_sheet';

export interface InouthistoriesFields {
  groupUserId: string;
  shiftId: string;
  groupId: string;
  /** The account that saved the pair last. */
  userId: string;
  timesheetId: string;
  /** The day of the sheet. */
  recordDate: Date | null;
  /** Minutes after midnight; -1 not set. */
  timeIn: number;
  timeOut: number;
  /** Minutes counted for this pair. */
  totalTime: number;
}

export type InouthistoriesInit = BookkeepingInit & Partial<InouthistoriesFields>;

export type InouthistoriesRow = BookkeepingRow & InouthistoriesFields;

export class Inouthistories extends OwnFieldsRecord<InouthistoriesFields> implements InouthistoriesFields {
  static readonly tableName = 'Inouthistories';

  groupUserId: string;
  shiftId: string;
  groupId: string;
  userId: string;
  timesheetId: string;
  recordDate: Date | null;
  timeIn: number;
  timeOut: number;
  totalTime: number;

  constructor(init: InouthistoriesInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
    this.groupUserId = init.groupUserId ?? '';
    this.shiftId = init.shiftId ?? '';
    this.groupId = init.groupId ?? '';
    this.userId = init.userId ?? '';
    this.timesheetId = init.timesheetId ?? '';
    this.recordDate = init.recordDate ?? null;
    this.timeIn = init.timeIn ?? TIME_NOT_SET;
    this.timeOut = init.timeOut ?? TIME_NOT_SET;
    this.totalTime = init.totalTime ?? 0.0;
  }

  get tableName(): string {
    return Inouthistories.tableName;
  }

  protected ownFields(): InouthistoriesFields {
    return {
      groupUserId: this.groupUserId,
      shiftId: this.shiftId,
      groupId: this.groupId,
      userId: this.userId,
      timesheetId: this.timesheetId,
      recordDate: this.recordDate,
      timeIn: this.timeIn,
      timeOut: this.timeOut,
      totalTime: this.totalTime,
    };
  }

  /** A detached copy of every field, `isSynced` included; `syncedTime` restarts at the current time. */
  clone(): Inouthistories {
    return new Inouthistories({ ...this.ownFields(), ...bookkeepingCopyWithout(this, ['syncedTime']) });
  }

  /** Only the stamps and `totalTime` have fallbacks; the required columns are never null. */
  static fromRow(row: StoredRow<InouthistoriesRow>): Inouthistories {
    return Inouthistories.fromStoredRow(row, withoutNulls, (columns) => new Inouthistories(columns), DEFAULT_SCHEMA_VERSION);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      groupUserId: this.groupUserId,
      shiftId: this.shiftId,
      groupId: this.groupId,
      userId: this.userId,
      timesheetId: this.timesheetId,
      recordDate: formatOptionalIsoDateTime(this.recordDate),
      timeIn: this.timeIn,
      timeOut: this.timeOut,
      totalTime: this.totalTime,
      ...bookkeepingJson(this),
    };
  }

  /** Strict pull form; the minutes and the version accept any number and drop the fraction. */
  static fromJson(json: JsonMap): Inouthistories {
    const own = {
      id: requireString(json, 'id'),
      groupUserId: requireString(json, 'groupUserId'),
      shiftId: requireString(json, 'shiftId'),
      groupId: requireString(json, 'groupId'),
      userId: optionalString(json, 'userId', ''),
      timesheetId: requireString(json, 'timesheetId'),
      recordDate: optionalDate(json, 'recordDate', null),
      timeIn: requireTruncatedInt(json, 'timeIn'),
      timeOut: requireTruncatedInt(json, 'timeOut'),
      totalTime: requireNumber(json, 'totalTime'),
    };
    return pulledRecord(json, own, (init) => new Inouthistories(init), requireTruncatedInt);
  }
}
