/*
 * Runs the sync API end to end against a freshly started server, to pin down what phones may pull,
 * what they may push and who is told of a change. Each test starts from two seeded groups and
 * three signed-in accounts, then sends requests through the small pull, push and check-pull
 * helpers and compares replies, stored records and heard messages. The order of steps carries
 * meaning throughout: a row's change date decides which version wins, and its server stamp decides
 * what a later pull still returns. Constants imported from the server set the sizes of the limit
 * cases, so those follow a changed limit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findRecord } from '../record_store';
import { MAX_DEVICES_PER_ACCOUNT, MAX_SERIES_PER_DEVICE } from '../sync/pull_bookmarks';
import { MAX_CLOCK_AHEAD_MS, MAX_FIELD_CHARS } from '../sync/pushed_row_checks';
import { GROUPS_CREATED_PER_DAY } from '../sync/sync_access';
import type { PushMessage } from '../push_hub';
import { ROWS_PER_TURN } from '../push_in_turns';
import { ApiTestServer, type SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { bankBody, groupBody, memberBody, seedGroup, timeSheetBody } from '../testing/record_fixtures';

/**
 * These four are filled again before every test, so code that runs while the tests are being
 * declared, such as a table of cases, must not read them directly. Cases that need an account id
 * wrap it in a function for that reason.
 */
let server: ApiTestServer;
let admin: SignedInAccount;
let employee: SignedInAccount;
let outsider: SignedInAccount;

// Accounts come first because the seeded member rows carry their ids. The admin and the employee
// share group-1, while the outsider is the administrator of group-2, so a refusal he meets in
// group-1 cannot come from his lacking rights everywhere.
beforeEach(async () => {
  server = await ApiTestServer.start();
  admin = await server.signIn({ email: 'admin@example.test' });
  employee = await server.signIn({ email: 'employee@example.test' });
  outsider = await server.signIn({ email: 'outsider@example.test' });
  seedGroup(server, 'group-1', [
    { rowId: 'row-admin', userId: admin.account.id, role: 'admin' },
    { rowId: 'row-employee', userId: employee.account.id, role: 'employee' },
  ]);
  seedGroup(server, 'group-2', [{ rowId: 'row-outsider', userId: outsider.account.id, role: 'admin' }]);
  // The shift of the sheets: an employee's own sheets are priced from it.
  server.saveRecord('groupshift', appRow('groupshift', 'shift-1', { groupId: 'group-1', start: 480, end: 1020, hour: 540, status: 'using' }), 'group-1');
});

afterEach(() => server.close());

/**
 * Pages are asked for from 0, but the reply's currentPage is already the number to ask for next:
 * asking page 0 of three answers currentPage 1 and totalPages 3. A pull with nothing to send
 * answers 0 and 0, so a loop that runs while currentPage is below totalPages ends in both cases.
 */
interface PullReply {
  readonly success: boolean;
  readonly data: readonly Record<string, unknown>[];
  readonly totalPages: number;
  readonly currentPage: number;
}

interface PushReply {
  readonly success: boolean;
  readonly successSaveIds: readonly string[];
  /**
   * The time ends in Z when the push stored something, and is an empty string when it changed
   * nothing, as with a chunk delivered a second time.
   */
  readonly lastSynced: string;
  /** The server's copies of the refused, re-priced and kept rows that the pusher may pull. */
  readonly storedRows: readonly Record<string, unknown>[];
}

/**
 * Fields in the given body override the defaults, which ask for the first page of 150 rows from
 * the very start. The device header matters for paging, since the server keeps its bookmarks per
 * phone. Status 200 is asserted here, so calls that should be refused have to go through
 * server.call instead.
 */
async function pull(as: SignedInAccount, table: string, body: Record<string, unknown> = {}, device = 'phone-1'): Promise<PullReply> {
  const reply = await server.call('POST', `/api/sync/pullv3?object=${table}`, {
    as,
    headers: { 'x-device': device },
    body: { page: 0, object: table, groupIds: '', last_synced: '0', size: 150, ...body },
  });
  expect(reply.status).toBe(200);
  return reply.json as PullReply;
}

/**
 * A push is answered with 200 even when the server refuses rows in it. Whether a row was taken
 * must therefore be read from successSaveIds, and an empty list there is how the tests recognise a
 * refusal.
 */
async function push(as: SignedInAccount, table: string, rows: readonly Record<string, unknown>[]): Promise<PushReply> {
  const reply = await server.call('POST', `/api/sync/push?object=${table}`, { as, body: { data: rows } });
  expect(reply.status).toBe(200);
  return reply.json as PushReply;
}

/**
 * Returns the names of those asked tables that hold something newer than the cursor sent for them,
 * as far as the caller may see it. A phone can then leave out the pulls of the other tables.
 */
async function checkPull(as: SignedInAccount, objects: readonly Record<string, unknown>[], groupIds: string): Promise<readonly string[]> {
  const reply = await server.call('POST', '/api/sync/check-pull-data-v5', { as, body: { objects, groupIds } });
  expect(reply.status).toBe(200);
  return (reply.json as { data: readonly string[] }).data;
}

/** A day of the sheet's own, since a member has one live sheet of a shift a day: one of ten years, by its id. */
function dayOf(id: string): string {
  // Taking the remainder at each step keeps the hash between 0 and 3649, the days of ten 365-day
  // years. The id 'sheet-1' ends at 2601 and 'sheet-2' at 2602, so the two land on neighbouring
  // days. The result depends on the id alone, which keeps a sheet on the same day when a test
  // pushes it again with a later change date.
  let hash = 0;
  for (const char of id) hash = (hash * 31 + char.charCodeAt(0)) % 3650;
  return new Date(Date.UTC(2020, 0, 1, 8) + hash * 24 * 3600 * 1000).toISOString();
}

/**
 * The sheet belongs to the employee's row unless overridden. The overrides are spread last and so
 * win over the defaults, the record date included. The change date is a required argument because
 * most outcomes here turn on whether it is older or newer than the stored one.
 */
function sheet(id: string, groupId: string, updated: string, overrides: Record<string, unknown> = {}) {
  return timeSheetBody(id, groupId, 'row-employee', { updated, isSynced: false, recordDate: dayOf(id), ...overrides });
}

/**
 * Keeps the order of the rows, so comparing the result with a list also checks the order in which
 * the server sent them.
 */
function ids(rows: readonly Record<string, unknown>[]): unknown[] {
  return rows.map((row) => row.id);
}

/**
 * Reads the server's own stamp straight from the store, not the change date the phone wrote. An
 * unchanged stamp proves that a push did not touch the row; undefined means that no such row is
 * stored.
 */
function stampOf(table: string, id: string): number | undefined {
  return findRecord(server.context.db, table, id)?.syncedTime;
}

describe('the calls and their replies', () => {
  // Bodies and replies are functions because this table is built before any beforeEach has run.
  // The delete-date reply reads admin.account.id, which would fail on an undefined admin if it
  // were evaluated here.
  it.each<[string, 'GET' | 'POST', string, () => unknown, () => unknown]>([
    [
      'check-pull',
      'POST',
      '/api/sync/check-pull-data-v5',
      () => ({ objects: [{ last_synced: '0', object: 'groupuser' }, { last_synced: '2999-01-01T00:00:00.000Z', size: 150, object: 'timesheet' }], groupIds: 'group-1' }),
      () => ({ success: true, data: ['groupuser'], message: '' }),
    ],
    [
      'pull of the group list',
      'POST',
      '/api/sync/pullv3?object=group',
      () => ({ page: 0, object: 'group', groupIds: '', last_synced: '0', size: 999 }),
      () => ({ success: true, data: [expect.objectContaining({ id: 'group-1', synced_time: expect.stringMatching(/Z$/) })], message: '', totalPages: 1, currentPage: 1 }),
    ],
    [
      'pull of an unchanged table',
      'POST',
      '/api/sync/pullv3?object=timesheet',
      () => ({ page: 0, object: 'timesheet', groupIds: 'group-1', last_synced: '0', size: 150 }),
      () => ({ success: true, data: [], message: '', totalPages: 0, currentPage: 0 }),
    ],
    [
      'push',
      'POST',
      '/api/sync/push?object=timesheet',
      () => ({ data: [sheet('sheet-1', 'group-1', '2025-03-02T08:00:00.000Z')] }),
      () => ({ message: '', success: true, errorCode: '', lastSynced: expect.stringMatching(/Z$/), successSaveIds: ['sheet-1'], repricedIds: [], refusedRows: [], storedRows: [] }),
    ],
    [
      'delete date',
      'POST',
      '/api/sync/save-last-date-delete-by-object',
      () => ({ object: 'group', last_delete: '2025-03-02T08:00:00.000123Z' }),
      () => ({
        message: '',
        success: true,
        data: { schemaVersion: 1, id: expect.any(String), key: 'group', userId: admin.account.id, value: '2025-03-02T08:00:00.000Z', created: expect.any(String), updated: expect.any(String) },
      }),
    ],
    ['account migration', 'POST', '/api/users/migrations', () => undefined, () => ({ message: '', success: true })],
    ['update keys', 'GET', '/api/updatekey/getByVersion?version=2.3.0', () => undefined, () => ({ success: true, data: [], message: '', totalPages: 0, currentPage: 0 })],
    ['out-of-date members', 'GET', '/api/group/get-out-of-date-members?groupId=group-1', () => undefined, () => ({ success: true, data: [], message: '' })],
  ])('%s', async (_name, method, url, body, reply) => {
    const result = await server.call(method, url, { as: admin, body: body() });
    expect(result.status).toBe(200);
    // The comparison covers the whole reply, so a field added to a reply fails its case until the
    // table names it. The delete-date case also shows a rule: a time sent with microseconds,
    // .000123Z, is kept in milliseconds as .000Z.
    expect(result.json).toEqual(reply());
  });

  // A request that is malformed as a whole is refused with a 400, unlike a push with single bad
  // rows, which gets a 200 and a list of the refused ones. The table named in the address and the
  // one in the body must agree; the second case differs in nothing else from a proper pull.
  it.each<[string, string, unknown]>([
    ['a pull of an unknown table', '/api/sync/pullv3?object=users', { page: 0, groupIds: '', last_synced: '0', size: 150 }],
    ['a pull whose body names another table', '/api/sync/pullv3?object=timesheet', { page: 0, object: 'group', groupIds: '', last_synced: '0', size: 150 }],
    ['a pull of a broken page number', '/api/sync/pullv3?object=timesheet', { page: 1.5, groupIds: '', last_synced: '0', size: 150 }],
    ['a pull of too large a page', '/api/sync/pullv3?object=timesheet', { page: 0, groupIds: '', last_synced: '0', size: 100_000 }],
    ['a pull from a cursor that is no time', '/api/sync/pullv3?object=timesheet', { page: 0, groupIds: '', last_synced: 'yesterday', size: 150 }],
    ['a push without a list', '/api/sync/push?object=timesheet', { data: { id: 'x' } }],
    ['a check-pull of an unknown table', '/api/sync/check-pull-data-v5', { objects: [{ last_synced: '0', object: 'nothing' }], groupIds: '' }],
    ['a delete date without a time', '/api/sync/save-last-date-delete-by-object', { object: 'group' }],
  ])('refuses %s with a 400', async (_name, url, body) => {
    const result = await server.call('POST', url, { as: admin, body });
    expect(result.status).toBe(400);
    expect(result.json).toMatchObject({ message: expect.any(String) });
  });

  it('answers only signed-in callers', async () => {
    expect((await server.call('POST', '/api/sync/pullv3?object=group', { body: {} })).status).toBe(401);
  });

  // Versions have to be compared number by number. As text '2.10.0' sorts before '2.9.5', and the
  // phone on 2.9.5 would miss the key meant for versions before 2.10.0. A phone on 2.2.0 lies
  // before both entries and gets both, while an empty version gets none.
  it('sends the update keys of versions after the one a phone ran before', async () => {
    server.context.db.prepare('INSERT INTO update_keys (id, key, before_version) VALUES (?, ?, ?), (?, ?, ?)').run('k1', 'resync-all-data', '2.10.0', 'k2', 'language-empty', '2.3.0');
    const keysFor = async (version: string) => (await server.call('GET', `/api/updatekey/getByVersion?version=${version}`, { as: admin })).json as { data: { keys: string }[] };
    expect((await keysFor('2.9.5')).data.map((entry) => entry.keys)).toEqual(['resync-all-data']);
    expect((await keysFor('2.2.0')).data.map((entry) => entry.keys)).toEqual(['resync-all-data', 'language-empty']);
    expect((await keysFor('')).data).toEqual([]);
  });

  it("names the members whose phones run an older version than the newest release, for the group's members only", async () => {
    server.context.db.prepare("INSERT INTO app_releases (id, platform, version, version_code, created) VALUES ('r1', 'android', '2.10.0', 210, 0)").run();
    // The insert names no columns, so its values must follow the column order of the table. A
    // column added to devices breaks this statement and the similar ones further down.
    const device = server.context.db.prepare("INSERT INTO devices VALUES (?, ?, ?, 'android', '14', 'Pixel', ?, 'vi', 'VND', ?)");
    device.run(admin.account.id, 'phone-a', 'token-a-0123456789', '2.10.0', 1);
    // 2.9.0 is older than the released 2.10.0 by its second number, 9 against 10, though it would
    // sort after it as text. The admin's phone runs the release itself and is therefore left out
    // of the answer, which gives names rather than ids.
    device.run(employee.account.id, 'phone-e', 'token-e-0123456789', '2.9.0', 1);
    const reply = await server.call('GET', '/api/group/get-out-of-date-members?groupId=group-1', { as: admin });
    expect(reply.json).toEqual({ success: true, data: ['Member row-employee'], message: '' });
    expect((await server.call('GET', '/api/group/get-out-of-date-members?groupId=group-1', { as: outsider })).status).toBe(403);
  });
});

describe('scoping to the caller', () => {
  // Runs after the outer setup, so the group exists by the time the sheet is pushed. Every test of
  // this block starts with sheet-1 stored in group-1.
  beforeEach(async () => {
    await push(admin, 'timesheet', [sheet('sheet-1', 'group-1', '2025-03-02T08:00:00.000Z')]);
  });

  // Group ids the caller may not read are passed over silently: the pull still answers 200, just
  // without their rows. The employee's pull at the end shows that the sheet is there to be found,
  // so the empty answers come from scoping and not from an empty table.
  it('gives a user outside a group nothing of it, whatever group ids he names', async () => {
    expect(ids((await pull(outsider, 'timesheet', { groupIds: 'group-1,group-2' })).data)).toEqual([]);
    expect(ids((await pull(outsider, 'group', { size: 999 })).data)).toEqual(['group-2']);
    expect(await checkPull(outsider, [{ last_synced: '0', object: 'timesheet' }], 'group-1')).toEqual([]);
    expect(ids((await pull(employee, 'timesheet', { groupIds: 'group-1' })).data)).toEqual(['sheet-1']);
  });

  // The rows are dated a week after the stored sheet, so none can lose for being old; what refuses
  // them is the pusher's lack of access. The third case matters most: the outsider administers
  // group-2, yet that must not let him pull a foreign row over by changing its groupId.
  it.each<[string, () => Record<string, unknown>]>([
    ['a row of his group', () => sheet('sheet-1', 'group-1', '2025-03-09T08:00:00.000Z', { note: 'changed' })],
    ['a row of a group he does not belong to', () => sheet('sheet-new', 'group-1', '2025-03-09T08:00:00.000Z')],
    ['a row moved into his own group', () => sheet('sheet-1', 'group-2', '2025-03-09T08:00:00.000Z')],
    ['a row without a group', () => sheet('sheet-new', '', '2025-03-09T08:00:00.000Z')],
  ])('refuses an outsider pushing %s and keeps the stored one', async (_name, row) => {
    const before = findRecord(server.context.db, 'timesheet', 'sheet-1');
    const reply = await push(outsider, 'timesheet', [row()]);
    expect(reply.successSaveIds).toEqual([]);
    // Nothing of a group he cannot read comes back to him, not even its copy of the row.
    expect(reply.storedRows).toEqual([]);
    // The whole record is compared, its stamp included. A refused outsider must not even cause a
    // new stamp, or he could make the members' phones pull the row again.
    expect(findRecord(server.context.db, 'timesheet', 'sheet-1')).toEqual(before);
    expect(findRecord(server.context.db, 'timesheet', 'sheet-new')).toBeUndefined();
  });

  // Linking gives the account access to the group's rows, as the last pull shows, so naming an
  // account id is not enough. The code is accepted in lower case too. The second push uses the
  // same row id and change date as the first, and succeeds because the refused one stored nothing.
  it("links another account to a member row only with that account's invite code", async () => {
    const linked = (code: string) => memberBody('row-new', 'group-1', { linkedUserId: outsider.account.id, code, updated: '2025-03-09T08:00:00.000Z' });
    expect((await push(admin, 'groupuser', [linked('WRONG')])).successSaveIds).toEqual([]);
    expect((await push(admin, 'groupuser', [linked(outsider.account.invite_code.toLowerCase())])).successSaveIds).toEqual(['row-new']);
    expect(ids((await pull(outsider, 'timesheet', { groupIds: 'group-1' })).data)).toEqual(['sheet-1']);
  });

  // The second column holds changes to the caller's own row in group-1, with undefined meaning
  // that he has none; the third holds changes to the group row. Sharing counts when both the
  // caller's row and the group are undeleted. An ended group still counts, because ending is a
  // status and not a deletion.
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>, boolean]>([
    ['shares no group with him', undefined, {}, false],
    ['is a member of a group with him', {}, {}, true],
    ['shares an ended group with him', {}, { status: 'ended' }, true],
    ['was removed from the one group they shared', { isDeleted: true }, {}, false],
    ['shares only a group deleted since', {}, { isDeleted: true }, false],
    ['shares only a group deleted for ever', {}, { isDeleted: true, isForeverDeleted: true }, false],
  ])('links, without its invite code, an account that %s', async (_name, callerRowInGroup1, group1, stored) => {
    // The caller administers group-2 and copies the employee of group-1 into it, link and all.
    if (callerRowInGroup1 !== undefined) server.saveRecord('groupuser', memberBody('row-outsider-in-1', 'group-1', { linkedUserId: outsider.account.id, ...callerRowInGroup1 }), 'group-1');
    // Deleting a work marks its group row only: the member rows stay linked as they were.
    server.saveRecord('group', groupBody('group-1', { ownerId: 'row-admin', ...group1 }), 'group-1');
    // The empty code leaves a shared group as the only ground for accepting the link. The caller
    // may edit group-2, so a refusal comes from the link and not from his rights in the group he
    // pushes to.
    const copy = memberBody('row-copy', 'group-2', { linkedUserId: employee.account.id, code: '', updated: '2025-03-09T08:00:00.000Z' });
    expect((await push(outsider, 'groupuser', [copy])).successSaveIds).toEqual(stored ? ['row-copy'] : []);
    expect(findRecord(server.context.db, 'groupuser', 'row-copy')?.body.linkedUserId).toBe(stored ? employee.account.id : undefined);
  });

  it("sends the invite code in a member row only to the row's own account", async () => {
    // Saving these two rows again also sets the order expected below: rows are pulled in the order
    // of their stamps, so the employee's row, saved first, now precedes the admin's.
    server.saveRecord('groupuser', memberBody('row-employee', 'group-1', { linkedUserId: employee.account.id, code: employee.account.invite_code }), 'group-1');
    server.saveRecord('groupuser', memberBody('row-admin', 'group-1', { linkedUserId: admin.account.id, role: 'admin', code: admin.account.invite_code }), 'group-1');
    // The other member's code arrives as an empty string; the row itself is still sent. This holds
    // for the administrator as well, whose role does not let him read the employee's code.
    const codes = async (as: SignedInAccount) => (await pull(as, 'groupuser', { groupIds: 'group-1' })).data.map((row) => [row.id, row.code]);
    expect(await codes(employee)).toEqual([
      ['row-employee', employee.account.invite_code],
      ['row-admin', ''],
    ]);
    expect(await codes(admin)).toEqual([
      ['row-employee', ''],
      ['row-admin', admin.account.invite_code],
    ]);
  });

  // Bank rows belong to an account rather than to a group, so two things are refused: taking over
  // an id that another account already holds, and storing a row under another account's id. The
  // refused push gets no stored copy back, since that copy would show the owner's details.
  it('keeps bank accounts to their owners', async () => {
    expect((await push(admin, 'bankuser', [bankBody('bank-1', admin.account.id)])).successSaveIds).toEqual(['bank-1']);
    const taken = await push(outsider, 'bankuser', [bankBody('bank-1', outsider.account.id, { updated: '2030-01-01T00:00:00.000Z' })]);
    expect([taken.successSaveIds, taken.storedRows]).toEqual([[], []]);
    expect((await push(outsider, 'bankuser', [bankBody('bank-2', admin.account.id)])).successSaveIds).toEqual([]);
    expect(ids((await pull(admin, 'bankuser')).data)).toEqual(['bank-1']);
    expect(ids((await pull(outsider, 'bankuser')).data)).toEqual([]);
  });

  it("lets the creator of a new group push its tables before the owner's member row, and nobody else", async () => {
    // Nothing is known of group-new when this row arrives. The first account to have a row stored
    // for it counts as its creator, which is why the employee's setting is taken and the
    // outsider's, sent a moment later, is not.
    const setting = appRow('groupsetting', 'setting-1', { groupId: 'group-new', updated: '2025-03-09T08:00:00.000Z' });
    expect((await push(employee, 'groupsetting', [setting])).successSaveIds).toEqual(['setting-1']);
    expect((await push(outsider, 'groupsetting', [{ ...setting, id: 'setting-2' }])).successSaveIds).toEqual([]);
    expect((await push(employee, 'group', [groupBody('group-new')])).successSaveIds).toEqual(['group-new']);
    expect(ids((await pull(employee, 'group', { size: 999 })).data)).toEqual(['group-1', 'group-new']);
    expect(ids((await pull(outsider, 'groupsetting', { groupIds: 'group-new' })).data)).toEqual([]);

    // Once his own member row is stored, the creator pulls the setting he pushed before it. Both
    // pushes depend on the claim made by that first row, because until now no member row gave him
    // a right to the group.
    await push(employee, 'groupuser', [memberBody('row-owner', 'group-new', { linkedUserId: employee.account.id, role: 'admin' })]);
    expect(ids((await pull(employee, 'groupsetting', { groupIds: 'group-new' })).data)).toEqual(['setting-1']);
  });

  // The owner's row stands last and is dated five minutes before the others, as the phone sends
  // it. Handled strictly in that order, the other rows would be judged before their pusher has a
  // member row in the group.
  it("stores the members of a group created offline with the creator's own row, which the phone sends last as the oldest change", async () => {
    expect((await push(outsider, 'group', [groupBody('group-new', { creator: 'row-owner' })])).successSaveIds).toEqual(['group-new']);
    const owner = memberBody('row-owner', 'group-new', { linkedUserId: outsider.account.id, role: 'admin', updated: '2025-03-09T08:00:00.000Z' });
    // Added afterwards: one found by e-mail and invite code, more than the server stores in a turn without an account.
    const found = memberBody('row-found', 'group-new', { linkedUserId: employee.account.id, code: employee.account.invite_code, updated: '2025-03-09T08:05:00.000Z' });
    const typed = Array.from({ length: ROWS_PER_TURN }, (_, index) => memberBody(`row-typed-${index}`, 'group-new', { updated: '2025-03-09T08:05:00.000Z' }));
    // The linked row and the ROWS_PER_TURN typed ones already exceed one turn, so the owner's row
    // falls beyond the first. The expected ids are compared in order, which shows that splitting
    // the work into turns neither drops nor reorders the acknowledgements.
    const chunk = [found, ...typed, owner];
    expect((await push(outsider, 'groupuser', chunk)).successSaveIds).toEqual(chunk.map((row) => row.id));
    expect(findRecord(server.context.db, 'groupuser', 'row-owner')?.body.linkedUserId).toBe(outsider.account.id);
  });

  it.each<[string, string, (groupId: string) => Record<string, unknown>]>([
    ['a row refused for its shape', 'timesheet', (groupId) => ({ ...sheet('sheet-claim', groupId, '2025-03-09T08:00:00.000Z'), note: 12345 })],
    ['a deletion of what the server never held', 'deduction', (groupId) => appRow('deduction', 'sheet-gone-late', { groupId, isDeleted: true, updated: '2025-03-09T08:00:00.000Z' })],
  ])('makes nobody the creator of a new group for %s', async (_name, table, firstRow) => {
    // The pushed row names a new group but leaves nothing stored there. Had it made the outsider
    // the creator, the employee's setting in the next push would be refused; instead the employee
    // becomes the creator and the outsider is shut out.
    await push(outsider, table, [firstRow('group-new')]);
    const setting = appRow('groupsetting', 'setting-1', { groupId: 'group-new', updated: '2025-03-09T08:00:00.000Z' });
    expect((await push(employee, 'groupsetting', [setting])).successSaveIds).toEqual(['setting-1']);
    expect((await push(outsider, 'groupsetting', [{ ...setting, id: 'setting-2' }])).successSaveIds).toEqual([]);

    // Nor do such rows count among the groups an account creates in a day.
    const groups = Array.from({ length: GROUPS_CREATED_PER_DAY }, (_, index) => `refused-${index}`);
    // Uses up the whole daily allowance with such rows, one group after another. If they counted,
    // the outsider could no longer create a group, and the push of setting-3 below would be
    // refused.
    for (const groupId of groups) await push(outsider, table, [firstRow(groupId)]);
    expect((await push(outsider, 'groupsetting', [{ ...setting, id: 'setting-3', groupId: 'refused-0' }])).successSaveIds).toEqual(['setting-3']);
  });

  it('lets one account create only so many groups in a day', async () => {
    const setting = (index: number) => appRow('groupsetting', `setting-${index}`, { groupId: `new-${index}`, updated: '2025-03-09T08:00:00.000Z' });
    // The rows carry the indexes 0 up to and including GROUPS_CREATED_PER_DAY, one more than
    // allowed, each for a group of its own. They are counted in order, so the last index is the
    // one left out, while the rows before it in the same chunk are stored.
    const created = await push(outsider, 'groupsetting', Array.from({ length: GROUPS_CREATED_PER_DAY + 1 }, (_, index) => setting(index)));
    expect(created.successSaveIds).toHaveLength(GROUPS_CREATED_PER_DAY);
    expect(created.successSaveIds).not.toContain(`setting-${GROUPS_CREATED_PER_DAY}`);
    // A further row for new-0 is taken although the allowance is spent, since that group already
    // exists and only new groups count. The group that was refused stays unclaimed, so another
    // account can still create it.
    expect((await push(outsider, 'groupsetting', [{ ...setting(0), id: 'setting-again' }])).successSaveIds).toEqual(['setting-again']);
    expect((await push(employee, 'groupsetting', [setting(GROUPS_CREATED_PER_DAY)])).successSaveIds).toEqual([`setting-${GROUPS_CREATED_PER_DAY}`]);
  });

  // An ordinary removal leaves the group on the member's phone; the mark isForeverDeleted takes it
  // away. The second push is dated a day later because a different row with the same date would
  // lose against the stored one.
  it('keeps a group on the phones of a member whose row was removed, until it is deleted for ever', async () => {
    const removed = (overrides: Record<string, unknown>) => memberBody('row-employee', 'group-1', { linkedUserId: employee.account.id, ...overrides });
    await push(admin, 'groupuser', [removed({ isDeleted: true, updated: '2025-03-09T08:00:00.000Z' })]);
    expect(ids((await pull(employee, 'group', { size: 999 })).data)).toEqual(['group-1']);
    await push(admin, 'groupuser', [removed({ isDeleted: true, isForeverDeleted: true, updated: '2025-03-10T08:00:00.000Z' })]);
    expect(ids((await pull(employee, 'group', { size: 999 })).data)).toEqual([]);
  });
});

describe('a removed member', () => {
  // The pushes go by date around the removal on 9 March. Of the rows before it the employee still
  // gets his own sheet but not the admin's, and of those after it not even a sheet on his own row.
  // His removed member row must still reach him, since his phone learns of the removal from it.
  it('pulls nothing of the group after his removal but his own rows up to it', async () => {
    await push(admin, 'timesheet', [sheet('sheet-own-before', 'group-1', '2025-03-02T08:00:00.000Z'), { ...sheet('sheet-other-before', 'group-1', '2025-03-02T08:00:00.000Z'), groupUserId: 'row-admin' }]);
    await push(admin, 'groupuser', [memberBody('row-employee', 'group-1', { linkedUserId: employee.account.id, isDeleted: true, updated: '2025-03-09T08:00:00.000Z' })]);
    await push(admin, 'timesheet', [sheet('sheet-own-after', 'group-1', '2025-03-10T08:00:00.000Z')]);
    await push(admin, 'salary', [appRow('salary', 'salary-after', { groupId: 'group-1', groupUserId: 'row-admin', updated: '2025-03-10T08:00:00.000Z' })]);
    await push(admin, 'groupuser', [memberBody('row-new', 'group-1', { phone: '0901 234 567', updated: '2025-03-10T08:00:00.000Z' })]);

    const pulled = async (table: string) => ids((await pull(employee, table, { groupIds: 'group-1' })).data);
    expect(await pulled('timesheet')).toEqual(['sheet-own-before']);
    expect(await pulled('salary')).toEqual([]);
    expect(await pulled('groupuser')).toEqual(['row-employee']);
    expect(ids((await pull(employee, 'group', { size: 999 })).data)).toEqual(['group-1']);
    // Check-pull has to apply the same limits as pull. Naming salary here would tell him that
    // something changed there after he left, and would send his phone to fetch a table that gives
    // it nothing.
    const changed = await checkPull(employee, [{ object: 'salary', last_synced: '0' }, { object: 'timesheet', last_synced: '0' }], 'group-1');
    expect(changed).toEqual(['timesheet']);
  });

  it.each<[string, string, boolean]>([
    ['his own sheet of before his removal comes back as it stood', 'sheet-own-before', true],
    ["another member's sheet stays unknown to him", 'sheet-other-before', false],
    ['his own sheet changed after his removal stays unknown to him', 'sheet-own-after', false],
  ])('pushing edits after his removal: %s', async (_case, id, comesBack) => {
    await push(admin, 'timesheet', [sheet('sheet-own-before', 'group-1', '2025-03-02T08:00:00.000Z'), { ...sheet('sheet-other-before', 'group-1', '2025-03-02T08:00:00.000Z'), groupUserId: 'row-admin' }]);
    await push(admin, 'groupuser', [memberBody('row-employee', 'group-1', { linkedUserId: employee.account.id, isDeleted: true, updated: '2025-03-09T08:00:00.000Z' })]);
    await push(admin, 'timesheet', [sheet('sheet-own-after', 'group-1', '2025-03-10T08:00:00.000Z')]);
    // Taken after the removal and before his edit, this is the measure for what the refused push
    // may hand back. Without the comparison, pushing a guessed id could serve as a way to read
    // rows that a pull withholds.
    const pulledBefore = (await pull(employee, 'timesheet', { groupIds: 'group-1' })).data;

    const edited = { ...sheet(id, 'group-1', '2025-03-11T08:00:00.000Z'), note: 'edited offline', ...(id === 'sheet-other-before' ? { groupUserId: 'row-admin' } : {}) };
    const reply = await push(employee, 'timesheet', [edited]);
    expect(reply.successSaveIds).toEqual([]);
    // What he gets back is what a pull gives him, no more: his phone takes it in place of his edit.
    expect(ids(reply.storedRows)).toEqual(comesBack ? [id] : []);
    expect(ids(reply.storedRows).every((back) => ids(pulledBefore).includes(back))).toBe(true);
  });

  // The admin's call comes first and shows that the newcomer really is listed, so the employee's
  // refusal is not simply an empty result. The text of the refusal is searched too, because an
  // error message could carry the name as well.
  it("learns nothing of the group's members after his removal, not even who runs an old version of the app", async () => {
    server.context.db.prepare("INSERT INTO app_releases (id, platform, version, version_code, created) VALUES ('r1', 'android', '2.10.0', 210, 0)").run();
    const newcomer = await server.signIn({ email: 'newcomer@example.test' });
    server.context.db.prepare("INSERT INTO devices VALUES (?, 'phone-n', 'token-n-0123456789', 'android', '14', 'Pixel', '2.9.0', 'vi', 'VND', 1)").run(newcomer.account.id);
    await push(admin, 'groupuser', [memberBody('row-employee', 'group-1', { linkedUserId: employee.account.id, isDeleted: true, updated: '2025-03-09T08:00:00.000Z' })]);
    server.saveRecord('groupuser', memberBody('row-newcomer', 'group-1', { linkedUserId: newcomer.account.id, fname: 'Hired', lname: 'Later' }), 'group-1');

    expect((await server.call('GET', '/api/group/get-out-of-date-members?groupId=group-1', { as: admin })).json).toMatchObject({ data: ['Hired Later'] });
    const reply = await server.call('GET', '/api/group/get-out-of-date-members?groupId=group-1', { as: employee });
    expect(reply.status).toBe(403);
    expect(JSON.stringify(reply.json)).not.toContain('Hired');
  });

  describe('is told to sync', () => {
    const removal = () => memberBody('row-employee', 'group-1', { linkedUserId: employee.account.id, isDeleted: true, updated: '2025-03-09T08:00:00.000Z' });
    let heard: PushMessage[];

    // Both halves are needed for a message to arrive: the devices row ties the token to the
    // employee's account, and the listener on the same token collects what is delivered. The rest
    // of this block reads the messages from the shared array.
    beforeEach(() => {
      heard = [];
      server.context.db.prepare("INSERT INTO devices VALUES (?, 'phone-e', 'token-employee-0123456789', 'android', '14', 'Pixel', '2.3.0', 'vi', 'VND', 1)").run(employee.account.id);
      server.app.pushHub.listen('token-employee-0123456789', { deliver: (message) => heard.push(message), close: () => undefined });
    });

    it('of his removal, which his phone learns from his own row', async () => {
      await push(admin, 'groupuser', [removal()]);
      expect(heard).toEqual([{ data: { type: 'sync-data', groupId: 'group-1' } }]);
    });

    // A removed member is told of a change only if a pull would give it to him. The first three
    // changes lie outside his reach, and a message about them would reveal that something
    // happened. The last one touches his own row, which he still pulls.
    it.each<[string, () => Promise<unknown>, boolean]>([
      ['a sheet pushed after it', () => push(admin, 'timesheet', [{ ...sheet('sheet-after', 'group-1', '2025-03-10T08:00:00.000Z'), groupUserId: 'row-admin' }]), false],
      ["a change of the group's own row", () => push(admin, 'group', [groupBody('group-1', { ownerId: 'row-admin', wifiName: 'Shop WiFi', updated: '2025-03-10T08:00:00.000Z' })]), false],
      ['a member added after it', () => push(admin, 'groupuser', [memberBody('row-new', 'group-1', { updated: '2025-03-10T08:00:00.000Z' })]), false],
      ["an editor's later note on his own removed row", () => push(admin, 'groupuser', [{ ...removal(), note: 'left in March', updated: '2025-03-11T08:00:00.000Z' }]), true],
    ])('after his removal, of %s', async (_case, change, told) => {
      await push(admin, 'groupuser', [removal()]);
      // Drops the message about the removal itself, so that only what the change causes is
      // compared. Assigning a new array works because the listener reads the variable at each
      // delivery and does not hold on to the old array.
      heard = [];
      await change();
      expect(heard).toEqual(told ? [{ data: { type: 'sync-data', groupId: 'group-1' } }] : []);
    });
  });

  it('pulls the group row as it stood at his removal, and none of its changes after', async () => {
    // Pulled while he is still a member, so that its last stamp can serve as the cursor of a phone
    // that was up to date at the moment of the removal.
    const before = await pull(employee, 'group', { size: 999 });
    await push(admin, 'groupuser', [memberBody('row-employee', 'group-1', { linkedUserId: employee.account.id, isDeleted: true, updated: '2025-03-09T08:00:00.000Z' })]);
    expect(ids((await pull(employee, 'group', { size: 999 })).data)).toEqual(['group-1']);
    const cursor = String(before.data.at(-1)?.synced_time);

    await push(admin, 'group', [groupBody('group-1', { ownerId: 'row-admin', wifiName: 'Shop WiFi', bssid: 'aa:bb:cc:dd:ee:ff', trackMethod: 2, updated: '2025-03-10T08:00:00.000Z' })]);
    expect((await pull(admin, 'group', { size: 999 })).data).toEqual([expect.objectContaining({ id: 'group-1', wifiName: 'Shop WiFi' })]);
    // Two phones are played through: one that starts from nothing, and one that was up to date
    // before the removal. Both must be kept from the new network details, while the admin's pull
    // just above shows that these are stored.
    for (const from of ['0', cursor]) {
      const { data } = await pull(employee, 'group', { size: 999, last_synced: from });
      expect(JSON.stringify(data)).not.toContain('Shop WiFi');
      expect(JSON.stringify(data)).not.toContain('aa:bb:cc:dd:ee:ff');
    }
    // The group row did change after this cursor, but not in a way he may see. Reporting it would
    // make his phone ask again and again for a row that does not change for him.
    expect(await checkPull(employee, [{ object: 'group', last_synced: cursor }], '')).toEqual([]);
    expect(ids((await pull(outsider, 'group', { size: 999 })).data)).toEqual(['group-2']);
  });
});

describe('a removed member, when his removed row is stamped again', () => {
  // An administrator's second phone, offline since before the removal, pushes its older copy of
  // the row: the server keeps its own and stamps it anew so that phone pulls it back.
  it.each<[string, () => Record<string, unknown>]>([
    ['by an older copy an editor pushes', () => memberBody('row-employee', 'group-1', { linkedUserId: employee.account.id, updated: '2025-03-05T08:00:00.000Z' })],
    ["by an editor's later note on it", () => memberBody('row-employee', 'group-1', { linkedUserId: employee.account.id, isDeleted: true, note: 'left in March', updated: '2025-03-11T08:00:00.000Z' })],
  ])('%s, still pulls none of what changed in the group after his removal', async (_name, row) => {
    await push(admin, 'groupuser', [memberBody('row-employee', 'group-1', { linkedUserId: employee.account.id, isDeleted: true, updated: '2025-03-09T08:00:00.000Z' })]);
    await push(admin, 'group', [groupBody('group-1', { ownerId: 'row-admin', wifiName: 'Shop WiFi', updated: '2025-03-10T08:00:00.000Z' })]);
    // This push comes last on purpose. The removed row's stamp now lies after the group's change,
    // so a limit taken from that stamp would place the change before the removal and let the WiFi
    // name through.
    await push(admin, 'groupuser', [row()]);

    expect(JSON.stringify((await pull(employee, 'group', { size: 999 })).data)).not.toContain('Shop WiFi');
    // A phone that was off while he was removed still learns of it from his own row.
    expect((await pull(employee, 'groupuser', { groupIds: 'group-1' })).data).toEqual([expect.objectContaining({ id: 'row-employee', isDeleted: true })]);
  });
});

describe('paging', () => {
  // 320 rows stored in one go get stamps in the same millisecond's run: one apart, ahead of the clock.
  const ROWS = 320;

  beforeEach(async () => {
    // Padding the numbers to three digits makes an id show its place, so sheet-150 is the first
    // row of the second page. The dates of change are all equal; the order of the pages comes from
    // the stamps given on storing.
    const rows = Array.from({ length: ROWS }, (_, index) => sheet(`sheet-${String(index).padStart(3, '0')}`, 'group-1', '2025-03-02T08:00:00.000Z'));
    for (let start = 0; start < ROWS; start += 100) await push(admin, 'timesheet', rows.slice(start, start + 100));
  });

  // With 150 rows a page, 320 rows make pages of 150, 150 and 20. The stamp of the last row then
  // serves as the next cursor and must exclude that row itself, otherwise each sync would fetch it
  // again and check-pull would keep naming the table.
  it('walks the pages as the app counts them and ends the cursor at the newest stamp', async () => {
    const pages: [number, number, number][] = [];
    let page = 0;
    let last: PullReply | undefined;
    do {
      last = await pull(employee, 'timesheet', { page, groupIds: 'group-1' });
      pages.push([page, last.currentPage, last.totalPages]);
      page = last.currentPage;
    } while (last.currentPage < last.totalPages);
    expect(pages).toEqual([
      [0, 1, 3],
      [1, 2, 3],
      [2, 3, 3],
    ]);
    const cursor = String(last.data.at(-1)?.synced_time);
    expect((await pull(employee, 'timesheet', { groupIds: 'group-1', last_synced: cursor })).data).toEqual([]);
    expect(await checkPull(employee, [{ last_synced: cursor, size: 150, object: 'timesheet' }], 'group-1')).toEqual([]);
  });

  it('skips no row that changes between two pages, and asks a lost page again from where it started', async () => {
    const seen = new Set<unknown>();
    const first = await pull(employee, 'timesheet', { groupIds: 'group-1' });
    for (const id of ids(first.data)) seen.add(id);
    // Rows of the first page change: with counting from the cursor, rows of the second page would slide onto the first.
    await push(admin, 'timesheet', [sheet('sheet-000', 'group-1', '2025-03-05T08:00:00.000Z'), sheet('sheet-001', 'group-1', '2025-03-05T08:00:00.000Z')]);
    // The two changed rows have moved to the end. Skipping 150 rows from the cursor would now
    // start at sheet-152 and lose sheet-150 and sheet-151. The page starts from the remembered end
    // of the first one instead, and asking for it twice gives the same reply.
    const second = await pull(employee, 'timesheet', { page: 1, groupIds: 'group-1' });
    expect(await pull(employee, 'timesheet', { page: 1, groupIds: 'group-1' })).toEqual(second);
    const third = await pull(employee, 'timesheet', { page: 2, groupIds: 'group-1' });
    for (const id of [...ids(second.data), ...ids(third.data)]) seen.add(id);
    expect(seen.size).toBe(ROWS);
    // The changed rows come a second time, at the end of the last page, with their new content.
    // The set counts them once, which is why it still holds 320 ids.
    expect(ids(third.data).slice(-2)).toEqual(['sheet-000', 'sheet-001']);
  });

  // The first reply counts 320 rows and so three pages, but 200 more arrive before the second. The
  // 520 rows need four pages, three of 150 and one of 70, so the total has to grow along the way.
  // A phone trusting the first count would stop after page three and miss 70 rows.
  it('ends a series only once no row is left, however many were stored while the phone paged through it', async () => {
    const seen = new Set<unknown>();
    const pages: [number, number][] = [];
    let page = 0;
    let last: PullReply;
    do {
      last = await pull(employee, 'timesheet', { page, groupIds: 'group-1' });
      for (const id of ids(last.data)) seen.add(id);
      pages.push([last.currentPage, last.totalPages]);
      // 200 rows arrive after the first page; the count taken with it does not know them.
      if (page === 0) {
        const arrived = Array.from({ length: 200 }, (_, index) => sheet(`late-${String(index).padStart(3, '0')}`, 'group-1', '2025-03-03T08:00:00.000Z'));
        for (let start = 0; start < arrived.length; start += 100) await push(admin, 'timesheet', arrived.slice(start, start + 100));
      }
      page = last.currentPage;
    } while (last.currentPage < last.totalPages);
    expect(seen.size).toBe(ROWS + 200);
    expect(pages.at(-1)).toEqual([4, 4]);
  });

  it('keeps bookmarks per phone of an account, for a bounded number of series and phones', async () => {
    const bookmarks = (userId: string) =>
      server.context.db.prepare('SELECT device, series, page FROM sync_pull_bookmarks WHERE user_id = ?').all(userId) as { device: string; series: string }[];
    await pull(admin, 'timesheet', { groupIds: 'group-1' }, 'admin-phone');
    // Each page size counts as a series of its own, so varying it opens 20 series more than one
    // phone may keep. The next loop does the same with phones, running 5 past the limit for the
    // account.
    for (let series = 0; series < MAX_SERIES_PER_DEVICE + 20; series++) await pull(employee, 'timesheet', { groupIds: 'group-1', size: 10 + series }, 'phone-1');
    for (let device = 0; device < MAX_DEVICES_PER_ACCOUNT + 5; device++) await pull(employee, 'timesheet', { groupIds: 'group-1' }, `phone-${device + 2}`);
    const kept = bookmarks(employee.account.id);
    expect(new Set(kept.map((row) => row.device)).size).toBeLessThanOrEqual(MAX_DEVICES_PER_ACCOUNT);
    expect(new Set(kept.filter((row) => row.device === 'phone-1').map((row) => row.series)).size).toBeLessThanOrEqual(MAX_SERIES_PER_DEVICE);
    // The admin's bookmark was made before the employee filled his limits, and it is still there.
    // The bounds apply to each account separately, so one account's many phones cannot push out
    // another's place.
    expect(bookmarks(admin.account.id)).toHaveLength(1);

    // Each phone's series goes on where it stood, the pages of a long series included.
    const last = `phone-${MAX_DEVICES_PER_ACCOUNT + 6}`;
    // The newest phone has pulled its first page in the loop above and continues here at sheet-150
    // and sheet-300. Those are the proper starts of pages two and three, so clearing out older
    // phones left its place intact.
    const second = await pull(employee, 'timesheet', { page: 1, groupIds: 'group-1' }, last);
    const third = await pull(employee, 'timesheet', { page: 2, groupIds: 'group-1' }, last);
    expect([second.data[0]?.id, third.data[0]?.id]).toEqual(['sheet-150', 'sheet-300']);
    expect(bookmarks(employee.account.id).filter((row) => row.device === last)).toHaveLength(2);
    expect((await pull(admin, 'timesheet', { page: 1, groupIds: 'group-1' }, 'admin-phone')).data[0]?.id).toBe('sheet-150');
  });

  // The server answers with the first rows, although page 2 was asked for. From there 320 rows
  // still need three pages, and two page numbers are already spent, hence a total of 5: the phone
  // goes on asking and gets every row after all.
  it('starts a page it has no record of again at the cursor, repeating rows rather than losing them', async () => {
    const restarted = await pull(employee, 'timesheet', { page: 2, groupIds: 'group-1' }, 'phone-never-seen');
    expect(restarted.data[0]?.id).toBe('sheet-000');
    expect([restarted.currentPage, restarted.totalPages]).toEqual([3, 5]);
  });
});

describe('pushes', () => {
  // Phones resend a chunk when the reply was lost, so the repeat must be acknowledged or it would
  // be sent for ever. The stamps stay as they were, because new ones would make every phone of the
  // group pull rows that have not changed.
  it('stores a chunk delivered twice once: the second delivery changes nothing and is acknowledged again', async () => {
    const chunk = [sheet('sheet-1', 'group-1', '2025-03-02T08:00:00.000Z'), sheet('sheet-2', 'group-1', '2025-03-02T08:00:00.000Z')];
    await push(employee, 'timesheet', chunk);
    const stamps = [stampOf('timesheet', 'sheet-1'), stampOf('timesheet', 'sheet-2')];
    const again = await push(employee, 'timesheet', chunk);
    expect(again.successSaveIds).toEqual(['sheet-1', 'sheet-2']);
    expect(again.lastSynced).toBe('');
    expect([stampOf('timesheet', 'sheet-1'), stampOf('timesheet', 'sheet-2')]).toEqual(stamps);
  });

  // The last two columns are the note of the winning version and the words for the title. A tie
  // goes to the stored row when the contents differ; an identical row of the same date is the
  // repeat of the test above and is acknowledged.
  it.each<[string, string, string, string]>([
    ['an older row', '2025-03-01T08:00:00.000Z', 'stored', 'is refused'],
    ['a different row as new as the stored one', '2025-03-05T08:00:00.000Z', 'stored', 'is refused'],
    ['a newer row', '2025-03-06T08:00:00.000Z', 'pushed', 'replaces it'],
  ])('%s against the stored one %s', async (_name, updated, winner) => {
    await push(employee, 'timesheet', [sheet('sheet-1', 'group-1', '2025-03-05T08:00:00.000Z', { note: 'stored' })]);
    const stamp = stampOf('timesheet', 'sheet-1') ?? 0;
    const reply = await push(employee, 'timesheet', [sheet('sheet-1', 'group-1', updated, { note: 'pushed' })]);
    expect(reply.successSaveIds).toEqual(winner === 'pushed' ? ['sheet-1'] : []);
    expect(findRecord(server.context.db, 'timesheet', 'sheet-1')?.body.note).toBe(winner);
    // Either way the row is stamped anew, so that every phone pulls the winner again; the pusher
    // also takes it home from the reply (the server prices the employee's sheet itself).
    expect(stampOf('timesheet', 'sheet-1')).toBeGreaterThan(stamp);
    // The reply carries the winner in all three cases. After a refusal the phone needs it to
    // replace its own version, and after a success because the stored sheet can differ from the
    // pushed one through the server's pricing.
    expect(reply.storedRows.map((row) => [row.id, row.note])).toEqual([['sheet-1', winner]]);
  });

  it('refuses bad rows one by one, each with a 400 of its own, and stores the good rows of the chunk', async () => {
    await push(admin, 'timesheet', [sheet('sheet-kept', 'group-1', '2025-03-05T08:00:00.000Z', { note: 'stored' })]);
    // Nested deeper than the server's JSON functions go, sent as the text a client could send.
    const DEEP = '"deeply nested"';
    // Each bad row breaks one rule, and good rows stand first and last to show that the failures
    // between them stop nothing. The undated row loses its field on the way, since JSON.stringify
    // leaves out properties that are undefined. The large note exceeds the limit by a single
    // character.
    const chunk: unknown[] = [
      sheet('sheet-good', 'group-1', '2025-03-06T08:00:00.000Z'),
      sheet('sheet-kept', 'group-1', '2999-01-01T00:00:00.000Z', { note: 'from the future' }),
      sheet('sheet-unreadable', 'group-1', 'last tuesday'),
      { ...sheet('sheet-undated', 'group-1', ''), updated: undefined },
      sheet('sheet-deep', 'group-1', '2025-03-06T08:00:00.000Z', { note: 'deeply nested' }),
      sheet('sheet-large', 'group-1', '2025-03-06T08:00:00.000Z', { note: 'x'.repeat(MAX_FIELD_CHARS + 1) }),
      { ...sheet('', 'group-1', '2025-03-06T08:00:00.000Z'), id: 42 },
      'no row',
      sheet('sheet-also-good', 'group-1', '2025-03-06T08:00:00.000Z'),
    ];
    // The nesting is put in as text after serialising, in place of the marked note. The search
    // string includes its quotation marks, so the whole JSON value is swapped and the body stays
    // valid JSON. A depth of 100,000 could overflow a recursive function, and one such row must
    // not bring down the request.
    const body = JSON.stringify({ data: chunk }).replace(DEEP, `${'['.repeat(100_000)}${']'.repeat(100_000)}`);
    const reply = await server.call('POST', '/api/sync/push?object=timesheet', { as: admin, body });
    expect(reply.status).toBe(200);
    const json = reply.json as PushReply & { refusedRows: { index: number; id: string | null; status: number }[] };
    expect(json.successSaveIds).toEqual(['sheet-good', 'sheet-also-good']);
    // The index is the row's place in the pushed chunk and is the sole way to point at a row
    // without a usable id. An id that is not text, such as 42, is reported as null, just like an
    // entry that is no row at all.
    expect(json.refusedRows.map(({ index, id, status }) => [index, id, status])).toEqual([
      [1, 'sheet-kept', 400],
      [2, 'sheet-unreadable', 400],
      [3, 'sheet-undated', 400],
      [4, 'sheet-deep', 400],
      [5, 'sheet-large', 400],
      [6, null, 400],
      [7, null, 400],
    ]);
    expect(findRecord(server.context.db, 'timesheet', 'sheet-kept')?.body.note).toBe('stored');
    // The one refused row the server holds comes back as stored, for the phone to take in place of its own.
    expect(json.storedRows.map((row) => [row.id, row.note, typeof row.synced_time])).toEqual([['sheet-kept', 'stored', 'string']]);
    for (const id of ['sheet-unreadable', 'sheet-undated', 'sheet-deep', 'sheet-large']) expect(findRecord(server.context.db, 'timesheet', id)).toBeUndefined();
  });

  it("refuses a row that the app could not read as its table's, naming its index and id, and stores the rest", async () => {
    const addition = (id: string, fields: Record<string, unknown> = {}) =>
      appRow('addition', id, { groupId: 'group-1', groupUserId: 'row-employee', updated: '2025-03-06T08:00:00.000Z', ...fields });
    // Taking a field out by destructuring leaves the remaining ones as a row that lacks it
    // entirely, which is a different fault from a field of the wrong type, as in addition-noted.
    // The refusal has to name the field in both cases.
    const { schemaVersion: _version, ...unversioned } = addition('addition-unversioned');
    const { category: _category, ...uncategorised } = addition('addition-uncategorised');
    const chunk = [addition('addition-good'), { ...addition('addition-noted'), note: 12345 }, unversioned, uncategorised, addition('addition-also-good')];
    const reply = await server.call('POST', '/api/sync/push?object=addition', { as: admin, body: { data: chunk } });
    const json = reply.json as PushReply & { refusedRows: { index: number; id: string | null; status: number; message: string }[] };
    expect(json.successSaveIds).toEqual(['addition-good', 'addition-also-good']);
    expect(json.refusedRows).toEqual([
      { index: 1, id: 'addition-noted', status: 400, message: expect.stringContaining('"note"') },
      { index: 2, id: 'addition-unversioned', status: 400, message: expect.stringContaining('"schemaVersion"') },
      { index: 3, id: 'addition-uncategorised', status: 400, message: expect.stringContaining('"category"') },
    ]);
    // The same check applies to an employee's push and to another table, so it depends neither on
    // the role nor on the additions alone.
    const sheetWithNumberNote = { ...sheet('sheet-noted', 'group-1', '2025-03-06T08:00:00.000Z'), note: 12345 };
    expect((await push(employee, 'timesheet', [sheetWithNumberNote])).successSaveIds).toEqual([]);
  });

  it('takes a row dated a little ahead of its clock, as a phone whose clock runs fast sends it', async () => {
    // One minute inside the limit leaves room for the time the request takes. The clock moving on
    // in the meantime brings the date closer to now, so it cannot carry the row over the limit.
    const ahead = new Date(Date.now() + MAX_CLOCK_AHEAD_MS - 60_000).toISOString();
    expect((await push(employee, 'timesheet', [sheet('sheet-1', 'group-1', ahead)])).successSaveIds).toEqual(['sheet-1']);
  });

  it("tells the group's other members to sync, not the pusher", async () => {
    const received: [string, PushMessage][] = [];
    const register = server.context.db.prepare("INSERT INTO devices VALUES (?, ?, ?, 'android', '14', 'Pixel', '2.3.0', 'vi', 'VND', 1)");
    for (const [account, token] of [
      [admin, 'token-admin-0123456789'],
      [employee, 'token-employee-0123456789'],
      [outsider, 'token-outsider-0123456789'],
    ] as const) {
      register.run(account.account.id, `phone-${token}`, token);
      server.app.pushHub.listen(token, { deliver: (message) => received.push([token, message]), close: () => undefined });
    }
    await push(employee, 'timesheet', [sheet('sheet-1', 'group-1', '2025-03-02T08:00:00.000Z')]);
    // The same sheet goes out twice on purpose. The repeat stores nothing, so it must not send a
    // second message, and the list below expects exactly one. The outsider is listening as well,
    // which shows that the message stays within the group.
    await push(employee, 'timesheet', [sheet('sheet-1', 'group-1', '2025-03-02T08:00:00.000Z')]);
    expect(received).toEqual([['token-admin-0123456789', { data: { type: 'sync-data', groupId: 'group-1' } }]]);
  });
});

describe('an account added to a group by a pushed member row', () => {
  // By default this is a row the server accepts: a new id, the outsider's account and his proper
  // invite code. Each case then changes just what it is about.
  const row = (fields: Record<string, unknown> = {}) =>
    memberBody('row-new', 'group-1', { linkedUserId: outsider.account.id, code: outsider.account.invite_code, updated: '2025-03-09T08:00:00.000Z', ...fields });
  const added = (): PushMessage => ({ data: { type: 'added-new-member', groupId: 'group-1', requested_user: outsider.account.id } });
  let heard: PushMessage[];

  beforeEach(() => {
    heard = [];
    server.context.db.prepare("INSERT INTO devices VALUES (?, 'phone-o', 'token-outsider-0123456789', 'android', '14', 'Pixel', '2.3.0', 'vi', 'VND', 1)").run(outsider.account.id);
    server.app.pushHub.listen('token-outsider-0123456789', { deliver: (message) => heard.push(message), close: () => undefined });
  });

  // His phone waits on the joining page, which only this message leaves for his new group.
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>, boolean]>([
    ['on a new row', undefined, {}, true],
    ['on his deleted row taken back', { isDeleted: true }, { updated: '2025-03-10T08:00:00.000Z' }, true],
    // A stored row is linked by the link calls, which tell him themselves; a push keeps the row's link.
    ['not by a link pushed onto a stored row', { linkedUserId: '', code: '' }, { updated: '2025-03-10T08:00:00.000Z' }, false],
    ['not by an edit of his live row', {}, { fname: 'Renamed', updated: '2025-03-10T08:00:00.000Z' }, false],
    ['not by his new row sent again after a lost reply', { updated: '2025-03-09T08:00:00.000Z' }, {}, false],
    ['not by a row deleted as it is pushed', undefined, { isDeleted: true }, false],
    ['not by a link without his invite code', undefined, { code: 'WRONG' }, false],
  ])('is told he was added %s', async (_case, stored, pushed, told) => {
    // The stored row is dated an hour before the pushed one, so the push wins unless a case sets
    // its own dates. The resent row is stored with the same 08:00 as the push, which makes the two
    // equal and the push a repeat. Saving directly in the store sets up the past without a push.
    if (stored !== undefined) server.saveRecord('groupuser', row({ updated: '2025-03-09T07:00:00.000Z', ...stored }), 'group-1');
    await push(admin, 'groupuser', [row(pushed)]);
    // Other messages, such as the call to sync, may arrive on the same token and are filtered out
    // here. The count matters as much as the content: a single message is expected when he is
    // told.
    expect(heard.filter((message) => message.data.type === 'added-new-member')).toEqual(told ? [added()] : []);
  });

  it('tells the pusher nothing of his own row', async () => {
    const ownRow = memberBody('row-own', 'group-new', { linkedUserId: outsider.account.id, role: 'admin', updated: '2025-03-09T08:00:00.000Z' });
    // The group is pushed before the row, which makes the outsider its creator and lets his own
    // member row in. That row is new and links an account, just what brings a message in the cases
    // above, but here the added account is the pusher. No filter is applied, so a call to sync
    // would fail this as well.
    await server.call('POST', '/api/sync/push?object=group', { as: outsider, body: { data: [groupBody('group-new', { ownerId: 'row-own', updated: '2025-03-09T08:00:00.000Z' })] } });
    expect((await push(outsider, 'groupuser', [ownRow])).successSaveIds).toEqual(['row-own']);
    expect(heard).toEqual([]);
  });
});
