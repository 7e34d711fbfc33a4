/*
 * Checks which page, link or message a tapped notification leads to, depending on who is signed in
 * and on that account's row in the group. Each case builds a routing for one account over the
 * fixed member rows, sends it a payload and compares the opening, flattened to a string, with the
 * expected text. The rows include deleted and unlinked members, because choosing the right row is
 * what several cases are about.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PayloadModel, type PayloadModelFields } from '@/data/notifications/payload_model';
import { LiveResults } from '@/database/record_writes';
import { S } from '@/l10n/s';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { MirvGroup } from '@/records/people/mirv_group';
import { HomeTapRouting, type TapOpening } from './home_tap_routing';

// The error messages are compared with `S.current`, so the texts have to be loaded before the
// first case runs.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

const GROUP = 'shop';
/**
 * Row ids and account ids use different prefixes, so a result that mixed up the two would not
 * match the expected text.
 */
const row = (id: string, linkedUserId: string, role: GroupUserRole, isDeleted = false) =>
  new GroupUser({ id, groupId: GROUP, linkedUserId, role, isDeleted, created: new Date(), updated: new Date() });
const ROWS = [
  row('row-manager', 'account-manager', GroupUserRole.manage),
  row('row-an', 'account-an', GroupUserRole.employee),
  row('row-binh', 'account-binh', GroupUserRole.employee),
  row('row-gone', 'account-gone', GroupUserRole.supervisor, true),
  row('row-unlinked', '', GroupUserRole.employee),
  // Cuong left and was added again: his old row stays, deleted, ahead of the live one.
  row('row-cuong-1', 'account-cuong', GroupUserRole.employee, true),
  row('row-cuong-2', 'account-cuong', GroupUserRole.employee),
];

/**
 * The lookups filter ROWS directly, so no database is involved. The group lookup finds nothing,
 * which means no expected result here rests on a stored group.
 */
function routingAs(accountId: string): HomeTapRouting {
  const results = <R,>(rows: R[]) => new LiveResults(() => Promise.resolve(rows));
  return new HomeTapRouting({
    members: {
      // Deleted rows are included, in the order of ROWS: for 'account-cuong' this gives
      // row-cuong-1, which is deleted, and then row-cuong-2. Taking the first result blindly would
      // pick the old row.
      getGroupUserByGroupIdAndLinkedUserIdV2: ({ groupId, accountId: account }) => results(ROWS.filter((member) => member.groupId === groupId && member.linkedUserId === account)),
      getGroupUserById: (id) => results(ROWS.filter((member) => member.id === id)),
      // This lookup skips deleted rows, so 'account-cuong' gives row-cuong-2 and 'account-gone'
      // gives undefined.
      getByGroupAndLinkedUserId: ({ groupId, accountId: account }) =>
        Promise.resolve(ROWS.find((member) => member.groupId === groupId && member.linkedUserId === account && !member.isDeleted)),
    },
    groups: { getGroupById: () => results<MirvGroup>([]) },
    accountId: () => accountId,
  });
}

/**
 * The group comes first in the spread, so a case can replace it by naming its own `groupId`.
 */
const tap = (fields: Partial<PayloadModelFields>) => new PayloadModel({ groupId: GROUP, ...fields });

/**
 * Turns an opening into one line, so that the table can hold plain strings. A page without a query
 * prints {}.
 */
function where(opening: TapOpening): string {
  switch (opening.kind) {
    case 'page':
      // Only the query is printed. For the member's check-in the expected text ends in {}, so that
      // case checks the route and the absence of a query, not anything else the target may carry.
      return `${opening.route} ${JSON.stringify(opening.target.query ?? {})}`;
    case 'link':
      return `link ${opening.url}`;
    case 'errorSnackBar':
      // Known messages are replaced by their keys, which keeps the table independent of the
      // English wording. An unexpected message is printed as it is and shows up in the failure.
      return `snack ${opening.message === S.current.data_empty ? 'data_empty' : opening.message === S.current.can_not_access_group ? 'can_not_access_group' : opening.message}`;
    case 'nothing':
      return 'nothing';
  }
}

describe('a tapped notification', () => {
  // Used by the sheet cases that need a readable date; one case passes 'soon' instead and expects
  // nothing to open.
  const recordDate = '2025-03-10T08:00:00.000';
  // The columns are title, signed-in account, payload and expected opening. For example,
  // 'account-cuong' tapping 'shift-in' must give groupUserId row-cuong-2, the live row, although
  // row-cuong-1 comes first in ROWS.
  it.each([
    ['none at all', 'account-an', null, 'nothing'],
    ['of an unknown type', 'account-an', tap({ type: 'birthday' }), 'nothing'],
    ["a sheet of another member, for an employee", 'account-an', tap({ type: 'add-timesheet', memberUser: 'account-binh', recordDate }), 'nothing'],
    ['his own sheet, for an employee', 'account-an', tap({ type: 'add-timesheet', memberUser: 'account-an', recordDate }), 'personal_working_detail {"id":"shop","groupUserId":"row-an"}'],
    ["a member's check-in, for a manager", 'account-manager', tap({ type: 'add-timesheet', reason: 'memberCheckIn', groupUserId: 'row-an', recordDate }), 'personal_time_keeping_page {}'],
    ['a sheet with a date that does not read', 'account-manager', tap({ type: 'add-timesheet', memberUser: 'account-an', recordDate: 'soon' }), 'nothing'],
    ['a sheet naming no account: not the rows linked to none', 'account-manager', tap({ type: 'add-timesheet', memberUser: '', recordDate }), 'nothing'],
    ['a leave request, for a manager', 'account-manager', tap({ type: 'add-leaveapp', memberUser: 'account-an' }), 'leave_application_manage_page {"groupId":"shop"}'],
    ['a leave request, for a member removed from the group', 'account-gone', tap({ type: 'add-leaveapp', memberUser: 'account-an' }), 'snack can_not_access_group'],
    ['a leave request about nobody the phone knows', 'account-manager', tap({ type: 'add-leaveapp', memberUser: 'account-who' }), 'snack data_empty'],
    ['an admin message without a link', 'account-an', tap({ type: 'custom-admin-push', webLink: '' }), 'nothing'],
    ['an admin message with a link', 'account-an', tap({ type: 'custom-admin-push', webLink: 'https://example.test/news' }), 'link https://example.test/news'],
    ['a shift start, for a member', 'account-an', tap({ type: 'shift-in', memberUser: 'account-an' }), 'employee_shift_manage_page {"groupId":"shop","groupUserId":"row-an"}'],
    ['his own leave request, for a member added again', 'account-cuong', tap({ type: 'add-leaveapp', memberUser: 'account-cuong' }), 'leave_application {"groupId":"shop","groupUserId":"row-cuong-2"}'],
    ['his own sheet, for a member added again', 'account-cuong', tap({ type: 'add-timesheet', memberUser: 'account-cuong', recordDate }), 'personal_working_detail {"id":"shop","groupUserId":"row-cuong-2"}'],
    ['a shift start, for a member added again', 'account-cuong', tap({ type: 'shift-in', memberUser: 'account-cuong' }), 'employee_shift_manage_page {"groupId":"shop","groupUserId":"row-cuong-2"}'],
  ])('%s', async (_, accountId, payload, expected) => {
    // A new routing is built for each case, so nothing carries over from one account to the next.
    expect(where(await routingAs(accountId).route(payload))).toBe(expected);
  });
});
