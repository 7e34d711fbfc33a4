/*
 * Checks the group shift record in two layers. The shared record cases run first, fed by one
 * contract of defaults, key order, a sample pull form and fallbacks. The cases below them cover
 * what the contract can't express: which stamp key is read, number strictness, cloning and soft
 * deletion. Most of these start from the same pull form through `fromJson`, so they begin with a
 * record that is already marked synced.
 */
import { describe, expect, it } from 'vitest';
import { GroupShift, type GroupShiftRow } from '@/records/schedules/group_shift';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { CREATED, NOW, SYNCED, UPDATED, expectNow, expectReadFailure, withKey } from '@/records/testing/record_test_kit';

/**
 * A complete pull form: the stamp is spelled `synced_time`, and neither sync flag is present.
 * `allowance` and `breakTime` are not zero, so their fallback of 0 can't be confused with the
 * value given.
 */
const pull = {
  id: 'S1',
  groupId: 'G1',
  name: 'Ca sáng',
  start: 420,
  end: 660,
  hour: 240,
  rate: 1,
  status: 'using',
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  schemaVersion: 89,
  allowance: 15000,
  breakTime: 30,
};

describeRecordContract('GroupShift', {
  tableName: GroupShift.tableName,
  storedTableName: 'GroupShift',
  make: () => new GroupShift(),
  toJson: (shift) => shift.toJson(),
  toRow: (shift) => ({ ...shift.toRow() }),
  // The cast only satisfies the compiler; the shared cases pass rows with a column null or
  // removed.
  fromRow: (row) => GroupShift.fromRow(row as Partial<GroupShiftRow>),
  fromJson: GroupShift.fromJson,
  defaults: {
    id: '',
    groupId: '',
    name: '',
    start: 0,
    end: 0,
    hour: 0,
    rate: 0,
    status: '',
    created: NOW,
    updated: NOW,
    syncedTime: NOW,
    isSynced: false,
    isDeleted: false,
    isSyncedFlag: false,
    allowance: 0,
    schemaVersion: 89,
    breakTime: 0,
  },
  pushKeys: [
    'id',
    'groupId',
    'name',
    'start',
    'end',
    'hour',
    'rate',
    'status',
    'created',
    'updated',
    'syncedTime',
    'isSynced',
    'isDeleted',
    'isSyncedFlag',
    'allowance',
    'schemaVersion',
    'breakTime',
  ],
  pull,
  requiredKeys: [
    'id',
    'groupId',
    'name',
    'start',
    'end',
    'hour',
    'rate',
    'status',
    'created',
    'updated',
    'synced_time',
    'isDeleted',
    'schemaVersion',
  ],
  pullFallbacks: [
    ['allowance', 'allowance', 0],
    ['breakTime', 'breakTime', 0],
  ],
  rowFallbacks: [
    ['allowance', 0],
    ['schemaVersion', 1],
    ['breakTime', 0],
    ['rate', 0],
    ['status', ''],
  ],
});

describe('GroupShift', () => {
  it('reads the server stamp from "synced_time" and ignores "syncedTime"', () => {
    // Both spellings are present with different times, so reading the wrong key would yield
    // CREATED instead of SYNCED.
    const shift = GroupShift.fromJson({ ...pull, syncedTime: CREATED });
    expect(shift.syncedTime.toISOString()).toBe(SYNCED);
    expect(shift.toJson()).toMatchObject({ created: CREATED, updated: UPDATED, syncedTime: SYNCED });
  });

  it.each(['start', 'end', 'hour', 'schemaVersion'])('refuses a %s with a fraction', (key) => {
    expectReadFailure(() => GroupShift.fromJson(withKey(pull, key, 420.5)), key);
  });

  it('takes a whole number for its coefficient', () => {
    // `rate` is a real number, yet a JSON value without a fraction must pass; numeric text such as
    // "1.5" is refused, not parsed.
    expect(GroupShift.fromJson(withKey(pull, 'rate', 2)).rate).toBe(2);
    expectReadFailure(() => GroupShift.fromJson(withKey(pull, 'rate', '1.5')), 'rate');
  });

  it('copies every field but the sync flag and stamp', () => {
    const stored = GroupShift.fromJson(pull);
    const copy = stored.clone();
    expect(copy).not.toBe(stored);
    expect(copy.isSynced).toBe(false);
    expectNow(copy.syncedTime);
    // The source is synced and the copy is not, so these two keys are put back before comparing;
    // every other key, `isSyncedFlag` included, must match by itself.
    expect({ ...copy.toJson(), isSynced: true, syncedTime: SYNCED }).toEqual(stored.toJson());
  });

  it('writes the fallbacks of a stored row with null optional columns', () => {
    const row = { ...GroupShift.fromJson(pull).toRow(), allowance: null, schemaVersion: null, breakTime: null };
    const shift = GroupShift.fromRow(row);
    // A null version reads as 1, not as the constructor default 89, and the clone must carry that
    // 1 on.
    expect(shift.toJson()).toMatchObject({ allowance: 0, schemaVersion: 1, breakTime: 0 });
    expect(shift.clone().toRow()).toMatchObject({ allowance: 0, schemaVersion: 1, breakTime: 0 });
  });

  it('deleted marks a soft delete for push', () => {
    const shift = GroupShift.fromJson(pull);
    shift.deleted();
    expect(shift.isDeleted).toBe(true);
    expect(shift.isSynced).toBe(false);
    // The pulled record had this flag set, and deleting must leave it set while `isSynced` drops.
    expect(shift.isSyncedFlag).toBe(true);
    expectNow(shift.updated);
  });
});
