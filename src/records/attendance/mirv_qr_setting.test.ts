/*
 * Checks the QR rule's forms, its defaults as a group row and its handling of unset times. Unlike
 * its sibling records it takes the id as a separate constructor argument, so the contract's
 * functions are written out by hand here. The remaining cases build a rule from an id alone when
 * they need unset times, and from the pull form when they test how numbers are read.
 */
import { describe, expect, it } from 'vitest';
import { MirvQrSetting, type MirvQrSettingRow } from '@/records/attendance/mirv_qr_setting';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { CREATED, NOW, SYNCED, UPDATED, expectNow, withKey } from '@/records/testing/record_test_kit';

const pull = {
  id: 'Q1',
  groupUserId: '',
  groupId: 'G1',
  userId: 'U1',
  memberIds: 'GU1,GU2',
  qrCodeGen: 'CODE',
  isEnable: true,
  interval: 5,
  isForGroup: true,
  isSameGroup: true,
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  schemaVersion: 88,
};

// `fromJson` can be passed unbound because it names its class directly and does not use `this`.
// The key order of the push differs from the order of the field table: `userId` comes before
// `memberIds`, and `isEnable` before `interval`.
describeRecordContract('MirvQrSetting', {
  tableName: MirvQrSetting.tableName,
  storedTableName: 'MirvQrSetting',
  // The id has no default, so the contract's new record is built with "Q" and the expected
  // defaults carry the same id.
  make: () => new MirvQrSetting('Q'),
  toJson: (rule) => rule.toJson(),
  toRow: (rule) => ({ ...rule.toRow() }),
  fromRow: (row) => MirvQrSetting.fromRow(row as Partial<MirvQrSettingRow>),
  fromJson: MirvQrSetting.fromJson,
  defaults: {
    id: 'Q',
    groupUserId: '',
    groupId: '',
    memberIds: '',
    userId: '',
    qrCodeGen: '',
    interval: 0,
    isEnable: false,
    isForGroup: true,
    isSameGroup: true,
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
    'groupUserId',
    'groupId',
    'userId',
    'memberIds',
    'qrCodeGen',
    'isEnable',
    'interval',
    'isForGroup',
    'isSameGroup',
    'created',
    'updated',
    'syncedTime',
    'isSynced',
    'isDeleted',
    'isSyncedFlag',
    'schemaVersion',
  ],
  pull,
  requiredKeys: ['id', 'groupId', 'isEnable', 'interval', 'isForGroup', 'isSameGroup', 'isDeleted', 'schemaVersion'],
  pullFallbacks: [
    ['groupUserId', 'groupUserId', ''],
    ['userId', 'userId', ''],
    ['memberIds', 'memberIds', ''],
    ['qrCodeGen', 'qrCodeGen', ''],
    ['created', 'created', NOW],
    ['updated', 'updated', NOW],
    ['synced_time', 'syncedTime', NOW],
  ],
  rowFallbacks: [
    ['created', NOW],
    ['updated', NOW],
    ['syncedTime', NOW],
    ['schemaVersion', 88],
  ],
});

describe('MirvQrSetting', () => {
  // Both `isForGroup` and `isSameGroup` default to true here, so a rule made from an id needs no
  // flags to count as the group's row.
  it('built with only an id is a group row with the rule off and no stored times', () => {
    expect(new MirvQrSetting('Q').toRow()).toMatchObject({
      id: 'Q',
      isForGroup: true,
      isSameGroup: true,
      isEnable: false,
      memberIds: '',
      qrCodeGen: '',
      interval: 0,
      created: null,
      updated: null,
      syncedTime: null,
    });
  });

  it('drops the fraction of "interval" and "schemaVersion"', () => {
    // 88.9 must give 88: the fraction is cut off, where rounding would give 89.
    const rule = MirvQrSetting.fromJson({ ...withKey(pull, 'interval', 1.0), schemaVersion: 88.9 });
    expect(rule.interval).toBe(1);
    expect(rule.schemaVersion).toBe(88);
  });

  it('writes the current time for unset times, never null', () => {
    const json = new MirvQrSetting('Q').toJson();
    // The record stores null for these times, but the push reads them through getters that answer
    // with the current time.
    for (const key of ['created', 'updated', 'syncedTime']) expectNow(new Date(json[key] as string));
  });

  it('clone keeps the id and gives unset times the current time', () => {
    // `clone` takes the id out of the copied bookkeeping to pass it as the first argument; own
    // fields such as `memberIds` travel in the second.
    const copy = new MirvQrSetting('Q', { memberIds: 'A' }).clone();
    expect(copy.id).toBe('Q');
    expect(copy.memberIds).toBe('A');
    // The original was built without times and would store null here; the copy stores the moment
    // it was made.
    expectNow(copy.toRow().syncedTime);
  });
});
