// The default records a new work is given, and the month shift plans of new members. Each
// writer adds its records as plain inserts in one write transaction; called inside a larger
// transaction, it becomes part of it, which is how a seeding is all or nothing.

import { startOfDay } from 'date-fns';
import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { minDateTime } from '@/kernel/values/date_extensions';
import { toMonthFormat } from '@/l10n/date_formats';
import { startDateOfMonth } from '@/rules/salary_month';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { generateId } from '@/kernel/values/id_utils';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import { allDaysWorking, type UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { S } from '@/l10n/s';
import { AdditionCategory } from '@/records/pay/addition_category';
import { ADDITION_CATEGORY_TYPES } from '@/records/pay/addition_category_type';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { DEDUCTION_CATEGORY_TYPES } from '@/records/pay/deduction_category_type';
import { Denomination } from '@/records/money/denomination';
import { ExpCats } from '@/records/money/exp_cats';
import { EXPENSE_CATEGORY_TYPES } from '@/records/money/expense_category_type';
import { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserPlans } from '@/records/schedules/group_user_plans';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { IncCats } from '@/records/money/inc_cats';
import { INCOME_CATEGORY_TYPES } from '@/records/money/income_category_type';
import type { MirvGroup } from '@/records/people/mirv_group';
import { expenseCategoryTypeTitle, incomeCategoryTypeTitle } from '@/records/money/money_category_type_titles';
import { MvCrew } from '@/records/schedules/mv_crew';
import { Salaries } from '@/records/pay/salaries';
import { SalariesAddDayType } from '@/records/pay/salaries_add_day_type';
import { SalariesType } from '@/records/pay/salaries_type';

const SHIFT_IN_USE = 'using';
const SALARY_ACTIVE = 'active';
/** A work's pay plan is kept in dong whatever the work's currency. */
const PAY_PLAN_CURRENCY = 'VND';

/** The pay basis of a salary line for the basis chosen for a new work: a day is paid per shift. */
export function salaryTypeOf(payBasis: SalariesAddDayType): SalariesType {
  switch (payBasis) {
    case SalariesAddDayType.monthly:
      return SalariesType.monthly;
    case SalariesAddDayType.day:
    case SalariesAddDayType.shift:
      return SalariesType.shift;
    case SalariesAddDayType.hour:
      return SalariesType.hour;
  }
}

export async function createCrew(database: MirvakDatabase, groupId: string, name: string, auto: boolean): Promise<MvCrew> {
  const now = new Date();
  const crew = new MvCrew({ id: await generateId(), groupId, name, created: now, updated: now, auto });
  await database.transaction('rw', database.mvCrew, () => database.mvCrew.add(crew));
  return crew;
}

interface DefaultShift {
  readonly name: () => string;
  readonly start: number;
  readonly end: number;
  readonly hour: number;
  readonly breakTime: number;
}

const MORNING: DefaultShift = { name: () => S.current.morning, start: 420, end: 660, hour: 240, breakTime: 0 };
const AFTERNOON: DefaultShift = { name: () => S.current.afternoon, start: 780, end: 1020, hour: 240, breakTime: 0 };
const FULL_DAY: DefaultShift = { name: () => S.current.full_day, start: 420, end: 1020, hour: 480, breakTime: 120 };

/** A work paid per shift gets a morning and an afternoon shift; any other one full day. */
export async function createShifts(database: MirvakDatabase, group: MirvGroup, salaryType: SalariesType, payBasis: SalariesAddDayType): Promise<GroupShift[]> {
  const kinds = salaryType === SalariesType.shift && payBasis === SalariesAddDayType.shift ? [MORNING, AFTERNOON] : [FULL_DAY];
  const now = new Date();
  const shifts: GroupShift[] = [];
  for (const kind of kinds) {
    shifts.push(
      new GroupShift({
        id: await generateId(),
        groupId: group.id,
        name: kind.name(),
        start: kind.start,
        end: kind.end,
        hour: kind.hour,
        breakTime: kind.breakTime,
        rate: 1.0,
        status: SHIFT_IN_USE,
        allowance: 0,
        created: now,
        updated: now,
      }),
    );
  }
  await database.transaction('rw', database.groupShift, () => database.groupShift.bulkAdd(shifts));
  return shifts;
}

export interface MonthPlanOptions {
  /** Crew plans (no member) instead of the member's own. */
  readonly isForCrew?: boolean;
  /** The shift count to put in the plans; without it the crew's plan gives it. */
  readonly numAssignedShift?: number;
}

/**
 * One plan per shift for the salary month that holds today (by the member's start day), copying
 * the days of the crew's plan of that shift and month where there is one, else every day of the
 * current calendar month.
 */
export async function createUserShifts(
  database: MirvakDatabase,
  userShifts: UserShiftRepository,
  group: MirvGroup,
  member: GroupUser,
  crew: MvCrew,
  shifts: readonly GroupShift[],
  { isForCrew = false, numAssignedShift }: MonthPlanOptions = {},
): Promise<GroupUserShifts[]> {
  const now = new Date();
  const month = startOfDay(startDateOfMonth(new CalendarDate(now), salaryMonthStartDay(member.startDate), { isLunarCalendar: group.isLunarCalendar }).date);
  const plans: GroupUserShifts[] = [];
  for (const shift of shifts) {
    const crewPlan = await userShifts.getForShiftBy(group.id, shift.id, month, crew.id);
    plans.push(
      new GroupUserShifts({
        id: await generateId(),
        groupUserId: isForCrew ? '' : member.id,
        groupId: group.id,
        shiftId: shift.id,
        created: now,
        updated: now,
        day1To31: crewPlan?.day1To31 ?? allDaysWorking(now),
        applieDateMonth: toMonthFormat(month),
        isForCrew,
        crewId: crew.id,
        numAssignedShift: numAssignedShift ?? crewPlan?.numAssignedShift ?? 0,
        isStaticAssignedShift: crewPlan?.isStaticAssignedShift ?? false,
      }),
    );
  }
  await database.transaction('rw', database.groupUserShifts, () => database.groupUserShifts.bulkAdd(plans));
  return plans;
}

export async function createUserPlan(database: MirvakDatabase, group: MirvGroup, member: GroupUser): Promise<GroupUserPlans> {
  const now = new Date();
  const plan = new GroupUserPlans({ id: await generateId(), groupUserId: member.id, groupId: group.id, currency: PAY_PLAN_CURRENCY, created: now, updated: now });
  await database.transaction('rw', database.groupUserPlans, () => database.groupUserPlans.add(plan));
  return plan;
}

/** A member's first salary line: applied since "never", so that it covers every earlier day too. */
export async function createSalary(
  database: MirvakDatabase,
  group: MirvGroup,
  member: GroupUser,
  salaryType: SalariesType,
  currency: string,
  amount: number,
): Promise<Salaries> {
  const now = new Date();
  const salary = new Salaries({
    id: await generateId(),
    groupUserId: member.id,
    groupId: group.id,
    type: salaryType,
    status: SALARY_ACTIVE,
    created: now,
    updated: now,
    amount,
    appliedDate: minDateTime(),
    currency,
  });
  await database.transaction('rw', database.salaries, () => database.salaries.add(salary));
  return salary;
}

async function withIds<T, R>(items: readonly T[], build: (item: T, id: string) => R): Promise<R[]> {
  const records: R[] = [];
  for (const item of items) records.push(build(item, await generateId()));
  return records;
}

/** Adds the defaults of a kind of category when the group has no live category of that kind. */
async function addWhenNoneLive<R extends { readonly isDeleted: boolean }>(table: Table<R, string>, groupId: string, defaults: () => Promise<R[]>): Promise<void> {
  await table.db.transaction('rw', table, async () => {
    const stored = await table.where('groupId').equals(groupId).toArray();
    if (stored.every((category) => category.isDeleted)) await table.bulkAdd(await defaults());
  });
}

/**
 * The default addition, deduction, expense and income categories, in this order, each kind only
 * for a group that has no live category of it. Addition and deduction categories are named by
 * their type word (translated when shown); income and expense categories keep the text of their
 * type in the language of the moment.
 */
export async function generateCategories(database: MirvakDatabase, groupId: string): Promise<void> {
  const now = new Date();
  const stamps = { groupId, created: now, updated: now };
  await addWhenNoneLive(database.additionCategory, groupId, () =>
    withIds(ADDITION_CATEGORY_TYPES, (type, id) => new AdditionCategory({ ...stamps, id, name: type, type })),
  );
  await addWhenNoneLive(database.deductionCategory, groupId, () =>
    withIds(DEDUCTION_CATEGORY_TYPES, (type, id) => new DeductionCategory({ ...stamps, id, name: type, type })),
  );
  await addWhenNoneLive(database.expCats, groupId, () =>
    withIds(EXPENSE_CATEGORY_TYPES, (type, id) => new ExpCats({ ...stamps, id, name: expenseCategoryTypeTitle(type), type })),
  );
  await addWhenNoneLive(database.incCats, groupId, () =>
    withIds(INCOME_CATEGORY_TYPES, (type, id) => new IncCats({ ...stamps, id, name: incomeCategoryTypeTitle(type), type })),
  );
}

/** The face values a new group's cash fund is counted in, by the decimal digits of the currencies they serve. */
const DEFAULT_DENOMINATIONS: readonly (readonly [number, readonly number[]])[] = [
  [0, [1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000]],
  [2, [1, 2, 5, 10, 20, 50, 100]],
  [3, [1, 5, 10, 20, 50]],
];

/**
 * The 21 default denominations. Their ids are fixed per group ("<group>deno0value1000"), so a
 * second call for the same group is refused by the database and writes nothing.
 */
export async function generateDenomination(database: MirvakDatabase, groupId: string): Promise<void> {
  const denominations = DEFAULT_DENOMINATIONS.flatMap(([decimalDigits, values]) =>
    values.map((value) => new Denomination(`${groupId}deno${decimalDigits}value${value.toFixed(0)}`, { groupId, value, decimalDigits })),
  );
  await database.transaction('rw', database.denomination, () => database.denomination.bulkAdd(denominations));
}
