/*
 * Runs the leave request through the shared record contract, then checks its version, its copy and
 * its soft delete. The same `pull` object serves the contract and the later cases, and each of
 * those reads its own record from it. Unlike a clock pair or a time sheet, a copied request keeps
 * its sync stamp, so the copy can be compared without adjusting anything.
 */
import { describe, expect, it } from 'vitest';
import { LeaveApplication, type LeaveApplicationRow } from '@/records/time_keeping/leave_application';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { CREATED, NOW, SYNCED, UPDATED, expectNow, withKey } from '@/records/testing/record_test_kit';

/**
 * An approved request, so both the deciding account and the sheet id are filled; `U1` and `U2`
 * differ so that a mix-up of the two accounts would show.
 */
const pull = {
  id: 'L1',
  groupUserId: 'GU1',
  shiftId: 'S1',
  groupId: 'G1',
  userId: 'U1',
  approvedUserId: 'U2',
  timesheetId: 'T1',
  recordDate: '2024-03-05T00:00:00.000Z',
  applicationStatus: 'approved',
  note: 'ốm',
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  schemaVersion: 91,
};

// Nine required keys and six with a fallback make up the 15 keys of `pull`. `timesheetId` may be
// absent here, although a clock pair requires it. The version is 91 both for a new request and for
// a stored row without one.
describeRecordContract('LeaveApplication', {
  tableName: LeaveApplication.tableName,
  storedTableName: 'LeaveApplication',
  make: () => new LeaveApplication(),
  toJson: (leave) => leave.toJson(),
  toRow: (leave) => ({ ...leave.toRow() }),
  fromRow: (row) => LeaveApplication.fromRow(row as Partial<LeaveApplicationRow>),
  fromJson: LeaveApplication.fromJson,
  defaults: {
    id: '',
    groupUserId: '',
    shiftId: '',
    groupId: '',
    userId: '',
    approvedUserId: '',
    timesheetId: '',
    recordDate: null,
    applicationStatus: '',
    note: '',
    created: NOW,
    updated: NOW,
    syncedTime: NOW,
    isSynced: false,
    isDeleted: false,
    isSyncedFlag: false,
    schemaVersion: 91,
  },
  pushKeys: [
    'id',
    'groupUserId',
    'shiftId',
    'groupId',
    'userId',
    'approvedUserId',
    'timesheetId',
    'recordDate',
    'applicationStatus',
    'note',
    'created',
    'updated',
    'syncedTime',
    'isSynced',
    'isDeleted',
    'isSyncedFlag',
    'schemaVersion',
  ],
  pull,
  requiredKeys: ['id', 'groupUserId', 'shiftId', 'groupId', 'created', 'updated', 'synced_time', 'isDeleted', 'schemaVersion'],
  pullFallbacks: [
    ['userId', 'userId', ''],
    ['approvedUserId', 'approvedUserId', ''],
    ['timesheetId', 'timesheetId', ''],
    ['recordDate', 'recordDate', null],
    ['applicationStatus', 'applicationStatus', ''],
    ['note', 'note', ''],
  ],
  rowFallbacks: [
    ['recordDate', null],
    ['updated', NOW],
    ['schemaVersion', 91],
  ],
});

describe('LeaveApplication', () => {
  it('drops the fraction of "schemaVersion"', () => {
    expect(LeaveApplication.fromJson(withKey(pull, 'schemaVersion', 91.0)).schemaVersion).toBe(91);
  });

  it('clone copies all 17 fields, the stamp included', () => {
    const leave = LeaveApplication.fromJson(pull);
    const copy = leave.clone();
    // Equal rows alone would also hold if `clone` returned the same object.
    expect(copy).not.toBe(leave);
    // The rows are compared whole, `syncedTime` included, so a `clone` that restarted the stamp
    // would fail here.
    expect(copy.toRow()).toEqual(leave.toRow());
  });

  it('a cancellation is a soft delete marked for push', () => {
    const leave = LeaveApplication.fromJson(pull);
    leave.deleted();
    // The request stays as a record with `isDeleted` set; `isSynced` was true after the pull and
    // has to turn false for the change to be pushed.
    expect(leave).toMatchObject({ isDeleted: true, isSynced: false });
    expectNow(leave.updated);
  });
});
