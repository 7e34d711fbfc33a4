import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findRecord } from '../record_store';
import type { ApiTestServer, SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { startGroupOfTwo } from '../testing/group_of_two';
import { memberBody } from '../testing/record_fixtures';

// The employee is in the night crew. Another phone put rows in that crew and pushed them; the
// manager's phone, which had not pulled them yet, deletes the crew and pushes its deletion.
const MADE_AT = '2025-02-20T08:00:00.000Z';
const DELETED_AT = '2025-03-01T08:00:00.000Z';
const EDITED_AT = '2025-03-02T08:00:00.000Z';
// A moment after the rows as made: a moved row's stamp, which every phone holding the row takes.
const MOVED_AT = '2025-02-20T08:00:00.001Z';

let server: ApiTestServer;
let admin: SignedInAccount;
let employee: SignedInAccount;

type Row = Record<string, unknown> & { id: string };
const crew = (id: string, fields: Record<string, unknown> = {}): Row => appRow('crew', id, { groupId: 'shop', name: id, updated: MADE_AT, ...fields });
const memberPlan = (id: string, fields: Record<string, unknown> = {}): Row =>
  appRow('groupusershift', id, { groupId: 'shop', groupUserId: 'row-employee', shiftId: 'shift-1', isForCrew: false, crewId: 'crew-night', applieDateMonth: '03/2025', day1To31: '1'.repeat(31), updated: MADE_AT, ...fields });
const crewPlan = (id: string, fields: Record<string, unknown> = {}): Row => memberPlan(id, { groupUserId: '', isForCrew: true, ...fields });

beforeEach(async () => {
  ({ server, admin, employee } = await startGroupOfTwo('shop', { crewId: 'crew-night', updated: MADE_AT }));
  server.saveRecord('crew', crew('crew-default', { auto: true }), 'shop');
  server.saveRecord('crew', crew('crew-night'), 'shop');
});

afterEach(() => server.close());

async function pushDeletion(as: SignedInAccount = admin) {
  const reply = await server.call('POST', '/api/sync/push?object=crew', { as, body: { data: [crew('crew-night', { isDeleted: true, updated: DELETED_AT })] } });
  return reply.json as { successSaveIds: string[] };
}

const bodyOf = (table: string, id: string) => findRecord(server.context.db, table, id)?.body;

describe("a crew's deletion pushed by a phone that had not pulled all of the crew's rows", () => {
  // Left in the deleted crew, a member is in no crew any list or schedule shows, and his plans
  // there are counted in no month of his: the clock-in finds no plan for his crew.
  it.each<[string, string, Row, Record<string, unknown>]>([
    ['a member', 'groupuser', memberBody('row-new', 'shop', { crewId: 'crew-night', updated: MADE_AT }), { crewId: 'crew-default', isDeleted: false, updated: MOVED_AT }],
    ['a member removed from the group, as the phone moves him', 'groupuser', memberBody('row-left', 'shop', { crewId: 'crew-night', isDeleted: true, updated: MADE_AT }), { crewId: 'crew-default', updated: MOVED_AT }],
    // Edited after the deletion was made: stamped after the edit.
    ['a member edited later', 'groupuser', memberBody('row-late', 'shop', { crewId: 'crew-night', phone: '0901', updated: EDITED_AT }), { crewId: 'crew-default', phone: '0901', updated: '2025-03-02T08:00:00.001Z' }],
    ['a member plan, with its own days', 'groupusershift', memberPlan('p-1', { day1To31: `0${'1'.repeat(30)}` }), { crewId: 'crew-default', isDeleted: false, day1To31: `0${'1'.repeat(30)}`, updated: MOVED_AT }],
    ['a member plan of an earlier month', 'groupusershift', memberPlan('p-2', { applieDateMonth: '01/2025' }), { crewId: 'crew-default', isDeleted: false }],
    ["the crew's own plan", 'groupusershift', crewPlan('p-3'), { crewId: 'crew-night', isDeleted: true, updated: DELETED_AT }],
  ])('moves %s as the deleting phone would have', async (_name, table, stored, expected) => {
    server.saveRecord(table, stored, 'shop');
    expect((await pushDeletion()).successSaveIds).toEqual(['crew-night']);
    expect(bodyOf(table, stored.id)).toMatchObject(expected);
  });

  it('moves the member it held too, and his push of the move changes nothing more', async () => {
    expect((await pushDeletion()).successSaveIds).toEqual(['crew-night']);
    expect(bodyOf('groupuser', 'row-employee')).toMatchObject({ crewId: 'crew-default', updated: MOVED_AT });
    const moved = memberBody('row-employee', 'shop', { linkedUserId: employee.account.id, role: 'employee', crewId: 'crew-default', updated: DELETED_AT });
    const reply = await server.call('POST', '/api/sync/push?object=groupuser', { as: admin, body: { data: [moved] } });
    expect((reply.json as { successSaveIds: string[] }).successSaveIds).toEqual(['row-employee']);
    expect(bodyOf('groupuser', 'row-employee')).toMatchObject({ crewId: 'crew-default', isDeleted: false });
  });

  // A member keeps one live plan per shift and month: the one the default crew holds stays.
  it("deletes a member plan whose shift and month the member's plan in the default crew holds", async () => {
    server.saveRecord('groupusershift', memberPlan('p-default', { crewId: 'crew-default' }), 'shop');
    server.saveRecord('groupusershift', memberPlan('p-night'), 'shop');
    await pushDeletion();
    expect(bodyOf('groupusershift', 'p-default')).toMatchObject({ crewId: 'crew-default', isDeleted: false });
    expect(bodyOf('groupusershift', 'p-night')).toMatchObject({ crewId: 'crew-default', isDeleted: true });
  });

  it.each<[string, string, Row]>([
    ['a member deleted for ever', 'groupuser', memberBody('row-gone', 'shop', { crewId: 'crew-night', isDeleted: true, isForeverDeleted: true })],
    ["another crew's member", 'groupuser', memberBody('row-day', 'shop', { crewId: 'crew-day' })],
    ["another crew's plan", 'groupusershift', crewPlan('p-day', { crewId: 'crew-day' })],
    ['a plan deleted already', 'groupusershift', memberPlan('p-deleted', { isDeleted: true })],
  ])('keeps %s', async (_name, table, stored) => {
    server.saveRecord(table, stored, 'shop');
    await pushDeletion();
    expect(bodyOf(table, stored.id)).toEqual(stored);
  });

  it.each<[string, () => void]>([
    ['a crew the server held deleted already', () => server.saveRecord('crew', crew('crew-night', { isDeleted: true }), 'shop')],
    ['a group that holds no live default crew', () => server.saveRecord('crew', crew('crew-default', { auto: true, isDeleted: true }), 'shop')],
  ])('moves nothing with %s', async (_name, arrange) => {
    arrange();
    server.saveRecord('groupusershift', crewPlan('p-4'), 'shop');
    await pushDeletion();
    expect(bodyOf('groupuser', 'row-employee')).toMatchObject({ crewId: 'crew-night' });
    expect(bodyOf('groupusershift', 'p-4')).toMatchObject({ isDeleted: false });
  });

  // Two of the owner's phones offline may each have made the group its automatic crew: the
  // members go where the deleting phone moves those it held, to the oldest.
  it('moves them to the oldest of two live default crews, whichever the server stored first', async () => {
    server.saveRecord('crew', crew('crew-first', { auto: true, created: '2025-01-01T08:00:00.000Z' }), 'shop');
    await pushDeletion();
    expect(bodyOf('groupuser', 'row-employee')).toMatchObject({ crewId: 'crew-first' });
  });

  it("moves nobody with a member's push, which may not delete the crew", async () => {
    await pushDeletion(employee);
    expect(bodyOf('crew', 'crew-night')).toMatchObject({ isDeleted: false });
    expect(bodyOf('groupuser', 'row-employee')).toMatchObject({ crewId: 'crew-night' });
  });
});

// The manager's phone, offline, changed the employee's phone number and his plan's days, then
// deleted his crew: its copies, moved to the default crew with those changes, are stamped at the
// deletion or a moment before it, and go after the deletion (the crews are pushed first). The
// server's move of the rows it held must not outrank them: the manager's changes would be put
// back on his own phone with its next pull, lost without a word.
describe("changes made of a crew's rows before its deletion and pushed after it", () => {
  it.each<[string, string]>([
    ['at the deletion', DELETED_AT],
    ['a moment before it', '2025-03-01T07:59:59.998Z'],
  ])("the deleting phone's own moved copies keep its changes, stamped %s", async (_name, updated) => {
    server.saveRecord('groupusershift', memberPlan('p-own'), 'shop');
    await pushDeletion();
    const member = memberBody('row-employee', 'shop', { linkedUserId: employee.account.id, role: 'employee', crewId: 'crew-default', phone: '0902', updated });
    const plan = memberPlan('p-own', { crewId: 'crew-default', day1To31: `0${'1'.repeat(30)}`, updated });
    for (const [table, row] of [['groupuser', member], ['groupusershift', plan]] as const) {
      const reply = await server.call('POST', `/api/sync/push?object=${table}`, { as: admin, body: { data: [row] } });
      expect((reply.json as { successSaveIds: string[] }).successSaveIds).toEqual([row.id]);
    }
    expect(bodyOf('groupuser', 'row-employee')).toMatchObject({ crewId: 'crew-default', phone: '0902', updated });
    expect(bodyOf('groupusershift', 'p-own')).toMatchObject({ crewId: 'crew-default', day1To31: `0${'1'.repeat(30)}`, updated });
  });

  // Another phone, which had not pulled the deletion, changed him before it was made and
  // pushes after: his change stands, in the crew the deletion gave him.
  it("another phone's change of a member stands, in the default crew", async () => {
    server.saveRecord('groupuser', memberBody('row-new', 'shop', { crewId: 'crew-night', updated: MADE_AT }), 'shop');
    await pushDeletion();
    const changed = memberBody('row-new', 'shop', { crewId: 'crew-night', phone: '0903', updated: '2025-02-25T08:00:00.000Z' });
    await server.call('POST', '/api/sync/push?object=groupuser', { as: admin, body: { data: [changed] } });
    expect(bodyOf('groupuser', 'row-new')).toMatchObject({ crewId: 'crew-default', phone: '0903' });
  });

  it('a member added in the crew on another phone stands, in the default crew, and comes home there', async () => {
    await pushDeletion();
    const added = memberBody('row-added', 'shop', { crewId: 'crew-night', phone: '0904', updated: EDITED_AT });
    const reply = await server.call('POST', '/api/sync/push?object=groupuser', { as: admin, body: { data: [added] } });
    expect(reply.json).toMatchObject({ successSaveIds: ['row-added'], storedRows: [expect.objectContaining({ id: 'row-added', crewId: 'crew-default' })] });
    expect(bodyOf('groupuser', 'row-added')).toMatchObject({ crewId: 'crew-default', phone: '0904', isDeleted: false });
  });

  // Not holding the default crew's plan of its slot, the phone moved its own live: the server's
  // deletion of it stands, else the member holds two live plans of one shift and month.
  it("the deleting phone's live copy of a plan the default crew holds another of yields to its deletion", async () => {
    server.saveRecord('groupusershift', memberPlan('p-default', { crewId: 'crew-default' }), 'shop');
    server.saveRecord('groupusershift', memberPlan('p-night'), 'shop');
    await pushDeletion();
    await server.call('POST', '/api/sync/push?object=groupusershift', { as: admin, body: { data: [memberPlan('p-night', { crewId: 'crew-default', updated: DELETED_AT })] } });
    expect(bodyOf('groupusershift', 'p-night')).toMatchObject({ crewId: 'crew-default', isDeleted: true });
    expect(bodyOf('groupusershift', 'p-default')).toMatchObject({ isDeleted: false });
  });
});
