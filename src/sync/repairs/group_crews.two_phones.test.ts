// The group's owner's phone gives a group that has no automatic crew yet its crew, with every
// member moved into it. The server takes that from an owner who still edits the group; an owner
// who stepped down below the editors may write neither the crew nor the other members' rows, so
// his phone leaves the group as the server holds it: a crew refused and taken back would be
// made again, and refused again, at every sync. Through the app's own sync, in workers, against
// the development server.

import 'fake-indexeddb/auto';
import type { Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SYNC_TABLES } from '@/database/sync_table';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import type { RowRefusal } from '@/sync/model/row_refusal';
import { refusedRows } from '@/sync/refused_rows_channel';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../../server/record_store';
import { ApiTestServer } from '../../../server/testing/api_test_server';

const ROLES = ['admin', 'manage', 'supervisor', 'employee'] as const;
type Role = (typeof ROLES)[number];

let server: ApiTestServer;
const phones = new Map<string, TestPhone>();
const accountIds = new Map<string, string>();
let told: RowRefusal[];
let listening: Subscription;

beforeAll(async () => {
  server = await ApiTestServer.start({ listen: true });
  const accounts = await Promise.all(ROLES.map((role) => server.signIn({ email: `owner-${role}@example.com` })));
  for (const [index, role] of ROLES.entries()) {
    const account = accounts[index];
    if (account === undefined) continue;
    accountIds.set(role, account.account.id);
    phones.set(role, await phoneOf(server, account, { repairs: true }));
  }
});

afterAll(async () => {
  for (const phone of phones.values()) phone.close();
  await server.close();
});

beforeEach(() => {
  told = [];
  listening = refusedRows().subscribe((refusals) => told.push(...refusals));
});

afterEach(() => listening.unsubscribe());

/** A group without crews whose owner row is the phone's user's, in the role, beside one other member. */
function groupOwnedAs(role: Role): { groupId: string; ownerRow: string; otherRow: string } {
  const groupId = `work-owned-as-${role}`;
  const ownerRow = `${groupId}-owner`;
  const otherRow = `${groupId}-other`;
  server.saveRecord('group', { ...group(groupId, { ownerId: ownerRow }).toJson(), id: groupId }, groupId);
  const owner = member(ownerRow, groupId, { linkedUserId: accountIds.get(role) ?? '', role });
  server.saveRecord('groupuser', { ...owner.toJson(), id: ownerRow }, groupId);
  const other = member(otherRow, groupId, { role: 'employee' });
  server.saveRecord('groupuser', { ...other.toJson(), id: otherRow }, groupId);
  return { groupId, ownerRow, otherRow };
}

async function pendingRows(phone: TestPhone): Promise<string[]> {
  const rows = await Promise.all(SYNC_TABLES.map(async (table) => (await phone.syncData.tables[table].getDataPush()).map((row) => `${table}:${row.id}`)));
  return rows.flat();
}

async function twoSyncs(role: Role): Promise<TestPhone> {
  const phone = phones.get(role);
  if (phone === undefined) throw new Error(`no phone of ${role}`);
  expect((await syncInWorker(phone))?.isError).toBe(false);
  expect((await syncInWorker(phone))?.isError).toBe(false);
  // The channel hands the notices on in a turn of its own.
  await new Promise((done) => setTimeout(done, 50));
  return phone;
}

describe.each<{ role: Role; makesCrew: boolean }>([
  { role: 'admin', makesCrew: true },
  { role: 'manage', makesCrew: true },
  { role: 'supervisor', makesCrew: false },
  { role: 'employee', makesCrew: false },
])("the phone of a group's owner who is $role", ({ role, makesCrew }) => {
  it(makesCrew ? 'makes the crew on the server, with the members in it, and is refused nothing' : 'leaves the group without a crew, and pushes nothing', async () => {
    const { groupId, otherRow } = groupOwnedAs(role);

    const phone = await twoSyncs(role);

    expect(told.map((refusal) => `${refusal.table}:${refusal.id}`)).toEqual([]);
    expect(await pendingRows(phone)).toEqual([]);
    const crews = await phone.database.mvCrew.where('groupId').equals(groupId).toArray();
    expect(crews.map((crew) => crew.auto)).toEqual(makesCrew ? [true] : []);
    const crewId = crews[0]?.id ?? '';
    expect(findRecord(server.context.db, 'groupuser', otherRow)?.body.crewId).toBe(crewId);
  });
});
