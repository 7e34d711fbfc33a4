// The WiFi attendance rule: the network a member's phone must be on when clocking in. A group
// has one group row (`isForGroup` true, `groupUserId` "") and one row per member.
// `wifiTrackMethod` is a code: 0 no check, 1 the name, 2 the name and the BSSID.

import type { JsonMap } from '@/kernel/values/json_reader';
import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import { TAKES_STORED_ROW, declaredRecord } from '@/records/base/declared_record';
import { decodeEJson, type EJsonMap, encodeEJson, type ObjectSchema, required, SYNC_FLAGS_AND_VERSION } from '@/records/base/extended_json';
import { type FieldsOf, flag, text, whole } from '@/records/base/record_fields';
import { BOOKKEEPING_TAIL } from '@/records/base/record_wire_form';
import { type BookkeepingInit, type BookkeepingRow, DEFAULT_SCHEMA_VERSION, type StoredRow } from '@/records/base/synced_record';

const MIRV_WIFI_SETTING_FIELDS = {
  groupUserId: text('', { pullOr: '' }),
  groupId: text(),
  /** The account that saved the row last. */
  userId: text('', { pullOr: '' }),
  wifiName: text('', { pullOr: '' }),
  /** Access point address, octets separated by ":". */
  bssid: text('', { pullOr: '' }),
  wifiTrackMethod: whole(),
  isEnable: flag(),
  isForGroup: flag(),
  /** On a member row: the member follows the group's row. */
  isSameGroup: flag(),
};

export type MirvWifiSettingFields = FieldsOf<typeof MIRV_WIFI_SETTING_FIELDS>;

const MIRV_WIFI_SETTING_SCHEMA = {
  name: 'MirvWifiSetting',
  properties: [
    required('id', 'text'),
    required('groupUserId', 'text'),
    required('groupId', 'text'),
    required('userId', 'text'),
    required('wifiName', 'text'),
    required('bssid', 'text'),
    required('wifiTrackMethod', 'int'),
    required('isEnable', 'bool'),
    required('isForGroup', 'bool'),
    required('isSameGroup', 'bool'),
    required('created', 'date'),
    required('updated', 'date'),
    required('syncedTime', 'date'),
    ...SYNC_FLAGS_AND_VERSION,
  ],
} as const satisfies ObjectSchema;

export type MirvWifiSettingInit = BookkeepingInit & Partial<MirvWifiSettingFields>;

export type MirvWifiSettingRow = BookkeepingRow & MirvWifiSettingFields;

export class MirvWifiSetting extends declaredRecord<MirvWifiSettingFields>({
  fields: MIRV_WIFI_SETTING_FIELDS,
  keys: [
    'id',
    'groupUserId',
    'groupId',
    'userId',
    'wifiName',
    'bssid',
    'wifiTrackMethod',
    'isEnable',
    'isForGroup',
    'isSameGroup',
    ...BOOKKEEPING_TAIL,
  ],
  pulledStamps: 'orNow',
}) {
  static readonly tableName = 'MirvWifiSetting';

  /** Every time that is not given starts at the current time. */
  constructor(init: MirvWifiSettingInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION, createdAndUpdated: 'now' });
  }

  get tableName(): string {
    return MirvWifiSetting.tableName;
  }

  clone(): MirvWifiSetting {
    return new MirvWifiSetting({ ...this.ownFields(), ...bookkeepingCopy(this) });
  }

  static fromRow(row: StoredRow<MirvWifiSettingRow>): MirvWifiSetting {
    return new MirvWifiSetting(TAKES_STORED_ROW).takeStoredRow(row);
  }

  /** The stored object's properties, in order. */
  static readonly schema = MIRV_WIFI_SETTING_SCHEMA;

  static toEJson(record: MirvWifiSetting): EJsonMap {
    return encodeEJson(MIRV_WIFI_SETTING_SCHEMA, record);
  }

  static fromEJson(value: unknown): MirvWifiSetting {
    return new MirvWifiSetting(decodeEJson(MIRV_WIFI_SETTING_SCHEMA, value));
  }

  static fromJson(json: JsonMap): MirvWifiSetting {
    return new MirvWifiSetting().takePullForm(json);
  }
}
