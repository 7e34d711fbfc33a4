// The one small group that screen tests start from, written through the repositories and the
// new-group seeding exactly as the app writes them, so that a screen sees what it would see on a
// phone: every record waits for push. It imports no test runner, so that a browser test can run
// it in the page as well as Vitest over fake-indexeddb.
//
// The new-group seeding dates the owner's own plans by the device clock, as it does for a group
// made in the app: a caller sets the clock to `now` first (`vi.setSystemTime`, `page.clock`).

import { startOfMonth, subDays } from 'date-fns';
import { endOfDate } from '@/kernel/values/date_extensions';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import { GenerateGroupDataUseCase } from '@/data/groups/generate_group_data_use_case';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { RecordLinks } from '@/data/record_links';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { Additions } from '@/records/pay/additions';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { Deductions } from '@/records/pay/deductions';
import { SalariesAddDayType } from '@/records/pay/salaries_add_day_type';
import { SalariesType } from '@/records/pay/salaries_type';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GroupType } from '@/records/people/group_type';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { GroupUserType } from '@/records/people/group_user_type';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { WorkingType } from '@/records/schedules/working_type';
import { TimeSheet } from '@/records/time_keeping/time_sheet';

/** What the seed writes through: the repository test context has this shape. */
export interface ScreenSeedStore {
  readonly database: MirvakDatabase;
  readonly writes: RecordWritePath;
  readonly links: RecordLinks;
}

export interface ScreenSeedMembers {
  /** The owner (admin), linked to the signed-in account. */
  readonly owner: string;
  readonly manager: string;
  readonly supervisor: string;
  readonly employees: readonly [string, string];
}

export interface ScreenSeedShifts {
  readonly morning: string;
  readonly afternoon: string;
  /** 22:00 to 06:00 of the next day. */
  readonly night: string;
}

/** The ids the seed made, and the day its sheets and pay items are dated. */
export interface ScreenSeed {
  readonly groupId: string;
  readonly crewId: string;
  readonly members: ScreenSeedMembers;
  readonly shifts: ScreenSeedShifts;
  /** The member whose salary was closed up to the last day of the month before `now`'s. */
  readonly closedMemberId: string;
  readonly day: Date;
}

const CURRENCY = 'VND';
const SHIFT_PAY = 200_000;
const NIGHT = { start: 22 * 60, end: 6 * 60 };

interface SeededMembers {
  readonly manager: GroupUser;
  readonly supervisor: GroupUser;
  readonly first: GroupUser;
  readonly second: GroupUser;
}

/**
 * Seeds the group. Its salary month starts on the 1st, so the month plans, and the sheets and pay
 * items dated on `day` (the 1st of `now`'s month unless told), are in the current salary month,
 * and the closing of the second employee (the month before) locks none of them.
 */
export async function seedScreenGroup({ database, writes, links }: ScreenSeedStore, now: Date, day: Date = startOfMonth(now)): Promise<ScreenSeed> {
  const group = await links.groups.createGroup({
    workingType: WorkingType.group,
    name: 'Tiệm bánh Mirvak',
    startDate: 1,
    currency: CURRENCY,
    isLunarCalendar: false,
    type: GroupType.work,
    salaryType: SalariesType.shift,
  });
  const userShifts = new UserShiftRepository(database, writes);
  await new GenerateGroupDataUseCase(links.members, userShifts, database, writes).call(group, {
    userType: GroupUserType.fullTime,
    salariesAddDayType: SalariesAddDayType.shift,
    salary: SHIFT_PAY,
    currency: CURRENCY,
  });
  const owned = await links.groups.getGroupById(group.id).readFirst();
  if (owned === undefined) throw new Error(`The seeded group ${group.id} was not stored`);
  const crew = await links.crews.getDefaultCrew(group.id);
  // The new-group seeding gives a group paid per shift a morning and an afternoon shift.
  const dayShifts = await links.shifts.getShiftsByGroupId(group.id).read();
  const [morning, afternoon] = [...dayShifts].sort((a, b) => a.start - b.start);
  if (morning === undefined || afternoon === undefined) throw new Error(`The seeded group ${group.id} has no morning and afternoon shifts`);
  const night = await links.shifts.createShift(group.id, { name: 'Ca đêm', ...NIGHT, isUsing: true, rate: 1, allowance: 0, hour: 8 * 60, breakTime: 0 });

  const monthStart = startOfMonth(now);
  const newMember = async (role: GroupUserRole, fname: string, lastPaidSalaryDate?: Date): Promise<GroupUser> =>
    new GroupUser({
      id: await writes.newId(),
      groupId: group.id,
      role,
      fname,
      type: GroupUserType.fullTime,
      status: GROUP_STATUS_WORKING,
      crewId: crew.id,
      startDate: owned.startDate,
      lastPaidSalaryDate,
      created: now,
      updated: now,
    });
  const members: SeededMembers = {
    manager: await newMember(GroupUserRole.manage, 'Quản lý'),
    supervisor: await newMember(GroupUserRole.supervisor, 'Giám sát'),
    first: await newMember(GroupUserRole.employee, 'Nhân viên An'),
    // Closed through the last day of the month before, as a closing stores it: that day's last moment.
    second: await newMember(GroupUserRole.employee, 'Nhân viên Bình', endOfDate(subDays(monthStart, 1))),
  };
  await links.members.saveGroupUsers(Object.values(members));

  const planOf = (member: GroupUser, shift: GroupShift): Promise<GroupUserShifts> =>
    userShifts.createUserShift({ groupId: group.id, memberId: member.id, shiftId: shift.id, crewId: crew.id }, { applieDateMonth: now, saved: false });
  const plans = [
    ...[members.manager, members.supervisor, members.first].flatMap((member) => [planOf(member, morning), planOf(member, afternoon)]),
    planOf(members.second, night),
  ];
  await userShifts.saveUsersShift(await Promise.all(plans));

  const sheetOf = async (member: GroupUser, shift: GroupShift): Promise<TimeSheet> =>
    new TimeSheet({
      id: await writes.newId(),
      groupId: group.id,
      groupUserId: member.id,
      shiftId: shift.id,
      recordDate: day,
      type: 'on',
      amount: SHIFT_PAY,
      currency: CURRENCY,
      timeIn: shift.start,
      timeOut: shift.end,
      totalTime: shift.hour,
      isCheckedOut: true,
      created: now,
      updated: now,
    });
  await links.timeSheets.saveTimeSheets(
    await Promise.all([sheetOf(members.first, morning), sheetOf(members.first, afternoon), sheetOf(members.second, night)]),
  );

  await seedPayItems({ database, writes, links }, { groupId: group.id, day, now, members });

  return {
    groupId: group.id,
    crewId: crew.id,
    members: { owner: owned.ownerId, manager: members.manager.id, supervisor: members.supervisor.id, employees: [members.first.id, members.second.id] },
    shifts: { morning: morning.id, afternoon: afternoon.id, night: night.id },
    closedMemberId: members.second.id,
    day,
  };
}

interface PayItemDay {
  readonly groupId: string;
  readonly day: Date;
  readonly now: Date;
  readonly members: SeededMembers;
}

/** Overtime for the first employee and a late arrival for the second, in the new group's own categories. */
async function seedPayItems({ database, writes, links }: ScreenSeedStore, { groupId, day, now, members }: PayItemDay): Promise<void> {
  const overtime = (await links.additionCategories.getAdditionCategoriesByGroupId(groupId)).find((category) => category.type === AdditionCategoryType.ot);
  const late = (await links.deductionCategories.getDeductionCategoriesByGroupId(groupId)).find((category) => category.type === DeductionCategoryType.late);
  if (overtime === undefined || late === undefined) throw new Error(`The seeded group ${groupId} lacks its overtime or late categories`);
  const item = async (member: GroupUser, category: string, amount: number) => ({
    id: await writes.newId(),
    groupId,
    groupUserId: member.id,
    category,
    amount,
    currency: CURRENCY,
    recordDate: day,
    created: now,
    updated: now,
  });
  await new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links)).insertOrUpdateAdditions(
    new Additions(await item(members.first, overtime.id, 50_000)),
  );
  await new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links)).insertOrUpdateDeductions(
    new Deductions(await item(members.second, late.id, 20_000)),
  );
}
