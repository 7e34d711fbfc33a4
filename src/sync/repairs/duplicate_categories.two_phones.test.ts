// Two administrators' phones made a category of one name while offline, so every phone of the
// group pulls two live namesakes. A phone whose user may write them folds them into one for
// everybody; the phone of a member who may not write that money leaves them as the server holds
// them: the server refuses the fold from him, and a refused row taken home would be folded
// again at every sync. Through the app's own sync, in workers, against the development server.

import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { PushedByRunningSync } from '@/sync/push_requests';
import { group, member } from '@/sync/testing/sync_fixtures';
import { pendingRows, setUpRolePhones } from '@/sync/repairs/testing/role_phones';
import { findRecord } from '../../../server/record_store';
import { appRow } from '../../../server/testing/app_rows';

const ROLES = ['admin', 'manage', 'supervisor', 'employee'] as const;
type Role = (typeof ROLES)[number];

const roles = setUpRolePhones(ROLES, (role) => `${role}@example.com`);

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/** A group of its own for each case, where the phone's user has the role. */
function groupWith(role: Role, name: string, state: Record<string, unknown> = {}): string {
  roles.server().saveRecord('group', { ...group(name).toJson(), ...state, id: name }, name);
  const row = member(`${name}-m`, name, { linkedUserId: roles.accountId(role), role });
  roles.server().saveRecord('groupuser', { ...row.toJson(), id: row.id }, name);
  return name;
}

/** The two namesakes and an entry filed under the older, as the server holds them, in a group of the role's own. */
function namesakes(role: Role, categoryTable: 'expcat' | 'inccat', entryTable: 'expense' | 'income', state: Record<string, unknown> = {}, tag = '') {
  const GROUP = groupWith(role, `shop-${role}-${categoryTable}${tag}`, state);
  const ids = { older: `${GROUP}-older`, newer: `${GROUP}-newer`, entry: `${GROUP}-filed` };
  roles.server().saveRecord(categoryTable, appRow(categoryTable, ids.older, { groupId: GROUP, name: 'Fuel', created: minutesAgo(30), updated: minutesAgo(30) }), GROUP);
  roles.server().saveRecord(categoryTable, appRow(categoryTable, ids.newer, { groupId: GROUP, name: 'Fuel', created: minutesAgo(20), updated: minutesAgo(20) }), GROUP);
  roles.server().saveRecord(entryTable, appRow(entryTable, ids.entry, { groupId: GROUP, category: ids.older, amount: 50_000, recordDate: minutesAgo(10), updated: minutesAgo(10) }), GROUP);
  return ids;
}

describe.each([
  { role: 'admin', categoryTable: 'inccat', entryTable: 'income' },
  { role: 'admin', categoryTable: 'expcat', entryTable: 'expense' },
  { role: 'manage', categoryTable: 'expcat', entryTable: 'expense' },
] as const)("the $role's phone with two $categoryTable namesakes", ({ role, categoryTable, entryTable }) => {
  it('folds the older into the newer on the server, with its entry, and is refused nothing', async () => {
    const { older, newer, entry } = namesakes(role, categoryTable, entryTable);

    const phone = await roles.twoSyncs(role);

    expect(roles.told().map((refusal) => refusal.id)).toEqual([]);
    expect(await pendingRows(phone)).toEqual([]);
    expect(findRecord(roles.server().context.db, categoryTable, older)?.body.isDeleted).toBe(true);
    expect(findRecord(roles.server().context.db, entryTable, entry)?.body.category).toBe(newer);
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

    const phone = await roles.twoSyncs(role);

    expect(roles.told().map((refusal) => refusal.id)).toEqual([]);
    expect(await pendingRows(phone)).toEqual([]);
    expect(findRecord(roles.server().context.db, categoryTable, older)?.body.isDeleted).toBe(false);
    expect(findRecord(roles.server().context.db, entryTable, entry)?.body.category).toBe(older);
  });
});

// Nobody writes the money of a group that has ended or was deleted, its administrator neither.
describe.each([
  { state: 'ended', fields: { status: 'ended' }, categoryTable: 'expcat', entryTable: 'expense' },
  { state: 'deleted', fields: { isDeleted: true }, categoryTable: 'inccat', entryTable: 'income' },
] as const)("the admin's phone with two $categoryTable namesakes in a group $state", ({ state, fields, categoryTable, entryTable }) => {
  it('leaves them and their entries as the server holds them, and pushes nothing', async () => {
    const { older, entry } = namesakes('admin', categoryTable, entryTable, fields, `-${state}`);

    const phone = await roles.twoSyncs('admin');

    expect(roles.told().map((refusal) => refusal.id)).toEqual([]);
    expect(await pendingRows(phone)).toEqual([]);
    expect(findRecord(roles.server().context.db, categoryTable, older)?.body.isDeleted).toBe(false);
    expect(findRecord(roles.server().context.db, entryTable, entry)?.body.category).toBe(older);
  });
});

// The admin's phone moves a category in the list offline, while another administrator files an
// entry under a namesake of it and deletes it. The phone's pull leaves that deletion for its push's
// answer: folded before it, the namesake would go and its entry would be filed under a category
// the server holds deleted, out of every list.
describe('the admin\'s phone with an edit of a category waiting, which another phone deletes beside a namesake', () => {
  it('leaves the namesake and its entry as they stand, and takes the deletion home', async () => {
    const GROUP = groupWith('admin', 'shop-admin-moved-category');
    const [older, newer, entry] = [`${GROUP}-older`, `${GROUP}-newer`, `${GROUP}-filed`];
    roles.server().saveRecord('inccat', appRow('inccat', newer, { groupId: GROUP, name: 'Fuel', created: minutesAgo(20), updated: minutesAgo(20) }), GROUP);
    await roles.twoSyncs('admin');
    const phone = roles.phone('admin');
    await new RecordWritePath(phone.database, phone.preferences, new PushedByRunningSync()).edit('inccat', newer, (stored) => Object.assign(stored!, { order: 3 }));
    roles.server().saveRecord('inccat', appRow('inccat', older, { groupId: GROUP, name: 'Fuel', created: minutesAgo(30), updated: minutesAgo(1) }), GROUP);
    roles.server().saveRecord('income', appRow('income', entry, { groupId: GROUP, category: older, amount: 50_000, recordDate: minutesAgo(1), updated: minutesAgo(1) }), GROUP);
    roles.server().saveRecord('inccat', appRow('inccat', newer, { groupId: GROUP, name: 'Fuel', created: minutesAgo(20), updated: new Date(Date.now() + 60_000).toISOString(), isDeleted: true }), GROUP);

    await roles.twoSyncs('admin');

    expect(roles.told().map((refusal) => refusal.id)).toEqual([newer]);
    expect(await pendingRows(phone)).toEqual([]);
    expect(findRecord(roles.server().context.db, 'inccat', older)?.body.isDeleted).toBe(false);
    expect(findRecord(roles.server().context.db, 'income', entry)?.body.category).toBe(older);
    expect((await phone.database.incomes.get(entry))?.category).toBe(older);
  });
});
