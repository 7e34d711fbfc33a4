// One clock-in and clock-out pair of a time sheet. A sheet has several pairs when its group
// allows more than one clock-in per shift; the pairs of a sheet are ordered by `updated`.

import { formatOptionalIsoDateTime } from '@/kernel/values/iso_date_time';
import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import {
  type JsonMap,
  optionalDate,
  optionalString,
  requireBool,
  requireDate,
  requireNumber,
  requireString,
  requireTruncatedInt,
} from '@/kernel/values/json_reader';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  SyncedRecord,
  bookkeepingFromRow,
} from '@/records/base/synced_record';
import { TIME_NOT_SET } from '@/records/time_keeping/time_sheet';

export interface InouthistoriesInit extends BookkeepingInit {
  groupUserId?: string;
  shiftId?: string;
  groupId?: string;
  userId?: string;
  timesheetId?: string;
  recordDate?: Date | null;
  timeIn?: number;
  timeOut?: number;
  totalTime?: number;
}

export interface InouthistoriesRow extends BookkeepingRow {
  groupUserId: string;
  shiftId: string;
  groupId: string;
  userId: string;
  timesheetId: string;
  recordDate: Date | null;
  timeIn: number;
  timeOut: number;
  totalTime: number;
}

export class Inouthistories extends SyncedRecord {
  static readonly tableName = 'Inouthistories';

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

  private ownFields(): Omit<InouthistoriesRow, keyof BookkeepingRow> {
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
    return new Inouthistories({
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

  toRow(): InouthistoriesRow {
    return { ...this.bookkeepingRow(), ...this.ownFields() };
  }

  /** Only the stamps and `totalTime` have fallbacks; the required columns are never null. */
  static fromRow(row: StoredRow<InouthistoriesRow>): Inouthistories {
    const pair = new Inouthistories({
      groupUserId: row.groupUserId ?? undefined,
      shiftId: row.shiftId ?? undefined,
      groupId: row.groupId ?? undefined,
      userId: row.userId ?? undefined,
      timesheetId: row.timesheetId ?? undefined,
      recordDate: row.recordDate ?? null,
      timeIn: row.timeIn ?? undefined,
      timeOut: row.timeOut ?? undefined,
      totalTime: row.totalTime ?? 0.0,
    });
    pair.applyStoredBookkeeping(bookkeepingFromRow(row, DEFAULT_SCHEMA_VERSION));
    return pair;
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
    const pair = new Inouthistories();
    pair.id = requireString(json, 'id');
    pair.groupUserId = requireString(json, 'groupUserId');
    pair.shiftId = requireString(json, 'shiftId');
    pair.groupId = requireString(json, 'groupId');
    pair.userId = optionalString(json, 'userId', '');
    pair.timesheetId = requireString(json, 'timesheetId');
    pair.recordDate = optionalDate(json, 'recordDate', null);
    pair.timeIn = requireTruncatedInt(json, 'timeIn');
    pair.timeOut = requireTruncatedInt(json, 'timeOut');
    pair.totalTime = requireNumber(json, 'totalTime');
    pair.created = requireDate(json, 'created');
    pair.updated = requireDate(json, 'updated');
    pair.syncedTime = requireDate(json, 'synced_time');
    pair.isSynced = true;
    pair.isDeleted = requireBool(json, 'isDeleted');
    pair.isSyncedFlag = true;
    pair.schemaVersion = requireTruncatedInt(json, 'schemaVersion');
    return pair;
  }
}
