/*
 * Checks, through the push endpoint, which row stands when two rows with different ids claim the
 * same place. `KINDS` gives the table, the pushing account and the fields that mark the place, and
 * `rowOf` makes rival rows from them under fresh ids. The later tests mark the limits of the rule:
 * rows for different members or groups stand side by side, and a default denomination's id can be
 * used only by the group it is built from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findRecord } from '../record_store';
import type { ApiTestServer, SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { startGroupOfTwo } from '../testing/group_of_two';
import type { SyncTableName } from './sync_tables';

// Two phones offline each make the one row a group, a member or an account holds of a kind,
// under ids of their own: the first stored stands, and the second phone takes it in place of its own.
const GROUP = 'shop';
const FIRST_AT = '2025-03-01T08:00:00.000Z';
/**
 * A day after `FIRST_AT`, so the second phone's row has the later stamp and is still refused: the
 * place already held decides, not the stamp.
 */
const SECOND_AT = '2025-03-02T08:00:00.000Z';

let server: ApiTestServer;
let admin: SignedInAccount;
let employee: SignedInAccount;
/**
 * Not reset between tests, so an id such as `qrsetting-1` is never made twice in this file.
 */
let rowNumber = 0;

// Each case on a server of its own: the rows of one case hold the places the next makes rows for.
beforeEach(async () => {
  // The parentheses are needed: a statement that opens with a brace would be read as a block, not
  // as an assignment to the variables above.
  ({ server, admin, employee } = await startGroupOfTwo(GROUP));
});

afterEach(() => server.close());

type Row = Record<string, unknown> & { id: string };
type Reply = { successSaveIds: string[]; refusedRows: { id: string; status: number; message: string }[]; storedRows: Row[] };

async function push(as: SignedInAccount, table: SyncTableName, rows: readonly Row[]): Promise<Reply> {
  const reply = await server.call('POST', `/api/sync/push?object=${table}`, { as, body: { data: rows } });
  return reply.json as Reply;
}

/**
 * `as` and `fields` are functions because `KINDS` is built before `beforeEach` assigns the
 * accounts; the bank account's fields read `employee.account.id`.
 */
interface Kind {
  readonly table: SyncTableName;
  /** Who writes the row. */
  readonly as: () => SignedInAccount;
  /** The fields that make the row the one of its kind. */
  readonly fields: () => Record<string, unknown>;
}

const GROUP_RULE = { groupId: GROUP, groupUserId: '', isForGroup: true };
const MEMBER_RULE = { groupId: GROUP, groupUserId: 'row-employee', isForGroup: false };

const KINDS: readonly (readonly [string, Kind])[] = [
  ["the group's QR rule", { table: 'qrsetting', as: () => admin, fields: () => GROUP_RULE }],
  ["the group's photo rule", { table: 'capturessetting', as: () => admin, fields: () => GROUP_RULE }],
  ["a member's photo rule", { table: 'capturessetting', as: () => admin, fields: () => MEMBER_RULE }],
  ["the group's WiFi rule", { table: 'wifisetting', as: () => admin, fields: () => GROUP_RULE }],
  ["a member's WiFi rule", { table: 'wifisetting', as: () => admin, fields: () => MEMBER_RULE }],
  ["an account's bank account", { table: 'bankuser', as: () => employee, fields: () => ({ userId: employee.account.id, accountNumber: '0123' }) }],
];

/**
 * Two calls with the same kind give two rivals for one place, since the id is new on each call. To
 * push the same row again, the tests spread the earlier one and so keep its id.
 */
function rowOf({ table, fields }: Kind, updated: string, more: Record<string, unknown> = {}): Row {
  rowNumber += 1;
  return appRow(table, `${table}-${rowNumber}`, { ...fields(), updated, ...more }) as Row;
}

describe('the one row of its kind, made on two phones', () => {
  it.each(KINDS)('%s: the first stored stands, and the second is refused with no copy of its own to come home', async (_name, kind) => {
    const first = rowOf(kind, FIRST_AT);
    expect((await push(kind.as(), kind.table, [first])).successSaveIds).toEqual([first.id]);
    const second = rowOf(kind, SECOND_AT);
    const reply = await push(kind.as(), kind.table, [second]);
    expect(reply.successSaveIds).toEqual([]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ id: second.id, status: 403 })]);
    // The phone removes its own copy, and pulls the row that stands.
    expect(reply.storedRows).toEqual([]);
    expect(findRecord(server.context.db, kind.table, second.id)).toBeUndefined();
    // The first stays the row its phones edit.
    const edited = { ...first, updated: SECOND_AT, isEnable: true };
    // Same id as the row that holds the place, with a later stamp: the claim shuts out other ids,
    // not edits of the holder itself.
    expect((await push(kind.as(), kind.table, [edited])).successSaveIds).toEqual([first.id]);
  });

  it.each(KINDS)('%s: a new row takes the place of one deleted, in the same chunk too', async (_name, kind) => {
    const gone = rowOf(kind, FIRST_AT);
    // One chunk makes the row and deletes it under the same id. The place is then free even for
    // `held`, whose stamp of 1 March is older than the deletion's of 2 March, as the two have
    // different ids.
    expect((await push(kind.as(), kind.table, [gone, { ...gone, isDeleted: true, updated: SECOND_AT }])).refusedRows).toEqual([]);
    const held = rowOf(kind, FIRST_AT);
    expect((await push(kind.as(), kind.table, [held])).successSaveIds).toEqual([held.id]);
    // The phone sends its newest change first: the new row before the deletion of the one it replaces.
    const next = rowOf(kind, SECOND_AT);
    // Taken strictly in the order sent, `next` would meet `held` still live and be refused. The
    // deletion further on in the chunk has to count before the place is judged taken.
    const reply = await push(kind.as(), kind.table, [next, { ...held, isDeleted: true, updated: SECOND_AT }]);
    expect(reply.refusedRows).toEqual([]);
    // `toEqual` compares order too, so the ids must come back in the order the rows were pushed.
    expect(reply.successSaveIds).toEqual([next.id, held.id]);
  });
});

describe('rows of the same kind that are not the same one', () => {
  // The two places of the group have identical fields, so they show that `grouplocation` holds no
  // single place per group.
  it.each<[string, SyncTableName, Record<string, unknown>, Record<string, unknown>]>([
    ['the photo rules of two members', 'capturessetting', MEMBER_RULE, { ...MEMBER_RULE, groupUserId: 'row-admin' }],
    ["a member's photo rule beside the group's", 'capturessetting', MEMBER_RULE, GROUP_RULE],
    ['the WiFi rules of two groups', 'wifisetting', GROUP_RULE, { ...GROUP_RULE, groupId: 'branch' }],
    ['places of the group', 'grouplocation', { groupId: GROUP, isForGroup: true }, { groupId: GROUP, isForGroup: true }],
  ])('%s both stand', async (_name, table, one, other) => {
    // Gives the admin's account a second group in which it has the role `admin`; the case of two
    // groups pushes its second WiFi rule there.
    server.saveRecord('group', appRow('group', 'branch', { ownerId: 'row-admin' }), 'branch');
    server.saveRecord('groupuser', appRow('groupuser', 'row-admin-branch', { groupId: 'branch', linkedUserId: admin.account.id, role: 'admin' }), 'branch');
    // Pushed in separate requests, so the second row meets the first already stored.
    for (const fields of [one, other]) {
      const row = appRow(table, `${table}-${(rowNumber += 1)}`, { ...fields, updated: FIRST_AT }) as Row;
      expect((await push(admin, table, [row])).successSaveIds).toEqual([row.id]);
    }
  });
});

describe("a default denomination, whose id is fixed by its group's", () => {
  it('cannot be claimed first in another group: its own group stores it after', async () => {
    server.saveRecord('group', appRow('group', 'branch', { ownerId: 'row-admin-branch' }), 'branch');
    server.saveRecord('groupuser', appRow('groupuser', 'row-admin-branch', { groupId: 'branch', linkedUserId: admin.account.id, role: 'admin' }), 'branch');
    // The id is built from the row's own fields: group `shop`, `decimalDigits` 0 and `value` 1000
    // give `shopdeno0value1000`. The branch's row below follows the same pattern with 2 digits and
    // value 5.
    const own = appRow('denomination', 'shopdeno0value1000', { groupId: GROUP, value: 1000, decimalDigits: 0, updated: FIRST_AT }) as Row;
    // The account is an admin of the branch too, and the branch's own denomination is stored
    // below, so this refusal rests on the id belonging to `shop`, not on missing rights.
    const claim = await push(admin, 'denomination', [{ ...own, groupId: 'branch' }]);
    expect(claim.refusedRows).toEqual([expect.objectContaining({ id: own.id, status: 403 })]);
    // Stored under the very id just refused, so the failed claim has left nothing behind that
    // blocks the rightful group.
    expect((await push(admin, 'denomination', [own])).successSaveIds).toEqual([own.id]);
    const branchOwn = appRow('denomination', 'branchdeno2value5', { groupId: 'branch', value: 5, decimalDigits: 2, updated: FIRST_AT }) as Row;
    expect((await push(admin, 'denomination', [branchOwn])).successSaveIds).toEqual([branchOwn.id]);
  });
});
