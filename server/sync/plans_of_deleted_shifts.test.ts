import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findRecord } from '../record_store';
import type { ApiTestServer, SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { startGroupOfTwo } from '../testing/group_of_two';

// A shift deleted from March on took its plans of March with it; a phone that had not pulled the
// deletion yet edits one of them, stamped after the deletion, and pushes it.
const DELETED_AT = '2025-03-01T08:00:00.000Z';
const EDITED_AT = '2025-03-02T08:00:00.000Z';

let server: ApiTestServer;
let admin: SignedInAccount;

beforeEach(async () => {
  ({ server, admin } = await startGroupOfTwo('shop'));
  server.saveRecord('groupshift', appRow('groupshift', 'shift-gone', { groupId: 'shop', name: 'Gone', start: 480, end: 1020, status: 'using', isDeleted: true, updated: DELETED_AT }), 'shop');
  server.saveRecord('groupshift', appRow('groupshift', 'shift-day', { groupId: 'shop', name: 'Day', start: 480, end: 1020, status: 'using', updated: DELETED_AT }), 'shop');
});

afterEach(() => server.close());

type Row = Record<string, unknown> & { id: string };
const plan = (id: string, fields: Record<string, unknown>): Row =>
  appRow('groupusershift', id, { groupId: 'shop', groupUserId: 'row-employee', shiftId: 'shift-gone', isForCrew: false, crewId: '', applieDateMonth: '03/2025', day1To31: '1'.repeat(31), updated: EDITED_AT, ...fields });

async function push(rows: readonly Row[]) {
  const reply = await server.call('POST', `/api/sync/push?object=groupusershift`, { as: admin, body: { data: rows } });
  return reply.json as { successSaveIds: string[]; refusedRows: { index: number; id: string; status: number }[]; storedRows: Row[] };
}

describe('the plans of a deleted shift pushed by a phone that had not pulled its deletion', () => {
  it('brings back no plan the deletion took away, edited meanwhile: the deleted one comes home', async () => {
    const stored = plan('p-1', { isDeleted: true, updated: DELETED_AT });
    server.saveRecord('groupusershift', stored, 'shop');
    const pushed = plan('p-1', { day1To31: `0${'1'.repeat(30)}` });
    const reply = await push([pushed]);
    expect(reply.successSaveIds).toEqual([]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ index: 0, id: 'p-1', status: 403 })]);
    expect(reply.storedRows).toEqual([expect.objectContaining({ id: 'p-1', isDeleted: true })]);
    expect(findRecord(server.context.db, 'groupusershift', 'p-1')?.body).toEqual(stored);
  });

  it.each<[string, Row | undefined, Row]>([
    // A new crew gets a plan of every shift record of its group, deleted ones too.
    ['a new crew plan of the deleted shift', undefined, plan('p-2', { groupUserId: '', isForCrew: true, crewId: 'crew-new' })],
    // The deletion leaves the months before its own as the record of who was due then.
    ['a plan of an earlier month the deletion left live', plan('p-3', { applieDateMonth: '02/2025', updated: DELETED_AT }), plan('p-3', { applieDateMonth: '02/2025', isStaticAssignedShift: true, numAssignedShift: 20 })],
    ['a plan of a shift still in use', plan('p-4', { shiftId: 'shift-day', updated: DELETED_AT }), plan('p-4', { shiftId: 'shift-day', day1To31: `0${'1'.repeat(30)}` })],
    ['the deletion of a plan of the deleted shift', plan('p-5', { updated: DELETED_AT }), plan('p-5', { isDeleted: true })],
  ])('stores %s', async (_name, stored, pushed) => {
    if (stored !== undefined) server.saveRecord('groupusershift', stored, 'shop');
    expect((await push([pushed])).successSaveIds).toEqual([pushed.id]);
  });
});

// The other order: the phone that had not pulled the deletion pushed its edit first, and the
// deleting phone's push of the plan's deletion comes after, with the older stamp.
describe("a plan's deletion pushed after a later edit of the plan by another phone", () => {
  it.each<[string, string, boolean]>([
    ['is taken when the server holds the shift deleted: no live plan of it stays', 'shift-gone', true],
    // Whatever holds for a plan of a shift in use: the later edit stands.
    ['leaves the later edit of a plan of a shift still in use', 'shift-day', false],
  ])('%s', async (_name, shiftId, isTaken) => {
    const edited = plan('p-6', { shiftId, day1To31: `0${'1'.repeat(30)}` });
    server.saveRecord('groupusershift', edited, 'shop');
    const reply = await push([plan('p-6', { shiftId, isDeleted: true, updated: DELETED_AT })]);
    const stored = findRecord(server.context.db, 'groupusershift', 'p-6')?.body;
    expect(reply.refusedRows).toEqual([]);
    expect(stored?.isDeleted).toBe(isTaken);
    // The phone that made the edit holds it with its stamp, and takes a row of the server's only with one as new.
    expect(stored?.updated).toBe(EDITED_AT);
  });
});
