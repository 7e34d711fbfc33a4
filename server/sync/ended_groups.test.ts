/*
 * Pushes rows over HTTP to a group the server holds ended or deleted, and checks which are stored.
 * Pay rows that are new or changed come back refused with status 403, while a row sent again as it
 * stands, the group's restore and its deletion for ever are taken. Every test starts its own
 * server; the held state is put in with `saveRecord`, the row under test goes through `push`, and
 * `findRecord` shows what is left where the reply alone does not settle it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findRecord } from '../record_store';
import type { ApiTestServer, SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { startGroupOfTwo } from '../testing/group_of_two';
import { groupBody, timeSheetBody } from '../testing/record_fixtures';

const DAY = '2025-03-12T17:00:00.000Z';
/**
 * Held rows and the closed group carry this stamp and pushed rows `UPDATED`, two weeks later. The
 * push is thus the later edit, so a refusal cannot come from a stale stamp.
 */
const EARLIER = '2025-03-06T08:00:00.000Z';
const UPDATED = '2025-03-20T08:00:00.000Z';

let server: ApiTestServer;
let admin: SignedInAccount;
let employee: SignedInAccount;

beforeEach(async () => {
  ({ server, admin, employee } = await startGroupOfTwo('shop'));
});

afterEach(() => server.close());

type Row = Record<string, unknown> & { id: string };
/**
 * `fields` is spread last, so a test can override any default, the stamp included.
 */
const group = (fields: Record<string, unknown>): Row => groupBody('shop', { ownerId: 'row-admin', creator: 'row-admin', updated: EARLIER, ...fields });
const sheet = (id: string, fields: Record<string, unknown> = {}): Row => timeSheetBody(id, 'shop', 'row-employee', { recordDate: DAY, updated: UPDATED, ...fields });
const addition = (id: string, fields: Record<string, unknown> = {}): Row =>
  appRow('addition', id, { groupId: 'shop', groupUserId: 'row-employee', category: 'bonus', recordDate: DAY, amount: 100_000, updated: UPDATED, ...fields });
const rate = (id: string): Row => appRow('salary', id, { groupId: 'shop', groupUserId: 'row-employee', type: 'monthly', status: 'active', amount: 9_000_000, appliedDate: DAY, updated: UPDATED });
const leave = (id: string, fields: Record<string, unknown> = {}): Row =>
  appRow('leaveapp', id, { groupId: 'shop', groupUserId: 'row-employee', shiftId: 'shift-1', recordDate: DAY, applicationStatus: 'pending', updated: EARLIER, ...fields });

async function push(as: SignedInAccount, table: string, rows: readonly Row[]) {
  const reply = await server.call('POST', `/api/sync/push?object=${table}`, { as, body: { data: rows } });
  // `index` is the row's position in the pushed array, so a lone refused row has index 0.
  return reply.json as { successSaveIds: string[]; refusedRows: { index: number; id: string; status: number; message: string }[] };
}

const CLOSED_GROUPS: readonly [string, Row][] = [
  ['ended', group({ status: 'ended' })],
  ['deleted', group({ isDeleted: true })],
];

describe.each(CLOSED_GROUPS)('a group %s on the server', (_state, closed) => {
  // Runs after the outer hook, which must have assigned `server` first, and puts the closed group
  // under the id `shop` that the rows below name.
  beforeEach(() => {
    server.saveRecord('group', closed, 'shop');
  });

  // The columns are the case's name, who pushes, the table, the row held beforehand (undefined for
  // none) and the row pushed. Accounts and pushed rows are functions because this list is built
  // before `beforeEach` has run: the approval reads `admin.account.id`, which would fail on an
  // unassigned `admin`.
  it.each<[string, () => SignedInAccount, string, Row | undefined, () => Row]>([
    ["an employee's clock-in from a phone that had not pulled the change", () => employee, 'timesheet', undefined, () => sheet('s-1')],
    ["an administrator's new pay item", () => admin, 'addition', undefined, () => addition('a-1')],
    ["an administrator's edit of a stored pay item", () => admin, 'addition', addition('a-1', { updated: EARLIER }), () => addition('a-1', { amount: 900_000 })],
    ['a stale phone reviving a deleted sheet', () => admin, 'timesheet', sheet('s-1', { isDeleted: true, updated: EARLIER }), () => sheet('s-1')],
    ["an administrator's new pay rate", () => admin, 'salary', undefined, () => rate('r-1')],
    ['an approval that pays a leave sheet', () => admin, 'leaveapp', leave('l-1'), () => leave('l-1', { applicationStatus: 'approved', approvedUserId: admin.account.id, timesheetId: 'sheet-l-1', updated: UPDATED })],
  ])('refuses %s, and keeps what it held', async (_name, as, table, stored, pushedRow) => {
    const pushed = pushedRow();
    if (stored !== undefined) server.saveRecord(table, stored, 'shop', as().account.id);
    const reply = await push(as(), table, [pushed]);
    expect(reply.successSaveIds).toEqual([]);
    expect(reply.refusedRows).toEqual([{ index: 0, id: pushed.id, status: 403, message: expect.any(String) }]);
    // Covers both kinds of case: with a held row the body must be unchanged, and with none
    // `stored` is undefined, so the refused row must not exist either.
    expect(findRecord(server.context.db, table, pushed.id)?.body).toEqual(stored);
  });

  it("stores a row pushed again as it stands, with new stamps: a phone's upkeep changes nothing", async () => {
    server.saveRecord('timesheet', sheet('s-2', { updated: EARLIER }), 'shop', admin.account.id);
    // The same builder and id give the same work data as the held sheet; only `updated` and
    // `isSynced` are set differently, and neither counts as a change of pay.
    const again = sheet('s-2', { isSynced: false });
    expect((await push(admin, 'timesheet', [again])).successSaveIds).toEqual(['s-2']);
  });

  it("keeps the figures an employee's own sheet stood at when the group closed, sent again as it stands", async () => {
    server.saveRecord('timesheet', sheet('s-5', { amount: 12_000_000, updated: EARLIER }), 'shop', employee.account.id);
    // Called directly because the type `push` returns has no `repricedIds`. That list must be
    // empty and the amount still 12,000,000, so the server has put no figure of its own in place
    // of the one held.
    const reply = (await server.call('POST', '/api/sync/push?object=timesheet', { as: employee, body: { data: [sheet('s-5', { amount: 12_000_000, isSynced: false })] } })).json;
    expect(reply).toMatchObject({ successSaveIds: ['s-5'], repricedIds: [] });
    expect(findRecord(server.context.db, 'timesheet', 's-5')?.body.amount).toBe(12_000_000);
  });

  it('stores the restore of the group, after which its pay rows are taken again', async () => {
    // Sets both `status` and `isDeleted`, since the same test runs for the ended and for the
    // deleted group. The sheet pushed next is new, like the clock-in refused above, so the
    // restored group is what lets it in.
    const restored = group({ status: 'working', isDeleted: false, updated: UPDATED });
    expect((await push(admin, 'group', [restored])).successSaveIds).toEqual(['shop']);
    expect((await push(employee, 'timesheet', [sheet('s-3')])).successSaveIds).toEqual(['s-3']);
  });

  it("stores the owner's deletion for ever of the group", async () => {
    // `closed` is spread first so that its older stamp gives way to `UPDATED`, while an ended
    // group keeps its status.
    const forever = group({ ...closed, isDeleted: true, isForeverDeleted: true, updated: UPDATED });
    expect((await push(admin, 'group', [forever])).successSaveIds).toEqual(['shop']);
    expect(findRecord(server.context.db, 'group', 'shop')?.body.isForeverDeleted).toBe(true);
  });
});

it('stores the deletion of an ended group, which stays ended', async () => {
  server.saveRecord('group', group({ status: 'ended' }), 'shop');
  expect((await push(admin, 'group', [group({ status: 'ended', isDeleted: true, updated: UPDATED })])).successSaveIds).toEqual(['shop']);
});
