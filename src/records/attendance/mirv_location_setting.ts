// A named place on the map with a circle around it. One table holds three kinds of row:
// a circle of the group's rule (isForGroup and isDefaultOfGroup true, groupUserId ""),
// a saved place of the group (isForGroup true, isDefaultOfGroup false, groupUserId
// "record of group") and a member's own circle (isForGroup false, groupUserId the member).

import { formatIsoDateTime } from '@/kernel/values/iso_date_time';
import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import {
  type JsonMap,
  optionalBool,
  optionalDate,
  optionalString,
  requireBool,
  requireInt,
  requireNumber,
  requireString,
} from '@/kernel/values/json_reader';
import {
  type BookkeepingInit,
  DEFAULT_SCHEMA_VERSION,
  type NullableStampsRow,
  type StoredRow,
  SyncedRecord,
  bookkeepingFromRow,
} from '@/records/base/synced_record';

/** The `groupUserId` of an entry of a group's list of saved places. */
export const SAVED_PLACE_GROUP_USER_ID = 'record of group';

export interface MirvLocationSettingInit extends BookkeepingInit {
  userId?: string;
  groupId?: string;
  groupUserId?: string;
  isEnable?: boolean;
  isDefaultOfGroup?: boolean;
  isForGroup?: boolean;
  isSameGroup?: boolean;
  lat?: number;
  lng?: number;
  radius?: number;
  recordDate?: Date | null;
  name?: string;
  address?: string;
}

export interface MirvLocationSettingRow extends NullableStampsRow {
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
  recordDate: Date | null;
  name: string;
  address: string;
}

export class MirvLocationSetting extends SyncedRecord {
  static readonly tableName = 'MirvLocationSetting';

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

  private ownFields(): Omit<MirvLocationSettingRow, keyof NullableStampsRow | 'recordDate'> {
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
    return new MirvLocationSetting({
      ...this.ownFields(),
      id: this.id,
      recordDate: this.recordDate,
      created: this.created,
      updated: this.updated,
      syncedTime: this.syncedTime,
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      schemaVersion: this.schemaVersion,
    });
  }

  toRow(): MirvLocationSettingRow {
    return { ...this.nullableStampsRow(), ...this.ownFields(), recordDate: this.storedRecordDate };
  }

  /** Only the four times have fallbacks; the other columns are never stored null. */
  static fromRow(row: StoredRow<MirvLocationSettingRow>): MirvLocationSetting {
    const place = new MirvLocationSetting({
      userId: row.userId ?? undefined,
      groupId: row.groupId ?? undefined,
      groupUserId: row.groupUserId ?? undefined,
      isEnable: row.isEnable ?? undefined,
      isDefaultOfGroup: row.isDefaultOfGroup ?? undefined,
      isForGroup: row.isForGroup ?? undefined,
      isSameGroup: row.isSameGroup ?? undefined,
      lat: row.lat ?? undefined,
      lng: row.lng ?? undefined,
      radius: row.radius ?? undefined,
      recordDate: row.recordDate ?? null,
      name: row.name ?? undefined,
      address: row.address ?? undefined,
    });
    place.applyStoredBookkeeping(bookkeepingFromRow(row, DEFAULT_SCHEMA_VERSION));
    return place;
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
    const place = new MirvLocationSetting();
    place.id = requireString(json, 'id');
    place.userId = optionalString(json, 'userId', '');
    place.groupId = optionalString(json, 'groupId', '');
    place.groupUserId = requireString(json, 'groupUserId');
    place.isEnable = optionalBool(json, 'isEnable', false);
    place.isDefaultOfGroup = optionalBool(json, 'isDefaultOfGroup', false);
    place.isForGroup = optionalBool(json, 'isForGroup', false);
    place.isSameGroup = optionalBool(json, 'isSameGroup', false);
    place.lat = requireNumber(json, 'lat');
    place.lng = requireNumber(json, 'lng');
    place.radius = requireNumber(json, 'radius');
    place.recordDate = optionalDate(json, 'recordDate', new Date());
    place.created = optionalDate(json, 'created', new Date());
    place.updated = optionalDate(json, 'updated', new Date());
    place.syncedTime = optionalDate(json, 'synced_time', new Date());
    place.isSynced = true;
    place.isDeleted = requireBool(json, 'isDeleted');
    place.isSyncedFlag = true;
    place.schemaVersion = requireInt(json, 'schemaVersion');
    place.name = optionalString(json, 'name', '');
    place.address = optionalString(json, 'address', '');
    return place;
  }
}
