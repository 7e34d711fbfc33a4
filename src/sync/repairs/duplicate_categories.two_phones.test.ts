// Two administrators' phones made a category of one name while offline, so every phone of the
// group pulls two live namesakes. A phone whose user may write them folds them into one for
// everybody; the phone of a member who may not write that money leaves them as the server holds
// them: the server refuses the fold from him, and a refused row taken home would be folded
// again at every sync. Through the app's own sync, in workers, against the development server.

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
import { appRow } from '../../../server/testing/app_rows';

const ROLES = ['admin', 'manage', 'supervisor', 'employee'] as const;
type Role = (typeof ROLES)[number];

let server: ApiTestServer;
const phones = new Map<string, TestPhone>();
const accountIds = new Map<string, string>();
let told: RowRefusal[];
let listening: Subscription;

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

beforeAll(async () => {
  server = await ApiTestServer.start({ listen: true });
  const accounts = await Promise.all(ROLES.map((role) => server.signIn({ email: `${role}@example.com` })));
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

/** A group of its own for each case, where the phone's user has the role. */
function groupWith(role: Role, name: string): string {
  server.saveRecord('group', { ...group(name).toJson(), id: name }, name);
  const row = member(`${name}-m`, name, { linkedUserId: accountIds.get(role) ?? '', role });
  server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, name);
  return name;
}

async function pendingRows(phone: TestPhone): Promise<string[]> {
  const rows = await Promise.all(SYNC_TABLES.map(async (table) => (await phone.syncData.tables[table].getDataPush()).map((row) => `${table}:${row.id}`)));
  return rows.flat();
}

/** The two namesakes and an entry filed under the older, as the server holds them, in a group of the role's own. */
function namesakes(role: Role, categoryTable: 'expcat' | 'inccat', entryTable: 'expense' | 'income') {
  const GROUP = groupWith(role, `shop-${role}-${categoryTable}`);
  const ids = { older: `${GROUP}-older`, newer: `${GROUP}-newer`, entry: `${GROUP}-filed` };
  server.saveRecord(categoryTable, appRow(categoryTable, ids.older, { groupId: GROUP, name: 'Fuel', created: minutesAgo(30), updated: minutesAgo(30) }), GROUP);
  server.saveRecord(categoryTable, appRow(categoryTable, ids.newer, { groupId: GROUP, name: 'Fuel', created: minutesAgo(20), updated: minutesAgo(20) }), GROUP);
  server.saveRecord(entryTable, appRow(entryTable, ids.entry, { groupId: GROUP, category: ids.older, amount: 50_000, recordDate: minutesAgo(10), updated: minutesAgo(10) }), GROUP);
  return ids;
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

describe.each([
  { role: 'admin', categoryTable: 'inccat', entryTable: 'income' },
  { role: 'admin', categoryTable: 'expcat', entryTable: 'expense' },
  { role: 'manage', categoryTable: 'expcat', entryTable: 'expense' },
] as const)("the $role's phone with two $categoryTable namesakes", ({ role, categoryTable, entryTable }) => {
  it('folds the older into the newer on the server, with its entry, and is refused nothing', async () => {
    const { older, newer, entry } = namesakes(role, categoryTable, entryTable);

    const phone = await twoSyncs(role);

    expect(told.map((refusal) => refusal.id)).toEqual([]);
    expect(await pendingRows(phone)).toEqual([]);
    expect(findRecord(server.context.db, categoryTable, older)?.body.isDeleted).toBe(true);
    expect(findRecord(server.context.db, entryTable, entry)?.body.category).toBe(newer);
  });
});

describe.each([
  { role: 'employee', categoryTable: 'expcat', entryTable: 'expense' },
  { role: 'supervisor', categoryTable: 'expcat', entryTable: 'expense' },
  { role: 'supervisor', categoryTable: 'inccat', entryTable: 'income' },
  // The manager may not manage the group's income.
  { role: 'manage', categoryTable: 'inccat', entryTable: 'income' },
] as const)("the $role's phone with two $categoryTable namesakes", ({ role, categoryTable, entryTable }) => {
  it('leaves them and their entries as the server holds them, and pushes nothing', async () => {
    const { older, entry } = namesakes(role, categoryTable, entryTable);

    const phone = await twoSyncs(role);

    expect(told.map((refusal) => refusal.id)).toEqual([]);
    expect(await pendingRows(phone)).toEqual([]);
    expect(findRecord(server.context.db, categoryTable, older)?.body.isDeleted).toBe(false);
    expect(findRecord(server.context.db, entryTable, entry)?.body.category).toBe(older);
  });
});
