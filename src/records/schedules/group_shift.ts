// One named shift of a group or personal work. `start` and `end` are minutes after midnight
// (`end` before `start` for a shift that runs past midnight); `hour` is the paid length in
// minutes; `status` is "using" while the shift is in use and "stopped" once switched off.

import { formatIsoDateTime } from '@/kernel/values/iso_date_time';
import { type JsonMap, optionalInt, optionalNumber, requireInt, requireNumber, requireString } from '@/kernel/values/json_reader';
import { bookkeepingCopyWithout } from '@/records/base/bookkeeping_copy';
import { pulledRecord } from '@/records/base/pulled_bookkeeping';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  type StoredRow,
  withoutNulls,
} from '@/records/base/synced_record';
import { OwnFieldsRecord } from '@/records/base/own_fields_record';

export const GROUP_SHIFT_SCHEMA_VERSION = 89;

export interface GroupShiftFields {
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
}

/** A new or copied shift always starts unsynced with `syncedTime` now, so neither is an argument. */
export type GroupShiftInit = Omit<BookkeepingInit, 'isSynced' | 'syncedTime'> & Partial<GroupShiftFields>;

export type GroupShiftRow = BookkeepingRow & GroupShiftFields;

export class GroupShift extends OwnFieldsRecord<GroupShiftFields> implements GroupShiftFields {
  static readonly tableName = 'GroupShift';

  groupId: string;
  name: string;
  start: number;
  end: number;
  hour: number;
  rate: number;
  status: string;
  allowance: number;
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

  protected ownFields(): GroupShiftFields {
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
    return new GroupShift({ ...this.ownFields(), ...bookkeepingCopyWithout(this, ['isSynced', 'syncedTime']) });
  }

  static fromRow(row: StoredRow<GroupShiftRow>): GroupShift {
    return GroupShift.fromStoredRow(row, withoutNulls, (columns) => new GroupShift(columns));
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

  /** Strict pull form; "allowance" and "breakTime" come after the bookkeeping and may be missing. */
  static fromJson(json: JsonMap): GroupShift {
    const own = {
      id: requireString(json, 'id'),
      groupId: requireString(json, 'groupId'),
      name: requireString(json, 'name'),
      start: requireInt(json, 'start'),
      end: requireInt(json, 'end'),
      hour: requireInt(json, 'hour'),
      rate: requireNumber(json, 'rate'),
      status: requireString(json, 'status'),
    };
    const shift = pulledRecord(json, own, (init) => new GroupShift(init));
    shift.allowance = optionalNumber(json, 'allowance', 0.0);
    shift.breakTime = optionalInt(json, 'breakTime', 0);
    return shift;
  }
}
