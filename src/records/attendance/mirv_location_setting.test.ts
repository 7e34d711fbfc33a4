/*
 * Checks the forms of a location circle, above all how it treats times that were never set. Such a
 * time is stored as null, yet reads, pushes and clones as the current time, so the row form and
 * the push form of one record differ on purpose. The shared contract takes the expected defaults,
 * keys and fallbacks; the cases after it build records from nothing, from a pull or from a row,
 * depending on which state they need.
 */
import { describe, expect, it } from 'vitest';
import { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { kindContract } from '@/records/testing/record_kind_contract';
import { CREATED, NOW, SYNCED, UPDATED, expectNow, expectReadFailure, withKey } from '@/records/testing/record_test_kit';

const pull = {
  id: 'L1',
  userId: 'U1',
  groupId: 'G1',
  groupUserId: 'record of group',
  isEnable: true,
  isDefaultOfGroup: true,
  isForGroup: true,
  isSameGroup: true,
  lat: 21.03,
  lng: 105.85,
  radius: 20,
  recordDate: '2024-03-01T00:00:00.000Z',
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  schemaVersion: 88,
  name: 'Văn phòng',
  address: 'Hà Nội',
};

// Only `groupUserId`, the coordinates, the radius and the bookkeeping keys without a fallback must
// be present in a pull; the flags fall back to false. The defaults expect NOW for times that a new
// record stores as null, because they are read through getters. A row without a version reads as
// 88 here, as the declaration names that stored fallback.
describeRecordContract('MirvLocationSetting', {
  ...kindContract('MirvLocationSetting', MirvLocationSetting),
  defaults: {
    id: '',
    userId: '',
    groupId: '',
    groupUserId: '',
    isEnable: false,
    isDefaultOfGroup: false,
    isForGroup: false,
    isSameGroup: false,
    lat: 0,
    lng: 0,
    radius: 0,
    recordDate: NOW,
    created: NOW,
    updated: NOW,
    syncedTime: NOW,
    isSynced: false,
    isDeleted: false,
    isSyncedFlag: false,
    schemaVersion: 88,
    name: '',
    address: '',
  },
  pushKeys: [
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
    'created',
    'updated',
    'syncedTime',
    'isSynced',
    'isDeleted',
    'isSyncedFlag',
    'schemaVersion',
    'name',
    'address',
  ],
  pull,
  requiredKeys: ['id', 'groupUserId', 'lat', 'lng', 'radius', 'isDeleted', 'schemaVersion'],
  pullFallbacks: [
    ['userId', 'userId', ''],
    ['groupId', 'groupId', ''],
    ['isEnable', 'isEnable', false],
    ['isDefaultOfGroup', 'isDefaultOfGroup', false],
    ['isForGroup', 'isForGroup', false],
    ['isSameGroup', 'isSameGroup', false],
    ['recordDate', 'recordDate', NOW],
    ['created', 'created', NOW],
    ['updated', 'updated', NOW],
    ['synced_time', 'syncedTime', NOW],
    ['name', 'name', ''],
    ['address', 'address', ''],
  ],
  rowFallbacks: [
    ['recordDate', NOW],
    ['created', NOW],
    ['updated', NOW],
    ['syncedTime', NOW],
    ['schemaVersion', 88],
  ],
});

describe('MirvLocationSetting', () => {
  it('starts with no times stored, and may be stored so', () => {
    // The row shows the unset state itself; reading the same four times from the record would give
    // the current time.
    expect(new MirvLocationSetting().toRow()).toMatchObject({ recordDate: null, created: null, updated: null, syncedTime: null });
  });

  it('writes the current time for unset times, never null', () => {
    const json = new MirvLocationSetting().toJson();
    for (const key of ['recordDate', 'created', 'updated', 'syncedTime']) {
      // The push form holds times as ISO text, so each is parsed back before it is compared with
      // now.
      expectNow(new Date(json[key] as string));
    }
  });

  it('refuses a fraction in "schemaVersion"', () => {
    // This type declares no truncating reader for the version, so 88.5 fails and is not cut to 88.
    expectReadFailure(() => MirvLocationSetting.fromJson(withKey(pull, 'schemaVersion', 88.5)), 'schemaVersion');
  });

  it('reads whole coordinates as reals', () => {
    expect(MirvLocationSetting.fromJson(withKey(pull, 'radius', 20)).radius).toBe(20);
  });

  it('clone keeps the id and gives unset times the current time', () => {
    // A pull turns a missing time into now, so an unset `created` has to come in through a stored
    // row.
    const place = MirvLocationSetting.fromRow({ ...MirvLocationSetting.fromJson(pull).toRow(), created: null });
    const copy = place.clone();
    expect(copy.id).toBe('L1');
    // `clone` hands the time it read to the constructor as a given value, so the copy stores it
    // where the original still stores null.
    expectNow(copy.toRow().created);
    copy.radius = 50;
    // Changing the copy to 50 leaves the original at the 20 it was pulled with, which shows that
    // the two share no state.
    expect(place.radius).toBe(20);
  });
});
