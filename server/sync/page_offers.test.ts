// What a page offers a member is what the server stores from him, beyond pay items: for each
// role, each kind of row a page writes (the group's settings, shifts, plans, crews and money, its
// members' rows, the group itself, another member's sheets, leave decisions), whose row it is and
// each thing the page does to it, the page's offer and the server's answer to the push it writes
// are the same.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GroupStatus } from '../../src/records/people/group_status';
import { GROUP_USER_ROLES, GroupUserRole } from '../../src/records/people/group_user_role';
import { editDataRefusal, editIncomeRefusal, grantableRole, rolesCanSelect } from '../../src/rules/check_role_current_user';
import { mayDecideLeave, mayManageMember } from '../../src/rules/row_write_rights';
import { findRecord } from '../record_store';
import { ApiTestServer, type SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { groupBody, memberBody, qrSettingBody, type GroupOfRoles, roleRowId, seedGroupOfRoles, timeSheetBody } from '../testing/record_fixtures';
import type { SyncTableName } from './sync_tables';

const GROUP = 'pages';
const OTHER = 'row-other';
const STAMP = '2025-03-01T08:00:00.000Z';
const LATER = '2025-03-09T08:00:00.000Z';
const DAY_MS = 24 * 3600 * 1000;
const ROLES = [GroupUserRole.admin, GroupUserRole.manage, GroupUserRole.supervisor, GroupUserRole.employee] as const;
type Action = 'create' | 'edit' | 'delete';
type Body = Record<string, unknown>;

let server: ApiTestServer;
let group: GroupOfRoles;
let caseNumber = 0;

const rowOf = roleRowId;
const account = (role: string): SignedInAccount => group.account(role);

beforeAll(async () => {
  server = await ApiTestServer.start();
  group = await seedGroupOfRoles(server, GROUP, ROLES);
  server.saveRecord('groupuser', memberBody(OTHER, GROUP), GROUP);
  server.saveRecord('groupshift', appRow('groupshift', 'shift-1', { groupId: GROUP, name: 'Day', start: 480, end: 1020, hour: 540, rate: 1, status: 'using' }), GROUP);
});

afterAll(() => server.close());

/** The roles of a member of one role, as the rule book takes them. */
const rolesOf = (role: GroupUserRole): ReadonlySet<string> => new Set([role]);

/** Whether a page that edits the group's data lets the member of this role in: the check every editing page makes first. */
const editsData = (role: GroupUserRole): boolean => editDataRefusal({ id: rowOf(role), role, isDeleted: false }, { status: 'working', isDeleted: false }) === undefined;

/** A kind of row a page writes, with what the page offers on it. */
interface PageWrite {
  readonly name: string;
  readonly table: SyncTableName;
  readonly actions: readonly Action[];
  /** The row as it stands before the write; `owner` is the member row whose it is. */
  readonly body: (id: string, owner: string) => Body;
  /** Whose row it is: the writer's own or another member's. */
  readonly owner: 'own' | 'other';
  /** What an edit changes. */
  readonly edit?: Body;
  /** What the page offers the member of this role. */
  readonly offers: (role: GroupUserRole, action: Action) => boolean;
}

const row = (table: SyncTableName, id: string, fields: Body = {}): Body => appRow(table, id, { groupId: GROUP, created: STAMP, updated: STAMP, isDeleted: false, ...fields });
const dayOfCase = (): string => new Date(Date.UTC(2025, 2, 1, 8) + caseNumber * DAY_MS).toISOString();

/** A row of the group's data that only its editing pages write. */
const groupData = (name: string, table: SyncTableName, fields: Body, edit: Body): PageWrite => ({
  name,
  table,
  actions: ['create', 'edit', 'delete'],
  body: (id) => row(table, id, fields),
  owner: 'other',
  edit,
  offers: editsData,
});

/** A row of the group's income: the money pages refuse the manager its tab, its plans and its categories, and their editing check everybody but the administrator. */
const incomeData = (name: string, table: SyncTableName, fields: Body, edit: Body): PageWrite => ({
  ...groupData(name, table, fields, edit),
  offers: (role) => editIncomeRefusal({ id: rowOf(role), role, isDeleted: false }, { status: 'working', isDeleted: false }) === undefined,
});

/** Another member's row of the given role, as the member pages offer it: added with a role he hands out, changed and deleted where he manages the member. */
function memberRow(memberRole: GroupUserRole): PageWrite {
  return {
    name: `another member's row of the role ${memberRole}`,
    table: 'groupuser',
    actions: ['create', 'edit', 'delete'],
    body: (id) => memberBody(id, GROUP, { role: memberRole, created: STAMP, updated: STAMP }),
    owner: 'other',
    edit: { fname: 'Renamed' },
    offers: (role, action) => (action === 'create' ? rolesCanSelect(role).includes(memberRole) : editsData(role) && mayManageMember(rolesOf(role), memberRole)),
  };
}

/** A change of another member's role to `to` on his information page: offered where he manages the member, and written as the role he may grant. */
function roleChange(from: GroupUserRole, to: GroupUserRole): PageWrite {
  return {
    name: `another member's role from ${from} to ${to}`,
    table: 'groupuser',
    actions: ['edit'],
    body: (id) => memberBody(id, GROUP, { role: from, created: STAMP, updated: STAMP }),
    owner: 'other',
    edit: { role: to },
    offers: (role) => editsData(role) && mayManageMember(rolesOf(role), from) && grantableRole(to, role) === to,
  };
}

/** Another member's crew, as the crew pages change it: the editors move every member, whatever his role, and a crew's deletion moves all of its members. */
function crewMove(memberRole: GroupUserRole): PageWrite {
  return {
    name: `the crew of another member of the role ${memberRole}`,
    table: 'groupuser',
    actions: ['edit'],
    body: (id) => memberBody(id, GROUP, { role: memberRole, crewId: 'crew-day', created: STAMP, updated: STAMP }),
    owner: 'other',
    edit: { crewId: 'crew-night' },
    offers: editsData,
  };
}

/** A decision on a waiting leave application of the owner's, as the leave pages offer it. */
function leaveDecision(status: 'approved' | 'rejected', owner: 'own' | 'other'): PageWrite {
  return {
    name: `${status === 'approved' ? 'approving' : 'refusing'} ${owner === 'own' ? 'his own' : "another member's"} leave application`,
    table: 'leaveapp',
    actions: ['edit'],
    body: (id, member) => row('leaveapp', id, { groupUserId: member, shiftId: 'shift-1', recordDate: dayOfCase(), applicationStatus: 'pending' }),
    owner,
    edit: { applicationStatus: status, approvedUserId: 'the decider' },
    offers: (role) => mayDecideLeave(rolesOf(role), owner === 'own'),
  };
}

/** The group row itself, as its settings pages offer it. */
const groupRow = (name: string, edit: Body): PageWrite => ({
  name,
  table: 'group',
  actions: ['edit'],
  body: () => groupBody(GROUP, { ownerId: rowOf(GroupUserRole.admin), created: STAMP, updated: STAMP }),
  owner: 'other',
  edit,
  offers: editsData,
});

const WRITES: readonly PageWrite[] = [
  groupData('group settings', 'groupsetting', { key: 'late', value: 5 }, { value: 10 }),
  // Each case's rule is one member's: the group holds one group rule, which the first case's would keep.
  { ...groupData('QR settings', 'qrsetting', {}, { isActive: false }), body: (id) => ({ ...qrSettingBody(id, GROUP, { isForGroup: false, groupUserId: `for-${id}` }), created: STAMP, updated: STAMP }) },
  groupData('WiFi settings', 'wifisetting', { name: 'Shop WiFi', bssid: '' }, { name: 'Back room' }),
  groupData('location settings', 'grouplocation', { latitude: 10.7, longitude: 106.7, radius: 100 }, { radius: 200 }),
  groupData('photo settings', 'capturessetting', { isCheckIn: true }, { isCheckIn: false }),
  groupData('shifts', 'groupshift', { name: 'Morning', start: 480, end: 720 }, { name: 'Early' }),
  groupData('shift plans', 'groupusershift', { groupUserId: OTHER, day1To31: '1'.repeat(31) }, { day1To31: '0'.repeat(31) }),
  groupData('pay plans', 'groupuserplan', { groupUserId: OTHER, amount: 1 }, { amount: 2 }),
  groupData('crews', 'crew', { name: 'Crew' }, { name: 'Night crew' }),
  groupData('salaries', 'salary', { groupUserId: OTHER, amount: 9_000_000, appliedDate: '2100-01-01T00:00:00.000Z' }, { amount: 8_000_000 }),
  groupData('expenses', 'expense', { amount: 1 }, { amount: 2 }),
  incomeData('incomes', 'income', { amount: 1 }, { amount: 2 }),
  incomeData('income plans', 'incplan', { name: 'Contract', amount: 1 }, { amount: 2 }),
  incomeData('income categories', 'inccat', { name: 'Sales', type: 'custom' }, { name: 'Shop sales' }),
  groupData('expense plans', 'expplan', { name: 'Rent', amount: 1 }, { amount: 2 }),
  groupData('expense categories', 'expcat', { name: 'Fuel', type: 'custom' }, { name: 'Petrol' }),
  groupData('cash counts', 'fundcheck', { amount: 1 }, { amount: 2 }),
  groupData("a cash count's lines", 'fundcheckdetail', { fundcheckId: 'count-1', denominationId: 'note-1000', quantity: 3 }, { quantity: 4 }),
  // A face value is added to the group, or retired with its row taken out of a count; never changed.
  { ...groupData('denominations', 'denomination', { value: 1000, decimalDigits: 0 }, {}), actions: ['create', 'delete'] },
  {
    name: "another member's sheets",
    table: 'timesheet',
    actions: ['create', 'edit', 'delete'],
    body: (id, member) => ({ ...timeSheetBody(id, GROUP, member, { recordDate: dayOfCase() }), created: STAMP, updated: STAMP }),
    owner: 'other',
    edit: { note: 'edited' },
    offers: editsData,
  },
  groupRow("the group's name", { name: 'Renamed' }),
  groupRow('the end of the group', { status: GroupStatus.ended }),
  groupRow("the group's deletion", { isDeleted: true }),
  ...GROUP_USER_ROLES.map(memberRow),
  ...GROUP_USER_ROLES.map(crewMove),
  roleChange(GroupUserRole.manage, GroupUserRole.supervisor),
  roleChange(GroupUserRole.employee, GroupUserRole.supervisor),
  roleChange(GroupUserRole.employee, GroupUserRole.manage),
  roleChange(GroupUserRole.admin, GroupUserRole.manage),
  leaveDecision('approved', 'other'),
  leaveDecision('rejected', 'other'),
  leaveDecision('approved', 'own'),
  leaveDecision('rejected', 'own'),
];

/** Whether the server stores the pushed row as pushed, in the fields the write is about. */
async function stores(as: SignedInAccount, table: SyncTableName, pushed: Body, fields: readonly string[]): Promise<boolean> {
  const reply = await server.call('POST', `/api/sync/push?object=${table}`, { as, body: { data: [pushed] } });
  expect(reply.status).toBe(200);
  const { successSaveIds } = reply.json as { successSaveIds: string[] };
  const stored = findRecord(server.context.db, table, String(pushed.id))?.body;
  return successSaveIds.includes(String(pushed.id)) && fields.every((field) => JSON.stringify(stored?.[field]) === JSON.stringify(pushed[field]));
}

const CASES = WRITES.flatMap((write) => write.actions.flatMap((action) => ROLES.map((role) => ({ write, action, role }))));

describe('the pages offer what the server stores', () => {
  it.each(CASES.map((entry) => [entry.role, entry.action, entry.write.name, entry.write.offers(entry.role, entry.action) ? 'offered' : 'not offered', entry] as const))(
    '%s: to %s %s (%s)',
    async (_role, _action, _name, _offered, { write, action, role }) => {
      caseNumber += 1;
      const id = write.table === 'group' ? GROUP : `${write.table}-${caseNumber}`;
      const owner = write.owner === 'own' ? rowOf(role) : OTHER;
      // Only the keys a table declares travel: the server keeps no others.
      const declared = (body: Body): Body => Object.fromEntries(Object.entries(body).filter(([key]) => key in appRow(write.table, id)));
      const before = { ...declared(write.body(id, owner)), id };
      if (action !== 'create') server.saveRecord(write.table, before, GROUP, account(GroupUserRole.admin).account.id, true);
      const pushed = action === 'create' ? before : declared({ ...before, updated: LATER, ...(action === 'edit' ? write.edit : { isDeleted: true }) });
      const fields = Object.keys(action === 'edit' ? { ...write.edit, updated: true } : { isDeleted: true, updated: true });
      const stored = await stores(account(role), write.table, pushed, fields);
      // The next cases write into the group as it was.
      if (write.table === 'group') server.saveRecord('group', before, GROUP);
      expect(stored).toBe(write.offers(role, action));
    },
  );
});
