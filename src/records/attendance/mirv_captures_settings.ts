// A group's photo rule: whether members must take a photo when they clock in and out. One
// group row (`isForGroup` true, `groupUserId` "") whose `isEnable` switches the rule, and one
// row per member whose `isCheckin` and `isCheckout` say which photos that member takes.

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
  type BookkeepingRow,
  type StoredRow,
  SyncedRecord,
  bookkeepingFromRow,
} from '@/records/base/synced_record';

export const CAPTURES_SETTINGS_SCHEMA_VERSION = 106;

export interface MirvCapturesSettingsInit extends BookkeepingInit {
  groupUserId?: string;
  groupId?: string;
  isCheckin?: boolean;
  isCheckout?: boolean;
  isEnable?: boolean;
  isForGroup?: boolean;
  isSameGroup?: boolean;
}

/**
 * The table also declares `userId`, `wifiName` and `bssid`, at the places the WiFi table has
 * them; this record never fills them, so they are stored as "".
 */
export interface MirvCapturesSettingsRow extends BookkeepingRow {
  groupUserId: string;
  groupId: string;
  userId: string;
  wifiName: string;
  bssid: string;
  isCheckin: boolean;
  isCheckout: boolean;
  isEnable: boolean;
  isForGroup: boolean;
  isSameGroup: boolean;
}

export class MirvCapturesSettings extends SyncedRecord {
  static readonly tableName = 'MirvCapturesSettings';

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

  clone(): MirvCapturesSettings {
    return new MirvCapturesSettings({
      id: this.id,
      groupUserId: this.groupUserId,
      groupId: this.groupId,
      isCheckin: this.isCheckin,
      isCheckout: this.isCheckout,
      isEnable: this.isEnable,
      isForGroup: this.isForGroup,
      isSameGroup: this.isSameGroup,
      created: this.created,
      updated: this.updated,
      syncedTime: this.syncedTime,
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      schemaVersion: this.schemaVersion,
    });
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
    const rule = new MirvCapturesSettings({
      groupUserId: row.groupUserId ?? undefined,
      groupId: row.groupId ?? undefined,
      isCheckin: row.isCheckin ?? undefined,
      isCheckout: row.isCheckout ?? undefined,
      isEnable: row.isEnable ?? undefined,
      isForGroup: row.isForGroup ?? undefined,
      isSameGroup: row.isSameGroup ?? undefined,
    });
    rule.applyStoredBookkeeping(bookkeepingFromRow(row));
    return rule;
  }

  /** The push form: 15 keys; `userId`, `wifiName` and `bssid` are not sent. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      groupUserId: this.groupUserId,
      groupId: this.groupId,
      isCheckin: this.isCheckin,
      isCheckout: this.isCheckout,
      isEnable: this.isEnable,
      isForGroup: this.isForGroup,
      isSameGroup: this.isSameGroup,
      ...bookkeepingJson(this),
    };
  }

  static fromJson(json: JsonMap): MirvCapturesSettings {
    const rule = new MirvCapturesSettings();
    rule.id = requireString(json, 'id');
    rule.groupUserId = optionalString(json, 'groupUserId', '');
    rule.groupId = requireString(json, 'groupId');
    rule.isCheckin = requireBool(json, 'isCheckin');
    rule.isCheckout = requireBool(json, 'isCheckout');
    rule.isEnable = requireBool(json, 'isEnable');
    rule.isForGroup = requireBool(json, 'isForGroup');
    rule.isSameGroup = requireBool(json, 'isSameGroup');
    rule.created = optionalDate(json, 'created', new Date());
    rule.updated = optionalDate(json, 'updated', new Date());
    rule.syncedTime = optionalDate(json, 'synced_time', new Date());
    rule.isSynced = true;
    rule.isDeleted = requireBool(json, 'isDeleted');
    rule.schemaVersion = requireTruncatedInt(json, 'schemaVersion');
    rule.isSyncedFlag = true;
    return rule;
  }
}
