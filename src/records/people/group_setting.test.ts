/*
 * Runs the group setting through the shared record contract, then checks which kinds of JSON value
 * its number accepts. Both parts use the one complete `pull` object.
 */
import { describe, expect, it } from 'vitest';
import { GroupSetting, type GroupSettingRow } from '@/records/people/group_setting';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { CREATED, NOW, SYNCED, UPDATED, expectReadFailure, withKey } from '@/records/testing/record_test_kit';

const pull = {
  id: 'GS1',
  groupId: 'G1',
  key: 'late_minutes',
  value: 15,
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  schemaVersion: 88,
};

// `pullFallbacks` is empty because a pull form must carry each of its keys. A stored row is more
// lenient: a missing `value` reads 0, and a missing `schemaVersion` reads 1, not the 88 of a new
// setting.
describeRecordContract('GroupSetting', {
  tableName: GroupSetting.tableName,
  storedTableName: 'GroupSetting',
  make: () => new GroupSetting(),
  toJson: (setting) => setting.toJson(),
  toRow: (setting) => ({ ...setting.toRow() }),
  fromRow: (row) => GroupSetting.fromRow(row as Partial<GroupSettingRow>),
  fromJson: GroupSetting.fromJson,
  defaults: {
    id: '',
    groupId: '',
    key: '',
    value: 0,
    created: NOW,
    updated: NOW,
    syncedTime: NOW,
    isSynced: false,
    isDeleted: false,
    isSyncedFlag: false,
    schemaVersion: 88,
  },
  pushKeys: [
    'id',
    'groupId',
    'key',
    'value',
    'created',
    'updated',
    'syncedTime',
    'isSynced',
    'isDeleted',
    'isSyncedFlag',
    'schemaVersion',
  ],
  pull,
  requiredKeys: ['id', 'groupId', 'key', 'value', 'created', 'updated', 'synced_time', 'isDeleted', 'schemaVersion'],
  pullFallbacks: [],
  rowFallbacks: [
    ['key', ''],
    ['value', 0],
    ['schemaVersion', 1],
  ],
});

describe('GroupSetting', () => {
  it('reads a whole or fractional value as a real, and refuses a text', () => {
    expect(GroupSetting.fromJson(withKey(pull, 'value', 2.5)).value).toBe(2.5);
    expect(GroupSetting.fromJson(pull).value).toBe(15);
    // The text "15" is refused and not converted, although it spells the same number that is
    // accepted one line above.
    expectReadFailure(() => GroupSetting.fromJson(withKey(pull, 'value', '15')), 'value');
  });
});
