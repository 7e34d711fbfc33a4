/*
 * Checks a member row against the shared record contract and then the rules that belong to members
 * alone. The contract part states what a new member holds, which keys it pushes, and what a
 * missing key becomes in a pull form or a stored row. The later cases cover number and date
 * reading, copying, the display name with its "(Me)" mark, and the role flags. The loaded language
 * is shared between those cases, so one that changes it has to put English back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { GroupUser, type GroupUserRow } from '@/records/people/group_user';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { CREATED, NOW, SYNCED, UPDATED, expectNow, expectReadFailure, withKey } from '@/records/testing/record_test_kit';
import { nameWithMe } from '@/records/people/group_user_names';

/**
 * The epoch, which `lastPaidSalaryDate` holds while no day is closed. It is built here without
 * `minDateTime`, so a change to that helper would make the expectations below fail.
 */
const never = new Date(Date.UTC(1970, 0, 1));

/** The moments only the row of a closing tells: how far its phone had pulled the rows the closing pays. */
const CLOSING_PULLED_UP_TO = ['sheetsPulledUpTo', 'additionsPulledUpTo', 'deductionsPulledUpTo'] as const;

/**
 * The three `CLOSING_PULLED_UP_TO` keys are left out, so they read as null from this form. Values
 * such as `startDate` 5 and `isForeverDeleted` true differ from the defaults, so a reader that
 * skipped them would not go unnoticed.
 */
const pull = {
  id: 'GU1',
  groupId: 'G1',
  fname: 'An',
  lname: 'Binh',
  email: 'an@example.com',
  phone: '0901',
  linkedUserId: 'U1',
  role: 'employee',
  type: 'partTime',
  startDate: 5,
  dob: '1990-05-06T00:00:00.000Z',
  start: '2024-01-01T00:00:00.000Z',
  end: '2024-12-31T00:00:00.000Z',
  status: 'working',
  note: 'n',
  salaryByHour: 50000,
  created: CREATED,
  lastPaidSalaryDate: '2024-02-29T00:00:00.000Z',
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  code: 'INV1',
  crewId: 'C1',
  schemaVersion: 88,
  isForeverDeleted: true,
};

// `startDate` has two fallbacks: a new member and a pull form without the key get 1, but a stored
// row without the column reads 0. Code that takes the salary month's start day from a row must
// therefore expect 0.
describeRecordContract('GroupUser', {
  tableName: GroupUser.tableName,
  storedTableName: 'GroupUser',
  make: () => new GroupUser(),
  toJson: (member) => member.toJson(),
  toRow: (member) => ({ ...member.toRow() }),
  fromRow: (row) => GroupUser.fromRow(row as Partial<GroupUserRow>),
  fromJson: GroupUser.fromJson,
  defaults: {
    id: '',
    groupId: '',
    fname: '',
    lname: '',
    email: '',
    phone: '',
    linkedUserId: '',
    role: '',
    type: '',
    dob: null,
    start: null,
    end: null,
    status: '',
    note: '',
    salaryByHour: 0,
    created: NOW,
    lastPaidSalaryDate: never,
    updated: NOW,
    syncedTime: NOW,
    isSynced: false,
    isDeleted: false,
    isSyncedFlag: false,
    startDate: 1,
    code: '',
    crewId: '',
    schemaVersion: 88,
    isForeverDeleted: false,
    sheetsPulledUpTo: null,
    additionsPulledUpTo: null,
    deductionsPulledUpTo: null,
  },
  pushKeys: [
    'id',
    'groupId',
    'fname',
    'lname',
    'email',
    'phone',
    'linkedUserId',
    'role',
    'type',
    'startDate',
    'dob',
    'start',
    'end',
    'status',
    'note',
    'salaryByHour',
    'created',
    'lastPaidSalaryDate',
    'updated',
    'syncedTime',
    'isSynced',
    'isDeleted',
    'isSyncedFlag',
    'code',
    'crewId',
    'schemaVersion',
    'isForeverDeleted',
    ...CLOSING_PULLED_UP_TO,
  ],
  pull,
  requiredKeys: ['id', 'role', 'created', 'updated', 'synced_time', 'isDeleted', 'schemaVersion'],
  pullFallbacks: [
    ['groupId', 'groupId', ''],
    ['fname', 'fname', ''],
    ['lname', 'lname', ''],
    ['email', 'email', ''],
    ['phone', 'phone', ''],
    ['linkedUserId', 'linkedUserId', ''],
    ['type', 'type', ''],
    ['startDate', 'startDate', 1],
    ['dob', 'dob', null],
    ['start', 'start', null],
    ['end', 'end', null],
    ['status', 'status', ''],
    ['note', 'note', ''],
    ['salaryByHour', 'salaryByHour', 0],
    ['lastPaidSalaryDate', 'lastPaidSalaryDate', never],
    ['code', 'code', ''],
    ['crewId', 'crewId', ''],
    ['isForeverDeleted', 'isForeverDeleted', false],
    ...CLOSING_PULLED_UP_TO.map((key) => [key, key, null] as const),
  ],
  rowFallbacks: [
    ['startDate', 0],
    ['salaryByHour', 0],
    ['dob', null],
    ['end', null],
    ['lastPaidSalaryDate', never],
    ['role', ''],
    ['schemaVersion', 1],
    ['isForeverDeleted', false],
    ...CLOSING_PULLED_UP_TO.map((key) => [key, null] as const),
  ],
});

describe('GroupUser', () => {
  beforeAll(async () => {
    await S.load({ languageCode: 'en' });
  });

  it('reads "startDate" only as a JSON integer', () => {
    // 5.5 must fail and not be rounded, since the field counts whole days of a month.
    expectReadFailure(() => GroupUser.fromJson(withKey(pull, 'startDate', 5.5)), 'startDate');
  });

  it('reads an hourly rate given as an integer as a real', () => {
    expect(GroupUser.fromJson(withKey(pull, 'salaryByHour', 50000)).salaryByHour).toBe(50000);
  });

  it('stores the "never" date when the constructor gets none', () => {
    // The init type allows null for each field, but this date is never left null: the epoch takes
    // its place, and its `getTime()` is 0.
    expect(new GroupUser({ lastPaidSalaryDate: null }).lastPaidSalaryDate.getTime()).toBe(0);
  });

  it('writes unset dates as null and a copy with a fresh stamp', () => {
    const member = GroupUser.fromJson({ ...pull, dob: null, start: null, end: null });
    expect(member.toJson()).toMatchObject({ dob: null, start: null, end: null, lastPaidSalaryDate: '2024-02-29T00:00:00.000Z' });
    const copy = member.clone();
    expectNow(copy.syncedTime);
    // A member's push form includes `syncedTime`, unlike that of a pay rate, so the copy's fresh
    // stamp is replaced by `SYNCED` before the rest is compared.
    expect({ ...copy.toJson(), syncedTime: SYNCED }).toEqual(member.toJson());
  });

  // "Admin" stands in only when both names are empty and the role is admin; a single name is
  // enough to replace it. The space appears only between two names, so "" and "Binh" give "Binh",
  // and a nameless employee gives an empty text.
  it.each([
    ['', '', 'admin', 'Admin'],
    ['', '', 'employee', ''],
    ['', '', '', ''],
    ['An', '', 'admin', 'An'],
    ['', 'Binh', 'admin', 'Binh'],
    ['An', 'Binh', 'employee', 'An Binh'],
  ])('names %j %j with role %j as %j', (fname, lname, role, name) => {
    expect(new GroupUser({ fname, lname, role }).name).toBe(name);
  });

  // Each member here is linked to U1, so signing in as U2 gives no mark. A nameless admin is
  // answered before the mark is worked out and stays "Admin" even for U1, while a nameless
  // employee shows the mark alone, with its leading space.
  it.each([
    ['An', 'Binh', 'employee', 'U1', 'An Binh (Me)'],
    ['An', 'Binh', 'employee', 'U2', 'An Binh'],
    ['', 'Binh', 'employee', 'U1', 'Binh (Me)'],
    ['An', '', 'manage', 'U1', 'An (Me)'],
    ['', '', 'admin', 'U1', 'Admin'],
    ['', '', 'employee', 'U1', ' (Me)'],
  ])('marks %j %j (%s) for signed-in user %s as %j', (fname, lname, role, signedIn, name) => {
    expect(nameWithMe(new GroupUser({ fname, lname, role, linkedUserId: 'U1' }), signedIn)).toBe(name);
  });

  it('marks the row in the current language', async () => {
    await S.load({ languageCode: 'vi' });
    expect(nameWithMe(new GroupUser({ fname: 'An', lname: 'Binh', linkedUserId: 'U1' }), 'U1')).toBe('An Binh (Tôi)');
    // Restores the language that `beforeAll` set, because the loaded catalog outlives this case.
    await S.load({ languageCode: 'en' });
  });

  // The two flags are not opposites: "manage" and "supervisor" are neither employee nor admin. An
  // empty role counts as admin.
  it.each([
    ['', false, true],
    ['admin', false, true],
    ['manage', false, false],
    ['supervisor', false, false],
    ['employee', true, false],
  ])('role %j: isEmployee %s, isAdmin %s', (role, isEmployee, isAdmin) => {
    const member = new GroupUser({ role });
    expect(member.isEmployee).toBe(isEmployee);
    expect(member.isAdmin).toBe(isAdmin);
  });
});
