import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { findRecord } from '../record_store';
import { ApiTestServer, type SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { bankBody, groupBody, memberBody, seedGroup } from '../testing/record_fixtures';
import { GroupStatus } from '../../src/records/people/group_status';
import { deletesForGood } from '../../src/rules/edits_lost_to_deletions';
import { MAX_CLOCK_SKEW_MS } from './pushed_row_checks';
import { SYNC_TABLES, type SyncTableName, scopeOfTable } from './sync_tables';

// The roads by which a row reaches the server other than as a plain edit, tried on every table
// of a group: an id another group stored first, a deletion of another group's row, and a stamp
// from the future. The shop's administrator pushes; the branch is a group of somebody else's.
const SHOP = 'shop';
const BRANCH = 'branch';
const STORED_AT = '2025-03-01T08:00:00.000Z';
const HOUR_MS = 3600 * 1000;

let server: ApiTestServer;
let admin: SignedInAccount;
let outsider: SignedInAccount;
let rowNumber = 0;

beforeAll(async () => {
  server = await ApiTestServer.start();
  admin = await server.signIn({ email: 'admin@example.test' });
  outsider = await server.signIn({ email: 'outsider@example.test' });
  seedGroup(server, SHOP, [{ rowId: 'row-admin', userId: admin.account.id, role: 'admin' }]);
  seedGroup(server, BRANCH, [{ rowId: 'row-outsider', userId: outsider.account.id, role: 'admin' }]);
});

afterAll(() => server.close());

type Row = Record<string, unknown> & { id: string };
type Reply = { successSaveIds: string[]; refusedRows: { id: string; status: number }[]; storedRows: Row[] };

async function push(table: SyncTableName, rows: readonly Row[], as: SignedInAccount = admin): Promise<Reply> {
  const reply = await server.call('POST', `/api/sync/push?object=${table}`, { as, body: { data: rows } });
  return reply.json as Reply;
}

const refused = (reply: Reply): boolean => reply.successSaveIds.length === 0;

/** A row of the table in the group, under an id of its own, as the app writes it. */
function rowOf(table: SyncTableName, groupId: string, fields: Record<string, unknown> = {}): Row {
  rowNumber += 1;
  const id = `${table}-${rowNumber}`;
  const row = table === 'groupuser' ? memberBody(id, groupId) : appRow(table, id, { groupId });
  return { ...row, updated: STORED_AT, ...fields } as Row;
}

const GROUP_TABLES = SYNC_TABLES.filter((table) => scopeOfTable(table) === 'group');

/**
 * Pushes the row stamped 20 hours ahead, and `change` of it an hour later on another phone:
 * the first is taken at the server's clock and the skew, and the later edit wins over it.
 */
async function takesAheadBelowLaterEdit(table: SyncTableName, rowAt: (updated: string) => Row, change: Record<string, unknown>): Promise<void> {
  const pushedAt = Date.parse('2026-06-01T08:00:00.000Z');
  const ahead = rowAt(new Date(pushedAt + 20 * HOUR_MS).toISOString());
  const at = async (now: number, rows: readonly Row[]): Promise<Reply> => {
    vi.useFakeTimers({ toFake: ['Date'], now });
    try {
      return await push(table, rows);
    } finally {
      vi.useRealTimers();
    }
  };
  const first = await at(pushedAt, [ahead]);
  expect(first.successSaveIds).toEqual([ahead.id]);
  expect(first.storedRows.map((row) => Date.parse(String(row.updated)))).toEqual([pushedAt + MAX_CLOCK_SKEW_MS]);
  const later = { ...ahead, ...change, updated: new Date(pushedAt + HOUR_MS).toISOString() };
  expect((await at(pushedAt + HOUR_MS, [later])).successSaveIds).toEqual([ahead.id]);
  expect(findRecord(server.context.db, table, ahead.id)?.body).toMatchObject({ ...change, updated: later.updated });
}

describe.each(GROUP_TABLES)('a row of %s', (table) => {
  it('stored first in another group is not taken under its id, and the other group keeps it untold', async () => {
    const claimed = rowOf(table, BRANCH);
    server.saveRecord(table, claimed, BRANCH, outsider.account.id);
    const reply = await push(table, [{ ...claimed, groupId: SHOP, updated: '2025-03-02T08:00:00.000Z' }]);
    expect(reply.successSaveIds).toEqual([]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ id: claimed.id, status: 403 })]);
    expect(reply.storedRows).toEqual([]);
    expect(findRecord(server.context.db, table, claimed.id)).toMatchObject({ groupId: BRANCH, body: claimed });
  });

  it.each([
    ['in its own group', BRANCH],
    ['as a row of the pusher’s group', SHOP],
  ])('of another group is not deleted by its deletion pushed %s', async (_road, groupId) => {
    const theirs = rowOf(table, BRANCH);
    server.saveRecord(table, theirs, BRANCH, outsider.account.id);
    const reply = await push(table, [{ ...theirs, groupId, isDeleted: true, updated: '2025-03-02T08:00:00.000Z' }]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ id: theirs.id, status: 403 })]);
    expect(reply.storedRows).toEqual([]);
    expect(findRecord(server.context.db, table, theirs.id)).toMatchObject({ groupId: BRANCH, body: theirs });
  });

  it('stamped hours ahead is taken at the server’s clock, and an edit made an hour later on another phone wins', async () => {
    await takesAheadBelowLaterEdit(table, (updated) => rowOf(table, SHOP, { updated }), { isDeleted: true });
  });
});

/**
 * The tables whose rows are not a group's, each with a row of the outsider's own (his group, his
 * bank account, a notification to him), that row as the administrator would push it for himself,
 * and an edit of such a row.
 */
const OWN_ROWS: readonly [SyncTableName, () => Row, (theirs: Row) => Row, Record<string, unknown>][] = [
  ['group', () => ({ ...groupBody(BRANCH), updated: STORED_AT }), (theirs) => ({ ...theirs, name: 'Taken' }), { name: 'Later' }],
  ['bankuser', () => ({ ...bankBody(`bank-${(rowNumber += 1)}`, outsider.account.id), updated: STORED_AT }), (theirs) => ({ ...theirs, userId: admin.account.id }), { beneficiaryName: 'LATER' }],
  ['vwnotification', () => appRow('vwnotification', `note-${(rowNumber += 1)}`, { userId: outsider.account.id, groupId: BRANCH, updated: STORED_AT }) as Row, (theirs) => theirs, { isWatched: true }],
];

/** Stores the outsider's row as the server holds it: a notification under its receiver, a group under itself. */
function storeTheirs(table: SyncTableName, row: Row): void {
  const key = table === 'vwnotification' ? outsider.account.id : table === 'group' ? row.id : '';
  server.saveRecord(table, row, key, table === 'group' ? '' : outsider.account.id);
}

describe.each(OWN_ROWS)('a row of %s', (table, theirs, asAdmins, edit) => {
  it('of his own, stamped hours ahead, is taken at the server’s clock, and an edit made an hour later on another phone wins', async () => {
    const own = asAdmins(theirs());
    const rowAt = (updated: string): Row => (table === 'group' ? { ...groupBody(SHOP, { ownerId: 'row-admin' }), updated } : { ...own, id: `${own.id}-own`, userId: admin.account.id, updated });
    await takesAheadBelowLaterEdit(table, rowAt, edit);
  });

  it.each([
    ['taken under its id', (row: Row) => asAdmins(row)],
    ['deleted', (row: Row) => ({ ...asAdmins(row), isDeleted: true })],
  ])('of another account is not %s, and nothing of it comes home', async (_road, change) => {
    const row = theirs();
    storeTheirs(table, row);
    const before = findRecord(server.context.db, table, row.id);
    const reply = await push(table, [{ ...change(row), updated: '2025-03-02T08:00:00.000Z' }]);
    expect(reply.successSaveIds).toEqual([]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ id: row.id, status: 403 })]);
    expect(reply.storedRows).toEqual([]);
    expect(findRecord(server.context.db, table, row.id)).toEqual(before);
  });
});

// A row the server holds deleted and a phone that never pulled the deletion pushes live again
// with a later stamp is judged as a new row of its table would be: in a group that has ended,
// the rows the end locks are refused either way.
describe('a row taken back from deleted in a group that has ended', () => {
  const ENDED = 'ended';

  beforeAll(() => {
    seedGroup(server, ENDED, [{ rowId: 'row-admin-ended', userId: admin.account.id, role: 'admin' }]);
    server.saveRecord('group', groupBody(ENDED, { ownerId: 'row-admin-ended', creator: 'row-admin-ended', status: GroupStatus.ended }), ENDED);
  });

  it.each(GROUP_TABLES.filter((table) => !deletesForGood(table)))('%s: is refused exactly when a new row would be', async (table) => {
    // Each of the two on a day of its own: a member has one live sheet of a shift a day.
    const fields = (day: number) => ({ groupUserId: 'row-admin-ended', recordDate: new Date(Date.UTC(2025, 1, day, 8)).toISOString(), applicationStatus: 'pending' });
    const fresh = rowOf(table, ENDED, fields(1));
    const asNew = await push(table, [{ ...fresh, updated: '2025-03-02T08:00:00.000Z' }]);
    const deleted = rowOf(table, ENDED, { ...fields(2), isDeleted: true });
    server.saveRecord(table, deleted, ENDED, admin.account.id);
    const revived = await push(table, [{ ...deleted, isDeleted: false, updated: '2025-03-02T08:00:00.000Z' }]);
    expect(refused(revived)).toBe(refused(asNew));
    if (refused(revived)) expect(revived.storedRows).toEqual([expect.objectContaining({ id: deleted.id, isDeleted: true })]);
  });
});

// So it is whatever the writer's role: a member's rows, taken back from deleted by the writer who
// stored them, are refused exactly where new ones are, in his open days and in his closed ones:
// the employee's own, and the supervisor's and the manager's writes of them.
describe("a member's row taken back from deleted", () => {
  const CLOSED_UP_TO = '2025-02-10T00:00:00.000Z';
  const writers = new Map<string, SignedInAccount>();
  let day = 0;

  beforeAll(async () => {
    for (const role of ['employee', 'supervisor', 'manage']) {
      const account = await server.signIn({ email: `${role}@example.test` });
      writers.set(role, account);
      const closed = role === 'employee' ? { lastPaidSalaryDate: CLOSED_UP_TO } : {};
      server.saveRecord('groupuser', memberBody(`row-${role}`, SHOP, { linkedUserId: account.account.id, role, ...closed }), SHOP);
    }
    server.saveRecord('groupshift', appRow('groupshift', 'shift-shop', { groupId: SHOP, name: 'Day', start: 480, end: 1020, hour: 540, status: 'using' }), SHOP);
    server.saveRecord('deductioncat', appRow('deductioncat', 'cat-advance', { groupId: SHOP, name: 'advance', type: 'advance' }), SHOP);
  });

  const cases = ['employee', 'supervisor', 'manage'].flatMap((role) => GROUP_TABLES.flatMap((table) => [[table, role, 'open', 20] as const, [table, role, 'closed', 1] as const]));

  it.each(cases)('%s, by the %s, of a day %s: is refused exactly when a new row would be', async (table, role, _period, firstDay) => {
    const writer = writers.get(role);
    if (writer === undefined) throw new Error(`No ${role}`);
    // Each of the two on a day of its own: a member has one live sheet of a shift a day. A
    // deduction is his advance, a sheet is of the group's shift, a leave request waits.
    const fields = () => ({
      groupUserId: 'row-employee',
      recordDate: new Date(Date.UTC(2025, 1, firstDay + ((day += 1) % 8), 8)).toISOString(),
      shiftId: 'shift-shop',
      category: 'cat-advance',
      amount: 100_000,
      applicationStatus: 'pending',
    });
    const asNew = await push(table, [rowOf(table, SHOP, { ...fields(), updated: '2025-03-02T08:00:00.000Z' })], writer);
    const deleted = rowOf(table, SHOP, { ...fields(), isDeleted: true });
    server.saveRecord(table, deleted, SHOP, writer.account.id);
    const revived = await push(table, [{ ...deleted, isDeleted: false, updated: '2025-03-02T08:00:00.000Z' }], writer);
    // But the employee's advance: he takes one, and only an editor deletes it, whose deletion stands.
    expect(refused(revived)).toBe(refused(asNew) || (table === 'deduction' && role === 'employee') || deletesForGood(table));
    if (refused(revived)) expect(revived.storedRows).toEqual([expect.objectContaining({ id: deleted.id, isDeleted: true })]);
  });
});

// A member's rows under an id another member of the group stored first: the other's row stands,
// and comes home to the pusher in place of his own.
describe('a row of a member under an id another member stored first', () => {
  let employee: SignedInAccount;
  let colleague: SignedInAccount;

  beforeAll(async () => {
    employee = await server.signIn({ email: 'first@example.test' });
    colleague = await server.signIn({ email: 'second@example.test' });
    server.saveRecord('groupuser', memberBody('row-first', SHOP, { linkedUserId: employee.account.id, role: 'employee' }), SHOP);
    server.saveRecord('groupuser', memberBody('row-second', SHOP, { linkedUserId: colleague.account.id, role: 'employee' }), SHOP);
    server.saveRecord('groupshift', appRow('groupshift', 'shift-claimed', { groupId: SHOP, name: 'Day', start: 480, end: 1020, hour: 540, status: 'using' }), SHOP);
    server.saveRecord('deductioncat', appRow('deductioncat', 'cat-claimed', { groupId: SHOP, name: 'advance', type: 'advance' }), SHOP);
  });

  it.each<SyncTableName>(['timesheet', 'inouthistory', 'deduction', 'leaveapp'])('%s: is refused, and the first one stands', async (table) => {
    const fields = { shiftId: 'shift-claimed', category: 'cat-claimed', amount: 100_000, applicationStatus: 'pending', recordDate: '2025-04-01T08:00:00.000Z' };
    const first = rowOf(table, SHOP, { ...fields, groupUserId: 'row-first' });
    server.saveRecord(table, first, SHOP, employee.account.id);
    const his = { ...first, groupUserId: 'row-second', updated: '2025-04-02T08:00:00.000Z' };
    // Under an id of its own, his row is taken.
    expect((await push(table, [{ ...his, id: `${first.id}-own` }], colleague)).successSaveIds).toEqual([`${first.id}-own`]);
    const reply = await push(table, [his], colleague);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ id: first.id, status: 403 })]);
    expect(reply.storedRows).toEqual([expect.objectContaining({ id: first.id, groupUserId: 'row-first' })]);
    expect(findRecord(server.context.db, table, first.id)?.body).toEqual(first);
  });
});
