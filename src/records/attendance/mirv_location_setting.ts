// A named place on the map with a circle around it. One table holds three kinds of row:
// a circle of the group's rule (isForGroup and isDefaultOfGroup true, groupUserId ""),
// a saved place of the group (isForGroup true, isDefaultOfGroup false, groupUserId
// "record of group") and a member's own circle (isForGroup false, groupUserId the member).

import { formatIsoDateTime } from '@/kernel/values/iso_date_time';
import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import {
  type JsonMap,
  optionalBool,
  optionalDate,
  optionalString,
  requireInt,
  requireNumber,
  requireString,
} from '@/kernel/values/json_reader';
import { readPulledBookkeepingOrNow } from '@/records/base/pulled_bookkeeping';
import {
  type BookkeepingInit,
  DEFAULT_SCHEMA_VERSION,
  type NullableStampsRow,
  type StoredRow,
  SyncedRecord,
  withoutNulls,
} from '@/records/base/synced_record';

/** The `groupUserId` of an entry of a group's list of saved places. */
export const SAVED_PLACE_GROUP_USER_ID = 'record of group';

/** The own fields but `recordDate`, which the record holds behind a getter. */
export interface MirvLocationSettingFields {
  /** The account that saved the row last. */
  userId: string;
  groupId: string;
  groupUserId: string;
  /** The location rule is on. */
  isEnable: boolean;
  isDefaultOfGroup: boolean;
  isForGroup: boolean;
  /** On a member row: the member follows the group's circles. */
  isSameGroup: boolean;
  /** Centre in degrees; a circle at (0, 0) counts as not placed. */
  lat: number;
  lng: number;
  /** Radius in metres. */
  radius: number;
  name: string;
  address: string;
}

export type MirvLocationSettingInit = BookkeepingInit & Partial<MirvLocationSettingFields> & { recordDate?: Date | null };

export type MirvLocationSettingRow = NullableStampsRow & MirvLocationSettingFields & { recordDate: Date | null };

export class MirvLocationSetting extends SyncedRecord implements MirvLocationSettingFields {
  static readonly tableName = 'MirvLocationSetting';

  userId: string;
  groupId: string;
  groupUserId: string;
  isEnable: boolean;
  isDefaultOfGroup: boolean;
  isForGroup: boolean;
  isSameGroup: boolean;
  lat: number;
  lng: number;
  radius: number;
  private storedRecordDate: Date | null;
  name: string;
  address: string;

  /** All four times may be stored null; the constructor puts the current time in none of them. */
  constructor(init: MirvLocationSettingInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION, syncedTime: 'unset' });
    this.userId = init.userId ?? '';
    this.groupId = init.groupId ?? '';
    this.groupUserId = init.groupUserId ?? '';
    this.isEnable = init.isEnable ?? false;
    this.isDefaultOfGroup = init.isDefaultOfGroup ?? false;
    this.isForGroup = init.isForGroup ?? false;
    this.isSameGroup = init.isSameGroup ?? false;
    this.lat = init.lat ?? 0.0;
    this.lng = init.lng ?? 0.0;
    this.radius = init.radius ?? 0.0;
    this.storedRecordDate = init.recordDate ?? null;
    this.name = init.name ?? '';
    this.address = init.address ?? '';
  }

  get tableName(): string {
    return MirvLocationSetting.tableName;
  }

  /** When the place was recorded; an unset one reads as the current time. */
  get recordDate(): Date {
    return this.storedRecordDate ?? new Date();
  }

  set recordDate(value: Date) {
    this.storedRecordDate = value;
  }

  private ownFields(): MirvLocationSettingFields {
    return {
      userId: this.userId,
      groupId: this.groupId,
      groupUserId: this.groupUserId,
      isEnable: this.isEnable,
      isDefaultOfGroup: this.isDefaultOfGroup,
      isForGroup: this.isForGroup,
      isSameGroup: this.isSameGroup,
      lat: this.lat,
      lng: this.lng,
      radius: this.radius,
      name: this.name,
      address: this.address,
    };
  }

  /** A detached copy; the times go through their getters, so an unset one becomes now. */
  clone(): MirvLocationSetting {
    return new MirvLocationSetting({ ...this.ownFields(), recordDate: this.recordDate, ...bookkeepingCopy(this) });
  }

  toRow(): MirvLocationSettingRow {
    return { ...this.nullableStampsRow(), ...this.ownFields(), recordDate: this.storedRecordDate };
  }

  /** Only the four times have fallbacks; the other columns are never stored null. */
  static fromRow(row: StoredRow<MirvLocationSettingRow>): MirvLocationSetting {
    return MirvLocationSetting.fromStoredRow(
      row,
      withoutNulls,
      (columns) => new MirvLocationSetting(columns),
      DEFAULT_SCHEMA_VERSION,
    );
  }

  /** The push form; unset times are sent as the current time, never as null. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      groupId: this.groupId,
      groupUserId: this.groupUserId,
      isEnable: this.isEnable,
      isDefaultOfGroup: this.isDefaultOfGroup,
      isForGroup: this.isForGroup,
      isSameGroup: this.isSameGroup,
      lat: this.lat,
      lng: this.lng,
      radius: this.radius,
      recordDate: formatIsoDateTime(this.recordDate),
      ...bookkeepingJson(this),
      name: this.name,
      address: this.address,
    };
  }

  static fromJson(json: JsonMap): MirvLocationSetting {
    return new MirvLocationSetting({
      id: requireString(json, 'id'),
      userId: optionalString(json, 'userId', ''),
      groupId: optionalString(json, 'groupId', ''),
      groupUserId: requireString(json, 'groupUserId'),
      isEnable: optionalBool(json, 'isEnable', false),
      isDefaultOfGroup: optionalBool(json, 'isDefaultOfGroup', false),
      isForGroup: optionalBool(json, 'isForGroup', false),
      isSameGroup: optionalBool(json, 'isSameGroup', false),
      lat: requireNumber(json, 'lat'),
      lng: requireNumber(json, 'lng'),
      radius: requireNumber(json, 'radius'),
      recordDate: optionalDate(json, 'recordDate', new Date()),
      ...readPulledBookkeepingOrNow(json, requireInt),
      name: optionalString(json, 'name', ''),
      address: optionalString(json, 'address', ''),
    });
  }
}
