// The WiFi attendance rule: the network a member's phone must be on when clocking in. A group
// has one group row (`isForGroup` true, `groupUserId` "") and one row per member.
// `wifiTrackMethod` is a code: 0 no check, 1 the name, 2 the name and the BSSID.

import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import { type JsonMap, optionalDate, optionalString, requireBool, requireInt, requireString } from '@/kernel/values/json_reader';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  SyncedRecord,
  bookkeepingFromRow,
} from '@/records/base/synced_record';

export interface MirvWifiSettingInit extends BookkeepingInit {
  groupUserId?: string;
  groupId?: string;
  userId?: string;
  wifiName?: string;
  bssid?: string;
  wifiTrackMethod?: number;
  isEnable?: boolean;
  isForGroup?: boolean;
  isSameGroup?: boolean;
}

export interface MirvWifiSettingRow extends BookkeepingRow {
  groupUserId: string;
  groupId: string;
  userId: string;
  wifiName: string;
  bssid: string;
  wifiTrackMethod: number;
  isEnable: boolean;
  isForGroup: boolean;
  isSameGroup: boolean;
}

export class MirvWifiSetting extends SyncedRecord {
  static readonly tableName = 'MirvWifiSetting';

  groupUserId: string;
  groupId: string;
  /** The account that saved the row last. */
  userId: string;
  wifiName: string;
  /** Access point address, octets separated by ":". */
  bssid: string;
  wifiTrackMethod: number;
  isEnable: boolean;
  isForGroup: boolean;
  /** On a member row: the member follows the group's row. */
  isSameGroup: boolean;

  /** Every time that is not given starts at the current time. */
  constructor(init: MirvWifiSettingInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION, createdAndUpdated: 'now' });
    this.groupUserId = init.groupUserId ?? '';
    this.groupId = init.groupId ?? '';
    this.userId = init.userId ?? '';
    this.wifiName = init.wifiName ?? '';
    this.bssid = init.bssid ?? '';
    this.wifiTrackMethod = init.wifiTrackMethod ?? 0;
    this.isEnable = init.isEnable ?? false;
    this.isForGroup = init.isForGroup ?? false;
    this.isSameGroup = init.isSameGroup ?? false;
  }

  get tableName(): string {
    return MirvWifiSetting.tableName;
  }

  private ownFields(): Omit<MirvWifiSettingRow, keyof BookkeepingRow> {
    return {
      groupUserId: this.groupUserId,
      groupId: this.groupId,
      userId: this.userId,
      wifiName: this.wifiName,
      bssid: this.bssid,
      wifiTrackMethod: this.wifiTrackMethod,
      isEnable: this.isEnable,
      isForGroup: this.isForGroup,
      isSameGroup: this.isSameGroup,
    };
  }

  clone(): MirvWifiSetting {
    return new MirvWifiSetting({
      ...this.ownFields(),
      id: this.id,
      created: this.created,
      updated: this.updated,
      syncedTime: this.syncedTime,
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      schemaVersion: this.schemaVersion,
    });
  }

  toRow(): MirvWifiSettingRow {
    return { ...this.bookkeepingRow(), ...this.ownFields() };
  }

  /** The times, the three flags and the version have fallbacks; the other columns are never null. */
  static fromRow(row: StoredRow<MirvWifiSettingRow>): MirvWifiSetting {
    const rule = new MirvWifiSetting({
      groupUserId: row.groupUserId ?? undefined,
      groupId: row.groupId ?? undefined,
      userId: row.userId ?? undefined,
      wifiName: row.wifiName ?? undefined,
      bssid: row.bssid ?? undefined,
      wifiTrackMethod: row.wifiTrackMethod ?? undefined,
      isEnable: row.isEnable ?? undefined,
      isForGroup: row.isForGroup ?? undefined,
      isSameGroup: row.isSameGroup ?? undefined,
    });
    rule.applyStoredBookkeeping(bookkeepingFromRow(row));
    return rule;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      groupUserId: this.groupUserId,
      groupId: this.groupId,
      userId: this.userId,
      wifiName: this.wifiName,
      bssid: this.bssid,
      wifiTrackMethod: this.wifiTrackMethod,
      isEnable: this.isEnable,
      isForGroup: this.isForGroup,
      isSameGroup: this.isSameGroup,
      ...bookkeepingJson(this),
    };
  }

  static fromJson(json: JsonMap): MirvWifiSetting {
    const rule = new MirvWifiSetting();
    rule.id = requireString(json, 'id');
    rule.groupUserId = optionalString(json, 'groupUserId', '');
    rule.groupId = requireString(json, 'groupId');
    rule.userId = optionalString(json, 'userId', '');
    rule.wifiName = optionalString(json, 'wifiName', '');
    rule.bssid = optionalString(json, 'bssid', '');
    rule.wifiTrackMethod = requireInt(json, 'wifiTrackMethod');
    rule.isEnable = requireBool(json, 'isEnable');
    rule.isForGroup = requireBool(json, 'isForGroup');
    rule.isSameGroup = requireBool(json, 'isSameGroup');
    rule.created = optionalDate(json, 'created', new Date());
    rule.updated = optionalDate(json, 'updated', new Date());
    rule.syncedTime = optionalDate(json, 'synced_time', new Date());
    rule.isSynced = true;
    rule.isDeleted = requireBool(json, 'isDeleted');
    rule.schemaVersion = requireInt(json, 'schemaVersion');
    rule.isSyncedFlag = true;
    return rule;
  }
}
