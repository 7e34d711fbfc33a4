// The WiFi attendance rule: the network a member's phone must be on when clocking in. A group
// has one group row (`isForGroup` true, `groupUserId` "") and one row per member.
// `wifiTrackMethod` is a code: 0 no check, 1 the name, 2 the name and the BSSID.

import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import { type JsonMap, optionalString, requireBool, requireInt, requireString } from '@/kernel/values/json_reader';
import { readPulledBookkeepingOrNow } from '@/records/base/pulled_bookkeeping';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  SyncedRecord,
  withoutNulls,
} from '@/records/base/synced_record';

export interface MirvWifiSettingFields {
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
}

export type MirvWifiSettingInit = BookkeepingInit & Partial<MirvWifiSettingFields>;

export type MirvWifiSettingRow = BookkeepingRow & MirvWifiSettingFields;

export class MirvWifiSetting extends SyncedRecord implements MirvWifiSettingFields {
  static readonly tableName = 'MirvWifiSetting';

  groupUserId: string;
  groupId: string;
  userId: string;
  wifiName: string;
  bssid: string;
  wifiTrackMethod: number;
  isEnable: boolean;
  isForGroup: boolean;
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

  private ownFields(): MirvWifiSettingFields {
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
    return new MirvWifiSetting({ ...this.ownFields(), ...bookkeepingCopy(this) });
  }

  toRow(): MirvWifiSettingRow {
    return { ...this.bookkeepingRow(), ...this.ownFields() };
  }

  /** The times, the three flags and the version have fallbacks; the other columns are never null. */
  static fromRow(row: StoredRow<MirvWifiSettingRow>): MirvWifiSetting {
    return MirvWifiSetting.fromStoredRow(row, withoutNulls, (columns) => new MirvWifiSetting(columns));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, ...this.ownFields(), ...bookkeepingJson(this) };
  }

  static fromJson(json: JsonMap): MirvWifiSetting {
    return new MirvWifiSetting({
      id: requireString(json, 'id'),
      groupUserId: optionalString(json, 'groupUserId', ''),
      groupId: requireString(json, 'groupId'),
      userId: optionalString(json, 'userId', ''),
      wifiName: optionalString(json, 'wifiName', ''),
      bssid: optionalString(json, 'bssid', ''),
      wifiTrackMethod: requireInt(json, 'wifiTrackMethod'),
      isEnable: requireBool(json, 'isEnable'),
      isForGroup: requireBool(json, 'isForGroup'),
      isSameGroup: requireBool(json, 'isSameGroup'),
      ...readPulledBookkeepingOrNow(json, requireInt),
    });
  }
}
