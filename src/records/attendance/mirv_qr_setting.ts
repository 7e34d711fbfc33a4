// A group's QR attendance rule: whether members must scan the group's current code when
// they clock in, which members must, the current code and how often it changes. One row per
// group (`isForGroup` true, `groupUserId` ""); the member list lives inside that row.

import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import {
  type JsonMap,
  optionalDate,
  optionalString,
  requireBool,
  requireString,
  requireTruncatedInt,
} from '@/kernel/values/json_reader';
import {
  type BookkeepingInit,
  DEFAULT_SCHEMA_VERSION,
  type NullableStampsRow,
  type StoredRow,
  SyncedRecord,
  bookkeepingFromRow,
} from '@/records/base/synced_record';

export interface MirvQrSettingInit extends Omit<BookkeepingInit, 'id'> {
  groupUserId?: string;
  groupId?: string;
  memberIds?: string;
  userId?: string;
  qrCodeGen?: string;
  interval?: number;
  isEnable?: boolean;
  isForGroup?: boolean;
  isSameGroup?: boolean;
}

export interface MirvQrSettingRow extends NullableStampsRow {
  groupUserId: string;
  groupId: string;
  memberIds: string;
  userId: string;
  qrCodeGen: string;
  interval: number;
  isEnable: boolean;
  isForGroup: boolean;
  isSameGroup: boolean;
}

export class MirvQrSetting extends SyncedRecord {
  static readonly tableName = 'MirvQrSetting';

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

  private ownFields(): Omit<MirvQrSettingRow, keyof NullableStampsRow> {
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
    return new MirvQrSetting(this.id, {
      ...this.ownFields(),
      created: this.created,
      updated: this.updated,
      syncedTime: this.syncedTime,
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      schemaVersion: this.schemaVersion,
    });
  }

  toRow(): MirvQrSettingRow {
    return { ...this.nullableStampsRow(), ...this.ownFields() };
  }

  /** Only the three times have fallbacks; the other columns are never stored null. */
  static fromRow(row: StoredRow<MirvQrSettingRow>): MirvQrSetting {
    const rule = new MirvQrSetting(row.id ?? '', {
      groupUserId: row.groupUserId ?? undefined,
      groupId: row.groupId ?? undefined,
      memberIds: row.memberIds ?? undefined,
      userId: row.userId ?? undefined,
      qrCodeGen: row.qrCodeGen ?? undefined,
      interval: row.interval ?? undefined,
      isEnable: row.isEnable ?? undefined,
      isForGroup: row.isForGroup ?? undefined,
      isSameGroup: row.isSameGroup ?? undefined,
    });
    rule.applyStoredBookkeeping(bookkeepingFromRow(row, DEFAULT_SCHEMA_VERSION));
    return rule;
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
    const rule = new MirvQrSetting(requireString(json, 'id'));
    rule.groupUserId = optionalString(json, 'groupUserId', '');
    rule.groupId = requireString(json, 'groupId');
    rule.userId = optionalString(json, 'userId', '');
    rule.memberIds = optionalString(json, 'memberIds', '');
    rule.qrCodeGen = optionalString(json, 'qrCodeGen', '');
    rule.isEnable = requireBool(json, 'isEnable');
    rule.interval = requireTruncatedInt(json, 'interval');
    rule.isForGroup = requireBool(json, 'isForGroup');
    rule.isSameGroup = requireBool(json, 'isSameGroup');
    rule.created = optionalDate(json, 'created', new Date());
    rule.updated = optionalDate(json, 'updated', new Date());
    rule.syncedTime = optionalDate(json, 'synced_time', new Date());
    rule.isSynced = true;
    rule.isDeleted = requireBool(json, 'isDeleted');
    rule.isSyncedFlag = true;
    rule.schemaVersion = requireTruncatedInt(json, 'schemaVersion');
    return rule;
  }
}
