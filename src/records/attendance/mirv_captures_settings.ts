// A group's photo rule: whether members must take a photo when they clock in and out. One
// group row (`isForGroup` true, `groupUserId` "") whose `isEnable` switches the rule, and one
// row per member whose `isCheckin` and `isCheckout` say which photos that member takes.

import { type JsonMap, requireTruncatedInt } from '@/kernel/values/json_reader';
import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import { TAKES_STORED_ROW, declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, flag, text } from '@/records/base/record_fields';
import { BOOKKEEPING_TAIL } from '@/records/base/record_wire_form';
import { type BookkeepingInit, type BookkeepingRow, type StoredRow } from '@/records/base/synced_record';

export const CAPTURES_SETTINGS_SCHEMA_VERSION = 106;

const MIRV_CAPTURES_SETTINGS_FIELDS = {
  groupUserId: text('', { pullOr: '' }),
  groupId: text(),
  /** Member row: a photo at clock-in; group row: the value new member rows start with. */
  isCheckin: flag(),
  isCheckout: flag(),
  /** Group row: the photo rule is on; member rows carry false. */
  isEnable: flag(),
  isForGroup: flag(),
  /** Carried and synced; nothing reads it. */
  isSameGroup: flag(),
};

export type MirvCapturesSettingsFields = FieldsOf<typeof MIRV_CAPTURES_SETTINGS_FIELDS>;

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

export class MirvCapturesSettings extends declaredRecord<MirvCapturesSettingsFields>({
  fields: MIRV_CAPTURES_SETTINGS_FIELDS,
  keys: ['id', 'groupUserId', 'groupId', 'isCheckin', 'isCheckout', 'isEnable', 'isForGroup', 'isSameGroup', ...BOOKKEEPING_TAIL],
  pulledStamps: 'orNow',
  pulledVersion: requireTruncatedInt,
}) {
  static readonly tableName = 'MirvCapturesSettings';

  /** Every time that is not given starts at the current time. */
  constructor(init: MirvCapturesSettingsInit = {}) {
    super(init, { schemaVersion: CAPTURES_SETTINGS_SCHEMA_VERSION, createdAndUpdated: 'now' });
  }

  get tableName(): string {
    return MirvCapturesSettings.tableName;
  }

  clone(): MirvCapturesSettings {
    return new MirvCapturesSettings({ ...this.ownFields(), ...bookkeepingCopy(this) });
  }

  override toRow(): MirvCapturesSettingsRow {
    return { ...super.toRow(), userId: '', wifiName: '', bssid: '' };
  }

  static fromRow(row: StoredRow<MirvCapturesSettingsRow>): MirvCapturesSettings {
    return new MirvCapturesSettings(TAKES_STORED_ROW).takeStoredRow(row);
  }

  static fromJson(json: JsonMap): MirvCapturesSettings {
    return new MirvCapturesSettings().takePullForm(json);
  }
}
