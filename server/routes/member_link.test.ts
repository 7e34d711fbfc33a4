/*
 * Drives the member-link endpoints over a test server: looking an account up by e-mail and invite
 * code, linking it to a member row, and unlinking it. Each test gets a new server with one seeded
 * group, then calls a route as one of the signed-in accounts and compares the reply with the
 * stored row. Business refusals arrive as status 200 with an error_code, while missing rights, bad
 * input and exhausted attempts arrive as HTTP errors. Some tests also go through sync push,
 * because a pushed member row can carry a link too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { syncGroupIdsOf } from '../group_access';
import { LINK_FAILURES } from '../link_attempts';
import { findRecord } from '../record_store';
import { ApiTestServer, type SignedInAccount } from '../testing/api_test_server';
import { groupBody, memberBody, seedGroup } from '../testing/record_fixtures';

/**
 * Assigned anew before each test, so these may be read only inside a test or a function called
 * from one, not while the case tables are being built.
 */
let server: ApiTestServer;
let admin: SignedInAccount;
let employee: SignedInAccount;
let newcomer: SignedInAccount;

// The server has to start before the sign-ins, and the sign-ins have to come before the seeding,
// because the member rows store the account ids.
beforeEach(async () => {
  server = await ApiTestServer.start();
  admin = await server.signIn({ email: 'admin@example.test' });
  employee = await server.signIn({ email: 'employee@example.test' });
  newcomer = await server.signIn({ email: 'new@example.test' });
  seedGroup(server, 'group-1', [
    { rowId: 'row-admin', userId: admin.account.id, role: 'admin' },
    { rowId: 'row-employee', userId: employee.account.id, role: 'employee' },
  ]);
  // A member row without an account, the usual target of a link; the newcomer belongs to no row
  // until a test links him.
  server.saveRecord('groupuser', memberBody('row-free', 'group-1'), 'group-1');
  // The group names its owner's row, as the app that created it wrote it.
  server.saveRecord('group', groupBody('group-1', { creator: 'row-admin' }), 'group-1');
});

afterEach(() => server.close());

/**
 * A link request that would succeed as it stands, so a case changes only the field it is about.
 * Overrides are spread last and win, even when the value is undefined, which is how a case takes a
 * required field away.
 */
function linkBody(overrides: Record<string, unknown> = {}) {
  return { email: 'new@example.test', code: newcomer.account.invite_code, groupId: 'group-1', groupUserId: 'row-free', force: false, ...overrides };
}

/**
 * URLSearchParams escapes the @ of the address and whatever the code contains.
 */
function lookUp(as: SignedInAccount, email: string, code: string, groupId: string) {
  const query = new URLSearchParams({ email, code, groupId });
  return server.call('GET', `/api/users/get-user-by-code-email-group?${query.toString()}`, { as });
}

describe('looking an account up by e-mail and invite code', () => {
  // The queries and replies are functions because the table is built before beforeEach has signed
  // anyone in. The first case changes the letter case of both address and code and must still
  // match. With 'nodata' as the group the route skips both the administrator check and the
  // membership check.
  it.each<[string, () => [string, string, string], () => Record<string, unknown>]>([
    ['finds the account', () => ['NEW@example.test', newcomer.account.invite_code.toLowerCase(), 'group-1'], () => ({ success: true, data: { _id: newcomer.account.id }, error_code: '' })],
    ['finds it before the group exists', () => ['new@example.test', newcomer.account.invite_code, 'nodata'], () => ({ success: true })],
    ['knows no such address', () => ['nobody@example.test', 'X', 'group-1'], () => ({ success: false, data: null, error_code: 'USER_NOT_FOUND' })],
    ['refuses a wrong code', () => ['new@example.test', 'WRONG', 'group-1'], () => ({ success: false, data: null, error_code: 'USER_NOT_FOUND' })],
    ['sees a member already in the group', () => ['employee@example.test', employee.account.invite_code, 'group-1'], () => ({ success: false, error_code: 'USER_ALREADY_IN_GROUP' })],
  ])('%s', async (_name, query, reply) => {
    const { status, json } = await lookUp(admin, ...query());
    // A failed look-up is still a 200; only success and error_code tell the cases apart.
    expect(status).toBe(200);
    expect(json).toMatchObject(reply());
  });

  it('answers a wrong code exactly as an address without an account, so that it tells no one which addresses have one', async () => {
    const unknown = await lookUp(admin, 'nobody@example.test', 'WRONG', 'group-1');
    const wrongCode = await lookUp(admin, 'new@example.test', 'WRONG', 'group-1');
    // Compares the raw bodies, so even a different message or number would fail, not just a
    // different error_code.
    expect(wrongCode.raw.toString()).toBe(unknown.raw.toString());
  });

  // The employee is a member without editing rights and the newcomer is no member. Both send a
  // right pair and still get 403, because the route checks the caller's rights before it looks at
  // the code.
  it('answers only administrators of the group', async () => {
    expect((await lookUp(employee, 'new@example.test', newcomer.account.invite_code, 'group-1')).status).toBe(403);
    expect((await lookUp(newcomer, 'new@example.test', newcomer.account.invite_code, 'group-1')).status).toBe(403);
  });
});

describe('linking and unlinking a member row', () => {
  it('links the row to the account and answers with the row as phones read it', async () => {
    const { json } = await server.call('POST', '/api/users/linkUser', { as: admin, body: linkBody() });
    expect(json).toMatchObject({
      success: true,
      data: { id: 'row-free', groupId: 'group-1', linkedUserId: newcomer.account.id, code: newcomer.account.invite_code, email: 'new@example.test' },
    });
    // The trailing Z marks the time as UTC.
    expect((json as { data: { synced_time: string } }).data.synced_time).toMatch(/Z$/);
    // Reads the store as well, since a reply alone would not prove that the link was saved.
    expect(findRecord(server.context.db, 'groupuser', 'row-free')?.body.linkedUserId).toBe(newcomer.account.id);
  });

  // The expected codes follow the order of the route's checks: role of the row, existing link,
  // e-mail and code, then membership. 'row-admin' with a right pair therefore gives IS_ADMIN, and
  // 'row-employee' gives MEMBER_ALREADY_LINKED before the pair is looked at.
  it.each<[string, Record<string, unknown>, string]>([
    ['an account already in the group', { email: 'employee@example.test', code: '' }, 'USER_ALREADY_EXISTS'],
    ["the administrator's row", { groupUserId: 'row-admin' }, 'IS_ADMIN'],
    ['a row that is linked already', { groupUserId: 'row-employee' }, 'MEMBER_ALREADY_LINKED'],
    ['an unknown address', { email: 'nobody@example.test' }, 'USER_NOT_FOUND'],
    ['a wrong code', { code: 'WRONG' }, 'USER_NOT_FOUND'],
  ])('refuses %s and changes nothing', async (_name, overrides, errorCode) => {
    const body = linkBody(overrides);
    // The table could not read the employee's code while it was built, so the blank is filled in
    // here. Without a right code the route would answer USER_NOT_FOUND and never reach the
    // membership check.
    if (errorCode === 'USER_ALREADY_EXISTS') body.code = employee.account.invite_code;
    const before = findRecord(server.context.db, 'groupuser', String(body.groupUserId));
    const { json } = await server.call('POST', '/api/users/linkUser', { as: admin, body });
    expect(json).toMatchObject({ success: false, error_code: errorCode });
    // The whole record is compared, so a changed time stamp would fail the test as well as a
    // changed link.
    expect(findRecord(server.context.db, 'groupuser', String(body.groupUserId))).toEqual(before);
  });

  // These fail with an HTTP status instead of an error_code. For 'group-2' the administrator check
  // comes before the row is fetched, so the answer is 403; a missing row in his own group passes
  // that check and gives 404. The last two fail while the body is being read.
  it.each<[string, () => SignedInAccount, Record<string, unknown>, number]>([
    ['an employee', () => employee, {}, 403],
    ['someone outside the group', () => newcomer, {}, 403],
    ['a row of another group', () => admin, { groupId: 'group-2' }, 403],
    ['a row that does not exist', () => admin, { groupUserId: 'row-missing' }, 404],
    ['a body without the row', () => admin, { groupUserId: undefined }, 400],
    ['a force flag that is text', () => admin, { force: 'yes' }, 400],
  ])('refuses a link by %s', async (_name, caller, overrides, status) => {
    expect((await server.call('POST', '/api/users/linkUser', { as: caller(), body: linkBody(overrides) })).status).toBe(status);
    // 'row-free' is checked even where the request named another row or none, so a link that
    // landed on the wrong row would show.
    expect(findRecord(server.context.db, 'groupuser', 'row-free')?.body.linkedUserId).toBe('');
  });

  it('unlinks a row for an administrator, and a member may unlink himself', async () => {
    const byAdmin = await server.call('POST', '/api/users/unlinkUser', { as: admin, body: { groupId: 'group-1', groupUserId: 'row-employee' } });
    // Unlinking clears the invite code along with the account id, so the row keeps no pair that
    // could link it again.
    expect(byAdmin.json).toMatchObject({ success: true, data: { id: 'row-employee', linkedUserId: '', code: '' } });

    // The newcomer has to be linked first: the route lets a caller without an administrator's role
    // through only when the row's linkedUserId is his own id.
    await server.call('POST', '/api/users/linkUser', { as: admin, body: linkBody() });
    const byHimself = await server.call('POST', '/api/users/unlinkUser', { as: newcomer, body: { groupId: 'group-1', groupUserId: 'row-free' } });
    expect(byHimself.json).toMatchObject({ success: true, data: { linkedUserId: '' } });
  });

  // An unlinked row returns early as a success, without an update or a push message. 'row-admin'
  // is refused although its own account asks, because the group names it as creator and that check
  // comes before the one that lets a member leave.
  it("answers an unlinked row unchanged, so that it can be deleted, and refuses the administrator's row", async () => {
    const free = await server.call('POST', '/api/users/unlinkUser', { as: admin, body: { groupId: 'group-1', groupUserId: 'row-free' } });
    expect(free.json).toMatchObject({ success: true, data: { id: 'row-free' } });
    const own = await server.call('POST', '/api/users/unlinkUser', { as: admin, body: { groupId: 'group-1', groupUserId: 'row-admin' } });
    expect(own.json).toMatchObject({ success: false, error_code: 'IS_ADMIN' });
  });

  it('unlinks a deleted member, the first step of deleting him for ever', async () => {
    // Saves the same row again as deleted but still linked. The unlink route asks for deleted rows
    // too; a link request for this row would get a 404.
    server.saveRecord('groupuser', memberBody('row-employee', 'group-1', { linkedUserId: employee.account.id, isDeleted: true }), 'group-1');
    const { status, json } = await server.call('POST', '/api/users/unlinkUser', { as: admin, body: { groupId: 'group-1', groupUserId: 'row-employee' } });
    expect(status).toBe(200);
    expect(json).toMatchObject({ success: true, data: { id: 'row-employee', linkedUserId: '', isDeleted: true } });
  });

  // The unlink must hold whoever made it, so the same stale push is tried after each kind.
  it.each<[string, () => SignedInAccount]>([
    ['a member who left the group himself', () => employee],
    ['a member an administrator unlinked', () => admin],
  ])("keeps %s out when another phone pushes its older copy of his row, edited since", async (_name, unlinker) => {
    // Stores the right invite code with the link, so the stale copy carries a valid pair and
    // cannot lose its link merely for a wrong code.
    server.saveRecord('groupuser', memberBody('row-employee', 'group-1', { linkedUserId: employee.account.id, code: employee.account.invite_code }), 'group-1');
    // The row as the other phone still has it, taken before the unlink.
    const held = findRecord(server.context.db, 'groupuser', 'row-employee')?.body;
    await server.call('POST', '/api/users/unlinkUser', { as: unlinker(), body: { groupId: 'group-1', groupUserId: 'row-employee' } });
    // The administrator's other phone had not pulled the unlink when it renamed the member.
    const edited = { ...held, fname: 'Renamed', updated: new Date(Date.now() + 1000).toISOString() };
    // The edit is stamped a second ahead, later than the unlink, so it is the newer version of the
    // row. The push has to take the new name and still leave the link out.
    const { json } = await server.call('POST', '/api/sync/push?object=groupuser', { as: admin, body: { data: [edited] } });
    // The row counts as saved: a refusal of the whole row would lose the rename.
    expect(json).toMatchObject({ successSaveIds: ['row-employee'] });
    const stored = findRecord(server.context.db, 'groupuser', 'row-employee')?.body;
    expect([stored?.fname, stored?.linkedUserId, stored?.code]).toEqual(['Renamed', '', '']);
    // Without the group among his sync groups, the account no longer receives its data.
    expect(syncGroupIdsOf(server.context.db, employee.account.id)).not.toContain('group-1');
  });

  // The row belongs to another account, so the caller needs editing rights and gets 403 before the
  // rule about the owner's row could answer IS_ADMIN.
  it("refuses an employee who unlinks someone else's row", async () => {
    const { status } = await server.call('POST', '/api/users/unlinkUser', { as: employee, body: { groupId: 'group-1', groupUserId: 'row-admin' } });
    expect(status).toBe(403);
  });
});

describe("an administrator's row that is not the owner's", () => {
  let second: SignedInAccount;
  let manager: SignedInAccount;

  // Runs after the outer beforeEach, so the server and 'group-1' already exist.
  beforeEach(async () => {
    second = await server.signIn({ email: 'second@example.test' });
    manager = await server.signIn({ email: 'manager@example.test' });
    // The owner handed the administrator's role to a second member; his own row is the group's owner row.
    server.saveRecord('groupuser', memberBody('row-second', 'group-1', { linkedUserId: second.account.id, role: 'admin' }), 'group-1');
    // A manager may edit the group but does not hold the admin role, so he passes the 403 check
    // and meets the role rule behind it.
    server.saveRecord('groupuser', memberBody('row-manager', 'group-1', { linkedUserId: manager.account.id, role: 'manage' }), 'group-1');
    // An administrator's row without an account, for the link cases.
    server.saveRecord('groupuser', memberBody('row-free-admin', 'group-1', { role: 'admin' }), 'group-1');
  });

  // An empty error code means success. The second administrator may leave because the row is
  // linked to him, and the owner may unlink him because he holds the admin role himself. The
  // manager fails that role test, and the owner's row is refused whoever asks.
  it.each<[string, () => SignedInAccount, string, string]>([
    ['he leaves the group himself', () => second, 'row-second', ''],
    ['the owner unlinks him', () => admin, 'row-second', ''],
    ['a manager unlinks him', () => manager, 'row-second', 'IS_ADMIN'],
    ['he unlinks the owner', () => second, 'row-admin', 'IS_ADMIN'],
  ])('is unlinked when %s, and only then', async (_name, caller, rowId, errorCode) => {
    const before = findRecord(server.context.db, 'groupuser', rowId)?.body.linkedUserId;
    const { json } = await server.call('POST', '/api/users/unlinkUser', { as: caller(), body: { groupId: 'group-1', groupUserId: rowId } });
    expect(json).toMatchObject(errorCode === '' ? { success: true, data: { id: rowId, linkedUserId: '' } } : { success: false, error_code: errorCode });
    expect(findRecord(server.context.db, 'groupuser', rowId)?.body.linkedUserId).toBe(errorCode === '' ? '' : before);
    // Only the two successful cases take the second account out of the group. When he fails to
    // unlink 'row-admin', his own membership must be untouched, so the sync groups still include
    // 'group-1'.
    const secondLeft = errorCode === '' && rowId === 'row-second';
    expect(syncGroupIdsOf(server.context.db, second.account.id).includes('group-1')).toBe(!secondLeft);
  });

  // Both callers send the same right pair for the same row, so the caller's role alone decides the
  // result.
  it.each<[string, () => SignedInAccount, string]>([
    ['an administrator', () => admin, ''],
    ['a manager', () => manager, 'IS_ADMIN'],
  ])('is linked to an account by %s only when his role lets him give it', async (_name, caller, errorCode) => {
    const { json } = await server.call('POST', '/api/users/linkUser', { as: caller(), body: linkBody({ groupUserId: 'row-free-admin' }) });
    expect(json).toMatchObject(errorCode === '' ? { success: true, data: { id: 'row-free-admin', linkedUserId: newcomer.account.id } } : { success: false, error_code: errorCode });
    expect(findRecord(server.context.db, 'groupuser', 'row-free-admin')?.body.linkedUserId).toBe(errorCode === '' ? newcomer.account.id : '');
  });
});

describe('guessing invite codes', () => {
  // Spends the allowance through three routes to show that they share one count for each caller.
  it('stops a caller after a few wrong pairs, by look-up, link call or pushed member row alike, and no other caller', async () => {
    const guess = (index: number) => `GUESS${index}`;
    // The loop makes two guesses fewer than the limit; the link call and the push below supply
    // those two. With a limit of 10 that would be 8 + 1 + 1. Each guess still gets a 200, and
    // 'nodata' lets it reach the code check without a group.
    for (let index = 0; index < LINK_FAILURES.events - 2; index++) expect((await lookUp(admin, 'new@example.test', guess(index), 'nodata')).status).toBe(200);
    expect((await server.call('POST', '/api/users/linkUser', { as: admin, body: linkBody({ code: 'WRONG' }) })).status).toBe(200);
    const pushed = memberBody('row-guess', 'group-1', { linkedUserId: newcomer.account.id, code: 'WRONG', updated: '2025-03-09T08:00:00.000Z' });
    await server.call('POST', '/api/sync/push?object=groupuser', { as: admin, body: { data: [pushed] } });

    // The right pair is refused as well, because the limit is tested before the account is looked
    // up.
    expect((await lookUp(admin, 'new@example.test', newcomer.account.invite_code, 'nodata')).status).toBe(429);
    expect((await server.call('POST', '/api/users/linkUser', { as: admin, body: linkBody() })).status).toBe(429);
    // The same row with the right code is not saved either, so a push is no way around the limit.
    const right = { ...pushed, code: newcomer.account.invite_code };
    expect((await server.call('POST', '/api/sync/push?object=groupuser', { as: admin, body: { data: [right] } })).json).toMatchObject({ successSaveIds: [] });
    // Failures are counted by caller id, so the employee's look-up of the same account works. With
    // 'nodata' he needs no administrator's role.
    expect((await lookUp(employee, 'new@example.test', newcomer.account.invite_code, 'nodata')).json).toMatchObject({ success: true });
  });
});
