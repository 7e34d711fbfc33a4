// One named shift of a group or personal work. `start` and `end` are minutes after midnight
// (`end` before `start` for a shift that runs past midnight); `hour` is the paid length in
// minutes; `status` is "using" while the shift is in use and "stopped" once switched off.

import { formatIsoDateTime } from '@/kernel/values/iso_date_time';
import {
  type JsonMap,
  optionalInt,
  optionalNumber,
  requireBool,
  requireDate,
  requireInt,
  requireNumber,
  requireString,
} from '@/kernel/values/json_reader';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  type StoredRow,
  SyncedRecord,
  bookkeepingFromRow,
} from '@/records/base/synced_record';

export const GROUP_SHIFT_SCHEMA_VERSION = 89;

/** A new or copied shift always starts unsynced with `syncedTime` now, so neither is an argument. */
export interface GroupShiftInit extends Omit<BookkeepingInit, 'isSynced' | 'syncedTime'> {
  groupId?: string;
  name?: string;
  start?: number;
  end?: number;
  hour?: number;
  rate?: number;
  status?: string;
  allowance?: number;
  breakTime?: number;
}

export interface GroupShiftRow extends BookkeepingRow {
  groupId: string;
  name: string;
  start: number;
  end: number;
  hour: number;
  rate: number;
  status: string;
  allowance: number;
  breakTime: number;
}

export class GroupShift extends SyncedRecord {
  static readonly tableName = 'GroupShift';

  groupId: string;
  name: string;
  start: number;
  end: number;
  /** Paid length in minutes: the span from start to end less the break. */
  hour: number;
  /** Pay coefficient of the shift. */
  rate: number;
  status: string;
  /** Money added to the pay of every sheet worked in this shift. */
  allowance: number;
  /** Break within the shift, in minutes. */
  breakTime: number;

  constructor(init: GroupShiftInit = {}) {
    super(init, { schemaVersion: GROUP_SHIFT_SCHEMA_VERSION });
    this.groupId = init.groupId ?? '';
    this.name = init.name ?? '';
    this.start = init.start ?? 0;
    this.end = init.end ?? 0;
    this.hour = init.hour ?? 0;
    this.rate = init.rate ?? 0.0;
    this.status = init.status ?? '';
    this.allowance = init.allowance ?? 0.0;
    this.breakTime = init.breakTime ?? 0;
  }

  get tableName(): string {
    return GroupShift.tableName;
  }

  private ownFields(): Omit<GroupShiftRow, keyof BookkeepingRow> {
    return {
      groupId: this.groupId,
      name: this.name,
      start: this.start,
      end: this.end,
      hour: this.hour,
      rate: this.rate,
      status: this.status,
      allowance: this.allowance,
      breakTime: this.breakTime,
    };
  }

  /** A detached copy; it is unsynced with `syncedTime` now, so saving it marks the shift for push. */
  clone(): GroupShift {
    return new GroupShift({
      ...this.ownFields(),
      id: this.id,
      created: this.created,
      updated: this.updated,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      schemaVersion: this.schemaVersion,
    });
  }

  toRow(): GroupShiftRow {
    return { ...this.bookkeepingRow(), ...this.ownFields() };
  }

  static fromRow(row: StoredRow<GroupShiftRow>): GroupShift {
    const shift = new GroupShift({
      groupId: row.groupId ?? '',
      name: row.name ?? '',
      start: row.start ?? 0,
      end: row.end ?? 0,
      hour: row.hour ?? 0,
      rate: row.rate ?? 0.0,
      status: row.status ?? '',
      allowance: row.allowance ?? 0.0,
      breakTime: row.breakTime ?? 0,
    });
    shift.applyStoredBookkeeping(bookkeepingFromRow(row));
    return shift;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      groupId: this.groupId,
      name: this.name,
      start: this.start,
      end: this.end,
      hour: this.hour,
      rate: this.rate,
      status: this.status,
      created: formatIsoDateTime(this.created),
      updated: formatIsoDateTime(this.updated),
      syncedTime: formatIsoDateTime(this.syncedTime),
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      allowance: this.allowance,
      schemaVersion: this.schemaVersion,
      breakTime: this.breakTime,
    };
  }

  static fromJson(json: JsonMap): GroupShift {
    const shift = new GroupShift();
    shift.id = requireString(json, 'id');
    shift.groupId = requireString(json, 'groupId');
    shift.name = requireString(json, 'name');
    shift.start = requireInt(json, 'start');
    shift.end = requireInt(json, 'end');
    shift.hour = requireInt(json, 'hour');
    shift.rate = requireNumber(json, 'rate');
    shift.status = requireString(json, 'status');
    shift.created = requireDate(json, 'created');
    shift.updated = requireDate(json, 'updated');
    shift.syncedTime = requireDate(json, 'synced_time');
    shift.isSynced = true;
    shift.isDeleted = requireBool(json, 'isDeleted');
    shift.schemaVersion = requireInt(json, 'schemaVersion');
    shift.isSyncedFlag = true;
    shift.allowance = optionalNumber(json, 'allowance', 0.0);
    shift.breakTime = optionalInt(json, 'breakTime', 0);
    return shift;
  }
}
