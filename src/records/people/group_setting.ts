// One named number of a group. The phone never makes one: settings arrive by pull, are
// stored, pushed back when marked unsynced and removed with their group.

import type { JsonMap } from '@/kernel/values/json_reader';
import { declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, real, text } from '@/records/base/record_fields';
import { BOOKKEEPING_TAIL } from '@/records/base/record_wire_form';
import { type BookkeepingRow, DEFAULT_SCHEMA_VERSION, type StoredRow } from '@/records/base/synced_record';

const GROUP_SETTING_FIELDS = {
  groupId: text(),
  key: text(),
  value: real(),
};

export type GroupSettingRow = BookkeepingRow & FieldsOf<typeof GROUP_SETTING_FIELDS>;

export class GroupSetting extends declaredRecord<FieldsOf<typeof GROUP_SETTING_FIELDS>>({
  fields: GROUP_SETTING_FIELDS,
  keys: ['id', 'groupId', 'key', 'value', ...BOOKKEEPING_TAIL],
}) {
  static readonly tableName = 'GroupSetting';

  /** A setting is only ever built with all defaults; its reader then sets each field. */
  constructor() {
    super({}, { schemaVersion: DEFAULT_SCHEMA_VERSION });
  }

  get tableName(): string {
    return GroupSetting.tableName;
  }

  static fromRow(row: StoredRow<GroupSettingRow>): GroupSetting {
    return new GroupSetting().takeStoredRow(row);
  }

  /** Strict pull form: every key is required. */
  static fromJson(json: JsonMap): GroupSetting {
    return new GroupSetting().takePullForm(json);
  }
}
