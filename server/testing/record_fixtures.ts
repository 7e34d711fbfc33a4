// Synced records in the form phones push them, for seeding a test server. Each fixture is a
// complete, readable record; a test overrides only what it is about.

import type { RecordBody } from '../record_store';
import type { ApiTestServer, SignedInAccount } from './api_test_server';
import { appRow } from './app_rows';

const STAMP = '2025-03-01T08:00:00.000Z';

function stamps(): RecordBody {
  return { created: STAMP, updated: STAMP, syncedTime: STAMP, isSynced: true, isDeleted: false, isSyncedFlag: true, schemaVersion: 88 };
}

export function groupBody(id: string, overrides: RecordBody = {}): RecordBody & { id: string } {
  return appRow('group', id, {
    ownerId: '',
    name: `Group ${id}`,
    avatar: '',
    status: 'working',
    workingType: 'group',
    type: 'work',
    currency: 'VND',
    ...stamps(),
    ...overrides,
  });
}

export function memberBody(id: string, groupId: string, overrides: RecordBody = {}): RecordBody & { id: string } {
  return appRow('groupuser', id, {
    groupId,
    fname: `Member ${id}`,
    lname: '',
    email: '',
    phone: '',
    linkedUserId: '',
    role: 'employee',
    type: 'fullTime',
    startDate: 1,
    status: 'working',
    note: '',
    salaryByHour: 0,
    lastPaidSalaryDate: '1970-01-01T00:00:00.000Z',
    code: '',
    crewId: '',
    isForeverDeleted: false,
    ...stamps(),
    ...overrides,
  });
}

/** A sheet priced as the app prices one of a shift the server does not hold, for a member without a pay rate. */
export function timeSheetBody(id: string, groupId: string, groupUserId: string, overrides: RecordBody = {}): RecordBody & { id: string } {
  return appRow('timesheet', id, {
    groupUserId,
    shiftId: 'shift-1',
    groupId,
    userId: '',
    recordDate: '2025-03-01T00:00:00.000Z',
    type: 'on',
    amount: 0,
    currency: 'VND',
    note: '',
    timeIn: 480,
    timeOut: 1020,
    totalTime: 540,
    typeSalary: '',
    basicSalary: 0,
    shift: 0,
    rate: 0,
    allowance: 0,
    isForShift: true,
    isCheckedOut: false,
    byAdmin: false,
    breakTime: 0,
    checkinImage: '',
    checkoutImage: '',
    ...stamps(),
    ...overrides,
  });
}

export function bankBody(id: string, userId: string, overrides: RecordBody = {}): RecordBody & { id: string } {
  return appRow('bankuser', id, {
    userId,
    accountNumber: '0123456789',
    beneficiaryName: 'NGUYEN VAN A',
    bankName: 'Vietcombank',
    bankCode: 'VCB',
    qrCode: '',
    qrFile: '',
    ...stamps(),
    ...overrides,
  });
}

export function qrSettingBody(id: string, groupId: string, overrides: RecordBody = {}): RecordBody & { id: string } {
  return appRow('qrsetting', id, {
    groupUserId: '',
    groupId,
    userId: '',
    memberIds: '',
    qrCodeGen: 'code-1',
    isEnable: true,
    interval: 5,
    isForGroup: true,
    isSameGroup: true,
    ...stamps(),
    ...overrides,
  });
}

/** One member of a seeded group: the account linked to the row and its role. */
export interface SeededMember {
  readonly rowId: string;
  readonly userId: string;
  readonly role: string;
}

/** A group with its member rows, linked to the given accounts. */
export function seedGroup(server: ApiTestServer, groupId: string, members: readonly SeededMember[]): void {
  const owner = members.find((member) => member.role === 'admin');
  server.saveRecord('group', groupBody(groupId, { ownerId: owner?.rowId ?? '' }), groupId);
  for (const member of members) {
    server.saveRecord('groupuser', memberBody(member.rowId, groupId, { linkedUserId: member.userId, role: member.role }), groupId);
  }
}

/** The signed-in accounts of a group seeded with one member of each role, whose rows are `roleRowId`'s. */
export interface GroupOfRoles {
  /** The account of the member of that role; a role not seeded is an error. */
  account(role: string): SignedInAccount;
}

/** The member row of the role in a group of roles. */
export function roleRowId(role: string): string {
  return `row-${role}`;
}

/** Signs one account in for each role and seeds the group with their rows, the administrator owning it. */
export async function seedGroupOfRoles(server: ApiTestServer, groupId: string, roles: readonly string[]): Promise<GroupOfRoles> {
  const accounts = new Map<string, SignedInAccount>();
  for (const role of roles) accounts.set(role, await server.signIn({ email: `${role}@example.test` }));
  const account = (role: string): SignedInAccount => {
    const found = accounts.get(role);
    if (found === undefined) throw new Error(`No account for ${role}`);
    return found;
  };
  seedGroup(server, groupId, roles.map((role) => ({ rowId: roleRowId(role), userId: account(role).account.id, role })));
  return { account };
}
