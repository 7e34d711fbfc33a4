// What the pay-item pages offer a member is what the server stores from him: for each role, each
// kind of item of his own or another member's, and each thing a page does to it, the page's
// offer and the server's answer to the push it writes are the same.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mayAddAddition, mayAddDeduction, mayChangeAddition, mayChangeDeduction, payItemRights } from '../../src/features/pay_items/pay_item_rights';
import { GroupUserRole } from '../../src/records/people/group_user_role';
import { findRecord } from '../record_store';
import { ApiTestServer, type SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { groupBody, memberBody, type GroupOfRoles, roleRowId, seedGroupOfRoles } from '../testing/record_fixtures';

const GROUP = 'offers';
const OTHER = 'row-other';
/**
 * Seeded rows carry `STAMP` and pushed changes carry `LATER`, so a row the server left alone still
 * shows the older `updated`.
 */
const STAMP = '2025-03-01T08:00:00.000Z';
const LATER = '2025-03-09T08:00:00.000Z';
const ROLES = [GroupUserRole.admin, GroupUserRole.manage, GroupUserRole.supervisor, GroupUserRole.employee] as const;
const ACTIONS = ['create', 'edit', 'delete'] as const;
type Action = (typeof ACTIONS)[number];

/** A kind of item a page shows: its table and category. */
interface ItemKind {
  readonly name: string;
  readonly table: 'addition' | 'deduction';
  readonly category: string;
  /**
   * Goes to the page's rule only. The server works the same thing out from the category row's
   * `type`, so the two must agree.
   */
  readonly isAdvance: boolean;
}

/**
 * Each `category` is the id of a row seeded in `beforeAll`; a kind added here needs its category
 * seeded there too.
 */
const KINDS: readonly ItemKind[] = [
  { name: 'a bonus', table: 'addition', category: 'cat-bonus', isAdvance: false },
  { name: 'a fine', table: 'deduction', category: 'cat-other', isAdvance: false },
  { name: 'an advance', table: 'deduction', category: 'cat-advance', isAdvance: true },
];

let server: ApiTestServer;
let group: GroupOfRoles;
/**
 * Shared by all cases and raised once in each, so that no case meets a row an earlier one left
 * behind.
 */
let caseNumber = 0;

const rowOf = roleRowId;
/**
 * Reads `group` when called, not when defined: `beforeAll` sets it, so the case table, built
 * before that, must not call this.
 */
const account = (role: string): SignedInAccount => group.account(role);

beforeAll(async () => {
  server = await ApiTestServer.start();
  group = await seedGroupOfRoles(server, GROUP, ROLES);
  server.saveRecord('groupuser', memberBody(OTHER, GROUP), GROUP);
  server.saveRecord('additioncat', appRow('additioncat', 'cat-bonus', { groupId: GROUP, type: 'bonus', name: 'bonus' }), GROUP);
  for (const type of ['other', 'advance']) server.saveRecord('deductioncat', appRow('deductioncat', `cat-${type}`, { groupId: GROUP, type, name: type }), GROUP);
});

afterAll(() => server.close());

/** What the page offers the role on the item, as its month page decides. */
function pageOffers(role: GroupUserRole, kind: ItemKind, isOwn: boolean, action: Action): boolean {
  // Who stored the row is no input here, so both storer cases of an edit or a deletion expect the
  // same answer.
  const rights = payItemRights(role, isOwn);
  if (kind.table === 'addition') return action === 'create' ? mayAddAddition(rights) : mayChangeAddition(rights);
  return action === 'create' ? mayAddDeduction(rights, kind.isAdvance, false) : mayChangeDeduction(rights);
}

/** Whether the server stores the pushed row, as the fields the write is about show. */
async function stores(as: SignedInAccount, table: string, row: Record<string, unknown>, fields: readonly string[]): Promise<boolean> {
  const reply = await server.call('POST', `/api/sync/push?object=${table}`, { as, body: { data: [row] } });
  // A refused row also comes back with 200 and is only absent from `successSaveIds`; any other
  // status fails the case rather than passing for a refusal.
  expect(reply.status).toBe(200);
  const { successSaveIds } = reply.json as { successSaveIds: string[] };
  const stored = findRecord(server.context.db, table, String(row.id))?.body;
  // Compared with `===`, so `fields` may name plain values only, not objects or arrays.
  return successSaveIds.includes(String(row.id)) && fields.every((field) => stored?.[field] === row[field]);
}

/**
 * A create has no stored row, so it gets one storer case and the other actions two: 4 roles × 3
 * kinds × 2 owners × 5 = 120 cases.
 */
const CASES = ROLES.flatMap((role) =>
  KINDS.flatMap((kind) =>
    [true, false].flatMap((isOwn) =>
      ACTIONS.flatMap((action) => (action === 'create' ? [false] : [false, true]).map((storedBySelf) => ({ role, kind, isOwn, action, storedBySelf }))),
    ),
  ),
);

describe('the pay-item pages offer what the server stores', () => {
  it.each(CASES.map((entry) => [entry.role, entry.action, entry.kind.name, entry.isOwn ? 'his own' : "another member's", entry.storedBySelf ? 'he stored' : 'an editor stored', entry] as const))(
    '%s: to %s %s of %s (%s)',
    async (_role, _action, _kind, _owner, _storer, { role, kind, isOwn, action, storedBySelf }) => {
      caseNumber += 1;
      const id = `${kind.table}-${caseNumber}`;
      const item = appRow(kind.table, id, { groupId: GROUP, groupUserId: isOwn ? rowOf(role) : OTHER, category: kind.category, amount: 300_000, note: '', created: STAMP, updated: STAMP });
      // Written straight into the store, so the row exists even where the role could not have
      // pushed it.
      if (action !== 'create') server.saveRecord(kind.table, item, GROUP, storedBySelf ? account(role).account.id : account(GroupUserRole.admin).account.id);
      // An edit takes the amount from 300,000 to 200,000; a deletion keeps amount and note and
      // flips `isDeleted`. Both move `updated`.
      const pushed = action === 'create' ? item : { ...item, updated: LATER, ...(action === 'edit' ? { amount: 200_000, note: 'edited' } : { isDeleted: true }) };
      expect(await stores(account(role), kind.table, pushed, ['amount', 'note', 'isDeleted', 'updated'])).toBe(pageOffers(role, kind, isOwn, action));
    },
  );

  it.each(ROLES)("%s: an overtime edit stores the group's coefficient when the page lets him edit an addition", async (role) => {
    // Puts the coefficient back to 2 for each role, since an earlier role's accepted push leaves
    // 1.5 behind.
    server.saveRecord('group', groupBody(GROUP, { ownerId: rowOf(GroupUserRole.admin), otRating: 2 }), GROUP);
    // Asked for another member's additions (`false`), where either right, changing or adding, is
    // enough.
    const writes = mayChangeAddition(payItemRights(role, false)) || mayAddAddition(payItemRights(role, false));
    const pushed = { ...groupBody(GROUP, { ownerId: rowOf(GroupUserRole.admin), otRating: 1.5 }), updated: LATER };
    // After a refusal the group still holds 2, which differs from the pushed 1.5, so `stores`
    // gives false.
    expect(await stores(account(role), 'group', pushed, ['otRating', 'updated'])).toBe(writes);
  });
});
