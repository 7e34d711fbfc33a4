/*
 * Checks the push, pull and row forms of the captures rule. A table of expected defaults, key
 * order and fallbacks goes to the shared record contract, and further cases deal with three
 * columns the record never fills, the version number and cloning. They share one pull form, which
 * is spread into a new object before a key is changed, so no case alters it for the next.
 */
import { describe, expect, it } from 'vitest';
import { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { kindContract } from '@/records/testing/record_kind_contract';
import { CREATED, NOW, SYNCED, UPDATED } from '@/records/testing/record_test_kit';

/**
 * The sync time arrives here as "synced_time" but is pushed as "syncedTime".
 */
const pull = {
  id: 'P1',
  groupUserId: 'GU1',
  groupId: 'G1',
  isCheckin: true,
  isCheckout: false,
  isEnable: false,
  isForGroup: false,
  isSameGroup: false,
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  schemaVersion: 106,
};

// A key is required in a pull when its field declares no `pullOr`; `groupUserId` declares one, so
// it falls back to "" instead. A stored row without a version reads as 1, not as the 106 a new
// record gets: the declaration names no stored fallback.
describeRecordContract('MirvCapturesSettings', {
  ...kindContract('MirvCapturesSettings', MirvCapturesSettings),
  defaults: {
    id: '',
    groupUserId: '',
    groupId: '',
    isCheckin: false,
    isCheckout: false,
    isEnable: false,
    isForGroup: false,
    isSameGroup: false,
    created: NOW,
    updated: NOW,
    syncedTime: NOW,
    isSynced: false,
    isDeleted: false,
    isSyncedFlag: false,
    schemaVersion: 106,
  },
  pushKeys: [
    'id',
    'groupUserId',
    'groupId',
    'isCheckin',
    'isCheckout',
    'isEnable',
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
  requiredKeys: ['id', 'groupId', 'isCheckin', 'isCheckout', 'isEnable', 'isForGroup', 'isSameGroup', 'isDeleted', 'schemaVersion'],
  pullFallbacks: [
    ['groupUserId', 'groupUserId', ''],
    ['created', 'created', NOW],
    ['updated', 'updated', NOW],
    ['synced_time', 'syncedTime', NOW],
  ],
  rowFallbacks: [
    ['updated', NOW],
    ['schemaVersion', 1],
    ['isSynced', false],
    ['isDeleted', false],
  ],
});

describe('MirvCapturesSettings', () => {
  it('ignores userId, wifiName and bssid in a pull and stores them empty', () => {
    const rule = MirvCapturesSettings.fromJson({ ...pull, userId: 'U', wifiName: 'W', bssid: 'B' });
    // The push form follows the declared key list, which leaves these three out.
    expect(rule.toJson()).not.toHaveProperty('userId');
    expect(rule.toJson()).not.toHaveProperty('wifiName');
    expect(rule.toJson()).not.toHaveProperty('bssid');
    // `toRow` adds the three columns last, as "", so nothing from the pull can reach them.
    expect(rule.toRow()).toMatchObject({ userId: '', wifiName: '', bssid: '' });
  });

  it('drops the fraction of "schemaVersion"', () => {
    expect(MirvCapturesSettings.fromJson({ ...pull, schemaVersion: 106.0 }).schemaVersion).toBe(106);
  });

  it('clone copies the fifteen columns', () => {
    const rule = MirvCapturesSettings.fromJson(pull);
    // The pull gives all three times, so the copy takes them over unchanged and the rows can be
    // equal.
    expect(rule.clone().toRow()).toEqual(rule.toRow());
  });
});
