/*
 * Exercises the role checks that decide what the current user may do in a group, with the member
 * and group lookups replaced by fixed answers. The class methods look up both through a source and
 * answer asynchronously, and the refusal message goes to a callback that the tests watch. The
 * plain functions at the end take a role or a member row directly. Throughout, a removed member or
 * an unknown role gets no rights, and a failed lookup ends in a refusal instead of an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { GroupUserRole } from '@/records/people/group_user_role';
import {
  CheckRoleCurrentUser,
  isAboveEmployee,
  mayClockForMember,
  mayLookAtMember,
  type RoleCheckSource,
  type RoleCheckTexts,
  type RoleGroup,
  type RoleMember,
} from '@/rules/check_role_current_user';

const texts: RoleCheckTexts = {
  notification: 'Thông báo',
  can_not_perform_group_end: 'Nhóm đã kết thúc',
  role_cant_permission: 'Bạn không có quyền',
};

const working: RoleGroup = { status: 'working', isDeleted: false };
const ended: RoleGroup = { status: 'ended', isDeleted: false };
const deleted: RoleGroup = { status: 'working', isDeleted: true };
/**
 * A null deletion flag is neither true nor false; the cases below expect such a group to be
 * refused like an ended one.
 */
const unflagged: RoleGroup = { status: 'working', isDeleted: null };

/**
 * The row id is fixed, so a case asks about the user's own row with "member-1" and about somebody
 * else's with any other id.
 */
function member(role: string, isDeleted = false): RoleMember {
  return { id: 'member-1', role, isDeleted };
}

/**
 * The given source is spread last, so a test can replace one lookup, for instance with one that
 * rejects, and keep the other.
 */
function checker(me: RoleMember | undefined, group: RoleGroup | undefined, source: Partial<RoleCheckSource> = {}) {
  const showRefusal = vi.fn<(message: string, title: string) => void>();
  const check = new CheckRoleCurrentUser(
    {
      currentUserMember: () => Promise.resolve(me),
      group: () => Promise.resolve(group),
      ...source,
    },
    showRefusal,
    () => texts,
  );
  return { check, showRefusal };
}

describe('CheckRoleCurrentUser', () => {
  // Role names match by exact case, so "Admin" has no rights. The group is judged before the role:
  // an employee without a group gets the message about the ended group, not the one about
  // permission.
  it.each([
    // member, group, isAdmin, canEditData, canEditData2, refusal shown
    [member('admin'), working, true, true, true, undefined],
    [member('manage'), working, false, true, true, undefined],
    [member('supervisor'), working, false, false, false, 'Bạn không có quyền'],
    [member('employee'), working, false, false, false, 'Bạn không có quyền'],
    [member('Admin'), working, false, false, false, 'Bạn không có quyền'],
    [undefined, working, false, false, false, 'Bạn không có quyền'],
    [member('admin', true), working, false, false, false, 'Bạn không có quyền'],
    [member('admin'), ended, true, true, false, 'Nhóm đã kết thúc'],
    [member('admin'), deleted, true, true, false, 'Nhóm đã kết thúc'],
    [member('admin'), unflagged, true, true, false, 'Nhóm đã kết thúc'],
    [member('employee'), undefined, false, false, false, 'Nhóm đã kết thúc'],
  ])('%o in %o', async (me, group, isAdmin, canEditData, canEditData2, refusal) => {
    // The three checks share one spy, so a refused row expects a single message over all the
    // calls, and a second one from any of them would fail it.
    const { check, showRefusal } = checker(me, group);
    expect(await check.isAdmin('g')).toBe(isAdmin);
    expect(await check.canEditData('g')).toBe(canEditData);
    expect(await check.canEditData2('g')).toBe(canEditData2);
    if (refusal === undefined) expect(showRefusal).not.toHaveBeenCalled();
    else expect(showRefusal).toHaveBeenCalledExactlyOnceWith(refusal, 'Thông báo');
  });

  // The user's own row needs only that he is not removed, even when the group has ended or is not
  // found. Another member's row needs the manage or admin role and a live group as well.
  it.each([
    // member, group, member row id, answer
    [member('employee'), ended, 'member-1', true],
    [member('employee'), undefined, 'member-1', true],
    [member('employee', true), working, 'member-1', false],
    [member('employee'), working, 'member-2', false],
    [member('manage'), working, 'member-2', true],
    [member('manage'), ended, 'member-2', false],
    [member('admin'), deleted, 'member-2', false],
  ])('canEditData3 of %o in %o for %s is %s', async (me, group, memberRowId, answer) => {
    const { check, showRefusal } = checker(me, group);
    expect(await check.canEditData3('g', memberRowId)).toBe(answer);
    // Unlike canEditData2, this check refuses silently, in every row.
    expect(showRefusal).not.toHaveBeenCalled();
  });

  // A manager may hand out only roles below his own, so neither admin nor manage is offered to
  // him.
  it.each([
    ['admin', ['admin', 'manage', 'supervisor', 'employee']],
    ['manage', ['supervisor', 'employee']],
    ['supervisor', []],
    ['employee', []],
    ['', []],
  ])('a %s may give the roles %o', async (role, roles) => {
    expect(await checker(member(role), working).check.getRoleCanSelect('g')).toEqual(roles);
  });

  // False does not mean a higher role: a removed employee and a user without a member row get it
  // too.
  it.each([
    [member('employee'), true],
    [member('supervisor'), false],
    [member('employee', true), false],
    [undefined, false],
  ])('isEmployee of %o is %s', async (me, answer) => {
    expect(await checker(me, working).check.isEmployee('g')).toBe(answer);
  });

  // The rejecting lookup replaces the administrator passed in, who would otherwise be granted all
  // of these, his own row "member-1" included. Each method must settle on its refusing answer,
  // false or an empty list.
  it('refuses, without throwing, when a check cannot be made', async () => {
    const failing = () => Promise.reject(new Error('database closed'));
    const { check } = checker(member('admin'), working, { currentUserMember: failing });
    expect(await check.isAdmin('g')).toBe(false);
    expect(await check.canEditData('g')).toBe(false);
    expect(await check.canEditData2('g')).toBe(false);
    expect(await check.canEditData3('g', 'member-1')).toBe(false);
    expect(await check.getRoleCanSelect('g')).toEqual([]);
  });

  // The callback throws while the refusal is being shown, and the answer must still resolve to
  // false, so a caller never gets a rejection in place of a no.
  it('refuses when the refusal cannot be shown', async () => {
    const check = new CheckRoleCurrentUser(
      { currentUserMember: () => Promise.resolve(member('employee')), group: () => Promise.resolve(working) },
      () => {
        throw new Error('no navigator');
      },
      () => texts,
    );
    expect(await check.canEditData2('g')).toBe(false);
  });
});

// A role that is undefined counts as not above employee, so a missing role grants nothing.
describe('isAboveEmployee', () => {
  it.each([
    [GroupUserRole.admin, true],
    [GroupUserRole.manage, true],
    [GroupUserRole.supervisor, true],
    [GroupUserRole.employee, false],
    [undefined, false],
  ] as const)('%s: %s', (role, expected) => {
    expect(isAboveEmployee(role)).toBe(expected);
  });
});

// Looking and clocking part ways only for a supervisor, who may look at another's row but not
// clock on it. Removal takes away both rights, even on the user's own row.
describe('the rights on a member row', () => {
  it.each<[string, RoleMember | undefined, string, boolean, boolean]>([
    // who, the user's row, the row asked, may look at it, may clock on it
    ['his own row', member('employee'), 'member-1', true, true],
    ["another's row, as an employee", member('employee'), 'member-2', false, false],
    ["another's row, as a supervisor", member('supervisor'), 'member-2', true, false],
    ["another's row, as a manager", member('manage'), 'member-2', true, true],
    ["another's row, as the administrator", member('admin'), 'member-2', true, true],
    ['his own row, removed', member('employee', true), 'member-1', false, false],
    ["another's row, as a removed administrator", member('admin', true), 'member-2', false, false],
    ['a row, without a row of his own', undefined, 'member-2', false, false],
    ['a row, with a role that is no role', member('Admin'), 'member-2', false, false],
  ])('%s', (_who, me, rowId, mayLook, mayClock) => {
    // Both answers are compared as one pair, so a failing row shows the two rights side by side.
    expect([mayLookAtMember(me, rowId), mayClockForMember(me, rowId)]).toEqual([mayLook, mayClock]);
  });
});
