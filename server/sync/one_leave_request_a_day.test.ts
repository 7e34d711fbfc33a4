/*
 * Pushes leave requests through the sync endpoint and checks which ones the server stores and
 * which it refuses. The cases build their rows from one base request, so two rows collide on
 * member, shift and day unless a case overrides one of these. The earlier request is put in by
 * `saveRecord` or by a push, the later one is pushed, and the reply's ids are compared. The server
 * is started anew for each case, which is what lets the cases reuse the ids `leave-first` and
 * `leave-second`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findRecord } from '../record_store';
import type { ApiTestServer, SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { startGroupOfTwo } from '../testing/group_of_two';

// A member's two phones offline each ask for leave of one shift on one day, both at the day's
// midnight in their zone: the request stored first stands, and the second phone takes it in place of its own.
const GROUP = 'shop';
/** The local midnight of 4 March at UTC+7, as the phones write a request's day. */
const DAY = '2025-03-03T17:00:00.000Z';
const FIRST_AT = '2025-03-01T08:00:00.000Z';
const SECOND_AT = '2025-03-02T08:00:00.000Z';

let server: ApiTestServer;
let admin: SignedInAccount;
let employee: SignedInAccount;

beforeEach(async () => {
  ({ server, admin, employee } = await startGroupOfTwo(GROUP));
});

afterEach(() => server.close());

type Row = Record<string, unknown> & { id: string };
type Reply = { successSaveIds: string[]; refusedRows: { id: string; status: number; message: string }[]; storedRows: Row[] };

async function push(as: SignedInAccount, rows: readonly Row[]): Promise<Reply> {
  const reply = await server.call('POST', '/api/sync/push?object=leaveapp', { as, body: { data: rows } });
  return reply.json as Reply;
}

/**
 * `fields` is spread last, so a case can override the stamp too: without it a request carries the
 * later of the two stamps, and the one meant as first must be given `FIRST_AT`.
 */
function request(id: string, fields: Record<string, unknown> = {}): Row {
  return appRow('leaveapp', id, { groupId: GROUP, groupUserId: 'row-employee', shiftId: 'shift-1', recordDate: DAY, applicationStatus: 'pending', updated: SECOND_AT, ...fields }) as Row;
}

describe("a member's second request of one shift and day, from another phone", () => {
  // The state of the first request makes no difference: a rejected one holds the day as firmly as
  // an approved one, as long as it is not deleted.
  it.each([
    ['a waiting', { applicationStatus: 'pending' }],
    ['an approved', { applicationStatus: 'approved', timesheetId: 'sheet-leave', approvedUserId: 'row-admin' }],
    ['a rejected', { applicationStatus: 'rejected', approvedUserId: 'row-admin' }],
  ])('is refused beside %s one, with no copy of its own to come home', async (_state, first) => {
    server.saveRecord('leaveapp', request('leave-first', { ...first, updated: FIRST_AT }), GROUP);
    const reply = await push(employee, [request('leave-second')]);
    expect(reply.successSaveIds).toEqual([]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ id: 'leave-second', status: 403 })]);
    // The phone removes its own copy, and pulls the request that stands.
    expect(reply.storedRows).toEqual([]);
    expect(findRecord(server.context.db, 'leaveapp', 'leave-second')).toBeUndefined();
  });

  it('is refused after the first was pushed, which its phones go on editing', async () => {
    expect((await push(employee, [request('leave-first', { updated: FIRST_AT })])).successSaveIds).toEqual(['leave-first']);
    expect((await push(employee, [request('leave-second')])).refusedRows).toEqual([expect.objectContaining({ id: 'leave-second', status: 403 })]);
    // The edit carries an id the server already holds live, so it is not judged as a new request,
    // and the refused push in between has changed nothing for it.
    expect((await push(employee, [request('leave-first', { note: 'Wedding', updated: SECOND_AT })])).successSaveIds).toEqual(['leave-first']);
  });

  it('stands once the first is withdrawn, in the same chunk too', async () => {
    server.saveRecord('leaveapp', request('leave-gone', { applicationStatus: 'cancelled', isDeleted: true, updated: FIRST_AT }), GROUP);
    expect((await push(employee, [request('leave-first', { updated: FIRST_AT })])).successSaveIds).toEqual(['leave-first']);
    // His phone sends its newest change first: the new request before the withdrawal of the one it replaces.
    const withdrawn = request('leave-first', { applicationStatus: 'cancelled', isDeleted: true });
    // Both rows must be stored although the new request comes first. Judged strictly in the order
    // sent, `leave-again` would meet `leave-first` still live and be refused.
    const reply = await push(employee, [request('leave-again'), withdrawn]);
    expect(reply.refusedRows).toEqual([]);
    expect(reply.successSaveIds).toEqual(['leave-again', 'leave-first']);
  });
});

describe('requests that are not of one shift and day', () => {
  // Each row changes one of the three values a clash needs to share, which shows that two alike
  // are not enough.
  it.each([
    ['of another shift', { shiftId: 'shift-2' }],
    ['of another day', { recordDate: '2025-03-04T17:00:00.000Z' }],
    ["of another member's", { groupUserId: 'row-admin' }],
  ])('both stand: one %s', async (_name, other) => {
    server.saveRecord('leaveapp', request('leave-first', { updated: FIRST_AT }), GROUP);
    expect((await push(admin, [request('leave-other', other)])).successSaveIds).toEqual(['leave-other']);
  });

  it('stored both before the server judged this, each is still edited', async () => {
    // Written without a push, since a push would refuse the second of the two.
    for (const id of ['leave-first', 'leave-second']) server.saveRecord('leaveapp', request(id, { updated: FIRST_AT }), GROUP);
    expect((await push(admin, [request('leave-second', { applicationStatus: 'rejected', approvedUserId: 'row-admin' })])).successSaveIds).toEqual(['leave-second']);
  });
});
