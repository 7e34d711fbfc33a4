import { type Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { startOfDate } from '@/kernel/values/date_extensions';
import { localDate } from '@/kernel/values/date_fields';
import { CalendarDate, lunarDateOf, lunarToSolar } from '@/kernel/values/lunar_calendar';
import { capitalizeFirstCharacter } from '@/kernel/values/string_extension';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import type { DeductionsEx } from '@/data/pay/deductions_ex';
import type { EditPermission } from '@/data/pay/pay_item_ex';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { monthYearString, toFormatString } from '@/l10n/date_formats';
import { S } from '@/l10n/s';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import type { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';
import { endDateOfMonth, startDateOfMonth } from '@/rules/salary_month';
import { isCountedMember } from '@/features/salary_detail/employee_salary_detail_cubit';
import type { ListSalaryAdvanceArguments } from './list_salary_advance_arguments';
import { type AdvanceDay, ListSalaryAdvanceState } from './list_salary_advance_state';
import type { OpenDayChange } from '@/data/time_keeping/open_day_change';

/** The first day of a member's own period in the month of `date` (day 0: the last day of the month before). */
function memberPeriodStart(date: Date, startDay: number, isLunarCalendar: boolean): Date {
  if (!isLunarCalendar) return localDate(date.getFullYear(), date.getMonth() + 1, startDay);
  return lunarToSolar({ ...lunarDateOf(date), day: startDay }) ?? startDateOfMonth(new CalendarDate(date), salaryMonthStartDay(startDay), { isLunarCalendar }).date;
}

/** The advances by local day, days in the order their first advance comes. */
export function advancesByDay(advances: readonly Deductions[]): AdvanceDay[] {
  const days = new Map<number, Deductions[]>();
  for (const advance of advances) {
    if (advance.recordDate === null) continue;
    const key = startOfDate(advance.recordDate).getTime();
    const list = days.get(key);
    if (list === undefined) days.set(key, [advance]);
    else list.push(advance);
  }
  return [...days.entries()].map(([day, list]) => ({ day: new Date(day), advances: list }));
}

export class ListSalaryAdvanceCubit extends Cubit<ListSalaryAdvanceState> {
  private subscription: Subscription | undefined;

  constructor(
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
    private readonly groupUsers: Pick<GroupUserRepository, 'getAllUserBy'>,
    private readonly deductions: Pick<DeductionsRepository, 'getAllDeductionsOfGroup' | 'getDeductionsOfGroupUserInPeriod' | 'changeDeduction' | 'deleteDeductions'>,
    private readonly categories: Pick<DeductionCategoryRepository, 'getDeductionCategoriesByGroupId'>,
    private readonly deductionsEx: Pick<DeductionsEx, 'isShow' | 'checkCanEdit'>,
    private readonly roles: Pick<CheckRoleCurrentUser, 'canEditData2'>,
  ) {
    super(new ListSalaryAdvanceState());
  }

  async load(groupId: string, { selectedDate = new Date(), start, end }: ListSalaryAdvanceArguments): Promise<void> {
    const group = await this.groups.getGroupById(groupId).readFirst();
    if (group === undefined) return;
    const users = await this.countedMembers(groupId);
    const calendar = new CalendarDate(selectedDate);
    const options = { isLunarCalendar: group.isLunarCalendar };
    const startDay = salaryMonthStartDay(group.startDate);
    const isStudy = group.type === 'study';
    const title = advanceTitle(selectedDate, group.isLunarCalendar, start, end, isStudy);
    this.emit(
      this.state.copyWith({
        startDate: start ?? startDateOfMonth(calendar, startDay, options).date,
        endDate: end ?? endDateOfMonth(calendar, startDay, options).date,
        title,
        group,
        selectedDate,
        start,
        end,
        users,
      }),
    );
    this.subscription?.unsubscribe();
    this.subscription = this.deductions.getAllDeductionsOfGroup(groupId).subscribe({
      next: () => void this.getDeductions(groupId, this.state.selectedDate ?? selectedDate).catch((error: unknown) => this.addError(error)),
      error: (error: unknown) => this.addError(error),
    });
  }

  /** Saves a changed advance (its amount and note), marked for push. */
  /**
   * Stores the corrected amount and note on the stored advance, and nothing else of the copy;
   * nothing is written when the advance was deleted, or its day closed, meanwhile.
   */
  async editItem(deduction: Deductions): Promise<OpenDayChange<Deductions>['kind']> {
    const outcome = await this.deductions.changeDeduction(deduction.id, (stored) => {
      stored.amount = deduction.amount;
      stored.note = deduction.note;
    });
    return outcome.kind;
  }

  async deleteItem(deduction: Deductions): Promise<void> {
    await this.deductions.deleteDeductions(deduction);
  }

  /** Whether the user may change the group's data now; a refusal is shown. */
  canEditData2(groupId: string): Promise<boolean> {
    return this.roles.canEditData2(groupId);
  }

  /** Whether an advance may be changed, and why not. */
  checkCanEdit(deduction: Deductions): Promise<EditPermission> {
    return this.deductionsEx.checkCanEdit(deduction);
  }

  override close(): Promise<void> {
    this.subscription?.unsubscribe();
    return super.close();
  }

  private async countedMembers(groupId: string): Promise<GroupUser[]> {
    return (await this.groupUsers.getAllUserBy(groupId).read()).filter(isCountedMember);
  }

  /** Each member's advances of the member's own period (or the fixed range), member by member. */
  private async getDeductions(groupId: string, date: Date): Promise<void> {
    const advanceCategory = (await this.categories.getDeductionCategoriesByGroupId(groupId)).find((category) => category.type === DeductionCategoryType.advance);
    if (advanceCategory === undefined || advanceCategory.id === '') return;
    const isLunarCalendar = this.state.group?.isLunarCalendar ?? false;
    const found: Deductions[] = [];
    for (const member of await this.countedMembers(groupId)) {
      const from = this.state.start ?? memberPeriodStart(date, member.startDate, isLunarCalendar);
      const to = this.state.end ?? endDateOfMonth(new CalendarDate(from), salaryMonthStartDay(member.startDate), { isLunarCalendar }).date;
      const items = (await this.deductions.getDeductionsOfGroupUserInPeriod({ memberId: member.id, from, to }).read()).filter((item) => item.category === advanceCategory.id);
      const shown = await Promise.all(items.map((item) => this.deductionsEx.isShow(item)));
      found.push(...items.filter((_, index) => shown[index]));
    }
    this.emit(this.state.copyWith({ deductionsListFiltered: found, deductionsMapFiltered: advancesByDay(found) }));
  }
}

/** "Salary advance 03/2025", or with a fixed range the two days on a second line. */
export function advanceTitle(date: Date, isLunarCalendar: boolean, start: Date | undefined, end: Date | undefined, isStudy: boolean): string {
  const period =
    start !== undefined && end !== undefined
      ? `\n${toFormatString(start, { isLunarCalendar, twoLastNumYear: true })} - ${toFormatString(end, { isLunarCalendar, twoLastNumYear: true })}`
      : capitalizeFirstCharacter(monthYearString(date, { format: 'MM/yyyy', isLunarCalendar, showSuffix: false }));
  return isStudy ? S.current.salary_advance_title_std(period) : S.current.salary_advance_title(period);
}
