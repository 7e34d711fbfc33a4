// A group's QR attendance rule: whether members must scan the group's current code when
// they clock in, which members must, the current code and how often it changes. One row per
// group (`isForGroup` true, `groupUserId` ""); the member list lives inside that row.

import { keepOutOfTextForm } from '@/kernel/cubit/state_record';
import { type JsonMap, requireTruncatedInt } from '@/kernel/values/json_reader';
import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import { declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, flag, text, truncated } from '@/records/base/record_fields';
import { BOOKKEEPING_TAIL } from '@/records/base/record_wire_form';
import { type BookkeepingInit, DEFAULT_SCHEMA_VERSION, type NullableStampsRow, type StoredRow } from '@/records/base/synced_record';

const MIRV_QR_SETTING_FIELDS = {
  groupUserId: text('', { pullOr: '' }),
  groupId: text(),
  /** Ids of the members who must scan, joined by "," without blanks; "" for nobody. */
  memberIds: text('', { pullOr: '' }),
  userId: text('', { pullOr: '' }),
  /** The group's current attendance code. */
  qrCodeGen: text('', { pullOr: '' }),
  /** Minutes between automatic changes of the code, counted from `updated`; 0 only on demand. */
  interval: truncated(),
  isEnable: flag(),
  isForGroup: flag(true),
  isSameGroup: flag(true),
};

export type MirvQrSettingFields = FieldsOf<typeof MIRV_QR_SETTING_FIELDS>;

/** The id is the constructor's own argument. */
export type MirvQrSettingInit = Omit<BookkeepingInit, 'id'> & Partial<MirvQrSettingFields>;

export type MirvQrSettingRow = NullableStampsRow & MirvQrSettingFields;

/** Its pull form is also the `data` of the server's answer for a group's current code. */
export class MirvQrSetting extends declaredRecord<MirvQrSettingFields>({
  fields: MIRV_QR_SETTING_FIELDS,
  keys: [
    'id',
    'groupUserId',
    'groupId',
    'userId',
    'memberIds',
    'qrCodeGen',
    'isEnable',
    'interval',
    'isForGroup',
    'isSameGroup',
    ...BOOKKEEPING_TAIL,
  ],
  pulledStamps: 'orNow',
  pulledVersion: requireTruncatedInt,
  storedStamps: 'nullable',
  storedVersionFallback: DEFAULT_SCHEMA_VERSION,
}) {
  static readonly tableName = 'MirvQrSetting';

  /** The three times may be stored null; the constructor puts the current time in none of them. */
  constructor(id: string, init: MirvQrSettingInit = {}) {
    super({ ...init, id }, { schemaVersion: DEFAULT_SCHEMA_VERSION, syncedTime: 'unset' });
  }

  get tableName(): string {
    return MirvQrSetting.tableName;
  }

  /** A detached copy; the times go through their getters, so an unset one becomes now. */
  clone(): MirvQrSetting {
    const { id, ...bookkeeping } = bookkeepingCopy(this);
    return new MirvQrSetting(id, { ...this.ownFields(), ...bookkeeping });
  }

  static fromRow(row: StoredRow<MirvQrSettingRow>): MirvQrSetting {
    return new MirvQrSetting('').takeStoredRow(row);
  }

  static fromJson(json: JsonMap): MirvQrSetting {
    return new MirvQrSetting('').takePullForm(json);
  }
}

// Whoever has the group's attendance code can clock in from anywhere.
keepOutOfTextForm(MirvQrSetting, ['qrCodeGen']);
