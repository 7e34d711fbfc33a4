/*
 * Checks two kinds of function over the enumerations: lookups that turn a stored name into a
 * member, and functions that turn a member into display text. The lookups return a default member
 * for a name they don't recognise. Several title functions also take the group, because a study
 * group words some titles differently from a work group. The title cases depend on the language
 * loaded once for their block, since the expected texts come from `S.current` or are written out
 * in Vietnamese.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { AddMemberSalariesType } from '@/records/pay/add_member_salaries_type';
import { GROUP_USER_ROLES, GroupUserRole, groupUserRoleByName } from '@/records/people/group_user_role';
import { groupUserRoleDescription, groupUserRoleTitle } from '@/records/people/group_user_role_titles';
import { GroupUserType, groupUserTypeByName } from '@/records/people/group_user_type';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import { groupUserWorkStatusTitle } from '@/records/people/group_user_work_status_title';
import {
  addMemberSalariesTypeTitle,
  salariesAddDayTypeTitle,
  salariesTypeTitle,
  salariesTypeTitleBy,
} from '@/records/pay/pay_type_titles';
import { SalariesAddDayType } from '@/records/pay/salaries_add_day_type';
import { SalariesType } from '@/records/pay/salaries_type';

/**
 * The smallest groups the title functions accept here: `type` alone decides the wording.
 */
const work = { type: 'work' };
const study = { type: 'study' };

describe('stored names', () => {
  it('keeps the roles strongest first', () => {
    expect(GROUP_USER_ROLES).toEqual(['admin', 'manage', 'supervisor', 'employee']);
  });

  // Names match exactly, case included: "Admin" is not "admin", so it ends as `employee`, the last
  // role in the list, just like the empty name.
  it.each([
    ['admin', GroupUserRole.admin],
    ['supervisor', GroupUserRole.supervisor],
    ['', GroupUserRole.employee],
    ['Admin', GroupUserRole.employee],
  ])('reads the role %j as %s', (name, role) => {
    expect(groupUserRoleByName(name)).toBe(role);
  });

  // Here the fallback is `fullTime`, and "parttime" gets it because the capital T is missing.
  it.each([
    ['partTime', GroupUserType.partTime],
    ['nonTrack', GroupUserType.nonTrack],
    ['', GroupUserType.fullTime],
    ['parttime', GroupUserType.fullTime],
  ])('reads the member type %j as %s', (name, type) => {
    expect(groupUserTypeByName(name)).toBe(type);
  });
});

describe('titles', () => {
  // The `it.each` tables are built while tests are collected, before this hook runs, so rows hold
  // message keys and `S.current` is read inside the test bodies.
  beforeAll(async () => {
    await S.load({ languageCode: 'vi' });
  });

  // A null group gets the same keys as a work group, without "_std". The admin title has no study
  // form, so both admin rows expect one key.
  it.each([
    [GroupUserRole.admin, null, 'role_admin_name'],
    [GroupUserRole.admin, study, 'role_admin_name'],
    [GroupUserRole.employee, work, 'role_employee_name'],
    [GroupUserRole.employee, study, 'role_employee_name_std'],
    [GroupUserRole.supervisor, study, 'role_supervisor_name_std'],
    [GroupUserRole.manage, null, 'role_manage_name'],
    [GroupUserRole.manage, study, 'role_manage_name_std'],
  ] as const)('titles %s in %j with %s', (role, group, key) => {
    expect(groupUserRoleTitle(role, group)).toBe(S.current[key]);
  });

  // Written-out texts catch a wrong language, which comparing with `S.current` alone would let
  // through.
  it('gives the Vietnamese role titles', () => {
    expect(groupUserRoleTitle(GroupUserRole.employee, study)).toBe('Học viên');
    expect(groupUserRoleTitle(GroupUserRole.manage, work)).toBe('Quản lý');
  });

  // Unlike its title, the admin description does change for a study group.
  it.each([
    [GroupUserRole.admin, work, 'role_admin_des'],
    [GroupUserRole.admin, study, 'role_admin_des_std'],
    [GroupUserRole.employee, study, 'role_employee_des_std'],
    [GroupUserRole.supervisor, work, 'role_supervisor_des'],
    [GroupUserRole.manage, study, 'role_manage_des_std'],
  ] as const)('describes %s in %j with %s', (role, group, key) => {
    expect(groupUserRoleDescription(role, group)).toBe(S.current[key]);
  });

  it.each([
    [SalariesType.hour, 'hour', 'by_hour'],
    [SalariesType.shift, 'shift', 'by_shift'],
    [SalariesType.monthly, 'month', 'by_month'],
  ] as const)('titles the pay basis %s', (type, title, titleBy) => {
    expect(salariesTypeTitle(type)).toBe(S.current[title]);
    expect(salariesTypeTitleBy(type)).toBe(S.current[titleBy]);
  });

  it.each([
    [AddMemberSalariesType.monthly, work, 'Tháng'],
    [AddMemberSalariesType.non, work, 'Không chấm công'],
    [AddMemberSalariesType.non, study, 'Không điểm danh'],
  ] as const)('titles the new member pay type %s in %j as %j', (type, group, title) => {
    expect(addMemberSalariesTypeTitle(type, group)).toBe(title);
  });

  it.each([
    [SalariesAddDayType.hour, 'Giờ'],
    [SalariesAddDayType.shift, 'Ca'],
    [SalariesAddDayType.day, 'Ngày'],
    [SalariesAddDayType.monthly, 'Tháng'],
  ] as const)('titles the work pay basis %s as %j', (type, title) => {
    expect(salariesAddDayTypeTitle(type)).toBe(title);
  });

  // `normal` yields an empty title, not a missing one.
  it.each([
    [GroupUserWorkStatus.deleted, work, 'Đã xoá'],
    [GroupUserWorkStatus.off, study, 'Đã nghỉ'],
    [GroupUserWorkStatus.nonTrack, study, 'Không điểm danh'],
    [GroupUserWorkStatus.doNot, work, 'Chưa vào làm'],
    [GroupUserWorkStatus.doNot, study, 'Chưa vào học'],
    [GroupUserWorkStatus.normal, study, ''],
  ] as const)('titles the work status %s in %j as %j', (status, group, title) => {
    expect(groupUserWorkStatusTitle(status, group)).toBe(title);
  });
});
