/*
 * Tests the cash fund check and its lines together, because both build on the same count fields
 * and defaults. Each type first goes through the shared record contract with its own keys and
 * sample pull form. A second block then runs the same cases on both types, mostly about values
 * that start unset: how they read, what is stored, and when storing is refused. The last cases
 * cover the number fields that differ, a line's `quantity` and a check's `amount`.
 */
import { describe, expect, it } from 'vitest';
import { FundCheckDetails, type FundCheckDetailsRow } from '@/records/money/fund_check_details';
import { FundChecks, type FundChecksRow } from '@/records/money/fund_checks';
import { type JsonMap } from '@/kernel/values/json_reader';
import { RecordStorageError } from '@/records/base/synced_record';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import {
  CREATED,
  NOW,
  SYNCED,
  UPDATED,
  expectNow,
  expectReadFailure,
  withKey,
  withoutKey,
} from '@/records/testing/record_test_kit';

const RECORD_DATE = '2024-03-04T17:00:00.000Z';
/**
 * These keys close both push forms, in this order. The sync time is "syncedTime" here but
 * "synced_time" in the pull samples.
 */
const tailKeys = ['created', 'updated', 'syncedTime', 'isSynced', 'isDeleted', 'isSyncedFlag', 'schemaVersion'];
const bookkeepingDefaults = {
  id: '',
  groupId: '',
  userId: '',
  groupUserId: '',
  // The day of the count and the stamps start unset and read as the current time.
  recordDate: NOW,
  created: NOW,
  updated: NOW,
  syncedTime: NOW,
  isSynced: false,
  isDeleted: false,
  isSyncedFlag: false,
  schemaVersion: 88,
};
/**
 * "userId" and "recordDate" are left out because a pull form may lack them; their fallbacks are
 * listed next.
 */
const bookkeepingRequired = ['id', 'groupId', 'groupUserId', 'created', 'updated', 'synced_time', 'isDeleted', 'schemaVersion'];
const pullFallbacks = [
  ['userId', 'userId', ''],
  ['recordDate', 'recordDate', NOW],
] as const;
/**
 * A row without `schemaVersion` reads as version 1, whereas a newly made record starts at 88.
 */
const rowFallbacks = [
  ['userId', ''],
  ['recordDate', NOW],
  ['syncedTime', NOW],
  ['schemaVersion', 1],
] as const;

const checkPull: JsonMap = {
  id: 'F1',
  groupId: 'G1',
  userId: 'U1',
  groupUserId: 'GU1',
  recordDate: RECORD_DATE,
  amount: 1500000,
  currency: 'VND',
  note: 'cuối tháng',
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  schemaVersion: 88,
};

/**
 * An empty `userId` is accepted as a value, so this sample differs from the check's, which names a
 * user.
 */
const linePull: JsonMap = {
  id: 'L1',
  groupId: 'G1',
  userId: '',
  groupUserId: 'GU1',
  fundcheckId: 'F1',
  recordDate: RECORD_DATE,
  denominationId: 'D1',
  quantity: 3,
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  schemaVersion: 88,
};

describeRecordContract('FundChecks', {
  tableName: FundChecks.tableName,
  storedTableName: 'FundChecks',
  make: () => new FundChecks(),
  toJson: (check) => check.toJson(),
  toRow: (check) => ({ ...check.toRow() }),
  fromRow: (row) => FundChecks.fromRow(row as Partial<FundChecksRow>),
  fromJson: FundChecks.fromJson,
  defaults: { ...bookkeepingDefaults, amount: 0, currency: '', note: '' },
  pushKeys: ['id', 'groupId', 'userId', 'groupUserId', 'recordDate', 'amount', 'currency', 'note', ...tailKeys],
  pull: checkPull,
  requiredKeys: [...bookkeepingRequired, 'amount', 'currency', 'note'],
  pullFallbacks,
  rowFallbacks: [...rowFallbacks, ['amount', 0], ['note', '']],
});

describeRecordContract('FundCheckDetails', {
  tableName: FundCheckDetails.tableName,
  storedTableName: 'FundCheckDetails',
  make: () => new FundCheckDetails(),
  toJson: (line) => line.toJson(),
  toRow: (line) => ({ ...line.toRow() }),
  fromRow: (row) => FundCheckDetails.fromRow(row as Partial<FundCheckDetailsRow>),
  fromJson: FundCheckDetails.fromJson,
  defaults: { ...bookkeepingDefaults, fundcheckId: '', denominationId: '', quantity: 0 },
  pushKeys: ['id', 'groupId', 'userId', 'groupUserId', 'fundcheckId', 'recordDate', 'denominationId', 'quantity', ...tailKeys],
  pull: linePull,
  requiredKeys: [...bookkeepingRequired, 'fundcheckId', 'denominationId', 'quantity'],
  pullFallbacks,
  rowFallbacks: [...rowFallbacks, ['quantity', 0], ['fundcheckId', '']],
});

/**
 * Both types share these cases, so a change to the common count fields is tested on each of them.
 */
const kinds = [
  { kind: 'FundChecks', pull: checkPull, fromJson: FundChecks.fromJson, make: () => new FundChecks() },
  { kind: 'FundCheckDetails', pull: linePull, fromJson: FundCheckDetails.fromJson, make: () => new FundCheckDetails() },
];

describe.each(kinds)('$kind', ({ pull, fromJson, make }) => {
  it('writes the current time for a missing recordDate, and reads that date back', () => {
    const record = fromJson(withoutKey(pull, 'recordDate'));
    const json = record.toJson();
    expect(typeof json.recordDate).toBe('string');
    expectNow(new Date(json.recordDate as string));
    // The push form has no "synced_time", which reading requires, so it is added by hand before
    // the round trip.
    const back = fromJson({ ...json, synced_time: SYNCED });
    expect(back.recordDate.toISOString()).toBe(json.recordDate);
  });

  // The getter and the push form give the current time, but the row keeps null, so storing doesn't
  // turn an unknown day into a real one.
  it('keeps a missing recordDate unset in storage', () => {
    expect(fromJson(withoutKey(pull, 'recordDate')).toRow().recordDate).toBeNull();
  });

  it('is no pull form of its own: the push form carries "syncedTime"', () => {
    const json = fromJson(pull).toJson();
    expect(json).toHaveProperty('syncedTime', SYNCED);
    expectReadFailure(() => fromJson(json), 'synced_time');
  });

  // With `created` and `updated` set, `syncedTime` alone still blocks `toRow`, because these
  // records leave it unset by default. `recordDate` is not set here either, yet it doesn't stop
  // the last call.
  it('cannot be stored before its three stamps are set', () => {
    const record = make();
    record.created = new Date(CREATED);
    record.updated = new Date(UPDATED);
    expect(() => record.toRow()).toThrow(RecordStorageError);
    record.syncedTime = new Date(SYNCED);
    expect(record.toRow().syncedTime.toISOString()).toBe(SYNCED);
  });

  it('copies all 15 fields through their getters', () => {
    const stored = fromJson(pull);
    expect(stored.clone().toJson()).toEqual(stored.toJson());
    // Copying through the getters fixes unset values: the new record's `recordDate` would be
    // stored as null, but its clone holds the date read at copying. The clone's stamps are set the
    // same way, so `toRow` doesn't throw.
    expect(make().clone().toRow().recordDate).toBeInstanceOf(Date);
  });

  it('deleted marks a soft delete for push', () => {
    const record = fromJson(pull);
    record.deleted();
    // The pulled record starts out synced, so `deleted()` has to clear that flag as well as set
    // the other.
    expect([record.isDeleted, record.isSynced]).toEqual([true, false]);
    expectNow(record.updated);
  });
});

describe('FundCheckDetails', () => {
  // The fraction is cut toward zero: 3.7 gives 3, and -2.5 gives -2, where rounding down would
  // give -3.
  it.each([
    [3.7, 3],
    [3, 3],
    [-2.5, -2],
  ])('reads quantity %d as %i', (quantity, expected) => {
    expect(FundCheckDetails.fromJson(withKey(linePull, 'quantity', quantity)).quantity).toBe(expected);
  });

  // Cutting fractions is the only leniency: the text "3" is not converted to a number.
  it('refuses a text quantity', () => {
    expectReadFailure(() => FundCheckDetails.fromJson(withKey(linePull, 'quantity', '3')), 'quantity');
  });
});

describe('FundChecks', () => {
  it('reads a whole amount as a real', () => {
    expect(FundChecks.fromJson(withKey(checkPull, 'amount', 500)).amount).toBe(500);
  });
});
