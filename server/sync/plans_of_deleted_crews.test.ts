import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findRecord } from '../record_store';
import type { ApiTestServer, SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { startGroupOfTwo } from '../testing/group_of_two';

// A crew deleted on one phone handed its members and their plans to the default crew and took its
// own plans away; another phone that had not pulled the deletion yet edits one of those plans,
// stamped after the deletion, and pushes it as it held it: of the deleted crew, and live.
const DELETED_AT = '2025-03-01T08:00:00.000Z';
const EDITED_AT = '2025-03-02T08:00:00.000Z';

let server: ApiTestServer;
let admin: SignedInAccount;

beforeEach(async () => {
  ({ server, admin } = await startGroupOfTwo('shop', { crewId: 'crew-default' }));
  server.saveRecord('crew', appRow('crew', 'crew-default', { groupId: 'shop', name: 'Everybody', auto: true, updated: DELETED_AT }), 'shop');
  server.saveRecord('crew', appRow('crew', 'crew-gone', { groupId: 'shop', name: 'Night', isDeleted: true, updated: DELETED_AT }), 'shop');
});

afterEach(() => server.close());

type Row = Record<string, unknown> & { id: string };
const memberPlan = (id: string, fields: Record<string, unknown>): Row =>
  appRow('groupusershift', id, { groupId: 'shop', groupUserId: 'row-employee', shiftId: 'shift-1', isForCrew: false, crewId: 'crew-gone', applieDateMonth: '03/2025', day1To31: '1'.repeat(31), updated: EDITED_AT, ...fields });
const crewPlan = (id: string, fields: Record<string, unknown>): Row => memberPlan(id, { groupUserId: '', isForCrew: true, ...fields });

async function push(rows: readonly Row[]) {
  const reply = await server.call('POST', `/api/sync/push?object=groupusershift`, { as: admin, body: { data: rows } });
  return reply.json as { successSaveIds: string[]; refusedRows: { index: number; id: string; status: number }[]; storedRows: Row[] };
}

describe('the plans of a deleted crew pushed by a phone that had not pulled its deletion', () => {
  it.each<[string, Row | undefined, Row]>([
    // The member would be left with a plan of no crew of his: his month would count none of its days, and he could not clock in on it.
    ["a member plan the deletion moved to the default crew, taken back to the deleted one", memberPlan('p-1', { crewId: 'crew-default', updated: DELETED_AT }), memberPlan('p-1', { day1To31: `0${'1'.repeat(30)}` })],
    ["the deleted crew's own plan, brought back live", crewPlan('p-2', { isDeleted: true, updated: DELETED_AT }), crewPlan('p-2', { day1To31: `0${'1'.repeat(30)}` })],
    ['a new plan of the deleted crew', undefined, crewPlan('p-3', { applieDateMonth: '04/2025' })],
  ])('refuses %s: the plan comes home as the server holds it', async (_name, stored, pushed) => {
    if (stored !== undefined) server.saveRecord('groupusershift', stored, 'shop');
    const reply = await push([pushed]);
    expect(reply.successSaveIds).toEqual([]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ index: 0, id: pushed.id, status: 403 })]);
    expect(findRecord(server.context.db, 'groupusershift', pushed.id)?.body).toEqual(stored);
  });

  it.each<[string, Row | undefined, Row]>([
    // The deleting phone's own push may come after the other phone's edit.
    ['a member plan moved to the default crew', memberPlan('p-4', { updated: '2025-02-01T08:00:00.000Z' }), memberPlan('p-4', { crewId: 'crew-default', updated: DELETED_AT })],
    ['the deletion of a plan of the deleted crew', crewPlan('p-5', { updated: '2025-02-01T08:00:00.000Z' }), crewPlan('p-5', { isDeleted: true, updated: DELETED_AT })],
    ['a plan of a crew in use', memberPlan('p-6', { crewId: 'crew-default', updated: DELETED_AT }), memberPlan('p-6', { crewId: 'crew-default' })],
  ])('stores %s', async (_name, stored, pushed) => {
    if (stored !== undefined) server.saveRecord('groupusershift', stored, 'shop');
    expect((await push([pushed])).successSaveIds).toEqual([pushed.id]);
    expect(findRecord(server.context.db, 'groupusershift', pushed.id)?.body).toEqual(pushed);
  });
});

// The other order: the phone that had not pulled the deletion pushed its edit first, and the
// deleting phone's plans, stamped before the edit, come once the crew's deletion is stored.
describe("the deleting phone's plans pushed after a later edit of them by another phone", () => {
  it.each<[string, Row, Row, Record<string, unknown>]>([
    ['a member plan moved to the default crew', memberPlan('p-7', {}), memberPlan('p-7', { crewId: 'crew-default', updated: DELETED_AT }), { crewId: 'crew-default', isDeleted: false }],
    ["the deleted crew's own plan, deleted", crewPlan('p-8', {}), crewPlan('p-8', { isDeleted: true, updated: DELETED_AT }), { crewId: 'crew-gone', isDeleted: true }],
    // Whatever holds for a plan of a crew in use: the later edit stands.
    ['a plan of a crew in use, edited later', memberPlan('p-9', { crewId: 'crew-default' }), memberPlan('p-9', { crewId: 'crew-default', isDeleted: true, updated: DELETED_AT }), { crewId: 'crew-default', isDeleted: false }],
  ])('%s: stored as the server then holds it', async (_name, edited, pushed, expected) => {
    server.saveRecord('groupusershift', edited, 'shop');
    const reply = await push([pushed]);
    expect(reply.refusedRows).toEqual([]);
    // The phone that made the edit holds it with its stamp, and takes a row of the server's only with one as new.
    expect(findRecord(server.context.db, 'groupusershift', pushed.id)?.body).toMatchObject({ ...expected, updated: EDITED_AT });
  });
});
