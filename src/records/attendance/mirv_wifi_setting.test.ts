/*
 * Checks the WiFi rule's forms and the translation between track methods and their stored codes.
 * The rule keeps `wifiTrackMethod` as a plain number, so the contract and the record cases work
 * with codes, and the last group tests the two functions that map codes to methods and back. In
 * contrast to the location and QR records, this one has its times set from construction, and its
 * numbers are read strictly.
 */
import { describe, expect, it } from 'vitest';
import { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { kindContract } from '@/records/testing/record_kind_contract';
import { CREATED, NOW, SYNCED, UPDATED, expectReadFailure, withKey } from '@/records/testing/record_test_kit';
import { TrackMethodType, codeOfTrackMethod, trackMethodOfCode } from '@/records/time_keeping/track_method_type';

const pull = {
  id: 'W1',
  groupUserId: 'GU1',
  groupId: 'G1',
  userId: 'U1',
  wifiName: 'shop',
  bssid: 'a:b:c:d:e:f',
  wifiTrackMethod: 2,
  isEnable: true,
  isForGroup: false,
  isSameGroup: false,
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  schemaVersion: 88,
};

// `wifiTrackMethod` has no pull fallback, so a pull without it fails and does not quietly become
// 0, which would mean no check. A row without a version reads as 1, although a new rule starts at
// 88.
describeRecordContract('MirvWifiSetting', {
  ...kindContract('MirvWifiSetting', MirvWifiSetting),
  defaults: {
    id: '',
    groupUserId: '',
    groupId: '',
    userId: '',
    wifiName: '',
    bssid: '',
    wifiTrackMethod: 0,
    isEnable: false,
    isForGroup: false,
    isSameGroup: false,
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
    'wifiName',
    'bssid',
    'wifiTrackMethod',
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
  requiredKeys: ['id', 'groupId', 'wifiTrackMethod', 'isEnable', 'isForGroup', 'isSameGroup', 'isDeleted', 'schemaVersion'],
  pullFallbacks: [
    ['groupUserId', 'groupUserId', ''],
    ['userId', 'userId', ''],
    ['wifiName', 'wifiName', ''],
    ['bssid', 'bssid', ''],
    ['created', 'created', NOW],
    ['updated', 'updated', NOW],
    ['synced_time', 'syncedTime', NOW],
  ],
  rowFallbacks: [
    ['created', NOW],
    ['syncedTime', NOW],
    ['schemaVersion', 1],
    ['isSynced', false],
    ['isDeleted', false],
    ['isSyncedFlag', false],
  ],
});

describe('MirvWifiSetting', () => {
  it('stores its three times from construction', () => {
    // The row type allows no null stamp, so an empty constructor call must already yield three
    // real dates.
    const row = new MirvWifiSetting().toRow();
    expect(row.created).toBeInstanceOf(Date);
    expect(row.updated).toBeInstanceOf(Date);
    expect(row.syncedTime).toBeInstanceOf(Date);
  });

  // Both numbers are declared without truncation: 1.5 is refused with the key named, where the QR
  // rule would cut its version to 1.
  it.each(['wifiTrackMethod', 'schemaVersion'])('refuses a fraction in "%s"', (key) => {
    expectReadFailure(() => MirvWifiSetting.fromJson(withKey(pull, key, 1.5)), key);
  });

  it('clone copies every column', () => {
    const rule = MirvWifiSetting.fromJson(pull);
    // The pull supplies every time, so the copy has no moment of its own to add and the rows
    // compare equal.
    expect(rule.clone().toRow()).toEqual(rule.toRow());
  });
});

describe('TrackMethodType', () => {
  // Codes outside 0 to 2 read as `none` and do not throw: 3 and -1 both mean that no check is
  // made.
  it.each([
    [0, TrackMethodType.none],
    [1, TrackMethodType.wifi],
    [2, TrackMethodType.wifiBSSID],
    [3, TrackMethodType.none],
    [-1, TrackMethodType.none],
  ])('code %i is %s', (code, method) => {
    expect(trackMethodOfCode(code)).toBe(method);
  });

  // Each method has one code, so writing back is not a full inverse: a stored 3 reads as `none`
  // and would be written as 0.
  it.each([
    [TrackMethodType.wifi, 1],
    [TrackMethodType.wifiBSSID, 2],
    [TrackMethodType.none, 0],
  ])('%s is stored as %i', (method, code) => {
    expect(codeOfTrackMethod(method)).toBe(code);
  });
});
