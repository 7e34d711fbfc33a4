/*
 * Checks the monthly shift plan of a member or crew. The shared record cases take a contract whose
 * weekday entries are spread from one list, and the cases after them cover the parts peculiar to
 * this record. Those are the truncated shift count, strict weekday flags, a null day string in
 * storage, marking for push and cloning. Each of them starts from the one pull form, changed in a
 * single key where needed.
 */
import { describe, expect, it } from 'vitest';
import { GroupUserShifts, type GroupUserShiftsRow } from '@/records/schedules/group_user_shifts';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { CREATED, NOW, SYNCED, UPDATED, expectNow, expectReadFailure, withKey } from '@/records/testing/record_test_kit';

/**
 * Weekday flags are mixed and the optional keys hold values other than their fallbacks, so a lost
 * or defaulted field shows up when forms are compared.
 */
const pull = {
  id: 'P1',
  groupUserId: 'GU1',
  groupId: 'G1',
  shiftId: 'S1',
  userId: 'U1',
  mon: true,
  tue: false,
  wed: true,
  thu: false,
  fri: true,
  sat: false,
  sun: false,
  day1To31: '1010',
  isForCrew: false,
  crewId: 'C1',
  applieDateMonth: '03/2024',
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  schemaVersion: 88,
  isStaticAssignedShift: true,
  numAssignedShift: 22,
};

/**
 * Spread into the defaults, the push keys and the required keys. The order matters, because push
 * keys are compared as an ordered list.
 */
const weekdays = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

describeRecordContract('GroupUserShifts', {
  tableName: GroupUserShifts.tableName,
  storedTableName: 'GroupUserShifts',
  make: () => new GroupUserShifts(),
  toJson: (plan) => plan.toJson(),
  toRow: (plan) => ({ ...plan.toRow() }),
  fromRow: (row) => GroupUserShifts.fromRow(row as Partial<GroupUserShiftsRow>),
  fromJson: GroupUserShifts.fromJson,
  defaults: {
    id: '',
    groupUserId: '',
    groupId: '',
    shiftId: '',
    userId: '',
    ...Object.fromEntries(weekdays.map((day) => [day, false])),
    day1To31: '',
    applieDateMonth: '',
    created: NOW,
    updated: NOW,
    syncedTime: NOW,
    isSynced: false,
    isDeleted: false,
    isSyncedFlag: false,
    isForCrew: false,
    crewId: '',
    schemaVersion: 88,
    isStaticAssignedShift: false,
    numAssignedShift: 0,
  },
  pushKeys: [
    'id',
    'groupUserId',
    'groupId',
    'shiftId',
    'userId',
    ...weekdays,
    'day1To31',
    'isForCrew',
    'crewId',
    'applieDateMonth',
    'created',
    'updated',
    'syncedTime',
    'isSynced',
    'isDeleted',
    'isSyncedFlag',
    'schemaVersion',
    'isStaticAssignedShift',
    'numAssignedShift',
  ],
  pull,
  requiredKeys: [
    'id',
    'groupUserId',
    'groupId',
    'shiftId',
    ...weekdays,
    'day1To31',
    'isForCrew',
    'created',
    'updated',
    'synced_time',
    'isDeleted',
    'schemaVersion',
  ],
  pullFallbacks: [
    ['userId', 'userId', ''],
    ['crewId', 'crewId', ''],
    ['applieDateMonth', 'applieDateMonth', ''],
    ['isStaticAssignedShift', 'isStaticAssignedShift', false],
    ['numAssignedShift', 'numAssignedShift', 0],
  ],
  rowFallbacks: [
    ['day1To31', ''],
    ['applieDateMonth', ''],
    ['numAssignedShift', 0],
    ['mon', false],
    ['schemaVersion', 1],
  ],
});

describe('GroupUserShifts', () => {
  // The fraction is cut toward zero: 22.9 gives 22 where rounding would give 23, and -1.5 gives -1
  // where flooring would give -2.
  it.each([
    [22.9, 22],
    [-1.5, -1],
    [3, 3],
  ])('drops the fraction of "numAssignedShift" %s', (given, stored) => {
    expect(GroupUserShifts.fromJson(withKey(pull, 'numAssignedShift', given)).numAssignedShift).toBe(stored);
  });

  it('refuses a weekday flag given as a number', () => {
    // The form already holds false for `sun`, so a 0 quietly read as false would go unnoticed; the
    // read itself has to fail.
    expectReadFailure(() => GroupUserShifts.fromJson(withKey(pull, 'sun', 0)), 'sun');
  });

  it('writes the empty text for a stored null day string', () => {
    // Null is tolerated only from storage; the same key is required in a pull form.
    const plan = GroupUserShifts.fromRow({ ...GroupUserShifts.fromJson(pull).toRow(), day1To31: null });
    expect(plan.toJson().day1To31).toBe('');
  });

  it('uploaded marks a synced plan for push and keeps it known to the server', () => {
    const plan = GroupUserShifts.fromJson(pull);
    plan.uploaded();
    // The plan came from a pull with both flags true, so `uploaded` must clear this one and leave
    // `isSyncedFlag` alone.
    expect(plan.isSynced).toBe(false);
    expect(plan.isSyncedFlag).toBe(true);
    expectNow(plan.updated);
  });

  it('clone copies every field and restarts the stamp', () => {
    const plan = GroupUserShifts.fromJson(pull);
    const copy = plan.clone();
    expectNow(copy.syncedTime);
    // The copy of a synced plan stays synced, so the stamp is the only key that needs restoring
    // before the comparison.
    expect({ ...copy.toJson(), syncedTime: SYNCED }).toEqual(plan.toJson());
  });
});
