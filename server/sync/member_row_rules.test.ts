/*
 * Checks who may change a member row's account link or role, first on the bare decision and then
 * through the push call. The first block hands `memberRowChangeAllowed` hand-built facts, so each
 * rule is tried without a database. The second starts a server with a group of two for each test,
 * pushes rows as a signed-in account, and compares both the ids reported as saved and the rows
 * then held. A refused row shows only as an id absent from the reply, so the stored row is read
 * back wherever its content matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standingIn } from '../group_access';
import { findRecord, recordsOfGroup } from '../record_store';
import type { ApiTestServer, SignedInAccount } from '../testing/api_test_server';
import { startGroupOfTwo } from '../testing/group_of_two';
import { groupBody, memberBody } from '../testing/record_fixtures';
import { type MemberRowFacts, type MemberRowFields, memberRowChangeAllowed } from './member_row_rules';

const ME = 'me';

/**
 * Leaves `isDeleted` out, which the decision reads as live. The default id differs from the
 * `owner-row` that `facts` names, so the owner row's protection comes into play only in cases that
 * pass that id themselves.
 */
function row(linkedUserId: string, role: string, id = 'row'): MemberRowFields {
  return { id, linkedUserId, role };
}

/**
 * The defaults describe a caller without roles who pushes an unlinked row unchanged, which is
 * allowed; a refusal therefore comes from what a case overrides. `groupHasLinkedMember` starts
 * true because false, together with `callerCreatedGroup`, would allow everything at once. An
 * override of `stored: undefined` still replaces the default row, since a spread copies keys whose
 * value is undefined, and that is how a case describes a new row.
 */
function facts(overrides: Partial<MemberRowFacts>): MemberRowFacts {
  return {
    callerId: ME,
    pushed: row('', 'employee'),
    stored: row('', 'employee'),
    callerRoles: [],
    callerCreatedGroup: false,
    groupHasLinkedMember: true,
    ownerRowId: 'owner-row',
    ...overrides,
  };
}

describe('the decision', () => {
  // Several cases differ in one fact to pin down which condition decides. A manager may unlink
  // another manager, because the role stays `manage`, and may turn him into a supervisor, a role
  // he hands out; making an employee `manage` fails, as that role is neither unchanged nor handed
  // out. Likewise the creator takes his unlinked owner row only with its role kept: pushed as
  // `admin` over a stored `employee`, it is no longer a claim, and the owner row's protection
  // refuses it.
  it.each<[string, Partial<MemberRowFacts>, boolean]>([
    ['an employee changing neither', { callerRoles: ['employee'], pushed: row('other', 'employee'), stored: row('other', 'employee') }, true],
    ['an employee making himself an administrator', { callerRoles: ['employee'], pushed: row(ME, 'admin', 'mine'), stored: row(ME, 'employee', 'mine') }, false],
    ['an employee linking himself to another row', { callerRoles: ['employee'], pushed: row(ME, 'employee'), stored: row('', 'employee') }, false],
    ['an employee adding a member row', { callerRoles: ['employee'], pushed: row('', 'employee'), stored: undefined }, false],
    ['a member taking an unlinked owner row', { callerRoles: ['employee'], pushed: row(ME, 'admin', 'owner-row'), stored: row('', 'admin', 'owner-row') }, false],
    ['the creator taking his unlinked owner row', { callerCreatedGroup: true, pushed: row(ME, 'admin', 'owner-row'), stored: row('', 'admin', 'owner-row') }, true],
    ['the creator taking another unlinked row', { callerCreatedGroup: true, pushed: row(ME, 'admin', 'row'), stored: row('', 'admin', 'row') }, false],
    ['the creator changing the owner row’s role while taking it', { callerCreatedGroup: true, pushed: row(ME, 'admin', 'owner-row'), stored: row('', 'employee', 'owner-row') }, false],
    ['the creator setting up a group nobody is linked to', { callerCreatedGroup: true, groupHasLinkedMember: false, pushed: row(ME, 'admin'), stored: undefined }, true],
    ['an outsider to a group nobody is linked to', { groupHasLinkedMember: false, pushed: row(ME, 'admin'), stored: undefined }, false],
    ['an administrator changing a role', { callerRoles: ['admin'], pushed: row('other', 'manage'), stored: row('other', 'employee') }, true],
    ['an administrator replacing a retired role', { callerRoles: ['admin'], pushed: row('other', 'employee'), stored: row('other', 'hr') }, true],
    ['an administrator unlinking a member', { callerRoles: ['admin'], pushed: row('', 'employee'), stored: row('other', 'employee') }, true],
    ['a manager promoting an employee to supervisor', { callerRoles: ['manage'], pushed: row('other', 'supervisor'), stored: row('other', 'employee') }, true],
    ['a manager adding an employee', { callerRoles: ['manage'], pushed: row('', 'employee'), stored: undefined }, true],
    ['a manager making himself an administrator', { callerRoles: ['manage'], pushed: row(ME, 'admin', 'mine'), stored: row(ME, 'manage', 'mine') }, false],
    ['a manager demoting an administrator', { callerRoles: ['manage'], pushed: row('other', 'employee'), stored: row('other', 'admin') }, false],
    ['a manager unlinking an administrator', { callerRoles: ['manage'], pushed: row('', 'admin'), stored: row('other', 'admin') }, false],
    ['a manager unlinking an employee', { callerRoles: ['manage'], pushed: row('', 'employee'), stored: row('other', 'employee') }, true],
    ['a manager demoting another manager', { callerRoles: ['manage'], pushed: row('other', 'supervisor'), stored: row('other', 'manage') }, true],
    ['a manager unlinking another manager', { callerRoles: ['manage'], pushed: row('', 'manage'), stored: row('other', 'manage') }, true],
    ['a manager promoting an employee to manager', { callerRoles: ['manage'], pushed: row('other', 'manage'), stored: row('other', 'employee') }, false],
    ['an administrator row among the caller’s rows', { callerRoles: ['employee', 'admin'], pushed: row('other', 'manage'), stored: row('other', 'employee') }, true],
    ['a manager stepping down to employee on his own row', { callerRoles: ['manage'], pushed: row(ME, 'employee', 'mine'), stored: row(ME, 'manage', 'mine') }, true],
    ['a supervisor stepping someone else down', { callerRoles: ['supervisor'], pushed: row('other', 'employee'), stored: row('other', 'supervisor') }, false],
    // The owner row's role, account and deletion are offered to nobody: the work stays its creator's.
    ['another administrator demoting the owner', { callerRoles: ['admin'], pushed: row('owner', 'employee', 'owner-row'), stored: row('owner', 'admin', 'owner-row') }, false],
    ['another administrator unlinking the owner', { callerRoles: ['admin'], pushed: row('', 'admin', 'owner-row'), stored: row('owner', 'admin', 'owner-row') }, false],
    ['another administrator linking someone else to the owner row', { callerRoles: ['admin'], pushed: row('other', 'admin', 'owner-row'), stored: row('owner', 'admin', 'owner-row') }, false],
    ['another administrator deleting the owner row', { callerRoles: ['admin'], pushed: { ...row('owner', 'admin', 'owner-row'), isDeleted: true }, stored: row('owner', 'admin', 'owner-row') }, false],
    ['another administrator renaming the owner', { callerRoles: ['admin'], pushed: row('owner', 'admin', 'owner-row'), stored: row('owner', 'admin', 'owner-row') }, true],
    ['the owner stepping down on his own row', { callerRoles: ['admin'], pushed: row(ME, 'employee', 'owner-row'), stored: row(ME, 'admin', 'owner-row') }, true],
  ])('%s: %s', (_case, given, allowed) => {
    expect(memberRowChangeAllowed(facts(given))).toBe(allowed);
  });
});

describe('pushed member rows', () => {
  let server: ApiTestServer;
  let admin: SignedInAccount;
  let employee: SignedInAccount;

  // Each test gets its own server and group, so rows saved or refused in one cannot affect the
  // next.
  beforeEach(async () => {
    ({ server, admin, employee } = await startGroupOfTwo('g'));
  });

  afterEach(() => server.close());

  // A refused row does not fail the call: the status is 200 either way, so the returned ids are
  // what tells saved from refused.
  async function push(as: SignedInAccount, rows: readonly Record<string, unknown>[]): Promise<readonly string[]> {
    const reply = await server.call('POST', '/api/sync/push?object=groupuser', { as, body: { data: rows } });
    expect(reply.status).toBe(200);
    return (reply.json as { successSaveIds: readonly string[] }).successSaveIds;
  }

  // Spread into the pushed copies that stand for the newer edit. The one deletion stamped
  // 2025-03-08 is a day older than this on purpose.
  const later = { updated: '2025-03-09T08:00:00.000Z' };

  it('refuses an employee’s own row made administrator, and keeps the stored one', async () => {
    const saved = await push(employee, [memberBody('row-employee', 'g', { linkedUserId: employee.account.id, role: 'admin', ...later })]);

    expect(saved).toEqual([]);
    // The reply alone would not show a role written in spite of the refusal, so the stored row is
    // read too.
    expect(findRecord(server.context.db, 'groupuser', 'row-employee')?.body.role).toBe('employee');
  });

  // With link and role both unchanged, the decision allows the row before it looks at the caller's
  // roles.
  it('saves an employee’s row with other changes', async () => {
    const saved = await push(employee, [memberBody('row-employee', 'g', { linkedUserId: employee.account.id, role: 'employee', phone: '0901', ...later })]);

    expect(saved).toEqual(['row-employee']);
  });

  it('saves the role an administrator gives', async () => {
    const saved = await push(admin, [memberBody('row-employee', 'g', { linkedUserId: employee.account.id, role: 'manage', ...later })]);

    expect(saved).toEqual(['row-employee']);
    expect(findRecord(server.context.db, 'groupuser', 'row-employee')?.body.role).toBe('manage');
  });

  it('refuses a member who takes the unlinked owner row of his group', async () => {
    server.saveRecord('group', groupBody('old', { creator: 'old-owner' }), 'old');
    // The group's `creator` field holds the id of this member row, not an account id; the server
    // takes the owner row from it.
    server.saveRecord('groupuser', memberBody('old-owner', 'old', { role: 'admin' }), 'old');
    // Makes the caller a member of the group, and gives the group a linked member, so the rule for
    // setting up an empty group cannot apply.
    server.saveRecord('groupuser', memberBody('old-member', 'old', { linkedUserId: employee.account.id }), 'old');

    // The role stays `admin` and only the link changes. Pushed by the group's recorded creator,
    // the same row would pass as a claim of his owner row.
    const saved = await push(employee, [memberBody('old-owner', 'old', { role: 'admin', linkedUserId: employee.account.id, ...later })]);

    expect(saved).toEqual([]);
    expect(findRecord(server.context.db, 'groupuser', 'old-owner')?.body.linkedUserId).toBe('');
  });

  it('refuses another administrator who deletes or demotes the owner row, and keeps it', async () => {
    const coAdmin = await server.signIn({ email: 'co-admin@example.test' });
    server.saveRecord('groupuser', memberBody('row-co-admin', 'g', { linkedUserId: coAdmin.account.id, role: 'admin' }), 'g');
    const owner = { linkedUserId: admin.account.id, role: 'admin' };

    // Two copies of the same row, each breaking one rule: the first only deletes, the second only
    // demotes. The caller is an administrator, so his roles would allow the demotion; what stops
    // both is that the row is the owner's.
    const saved = await push(coAdmin, [memberBody('row-admin', 'g', { ...owner, isDeleted: true, ...later }), memberBody('row-admin', 'g', { ...owner, role: 'employee', ...later })]);

    expect(saved).toEqual([]);
    expect(findRecord(server.context.db, 'groupuser', 'row-admin')?.body).toMatchObject({ ...owner, isDeleted: false });
  });

  // The employee once had a manager's row, deleted; he was added again since, on a row of his own.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['his old row, while his new one is live', {}, false],
    ['his old row, once his new one was deleted too', { isDeleted: true }, true],
  ])('an administrator restoring %s: stored %s', async (_case, newRow, allowed) => {
    // Overwrites the employee's row from the set-up, live in the first case and deleted in the
    // second.
    server.saveRecord('groupuser', memberBody('row-employee', 'g', { linkedUserId: employee.account.id, role: 'employee', ...newRow }), 'g');
    const old = memberBody('row-old', 'g', { linkedUserId: employee.account.id, role: 'manage' });
    server.saveRecord('groupuser', { ...old, isDeleted: true }, 'g');

    // Calls the server directly because `push` returns only the saved ids, and the refused case
    // also needs `storedRows`. Link and role equal the stored ones, so the refusal comes from the
    // account's other live row, not from the role rules.
    const reply = await server.call('POST', '/api/sync/push?object=groupuser', { as: admin, body: { data: [{ ...old, ...later }] } });

    const answer = reply.json as { successSaveIds: readonly string[]; storedRows: readonly Record<string, unknown>[] };
    expect(answer.successSaveIds).toEqual(allowed ? ['row-old'] : []);
    expect(findRecord(server.context.db, 'groupuser', 'row-old')?.body.isDeleted).toBe(!allowed);
    // Refused, the row goes back to his phone as the server holds it.
    if (!allowed) expect(answer.storedRows).toEqual([expect.objectContaining({ id: 'row-old', isDeleted: true })]);
  });

  // Another administrator's phone added the employee too (found by his e-mail and invite code),
  // before it had pulled his row: the account would have two live rows in the group, and the
  // roles of both.
  it.each<[string, readonly Record<string, unknown>[], readonly string[]]>([
    ['a new row of his account while his row is live', [memberBody('row-again', 'g', { linkedUserId: 'EMPLOYEE', role: 'supervisor', ...later })], []],
    [
      'a new row of his account with the deletion of his row, sent after it as the older change',
      [memberBody('row-again', 'g', { linkedUserId: 'EMPLOYEE', role: 'supervisor', ...later }), memberBody('row-employee', 'g', { linkedUserId: 'EMPLOYEE', isDeleted: true, updated: '2025-03-08T08:00:00.000Z' })],
      ['row-again', 'row-employee'],
    ],
    ['a new row without an account', [memberBody('row-again', 'g', later)], ['row-again']],
  ])('an administrator pushing %s', async (_case, rows, saved) => {
    const { id, invite_code: code } = employee.account;
    // The table is built before `beforeEach` signs anybody in, so its rows carry the marker
    // `EMPLOYEE` until the account's id and invite code are known here.
    const withAccount = rows.map((row) => (row.linkedUserId === 'EMPLOYEE' ? { ...row, linkedUserId: id, code } : row));

    expect(await push(admin, withAccount)).toEqual(saved);
    const live = recordsOfGroup(server.context.db, 'groupuser', 'g').filter((record) => record.body.linkedUserId === employee.account.id && record.body.isDeleted !== true);
    // The surviving row differs by case: `row-employee` in the first and third, `row-again` in the
    // second, where the old row's deletion came in the same push.
    expect(live).toHaveLength(1);
    // Two live rows would give the account both `supervisor` and `employee`, a set of two.
    expect(standingIn(server.context.db, employee.account.id, 'g').roles.size).toBe(1);
  });

  it('saves the owner row of a new group that its creator pushes', async () => {
    const creator = await server.signIn({ email: 'creator@example.test' });
    const setting = { id: 'setting', groupId: 'fresh', updated: '2025-03-01T08:00:00.000Z' };
    // Storing a first row in the new group comes before the member rows: the caller then pushes as
    // the creator of a group nobody is linked to, which lets him give himself the `admin` row.
    expect((await server.call('POST', '/api/sync/push?object=groupsetting', { as: creator, body: { data: [setting] } })).status).toBe(200);

    const saved = await push(creator, [memberBody('fresh-owner', 'fresh', { role: 'admin', linkedUserId: creator.account.id, ...later }), memberBody('fresh-member', 'fresh', later)]);

    expect(saved).toEqual(['fresh-owner', 'fresh-member']);
  });
});
