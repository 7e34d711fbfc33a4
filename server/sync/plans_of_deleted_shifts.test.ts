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
let employee: SignedInAccount;

beforeEach(async () => {
  ({ server, admin, employee } = await startGroupOfTwo('shop'));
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
    ['a new member plan of the deleted shift for a month before the deletion', undefined, plan('p-7', { applieDateMonth: '02/2025' })],
  ])('stores %s', async (_name, stored, pushed) => {
    if (stored !== undefined) server.saveRecord('groupusershift', stored, 'shop');
    expect((await push([pushed])).successSaveIds).toEqual([pushed.id]);
  });

  // Made on a phone that still showed the shift, and pushed after its deletion: left live, it
  // would count its days as due in his month beside a shift that is gone, as a plan pushed
  // before the deletion would have, had the deletion not taken it.
  it.each<[string, string]>([
    ["of the deletion's month", '03/2025'],
    ['of a later month', '05/2025'],
  ])('refuses a new member plan of the deleted shift %s, and the phone holds none of it', async (_name, applieDateMonth) => {
    const reply = await push([plan('p-8', { applieDateMonth })]);
    expect(reply.successSaveIds).toEqual([]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ index: 0, id: 'p-8', status: 403 })]);
    expect(reply.storedRows).toEqual([]);
    expect(findRecord(server.context.db, 'groupusershift', 'p-8')).toBeUndefined();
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

// Another phone made plans of the day shift and pushed them; the manager's phone, which had not
// pulled them yet, deletes the shift and pushes its deletion alone. Left live, such a plan counts
// its days as due in the member's month and shows the gone shift on his schedule and calendar.
describe("a shift's deletion pushed by a phone that had not pulled all of its plans", () => {
  const MADE_AT = '2025-02-20T08:00:00.000Z';
  const ofDay = (id: string, fields: Record<string, unknown> = {}): Row => plan(id, { shiftId: 'shift-day', updated: MADE_AT, ...fields });

  async function pushDeletion(updated: string, as: SignedInAccount = admin) {
    const shift = appRow('groupshift', 'shift-day', { groupId: 'shop', name: 'Day', start: 480, end: 1020, status: 'using', isDeleted: true, updated });
    const reply = await server.call('POST', '/api/sync/push?object=groupshift', { as, body: { data: [shift] } });
    return reply.json as { successSaveIds: string[] };
  }

  it.each<[string, Row, string]>([
    ['a member plan of its month', ofDay('d-1'), DELETED_AT],
    ['a crew plan of its month', ofDay('d-2', { groupUserId: '', isForCrew: true, crewId: 'crew-1' }), DELETED_AT],
    ['a plan of a later month', ofDay('d-3', { applieDateMonth: '05/2025' }), DELETED_AT],
    // Edited after the deletion was made: stamped after the edit, so that every phone holding it takes the deletion in its place.
    ['a plan edited later', ofDay('d-4', { updated: EDITED_AT }), '2025-03-02T08:00:00.001Z'],
  ])('deletes %s, stamped after the plan and the deletion', async (_name, stored, updated) => {
    server.saveRecord('groupusershift', stored, 'shop');
    expect((await pushDeletion(DELETED_AT)).successSaveIds).toEqual(['shift-day']);
    expect(findRecord(server.context.db, 'groupusershift', stored.id)?.body).toMatchObject({ isDeleted: true, updated });
  });

  it.each<[string, Row, string]>([
    ['a plan of an earlier month, the record of who was due then', ofDay('k-1', { applieDateMonth: '02/2025' }), DELETED_AT],
    // 00:30 on the 1st of March at UTC+7, still February at UTC: the deleting phone may have been where March had begun.
    ['a plan of the month before, deleted just after midnight east of UTC', ofDay('k-2', { applieDateMonth: '02/2025' }), '2025-02-28T17:30:00.000Z'],
    ['a plan of another shift', plan('k-3', { shiftId: 'shift-other', updated: MADE_AT }), DELETED_AT],
  ])('keeps %s', async (_name, stored, deletedAt) => {
    server.saveRecord('groupusershift', stored, 'shop');
    await pushDeletion(deletedAt);
    expect(findRecord(server.context.db, 'groupusershift', stored.id)?.body).toEqual(stored);
  });

  // Another phone, still showing the shift, renamed it after the deletion was made and pushed
  // first: the deletion stands, stamped as the rename, and takes the months its phone took.
  it('takes the plans of the month the deletion was made in when a later rename of the shift came first', async () => {
    server.saveRecord('groupshift', appRow('groupshift', 'shift-day', { groupId: 'shop', name: 'Day shift', start: 480, end: 1020, status: 'using', updated: EDITED_AT }), 'shop');
    const stored = ofDay('d-5', { applieDateMonth: '02/2025' });
    server.saveRecord('groupusershift', stored, 'shop');
    expect((await pushDeletion('2025-02-27T08:00:00.000Z')).successSaveIds).toEqual(['shift-day']);
    expect(findRecord(server.context.db, 'groupshift', 'shift-day')?.body).toMatchObject({ isDeleted: true, updated: EDITED_AT });
    expect(findRecord(server.context.db, 'groupusershift', stored.id)?.body).toMatchObject({ isDeleted: true, updated: EDITED_AT });
  });

  it('takes nothing with a shift the server held deleted already', async () => {
    const stored = plan('k-4', { updated: MADE_AT });
    server.saveRecord('groupusershift', stored, 'shop');
    const shift = appRow('groupshift', 'shift-gone', { groupId: 'shop', name: 'Gone', start: 480, end: 1020, status: 'using', isDeleted: true, updated: EDITED_AT });
    await server.call('POST', '/api/sync/push?object=groupshift', { as: admin, body: { data: [shift] } });
    expect(findRecord(server.context.db, 'groupusershift', stored.id)?.body).toEqual(stored);
  });

  it("takes nothing with a member's push, which may not delete the shift", async () => {
    const stored = ofDay('k-5');
    server.saveRecord('groupusershift', stored, 'shop');
    await pushDeletion(DELETED_AT, employee);
    expect(findRecord(server.context.db, 'groupusershift', stored.id)?.body).toEqual(stored);
  });
});
