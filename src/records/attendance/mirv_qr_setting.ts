// A group's QR attendance rule: whether members must scan the group's current code when
// they clock in, which members must, the current code and how often it changes. One row per
// group (`isForGroup` true, `groupUserId` ""); the member list lives inside that row.

import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import { type JsonMap, optionalString, requireBool, requireString, requireTruncatedInt } from '@/kernel/values/json_reader';
import { readPulledBookkeepingOrNow } from '@/records/base/pulled_bookkeeping';
import {
  type BookkeepingInit,
  DEFAULT_SCHEMA_VERSION,
  type NullableStampsRow,
  type StoredRow,
  SyncedRecord,
  withoutNulls,
} from '@/records/base/synced_record';

export interface MirvQrSettingFields {
  groupUserId: string;
  groupId: string;
  /** Ids of the members who must scan, joined by "," without blanks; "" for nobody. */
  memberIds: string;
  userId: string;
  /** The group's current attendance code. */
  qrCodeGen: string;
  /** Minutes between automatic changes of the code, counted from `updated`; 0 only on demand. */
  interval: number;
  isEnable: boolean;
  isForGroup: boolean;
  isSameGroup: boolean;
}

/** The id is the constructor's own argument. */
export type MirvQrSettingInit = Omit<BookkeepingInit, 'id'> & Partial<MirvQrSettingFields>;

export type MirvQrSettingRow = NullableStampsRow & MirvQrSettingFields;

export class MirvQrSetting extends SyncedRecord implements MirvQrSettingFields {
  static readonly tableName = 'MirvQrSetting';

  groupUserId: string;
  groupId: string;
  memberIds: string;
  userId: string;
  qrCodeGen: string;
  interval: number;
  isEnable: boolean;
  isForGroup: boolean;
  isSameGroup: boolean;

  /** The three times may be stored null; the constructor puts the current time in none of them. */
  constructor(id: string, init: MirvQrSettingInit = {}) {
    super({ ...init, id }, { schemaVersion: DEFAULT_SCHEMA_VERSION, syncedTime: 'unset' });
    this.groupUserId = init.groupUserId ?? '';
    this.groupId = init.groupId ?? '';
    this.memberIds = init.memberIds ?? '';
    this.userId = init.userId ?? '';
    this.qrCodeGen = init.qrCodeGen ?? '';
    this.interval = init.interval ?? 0;
    this.isEnable = init.isEnable ?? false;
    this.isForGroup = init.isForGroup ?? true;
    this.isSameGroup = init.isSameGroup ?? true;
  }

  get tableName(): string {
    return MirvQrSetting.tableName;
  }

  private ownFields(): MirvQrSettingFields {
    return {
      groupUserId: this.groupUserId,
      groupId: this.groupId,
      memberIds: this.memberIds,
      userId: this.userId,
      qrCodeGen: this.qrCodeGen,
      interval: this.interval,
      isEnable: this.isEnable,
      isForGroup: this.isForGroup,
      isSameGroup: this.isSameGroup,
    };
  }

  /** A detached copy; the times go through their getters, so an unset one becomes now. */
  clone(): MirvQrSetting {
    const { id, ...bookkeeping } = bookkeepingCopy(this);
    return new MirvQrSetting(id, { ...this.ownFields(), ...bookkeeping });
  }

  toRow(): MirvQrSettingRow {
    return { ...this.nullableStampsRow(), ...this.ownFields() };
  }

  /** Only the three times have fallbacks; the other columns are never stored null. */
  static fromRow(row: StoredRow<MirvQrSettingRow>): MirvQrSetting {
    return MirvQrSetting.fromStoredRow(
      row,
      withoutNulls,
      (columns) => new MirvQrSetting(columns.id ?? '', columns),
      DEFAULT_SCHEMA_VERSION,
    );
  }

  /** The push form; unset times are sent as the current time, never as null. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      groupUserId: this.groupUserId,
      groupId: this.groupId,
      userId: this.userId,
      memberIds: this.memberIds,
      qrCodeGen: this.qrCodeGen,
      isEnable: this.isEnable,
      interval: this.interval,
      isForGroup: this.isForGroup,
      isSameGroup: this.isSameGroup,
      ...bookkeepingJson(this),
    };
  }

  /** Also the `data` of the server's answer for a group's current code. */
  static fromJson(json: JsonMap): MirvQrSetting {
    return new MirvQrSetting(requireString(json, 'id'), {
      groupUserId: optionalString(json, 'groupUserId', ''),
      groupId: requireString(json, 'groupId'),
      userId: optionalString(json, 'userId', ''),
      memberIds: optionalString(json, 'memberIds', ''),
      qrCodeGen: optionalString(json, 'qrCodeGen', ''),
      isEnable: requireBool(json, 'isEnable'),
      interval: requireTruncatedInt(json, 'interval'),
      isForGroup: requireBool(json, 'isForGroup'),
      isSameGroup: requireBool(json, 'isSameGroup'),
      ...readPulledBookkeepingOrNow(json, requireTruncatedInt),
    });
  }
}
