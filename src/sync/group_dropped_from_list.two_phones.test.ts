// A group the server's group list no longer gives a member (unlinked by an administrator, gone
// on his other phone, his row deleted for ever) leaves his phone whole: its members, its pay
// rows, his own pending rows there and its place in the pull cursors; and when he is taken
// back, the group comes back whole, with what changed while he was out.
// Through the app's own sync against the development server.

import 'fake-indexeddb/auto';
import type { Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { unsyncedRows } from '@/database/unsynced_rows';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import type { RowRefusal } from '@/sync/model/row_refusal';
import { refusedRows } from '@/sync/refused_rows_channel';
import { group, member, timeSheet } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../server/record_store';
import { ApiTestServer, type SignedInAccount } from '../../server/testing/api_test_server';

let server: ApiTestServer;
let admin: SignedInAccount;
let caseNumber = 0;
const phones: TestPhone[] = [];

beforeAll(async () => {
  server = await ApiTestServer.start({ listen: true });
  admin = await server.signIn({ email: 'admin@example.com' });
});

afterAll(async () => {
  for (const phone of phones) phone.close();
  await server.close();
});

let told: RowRefusal[];
let listening: Subscription;

beforeEach(() => {
  told = [];
  listening = refusedRows().subscribe((refusals) => told.push(...refusals));
});

afterEach(() => listening.unsubscribe());

/** The refusals told so far, which the shell shows as it shows the server's; the channel hands them on in a turn of its own. */
async function notices(): Promise<RowRefusal[]> {
  await new Promise((done) => setTimeout(done, 50));
  return told;
}

interface Shop {
  readonly groupId: string;
  readonly keptId: string;
  readonly memberId: string;
  readonly person: SignedInAccount;
  readonly phone: TestPhone;
}

/**
 * Two groups of the administrator's in which a member works, with a colleague and a sheet in
 * the first one, pulled by the member's phone.
 */
async function twoShops(): Promise<Shop> {
  caseNumber += 1;
  const groupId = `shop-${caseNumber}`;
  const keptId = `cafe-${caseNumber}`;
  const memberId = `m-member-${caseNumber}`;
  const person = await server.signIn({ email: `member-${caseNumber}@example.com` });
  const save = (table: string, body: { readonly id: string; toJson(): object }, inGroup: string) => server.saveRecord(table, { ...body.toJson(), id: body.id }, inGroup);
  for (const id of [groupId, keptId]) {
    save('group', group(id, { ownerId: `m-owner-${id}` }), id);
    save('groupuser', member(`m-owner-${id}`, id, { linkedUserId: admin.account.id, role: GroupUserRole.admin }), id);
    save('groupuser', member(id === groupId ? memberId : `m-member-${id}`, id, { linkedUserId: person.account.id, code: person.account.invite_code, role: GroupUserRole.employee }), id);
  }
  save('groupuser', member(`m-colleague-${groupId}`, groupId, { fname: 'Lan', phone: '0901234567', email: 'lan@example.com', role: GroupUserRole.employee }), groupId);
  save('timesheet', timeSheet(`t-${groupId}`, groupId, new Date(Date.now() - 60_000), { groupUserId: memberId, note: 'before' }), groupId);
  const phone = await phoneOf(server, person, { repairs: true });
  phones.push(phone);
  await syncInWorker(phone);
  expect(await phone.database.groupUser.where('groupId').equals(groupId).count()).toBe(3);
  return { groupId, keptId, memberId, person, phone };
}

async function heldOf(phone: TestPhone, groupId: string) {
  const cursors = await phone.database.syncModel.toArray();
  return {
    group: await phone.database.mirvGroup.get(groupId),
    members: await phone.database.groupUser.where('groupId').equals(groupId).primaryKeys(),
    sheets: await phone.database.timeSheet.where('groupId').equals(groupId).primaryKeys(),
    pending: await unsyncedRows(phone.database.timeSheet).primaryKeys(),
    cursors: cursors.filter((row) => row.groupids.split(',').includes(groupId)).map((row) => row.table),
  };
}

describe('a group the group list no longer gives the member', () => {
  it.each<[string, 'admin' | 'himself' | 'forever']>([
    ['unlinked by an administrator', 'admin'],
    ['gone out of it on his other phone', 'himself'],
    ['his member row deleted for ever', 'forever'],
  ])('%s: leaves his phone with every row of it, his pending sheet there too, and its cursors', async (_name, road) => {
    const { groupId, keptId, memberId, person, phone } = await twoShops();
    // A sheet he wrote offline, before he was out.
    const day = new Date(Date.UTC(2026, 11, 30));
    const ownSheet = timeSheet(`t-own-${groupId}`, groupId, new Date(), { groupUserId: memberId, recordDate: day, isSynced: false, isSyncedFlag: false });
    await phone.database.timeSheet.put(ownSheet);

    if (road === 'forever') {
      const row = findRecord(server.context.db, 'groupuser', memberId)?.body;
      const deleted = { ...row, isDeleted: true, isForeverDeleted: true, updated: new Date(Date.now() + 1).toISOString() };
      expect((await server.call('POST', '/api/sync/push?object=groupuser', { as: admin, body: { data: [deleted] } })).json).toMatchObject({ successSaveIds: [memberId] });
    } else {
      const answer = await server.call('POST', '/api/users/unlinkUser', { as: road === 'admin' ? admin : person, body: { groupId, groupUserId: memberId } });
      expect(answer.json).toMatchObject({ success: true });
    }
    await syncInWorker(phone);
    await syncInWorker(phone);

    expect(await heldOf(phone, groupId)).toEqual({ group: undefined, members: [], sheets: [], pending: [], cursors: [] });
    // His other group stays as it was.
    expect(await phone.database.groupUser.where('groupId').equals(keptId).count()).toBe(2);
    // The sheet he never sent is gone with the group, and he is told so once, as of a sheet the server refused.
    const unsent: RowRefusal = { table: 'timesheet', id: `t-own-${groupId}`, recordDate: day.toISOString(), name: null, reason: 'You may not write rows of this group', restored: false };
    expect(await notices()).toEqual([unsent]);
  });

  it('comes back whole when he is taken back, with what changed while he was out', async () => {
    const { groupId, keptId, memberId, person, phone } = await twoShops();
    expect((await server.call('POST', '/api/users/unlinkUser', { as: admin, body: { groupId, groupUserId: memberId } })).json).toMatchObject({ success: true });
    await syncInWorker(phone);
    // Nothing of his waited there: the group leaves without a word.
    expect(await notices()).toEqual([]);

    // While he is out his sheet is corrected, and then his other group moves on past it.
    const sheet = findRecord(server.context.db, 'timesheet', `t-${groupId}`)?.body;
    server.saveRecord('timesheet', { ...sheet, id: `t-${groupId}`, note: 'corrected', updated: new Date().toISOString() }, groupId);
    await new Promise((done) => setTimeout(done, 5));
    server.saveRecord('timesheet', { ...timeSheet(`t-${keptId}`, keptId, new Date(), { groupUserId: `m-member-${keptId}` }).toJson(), id: `t-${keptId}` }, keptId);
    await syncInWorker(phone);
    // The cursors of the group he is still in move on past what they brought, and are not held
    // back at his removal to bring it again at every sync.
    const keptSheet = findRecord(server.context.db, 'timesheet', `t-${keptId}`);
    expect((await phone.database.syncModel.where('table').equals('timesheet').toArray()).map((row) => [row.groupids, Date.parse(row.lastSynced)])).toEqual([[keptId, keptSheet?.syncedTime]]);

    const linked = await server.call('POST', '/api/users/linkUser', {
      as: admin,
      body: { email: person.account.email, code: person.account.invite_code, groupId, groupUserId: memberId, force: false },
    });
    expect(linked.json).toMatchObject({ success: true });
    await syncInWorker(phone);
    await syncInWorker(phone);

    expect((await phone.database.mirvGroup.get(groupId))?.id).toBe(groupId);
    expect((await phone.database.timeSheet.get(`t-${groupId}`))?.note).toBe('corrected');
  });
});
