/*
 * Checks where the taps and buttons of the home cards lead for members of different standing. Each
 * case builds a work and the facts about the user, passes them to a routing function, and flattens
 * the returned action to a short string that the table can spell out. The menu of ended or deleted
 * works is compared as a plain object instead. The last block writes no expected values by hand:
 * it asks the row write rule whether the restore would be accepted and requires the menu to agree.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { GroupStatus, GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GROUP_USER_ROLES, GroupUserRole } from '@/records/people/group_user_role';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import { MirvGroup } from '@/records/people/mirv_group';
import { WorkingType } from '@/records/schedules/working_type';
import { mayWriteRow, rolesOf } from '@/rules/row_write_rights';
import type { HomeWorkFacts, OwnRowFacts } from './home_work_facts';
import { completedCardMenu, completedCardTap, groupCardMembers, groupCardTap, groupCardTimeKeeping, type CardAction } from './work_card_routing';

// The alert cases need loaded messages: both the routing functions and the helper below read them
// from S.current.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

const ROW = 'row-me';

/**
 * Defaults describe a live group work in the working state, so a case names just what differs from
 * that.
 */
function work({ status = GROUP_STATUS_WORKING, isDeleted = false, workingType = WorkingType.group }: { status?: string; isDeleted?: boolean; workingType?: string } = {}): MirvGroup {
  return new MirvGroup({ id: 'work', name: 'Work', status, isDeleted, workingType, ownerId: 'row-owner', created: new Date(), updated: new Date() });
}

/**
 * A null `own` means the user has no row at all, while leaving it out gives a normal, running
 * membership. An undefined role with a row stands for a removed member: `facts(undefined, {
 * workStatus: deleted })` keeps supervisor on the row but leaves the role of the facts undefined,
 * and the routing functions read the two separately.
 */
function facts(role: GroupUserRole | undefined, own: Partial<OwnRowFacts> | null = {}, isOwner = false): HomeWorkFacts {
  // The spread comes last, so a case can override the role, status or ended flag set before it.
  const ownRow = own === null ? undefined : { id: ROW, role: role ?? GroupUserRole.supervisor, workStatus: GroupUserWorkStatus.normal, isEndedNonOwner: false, ...own };
  return { ownRow, role, isOwner, memberCount: 3, closingDate: '31/03' };
}

/** Where an action leads, in one word. */
function where(action: CardAction): string {
  // Just the query is printed. The personal time keeping page gets its values in `extra`, so it
  // reads as `{}` here, and the current date inside `extra` cannot make a case unstable.
  if (action.kind === 'page') return `${action.route} ${JSON.stringify(action.target.query ?? {})}`;
  // An alert with a text other than do_not_timekeeping reads as can_not.
  return action.kind === 'alert' ? `alert ${action.message === S.current.do_not_timekeeping ? 'do_not' : 'can_not'}` : 'nothing';
}

// The choice rests on the user's own row, not on the role of the facts: the removed supervisor
// still has a supervisor row that has not ended, so he gets the group page, while the ended
// administrator is sent to his own.
describe('a tap on a group card', () => {
  it.each([
    ['an administrator', facts(GroupUserRole.admin), 'group_working_detail {"id":"work"}'],
    ['a supervisor', facts(GroupUserRole.supervisor), 'group_working_detail {"id":"work"}'],
    ['an employee', facts(GroupUserRole.employee), 'personal_working_detail {"id":"work","groupUserId":"row-me"}'],
    ['an administrator whose membership ended, not the owner', facts(GroupUserRole.admin, { isEndedNonOwner: true }), 'personal_working_detail {"id":"work","groupUserId":"row-me"}'],
    ['a supervisor whose row was removed', facts(undefined, { role: GroupUserRole.supervisor, workStatus: GroupUserWorkStatus.deleted }), 'group_working_detail {"id":"work"}'],
  ])('by %s', (_, given, expected) => {
    expect(where(groupCardTap(work(), given))).toBe(expected);
  });
});

// The right to edit is tested before the row's work status. An ended manager passes it, so the
// status of the work decides between his own day editor and nothing. The removed supervisor has no
// role in the facts, falls through to his row, and its deleted status is not normal, hence the
// do_not alert.
describe('the time keeping button of a group card', () => {
  it.each([
    ['an administrator', work(), facts(GroupUserRole.admin), 'group_time_keeping_page {"id":"work","shiftId":""}'],
    ['a manager whose membership ended, in a working work', work(), facts(GroupUserRole.manage, { isEndedNonOwner: true }), 'personal_time_keeping_page {}'],
    ['a manager whose membership ended, in an ended work', work({ status: GroupStatus.ended }), facts(GroupUserRole.manage, { isEndedNonOwner: true }), 'nothing'],
    ['a working supervisor', work(), facts(GroupUserRole.supervisor), 'employee_shift_manage_page {"groupId":"work","groupUserId":"row-me"}'],
    ['an employee who starts tomorrow', work(), facts(GroupUserRole.employee, { workStatus: GroupUserWorkStatus.doNot }), 'alert do_not'],
    ['a supervisor whose row was removed', work(), facts(undefined, { workStatus: GroupUserWorkStatus.deleted }), 'alert do_not'],
    ['a user without a row', work(), facts(undefined, null), 'alert can_not'],
  ])('of %s', (_, group, given, expected) => {
    expect(where(groupCardTimeKeeping(group, given))).toBe(expected);
  });
});

// The employee and the ended administrator both count as seeing their own pages; the role then
// separates them, and the state of the work matters just for the administrator.
describe('the members button of a group card', () => {
  it.each([
    ['an administrator', work(), facts(GroupUserRole.admin), 'members_list {"id":"work"}'],
    ['an employee', work(), facts(GroupUserRole.employee), 'group_member {"groupId":"work"}'],
    ['an administrator whose membership ended', work(), facts(GroupUserRole.admin, { isEndedNonOwner: true }), 'member_info {"groupId":"work","groupUserId":"row-me"}'],
    ['an administrator whose membership ended, in an ended work', work({ status: GroupStatus.ended }), facts(GroupUserRole.admin, { isEndedNonOwner: true }), 'nothing'],
    ['a supervisor whose row was removed', work(), facts(undefined), 'members_list {"id":"work"}'],
  ])('of %s', (_, group, given, expected) => {
    expect(where(groupCardMembers(group, given))).toBe(expected);
  });
});

// Deleting forever needs a deleted work, so the owner of an ended one gets the restore alone. The
// personal work passes without the owner flag, which is false in its facts, because a personal
// work counts as owned by its user.
describe('an ended or deleted work', () => {
  it.each([
    ['the owner of a deleted group work', work({ isDeleted: true }), facts(GroupUserRole.admin, {}, true), { restore: true, deleteForever: true }],
    ['an administrator, not the owner, of a deleted group work', work({ isDeleted: true }), facts(GroupUserRole.admin), { restore: true, deleteForever: false }],
    ['the owner of an ended group work', work({ status: GroupStatus.ended }), facts(GroupUserRole.admin, {}, true), { restore: true, deleteForever: false }],
    ['an employee', work({ isDeleted: true }), facts(GroupUserRole.employee), { restore: false, deleteForever: false }],
    ['a user without a live row', work({ isDeleted: true }), facts(undefined, null), { restore: false, deleteForever: false }],
    ['the owner of a deleted personal work', work({ isDeleted: true, workingType: WorkingType.personal }), facts(GroupUserRole.admin), { restore: true, deleteForever: true }],
  ])('offers %s', (_, group, given, expected) => {
    expect(completedCardMenu(group, given)).toEqual(expected);
  });

  // Without a row there is no member id to put in the query of the personal page, so the group
  // page opens.
  it.each([
    ['an employee', facts(GroupUserRole.employee), 'personal_working_detail {"id":"work","groupUserId":"row-me"}'],
    ['a user without a row', facts(undefined, null), 'group_working_detail {"id":"work"}'],
  ])('opens for %s', (_, given, expected) => {
    expect(where(completedCardTap(work({ isDeleted: true }), given))).toBe(expected);
  });
});

describe('the restore of a card, beside what the server stores', () => {
  // The group row as the server holds it, and what the restore changes on it.
  const rows = {
    deleted: { stored: { id: 'work', status: GROUP_STATUS_WORKING, isDeleted: true }, restore: { isDeleted: false } },
    ended: { stored: { id: 'work', status: GroupStatus.ended, isDeleted: false }, restore: { status: GROUP_STATUS_WORKING } },
  } as const;

  // Pairs each role with both states, so a role added to GROUP_USER_ROLES is covered without a new
  // row here.
  it.each(GROUP_USER_ROLES.flatMap((role) => (['deleted', 'ended'] as const).map((state) => [role, state] as const)))(
    'offers a %s the restore of a %s group work only when the server takes it',
    (role, state) => {
      // The work shown on the card and the row given to the write rule come from the same stored
      // values, so the two sides judge one situation.
      const { stored, restore } = rows[state];
      const group = work({ isDeleted: stored.isDeleted, status: stored.status });
      const standing = { rowIds: new Set([ROW]), roles: rolesOf(role) };
      // The rule sees the row before and after: for an ended work the status goes from ended to
      // working, for a deleted one isDeleted goes from true to false, and `updated` changes in
      // both.
      const taken = mayWriteRow('group', standing, stored, { ...stored, ...restore, updated: 'later' });
      expect(completedCardMenu(group, facts(role)).restore).toBe(taken);
    },
  );
});
