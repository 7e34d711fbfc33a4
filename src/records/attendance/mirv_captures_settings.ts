// A group's photo rule: whether members must take a photo when they clock in and out. One
// group row (`isForGroup` true, `groupUserId` "") whose `isEnable` switches the rule, and one
// row per member whose `isCheckin` and `isCheckout` say which photos that member takes.

import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import { type JsonMap, optionalString, requireBool, requireString, requireTruncatedInt } from '@/kernel/values/json_reader';
import { readPulledBookkeepingOrNow } from '@/records/base/pulled_bookkeeping';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  type StoredRow,
  SyncedRecord,
  withoutNulls,
} from '@/records/base/synced_record';

export const CAPTURES_SETTINGS_SCHEMA_VERSION = 106;

export interface MirvCapturesSettingsFields {
  groupUserId: string;
  groupId: string;
  /** Member row: a photo at clock-in; group row: the value new member rows start with. */
  isCheckin: boolean;
  isCheckout: boolean;
  /** Group row: the photo rule is on; member rows carry false. */
  isEnable: boolean;
  isForGroup: boolean;
  /** Carried and synced; nothing reads it. */
  isSameGroup: boolean;
}

export type MirvCapturesSettingsInit = BookkeepingInit & Partial<MirvCapturesSettingsFields>;

/**
 * The table also declares `userId`, `wifiName` and `bssid`, at the places the WiFi table has
 * them; this record never fills them, so they are stored as "".
 */
export interface MirvCapturesSettingsRow extends BookkeepingRow, MirvCapturesSettingsFields {
  userId: string;
  wifiName: string;
  bssid: string;
}

export class MirvCapturesSettings extends SyncedRecord implements MirvCapturesSettingsFields {
  static readonly tableName = 'MirvCapturesSettings';

  groupUserId: string;
  groupId: string;
  isCheckin: boolean;
  isCheckout: boolean;
  isEnable: boolean;
  isForGroup: boolean;
  isSameGroup: boolean;

  /** Every time that is not given starts at the current time. */
  constructor(init: MirvCapturesSettingsInit = {}) {
    super(init, { schemaVersion: CAPTURES_SETTINGS_SCHEMA_VERSION, createdAndUpdated: 'now' });
    this.groupUserId = init.groupUserId ?? '';
    this.groupId = init.groupId ?? '';
    this.isCheckin = init.isCheckin ?? false;
    this.isCheckout = init.isCheckout ?? false;
    this.isEnable = init.isEnable ?? false;
    this.isForGroup = init.isForGroup ?? false;
    this.isSameGroup = init.isSameGroup ?? false;
  }

  get tableName(): string {
    return MirvCapturesSettings.tableName;
  }

  private ownFields(): MirvCapturesSettingsFields {
    return {
      groupUserId: this.groupUserId,
      groupId: this.groupId,
      isCheckin: this.isCheckin,
      isCheckout: this.isCheckout,
      isEnable: this.isEnable,
      isForGroup: this.isForGroup,
      isSameGroup: this.isSameGroup,
    };
  }

  clone(): MirvCapturesSettings {
    return new MirvCapturesSettings({ ...this.ownFields(), ...bookkeepingCopy(this) });
  }

  toRow(): MirvCapturesSettingsRow {
    return {
      ...this.bookkeepingRow(),
      groupUserId: this.groupUserId,
      groupId: this.groupId,
      userId: '',
      wifiName: '',
      bssid: '',
      isCheckin: this.isCheckin,
      isCheckout: this.isCheckout,
      isEnable: this.isEnable,
      isForGroup: this.isForGroup,
      isSameGroup: this.isSameGroup,
    };
  }

  /** The times, the three flags and the version have fallbacks; the other columns are never null. */
  static fromRow(row: StoredRow<MirvCapturesSettingsRow>): MirvCapturesSettings {
    return MirvCapturesSettings.fromStoredRow(row, withoutNulls, (columns) => new MirvCapturesSettings(columns));
  }

  /** The push form: 15 keys; `userId`, `wifiName` and `bssid` are not sent. */
  toJson(): Record<string, unknown> {
    return { id: this.id, ...this.ownFields(), ...bookkeepingJson(this) };
  }

  static fromJson(json: JsonMap): MirvCapturesSettings {
    return new MirvCapturesSettings({
      id: requireString(json, 'id'),
      groupUserId: optionalString(json, 'groupUserId', ''),
      groupId: requireString(json, 'groupId'),
      isCheckin: requireBool(json, 'isCheckin'),
      isCheckout: requireBool(json, 'isCheckout'),
      isEnable: requireBool(json, 'isEnable'),
      isForGroup: requireBool(json, 'isForGroup'),
      isSameGroup: requireBool(json, 'isSameGroup'),
      ...readPulledBookkeepingOrNow(json, requireTruncatedInt),
    });
  }
}
