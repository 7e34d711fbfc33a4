// One named number of a group. The phone never makes one: settings arrive by pull, are
// stored, pushed back when marked unsynced and removed with their group.

import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import { type JsonMap, requireNumber, requireString } from '@/kernel/values/json_reader';
import { readPulledBookkeeping } from '@/records/base/pulled_bookkeeping';
import {
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  SyncedRecord,
  bookkeepingFromRow,
} from '@/records/base/synced_record';

export interface GroupSettingRow extends BookkeepingRow {
  groupId: string;
  key: string;
  value: number;
}

export class GroupSetting extends SyncedRecord {
  static readonly tableName = 'GroupSetting';

  groupId = '';
  key = '';
  value = 0.0;

  /** A setting is only ever built with all defaults; its reader then sets each field. */
  constructor() {
    super({}, { schemaVersion: DEFAULT_SCHEMA_VERSION });
  }

  get tableName(): string {
    return GroupSetting.tableName;
  }

  toRow(): GroupSettingRow {
    return { ...this.bookkeepingRow(), groupId: this.groupId, key: this.key, value: this.value };
  }

  static fromRow(row: StoredRow<GroupSettingRow>): GroupSetting {
    const setting = new GroupSetting();
    setting.groupId = row.groupId ?? '';
    setting.key = row.key ?? '';
    setting.value = row.value ?? 0.0;
    setting.applyStoredBookkeeping(bookkeepingFromRow(row));
    return setting;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      groupId: this.groupId,
      key: this.key,
      value: this.value,
      ...bookkeepingJson(this),
    };
  }

  /** Strict pull form: every key is required. */
  static fromJson(json: JsonMap): GroupSetting {
    const setting = new GroupSetting();
    setting.id = requireString(json, 'id');
    setting.groupId = requireString(json, 'groupId');
    setting.key = requireString(json, 'key');
    setting.value = requireNumber(json, 'value');
    setting.applyStoredBookkeeping({ id: setting.id, ...readPulledBookkeeping(json) });
    return setting;
  }
}
