/*
 * Runs the clock pair record through the shared record contract, then checks what is particular to
 * this record: cut fractions, the sync stamp, copying and deletion. One `pull` object feeds both
 * parts. The cases that copy or delete read a new record from it first, so no change to a record
 * carries over into the next case.
 */
import { describe, expect, it } from 'vitest';
import { Inouthistories, type InouthistoriesRow } from '@/records/time_keeping/inouthistories';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { CREATED, NOW, SYNCED, UPDATED, expectNow, withKey } from '@/records/testing/record_test_kit';

/**
 * The stamp arrives as `synced_time` but is pushed as `syncedTime`, so the two spellings must stay
 * apart. The minutes agree with each other: 660 - 420 = 240.
 */
const pull = {
  id: 'H1',
  groupUserId: 'GU1',
  shiftId: 'S1',
  groupId: 'G1',
  userId: 'U1',
  timesheetId: 'T1',
  recordDate: '2024-03-05T00:00:00.000Z',
  timeIn: 420,
  timeOut: 660,
  totalTime: 240,
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  schemaVersion: 88,
};

// `requiredKeys` and `pullFallbacks` together cover the 15 keys of `pull`, 13 and 2, so a new
// pulled field belongs in one of them. `totalTime` is required in a pull, yet a stored row without
// it reads as 0.
describeRecordContract('Inouthistories', {
  tableName: Inouthistories.tableName,
  storedTableName: 'Inouthistories',
  make: () => new Inouthistories(),
  toJson: (pair) => pair.toJson(),
  toRow: (pair) => ({ ...pair.toRow() }),
  // The cast checks nothing at run time; the fallbacks for absent columns have to come from
  // `fromRow`.
  fromRow: (row) => Inouthistories.fromRow(row as Partial<InouthistoriesRow>),
  fromJson: Inouthistories.fromJson,
  defaults: {
    id: '',
    groupUserId: '',
    shiftId: '',
    groupId: '',
    userId: '',
    timesheetId: '',
    recordDate: null,
    timeIn: -1,
    timeOut: -1,
    totalTime: 0,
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
    'shiftId',
    'groupId',
    'userId',
    'timesheetId',
    'recordDate',
    'timeIn',
    'timeOut',
    'totalTime',
    'created',
    'updated',
    'syncedTime',
    'isSynced',
    'isDeleted',
    'isSyncedFlag',
    'schemaVersion',
  ],
  pull,
  requiredKeys: [
    'id',
    'groupUserId',
    'shiftId',
    'groupId',
    'timesheetId',
    'timeIn',
    'timeOut',
    'totalTime',
    'created',
    'updated',
    'synced_time',
    'isDeleted',
    'schemaVersion',
  ],
  pullFallbacks: [
    ['userId', 'userId', ''],
    ['recordDate', 'recordDate', null],
  ],
  rowFallbacks: [
    ['totalTime', 0],
    ['recordDate', null],
    ['created', NOW],
    ['syncedTime', NOW],
  ],
});

describe('Inouthistories', () => {
  it.each([
    [480.0, 480],
    [480.9, 480],
    [480.7, 480],
  ])('drops the fraction of a clock time %s', (given, stored) => {
    // 480.9 tells cutting from rounding, which would give 481.
    expect(Inouthistories.fromJson(withKey(pull, 'timeIn', given)).timeIn).toBe(stored);
  });

  it('drops the fraction of "schemaVersion"', () => {
    // The version is read through `pulledVersion`, not through a field declaration, so it needs
    // its own case.
    expect(Inouthistories.fromJson(withKey(pull, 'schemaVersion', 88.5)).schemaVersion).toBe(88);
  });

  it('keeps a given stamp and takes now for a null one', () => {
    const stamp = new Date(Date.UTC(2020, 0, 1));
    // `toBe` compares identity: the record holds the very Date it was given, not a copy.
    expect(new Inouthistories({ syncedTime: stamp }).syncedTime).toBe(stamp);
    expectNow(new Inouthistories({ syncedTime: null }).syncedTime);
  });

  it('clone keeps isSynced and restarts the stamp', () => {
    const pair = Inouthistories.fromJson(pull);
    const copy = pair.clone();
    expect(copy.isSynced).toBe(true);
    expectNow(copy.syncedTime);
    // The stamp is the one value that may differ, so it is set back to the pulled one before the
    // whole forms are compared.
    expect({ ...copy.toJson(), syncedTime: SYNCED }).toEqual(pair.toJson());
  });

  it('deleted marks the pair for push', () => {
    const pair = Inouthistories.fromJson(pull);
    pair.deleted();
    // Reading a pull leaves `isSynced` true, so the false here comes from `deleted`.
    expect(pair).toMatchObject({ isDeleted: true, isSynced: false });
    expectNow(pair.updated);
  });
});
