import { type Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { watch } from '@/database/record_writes';
import { startOfDate } from '@/kernel/values/date_extensions';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { capitalizeFirstCharacter } from '@/kernel/values/string_extension';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import type { DeductionsEx } from '@/data/pay/deductions_ex';
import { type EditPermission, noKnownSheets } from '@/data/pay/pay_item_ex';
import type { DayLock, OpenDayWrites } from '@/data/pay/open_day_writes';
import { type CheckRoleCurrentUser, isAboveEmployee } from '@/rules/check_role_current_user';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { monthYearString, toFormatString } from '@/l10n/date_formats';
import { S } from '@/l10n/s';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import type { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';
import { endDateOfMonth, memberPeriodsOfMonth, startDateOfMonth } from '@/rules/salary_month';
import { isCountedMember } from '@/features/salary_detail/employee_salary_detail_cubit';
import type { ListSalaryAdvanceArguments } from './list_salary_advance_arguments';
import { type AdvanceCorrection, type AdvanceDay, type AdvanceWrite, isAcceptedAdvanceAmount, ListSalaryAdvanceState } from './list_salary_advance_state';
import { upperCased } from '@/l10n/letter_case';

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
    private readonly deductions: Pick<DeductionsRepository, 'countOfGroup' | 'getDeductionsOfMembersInDays'>,
    private readonly categories: Pick<DeductionCategoryRepository, 'getDeductionCategoriesByGroupId'>,
    private readonly deductionsEx: Pick<DeductionsEx, 'shownAmong' | 'checkCanEdit'>,
    private readonly roles: Pick<CheckRoleCurrentUser, 'canEditData2' | 'currentRole'>,
    private readonly writes: Pick<OpenDayWrites, 'edit' | 'remove'>,
    private readonly lock: DayLock,
  ) {
    super(new ListSalaryAdvanceState());
  }

  /**
   * Lists the group's advances of the period. False, with nobody's advance read, for a user who
   * does not run the group: the list is opened by a link as well as from the whole group's
   * salary detail, which only those who run it reach. A holder closed meanwhile (the user went
   * back) follows nothing and refuses nothing: its page is gone.
   */
  async load(groupId: string, { selectedDate = new Date(), start, end }: ListSalaryAdvanceArguments): Promise<boolean> {
    const role = await this.roles.currentRole(groupId);
    if (this.isClosed) return true;
    if (!isAboveEmployee(role)) return false;
    const group = await this.groups.getGroupById(groupId).readFirst();
    if (group === undefined) return true;
    const users = await this.countedMembers(groupId);
    if (this.isClosed) return true;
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
    // Counting the group's deductions hears of every write to them without reading them all again.
    this.subscription = watch(() => this.deductions.countOfGroup(groupId)).subscribe({
      next: () => void this.getDeductions(groupId, this.state.selectedDate ?? selectedDate).catch((error: unknown) => this.addError(error)),
      error: (error: unknown) => this.addError(error),
    });
    return true;
  }

  /**
   * Writes the amount and note the user corrected of the advance as the menu showed it onto the
   * stored advance, marked for push: the one he left alone stays as stored, and a correction of
   * nothing writes nothing. Refused for an amount of nothing or less, when the user may no longer
   * edit the group's data (another phone removed or demoted him since the menu was opened; the
   * refusal is shown), when another phone deleted the advance meanwhile, and when a closing has
   * locked the advance's day since.
   */
  async editItem(advance: Deductions, { amount, note }: AdvanceCorrection): Promise<AdvanceWrite> {
    if (!isAcceptedAdvanceAmount(amount)) return 'invalidAmount';
    // A sheet closed with nothing corrected leaves the advance as stored: a rewrite would take
    // this user as its writer and a stamp newer than another phone's edit not pushed yet.
    if (amount === advance.amount && note === advance.note) return 'saved';
    if (!(await this.roles.canEditData2(advance.groupId))) return 'refused';
    const written = await this.writes.edit('deduction', advance.id, this.lock, (stored) => {
      const copy = stored.clone();
      if (amount !== advance.amount) copy.amount = amount;
      if (note !== advance.note) copy.note = note;
      return copy;
    });
    return written === 'written' ? 'saved' : written === 'gone' ? 'gone' : 'locked';
  }

  /**
   * Deletes the advance; refused when the user may no longer edit the group's data (the refusal
   * is shown), when another phone deleted it meanwhile, and when a closing has locked its day
   * since the menu was opened.
   */
  async deleteItem(advance: Deductions): Promise<AdvanceWrite> {
    if (!(await this.roles.canEditData2(advance.groupId))) return 'refused';
    const removed = await this.writes.remove('deduction', advance.id, this.lock);
    return removed === 'removed' ? 'saved' : removed === 'gone' ? 'gone' : 'locked';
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

  /** Each member's advances of the member's own period (or the fixed range), in the members' order, read for all of them at once. */
  private async getDeductions(groupId: string, date: Date): Promise<void> {
    const advanceCategory = (await this.categories.getDeductionCategoriesByGroupId(groupId)).find((category) => category.type === DeductionCategoryType.advance);
    if (advanceCategory === undefined || advanceCategory.id === '') return;
    const isLunarCalendar = this.state.group?.isLunarCalendar ?? false;
    const groupStartDay = this.state.group?.startDate ?? 1;
    const periodOf = memberPeriodsOfMonth(date, isLunarCalendar, groupStartDay);
    const periods = (await this.countedMembers(groupId)).map((member) => {
      const own = periodOf(member.startDate);
      return { memberId: member.id, from: this.state.start ?? own.start, to: this.state.end ?? own.end };
    });
    const advances = (await this.deductions.getDeductionsOfMembersInDays(groupId, periods)).flat().filter((item) => item.category === advanceCategory.id);
    const found = await this.deductionsEx.shownAmong(advances, Promise.resolve(noKnownSheets(groupId)));
    this.emit(this.state.copyWith({ deductionsListFiltered: found, deductionsMapFiltered: advancesByDay(found) }));
  }
}

/** "Salary advance 03/2025", or with a fixed range the two days on a second line. */
export function advanceTitle(date: Date, isLunarCalendar: boolean, start: Date | undefined, end: Date | undefined, isStudy: boolean): string {
  const period =
    start !== undefined && end !== undefined
      ? `\n${toFormatString(start, { isLunarCalendar, twoLastNumYear: true })} - ${toFormatString(end, { isLunarCalendar, twoLastNumYear: true })}`
      : capitalizeFirstCharacter(monthYearString(date, { format: 'MM/yyyy', isLunarCalendar, showSuffix: false }), upperCased);
  return isStudy ? S.current.salary_advance_title_std(period) : S.current.salary_advance_title(period);
}
