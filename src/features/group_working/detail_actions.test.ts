/*
 * Checks the tile list, what a tap on a tile leads to, and the unpaid row. The functions are
 * called directly with group records built in place, so nothing is rendered. Cases that compare
 * labels load the English messages first, because they pass S.current on and expect English text.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { GroupStatus } from '@/records/people/group_status';
import { GroupUserRole } from '@/records/people/group_user_role';
import { MirvGroup } from '@/records/people/mirv_group';
import { badgeText } from '@/ui/design_system/tabs/actions_grid';
import { DetailAction, detailActions, tileOutcome, unpaidRow } from './detail_actions';

const working = new MirvGroup({ id: 'g', status: 'working' });

describe('the detail tiles', () => {
  it('are the eight actions in order, the leave tile counting pending applications', async () => {
    await S.load({ languageCode: 'en' });
    // The tile carries the full count of 12; it is badgeText that shortens it to "9+".
    const tiles = detailActions(working, 12, S.current);
    // A tile's type is also its position. The lookup by DetailAction.leave below finds index 6 and
    // relies on this order.
    expect(tiles.map((tile) => tile.type)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(tiles.map((tile) => tile.title)).toEqual(['Timekeeping', 'Schedule work', 'Bulk addition', 'Bulk deduction', 'Member list', 'Shifts Manager', 'Approve leave applications', 'Other']);
    const leave = tiles[DetailAction.leave];
    expect([leave?.showBadge, badgeText(leave?.badgeCount ?? 0)]).toEqual([true, '9+']);
    // With a count of 0 the leave tile stays in the list and only its badge goes, since showBadge
    // is pendingLeaves > 0.
    expect(detailActions(working, 0, S.current)[DetailAction.leave]?.showBadge).toBe(false);
  });

  it('take the class wording in a study group', async () => {
    await S.load({ languageCode: 'en' });
    const titles = detailActions(new MirvGroup({ type: 'study' }), 0, S.current).map((tile) => tile.title);
    // Only these first two titles have a study wording; the other six are the same for both kinds.
    expect(titles.slice(0, 2)).toEqual(['Take attendance', 'Schedule roll call']);
  });
});

describe('a tap on a tile', () => {
  // Ended and deleted at once, so the schedule case shows which check runs first: with the two
  // swapped it would get the deleted alert.
  const ended = new MirvGroup({ id: 'g', status: GroupStatus.ended, isDeleted: true });
  const deleted = new MirvGroup({ id: 'g', status: 'working', isDeleted: true });
  it.each([
    ['an employee is refused any tile', DetailAction.memberList, GroupUserRole.employee, working, 'noPermission'],
    ['a user without a role is refused', DetailAction.other, undefined, working, 'noPermission'],
    ['an admin keeps the group time', DetailAction.timeKeeping, GroupUserRole.admin, working, 'groupTimeKeeping'],
    ['a supervisor clocks in himself', DetailAction.timeKeeping, GroupUserRole.supervisor, working, 'ownClockIn'],
    ['the schedule of an ended and deleted work: the ended alert first', DetailAction.schedule, GroupUserRole.manage, ended, 'alert:can_not_perform_group_end'],
    ['the schedule of a deleted work', DetailAction.schedule, GroupUserRole.manage, deleted, 'alert:can_not_perform_group_deleted'],
    ['the schedule of a working work', DetailAction.schedule, GroupUserRole.supervisor, working, 'schedule'],
    ['bulk additions go through the edit check', DetailAction.bulkAddition, GroupUserRole.supervisor, working, 'checkedPage:bulk_addition'],
    ['the leave tile opens even for an ended work', DetailAction.leave, GroupUserRole.supervisor, ended, 'page:leave_application_manage_page'],
  ] as const)('%s', (_, action, role, group, expected) => {
    const outcome = tileOutcome(action, role, group);
    // Flattens an outcome to one string for the table: kind "checkedPage" with route
    // "bulk_addition" reads "checkedPage:bulk_addition", and a kind without message or route
    // stands alone.
    const text = outcome.kind === 'alert' ? `alert:${outcome.message}` : outcome.kind === 'checkedPage' || outcome.kind === 'page' ? `${outcome.kind}:${outcome.route}` : outcome.kind;
    expect(text).toBe(expected);
  });
});

describe('the unpaid row', () => {
  // The label turns at the sign, and 0 still counts as unpaid. For -250,000 the label says advance
  // paid and the amount is the absolute value, 250,000.
  it.each([
    [-250_000, 'work', 'Advance paid', 250_000],
    [0, 'work', 'Unpaid', 0],
    [1_000, 'work', 'Unpaid', 1_000],
    [-5, 'study', 'Paid in advance', 5],
  ])('%d in a %s group reads %s with %d', async (total, type, label, amount) => {
    await S.load({ languageCode: 'en' });
    expect(unpaidRow(total, new MirvGroup({ type }), S.current)).toEqual({ label, amount });
  });
});
