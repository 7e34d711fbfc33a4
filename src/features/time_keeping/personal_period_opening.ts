// What the personal time keeping opens on: the member (the owner's row when none is named), his
// group and its shifts, the salary period that holds the requested day, his wage per hour, the
// photo rule of his clock-ins and the kinds of the group's pay categories.

import { startOfDay } from 'date-fns';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { endOfDate } from '@/kernel/values/date_extensions';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import type { CapturesRepository } from '@/data/attendance/captures_repository';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import type { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import { SalariesType } from '@/records/pay/salaries_type';
import { endDateOfMonth, startDateOfMonth } from '@/rules/salary_month';
import type { CategoryTypes } from './personal_day_pay_items';
import { byStart } from './personal_day_sheets';
import type { Personal } from './personal_time_keeping_arguments';
import type { PersonalTimeKeepingFields } from './personal_time_keeping_state';

/**
 * Each source is narrowed to the calls openedPeriod makes, so a test can pass plain objects
 * instead of whole repositories.
 */
export interface PeriodOpeningSources {
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly shifts: Pick<ShiftRepository, 'getAllShiftsById'>;
  readonly members: Pick<GroupUserRepository, 'getAllUserBy' | 'getGroupUserById'>;
  readonly salaries: Pick<SalaryRepository, 'getSalaryByUser2'>;
  readonly captures: Pick<CapturesRepository, 'getCapturesSettingMember'>;
  readonly additionCategories: Pick<AdditionCategoryRepository, 'getAdditionCategoriesByGroupId'>;
  readonly deductionCategories: Pick<DeductionCategoryRepository, 'getDeductionCategoriesByGroupId'>;
  readonly preferences: Pick<AppDataManager, 'isShowFullCalendar'>;
}

/**
 * The part of the page's state that opening a period fills. A field added here must also be set in
 * the object openedPeriod returns, or the code does not compile, unless the field is optional.
 */
type OpenedFields = Pick<
  PersonalTimeKeepingFields,
  | 'startDate'
  | 'endDate'
  | 'groupId'
  | 'groupUserId'
  | 'isLunarCalendar'
  | 'startDateOfMonth'
  | 'selectedDate'
  | 'shifts'
  | 'group'
  | 'user'
  | 'isShowFullCalendar'
  | 'rateGroup'
  | 'isByHour'
  | 'salariesByHour'
  | 'shiftUserSelect'
  | 'isImage1'
  | 'isImage2'
  | 'captureSetting'
>;

/**
 * The category kinds travel beside the fields because they are not among the picked state fields.
 */
export interface PeriodOpening {
  readonly fields: OpenedFields;
  readonly categoryTypes: CategoryTypes;
}

/**
 * Finds the member row whose id equals the group's ownerId. It gives an empty string when the
 * group is not found or no listed member matches, and openedPeriod turns that into its
 * missing-member error.
 */
async function ownerRowId(sources: PeriodOpeningSources, groupId: string): Promise<string> {
  const group = await sources.groups.getGroupById(groupId).readFirst();
  if (group === undefined) return '';
  const members = await sources.members.getAllUserBy(groupId).read();
  return members.find((member) => member.id === group.ownerId)?.id ?? '';
}

/** Reads what the page opens on; a missing member row or group is a fault of the caller's link. */
export async function openedPeriod(sources: PeriodOpeningSources, personal: Personal): Promise<PeriodOpening> {
  // A named member wins; the owner is looked up only for an empty groupUserId.
  const memberId = personal.groupUserId !== '' ? personal.groupUserId : await ownerRowId(sources, personal.groupId);
  const group = await sources.groups.getGroupById(personal.groupId).readFirst();
  // The rows are copied before sorting, because sort reorders its array in place and the array
  // that was read belongs to the query result.
  const shifts = [...(await sources.shifts.getAllShiftsById(personal.groupId).read())].sort(byStart);
  // An empty id skips the read, so a failed owner lookup ends in the same error as an id with no
  // row.
  const user = memberId === '' ? undefined : await sources.members.getGroupUserById(memberId).readFirst();
  // The member is checked before the group, so when both are missing the error names the member
  // row. After these two checks the code below can use both without further tests.
  if (user === undefined) throw new Error(`The member row ${memberId} of the group ${personal.groupId} is missing`);
  if (group === undefined) throw new Error(`The group ${personal.groupId} is missing`);
  // The period follows the member's own start date, not a setting of the group: a start date of 26
  // opens 12 March on the period from 26 February.
  const startDay = salaryMonthStartDay(user.startDate);
  const isLunarCalendar = group.isLunarCalendar;
  // Without a requested day the period is the one holding today, while selectedDate below stays
  // undefined, so the page can tell that no day was asked for.
  const calendar = new CalendarDate(personal.date ?? new Date());
  const salary = await sources.salaries.getSalaryByUser2({ groupId: group.id, memberId }).readFirst();
  // A positive wage on the member row comes first, then the amount of an hourly salary record,
  // else the row's own value. With 0 on the row and an hourly record of 50,000 the result is
  // 50,000; with a monthly record it stays 0, because a monthly amount is no wage per hour.
  const salariesByHour = user.salaryByHour > 0 ? user.salaryByHour : salary?.type === SalariesType.hour ? salary.amount : user.salaryByHour;
  const captureSetting = await sources.captures.getCapturesSettingMember({ groupId: group.id, memberId }).readFirst();
  // Both kinds go into one map by id, additions first; should an id occur in both lists, the
  // deduction's type would replace the addition's.
  const categories = [...(await sources.additionCategories.getAdditionCategoriesByGroupId(group.id)), ...(await sources.deductionCategories.getDeductionCategoriesByGroupId(group.id))];
  // A member without a capture setting counts as asked for no photo. The two flags become slots
  // rather than events: either one opens the first slot and only both open the second, so a
  // check-out photo alone gives isImage1 true and isImage2 false.
  const isCheckin = captureSetting?.isCheckin ?? false;
  const isCheckout = captureSetting?.isCheckout ?? false;
  return {
    categoryTypes: new Map(categories.map((category) => [category.id, category.type])),
    fields: {
      startDate: startOfDay(startDateOfMonth(calendar, startDay, { isLunarCalendar }).date),
      endDate: endOfDate(endDateOfMonth(calendar, startDay, { isLunarCalendar }).date),
      groupId: group.id,
      groupUserId: memberId,
      isLunarCalendar,
      startDateOfMonth: startDay,
      selectedDate: personal.date ?? undefined,
      shifts,
      group,
      user,
      isShowFullCalendar: sources.preferences.isShowFullCalendar,
      rateGroup: group.rate,
      isByHour: salary?.type === SalariesType.hour,
      salariesByHour,
      shiftUserSelect: personal.shiftId === '' ? undefined : shifts.find((shift) => shift.id === personal.shiftId),
      isImage1: isCheckin || isCheckout,
      isImage2: isCheckin && isCheckout,
      captureSetting,
    },
  };
}
