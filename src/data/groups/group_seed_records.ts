// The default records a new work is given, and the month shift plans of new members. The
// builders here only make records: the caller writes them all in one computed save, inside
// whose transaction the builders that read (crew plans, live categories, stored denominations)
// are called, which is how a seeding is all or nothing.

import { startOfDay } from 'date-fns';
import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordEdit } from '@/database/record_write_path';
import { minDateTime } from '@/kernel/values/date_extensions';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { startDateOfMonth } from '@/rules/salary_month';
import { defaultDenominationId } from '@/rules/default_denomination_ids';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import { allDaysWorking, type UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { S } from '@/l10n/s';
import { AdditionCategory } from '@/records/pay/addition_category';
import { ADDITION_CATEGORY_TYPES, type AdditionCategoryType } from '@/records/pay/addition_category_type';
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

/** Makes the id of a new record: the write path's `newId`. */
export type NewRecordId = () => Promise<string>;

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

export async function createCrew(newId: NewRecordId, groupId: string, name: string, auto: boolean): Promise<MvCrew> {
  const now = new Date();
  return new MvCrew({ id: await newId(), groupId, name, created: now, updated: now, auto });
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
export async function createShifts(newId: NewRecordId, group: MirvGroup, salaryType: SalariesType, payBasis: SalariesAddDayType): Promise<GroupShift[]> {
  const kinds = salaryType === SalariesType.shift && payBasis === SalariesAddDayType.shift ? [MORNING, AFTERNOON] : [FULL_DAY];
  const now = new Date();
  const shifts: GroupShift[] = [];
  for (const kind of kinds) {
    shifts.push(
      new GroupShift({
        id: await newId(),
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
  return shifts;
}

export interface MonthPlanOptions {
  /** Crew plans (no member) instead of the member's own. */
  readonly isForCrew?: boolean;
  /** The fixed shift count to put in the plans (0 for none); without it the crew's plan gives it. */
  readonly numAssignedShift?: number;
}

/**
 * One plan per shift for the salary month that holds today (by the member's start day), copying
 * the days of the crew's plan of that shift and month where there is one, else every day of the
 * current calendar month. It reads the crew's plans.
 */
export async function createUserShifts(
  newId: NewRecordId,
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
    const crewPlan = await userShifts.getForShiftBy({ groupId: group.id, shiftId: shift.id, crewId: crew.id, month });
    plans.push(
      new GroupUserShifts({
        id: await newId(),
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
        // A count given here is the one the user typed as the standard: pay divides by it only
        // when the plan is marked as fixed, so an unmarked count would be ignored.
        isStaticAssignedShift: numAssignedShift === undefined ? (crewPlan?.isStaticAssignedShift ?? false) : numAssignedShift > 0,
      }),
    );
  }
  return plans;
}

export async function createUserPlan(newId: NewRecordId, group: MirvGroup, member: GroupUser): Promise<GroupUserPlans> {
  const now = new Date();
  return new GroupUserPlans({ id: await newId(), groupUserId: member.id, groupId: group.id, currency: PAY_PLAN_CURRENCY, created: now, updated: now });
}

/** A member's first salary line: applied since "never", so that it covers every earlier day too. */
export async function createSalary(
  newId: NewRecordId,
  group: MirvGroup,
  member: GroupUser,
  salaryType: SalariesType,
  currency: string,
  amount: number,
): Promise<Salaries> {
  const now = new Date();
  return new Salaries({
    id: await newId(),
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
}

async function withIds<T, R>(newId: NewRecordId, items: readonly T[], build: (item: T, id: string) => R): Promise<R[]> {
  const records: R[] = [];
  for (const item of items) records.push(build(item, await newId()));
  return records;
}

/** The defaults of a kind of category when the group has no live category of that kind, else none. */
async function whenNoneLive<R extends { readonly isDeleted: boolean }>(table: Table<R, string>, groupId: string, defaults: () => Promise<R[]>): Promise<R[]> {
  const stored = await table.where('groupId').equals(groupId).toArray();
  return stored.every((category) => category.isDeleted) ? defaults() : [];
}

/** A default addition category: named by its type word, which is translated when shown. */
export function defaultAdditionCategory(groupId: string, type: AdditionCategoryType, id: string, now: Date): AdditionCategory {
  return new AdditionCategory({ groupId, created: now, updated: now, id, name: type, type });
}

/** The records of the default categories, by table. */
export type DefaultCategories = Pick<RecordEdit, 'additioncat' | 'deductioncat' | 'expcat' | 'inccat'>;

/**
 * The default addition, deduction, expense and income categories, in this order, each kind only
 * for a group that has no live category of it (it reads the group's categories). Addition and
 * deduction categories are named by their type word (translated when shown); income and expense
 * categories keep the text of their type in the language of the moment.
 */
export async function generateCategories(database: MirvakDatabase, newId: NewRecordId, groupId: string): Promise<DefaultCategories> {
  const now = new Date();
  const stamps = { groupId, created: now, updated: now };
  return {
    additioncat: await whenNoneLive(database.additionCategory, groupId, () => withIds(newId, ADDITION_CATEGORY_TYPES, (type, id) => defaultAdditionCategory(groupId, type, id, now))),
    deductioncat: await whenNoneLive(database.deductionCategory, groupId, () =>
      withIds(newId, DEDUCTION_CATEGORY_TYPES, (type, id) => new DeductionCategory({ ...stamps, id, name: type, type })),
    ),
    expcat: await whenNoneLive(database.expCats, groupId, () =>
      withIds(newId, EXPENSE_CATEGORY_TYPES, (type, id) => new ExpCats({ ...stamps, id, name: expenseCategoryTypeTitle(type), type })),
    ),
    inccat: await whenNoneLive(database.incCats, groupId, () =>
      withIds(newId, INCOME_CATEGORY_TYPES, (type, id) => new IncCats({ ...stamps, id, name: incomeCategoryTypeTitle(type), type })),
    ),
  };
}

/** The face values a new group's cash fund is counted in, by the decimal digits of the currencies they serve. */
const DEFAULT_DENOMINATIONS: readonly (readonly [number, readonly number[]])[] = [
  [0, [1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000]],
  [2, [1, 2, 5, 10, 20, 50, 100]],
  [3, [1, 5, 10, 20, 50]],
];

/**
 * The 21 default denominations. Their ids are fixed per group ("<group>deno0value1000"): when
 * one of them is already stored (it reads them), the group was seeded before and this fails,
 * so that a second seeding writes nothing instead of resetting the fund's denominations.
 */
export async function generateDenomination(database: MirvakDatabase, groupId: string): Promise<Denomination[]> {
  const denominations = DEFAULT_DENOMINATIONS.flatMap(([decimalDigits, values]) =>
    values.map((value) => new Denomination(defaultDenominationId(groupId, decimalDigits, value), { groupId, value, decimalDigits })),
  );
  const stored = (await database.denomination.bulkGet(denominations.map((denomination) => denomination.id))).find((denomination) => denomination !== undefined);
  if (stored !== undefined) throw new Error(`The denomination ${stored.id} is already stored`);
  return denominations;
}
