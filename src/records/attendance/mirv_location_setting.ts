// A named place on the map with a circle around it. One table holds three kinds of row:
// a circle of the group's rule (isForGroup and isDefaultOfGroup true, groupUserId ""),
// a saved place of the group (isForGroup true, isDefaultOfGroup false, groupUserId
// "record of group") and a member's own circle (isForGroup false, groupUserId the member).

import { type JsonMap } from '@/kernel/values/json_reader';
import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import { TAKES_STORED_ROW, declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, dateTimePulledOrNow, flag, nowWhileUnset, real, text } from '@/records/base/record_fields';
import { BOOKKEEPING_TAIL } from '@/records/base/record_wire_form';
import { type BookkeepingInit, DEFAULT_SCHEMA_VERSION, type NullableStampsRow, type StoredRow } from '@/records/base/synced_record';

/** The `groupUserId` of an entry of a group's list of saved places. */
export const SAVED_PLACE_GROUP_USER_ID = 'record of group';

const MIRV_LOCATION_SETTING_FIELDS = {
  /** The account that saved the row last. */
  userId: text('', { pullOr: '' }),
  groupId: text('', { pullOr: '' }),
  groupUserId: text(),
  /** The location rule is on. */
  isEnable: flag(false, { pullOr: false }),
  isDefaultOfGroup: flag(false, { pullOr: false }),
  isForGroup: flag(false, { pullOr: false }),
  /** On a member row: the member follows the group's circles. */
  isSameGroup: flag(false, { pullOr: false }),
  /** Centre in degrees; a circle at (0, 0) counts as not placed. */
  lat: real(),
  lng: real(),
  /** Radius in metres. */
  radius: real(),
  /** When the place was recorded; stored null while unset, when the record reads it as now. */
  recordDate: nowWhileUnset(dateTimePulledOrNow()),
  name: text('', { pullOr: '' }),
  address: text('', { pullOr: '' }),
};

export type MirvLocationSettingFields = FieldsOf<typeof MIRV_LOCATION_SETTING_FIELDS>;

export type MirvLocationSettingInit = BookkeepingInit & Partial<MirvLocationSettingFields>;

export type MirvLocationSettingRow = NullableStampsRow & MirvLocationSettingFields;

/** The push form; unset times are sent as the current time, never as null. A pull reads a missing time as now. */
export class MirvLocationSetting extends declaredRecord<MirvLocationSettingFields, 'recordDate'>({
  fields: MIRV_LOCATION_SETTING_FIELDS,
  keys: [
    'id',
    'userId',
    'groupId',
    'groupUserId',
    'isEnable',
    'isDefaultOfGroup',
    'isForGroup',
    'isSameGroup',
    'lat',
    'lng',
    'radius',
    'recordDate',
    ...BOOKKEEPING_TAIL,
    'name',
    'address',
  ],
  pulledStamps: 'orNow',
  storedStamps: 'nullable',
  storedVersionFallback: DEFAULT_SCHEMA_VERSION,
}) {
  static readonly tableName = 'MirvLocationSetting';

  /** All four times may be stored null; the constructor puts the current time in none of them. */
  constructor(init: MirvLocationSettingInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION, syncedTime: 'unset' });
  }

  get tableName(): string {
    return MirvLocationSetting.tableName;
  }

  /** A detached copy; the times go through their getters, so an unset one becomes now. */
  clone(): MirvLocationSetting {
    return new MirvLocationSetting({ ...this.ownFields(), ...bookkeepingCopy(this) });
  }

  static fromRow(row: StoredRow<MirvLocationSettingRow>): MirvLocationSetting {
    return new MirvLocationSetting(TAKES_STORED_ROW).takeStoredRow(row);
  }

  static fromJson(json: JsonMap): MirvLocationSetting {
    return new MirvLocationSetting().takePullForm(json);
  }
}
