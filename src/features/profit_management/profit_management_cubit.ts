import type { Subscription } from 'rxjs';
import { watch } from '@/database/record_writes';
import type { GroupPeriod } from '@/data/selections';
import { Cubit } from '@/kernel/cubit/cubit';
import { endOfDate, isSameDate, startOfDate } from '@/kernel/values/date_extensions';
import { noKnownSheets } from '@/data/pay/pay_item_ex';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { ExpenseCategoryRepository } from '@/data/money/expense_category_repository';
import type { IncomeCategoryRepository } from '@/data/money/income_category_repository';
import type { ExpensePlansRepository } from '@/data/money/expense_plans_repository';
import type { ExpenseRepository } from '@/data/money/expense_repository';
import type { IncomePlansRepository } from '@/data/money/income_plans_repository';
import type { IncomeRepository } from '@/data/money/income_repository';
import type { AdditionsEx } from '@/data/pay/additions_ex';
import { GROUP_CLOSED, type GroupClosed } from '@/data/money/group_money_lock';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import type { DeductionsEx } from '@/data/pay/deductions_ex';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { Expenses } from '@/records/money/expenses';
import { Incomes } from '@/records/money/incomes';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { type ActualFigures, actualFigures, sumOfAmounts } from '@/rules/profit_figures';
import { monthSectionsOf } from '@/rules/profit_sections';
import type { GroupChoice } from '@/features/time_keeping/bottom_sheet_list_group';
import { currentSalaryPeriod } from './profit_period';
import { ProfitKey, ProfitManagementState } from './profit_management_state';

export interface ProfitManagementServices {
  readonly expensePlans: Pick<ExpensePlansRepository, 'getExpensePlansPeriod'>;
  readonly expenses: Pick<ExpenseRepository, 'getExpensePeriod' | 'deleteExpense'>;
  readonly expenseCategories: Pick<ExpenseCategoryRepository, 'getAllExpenseCategoriesByGroupId'>;
  readonly incomeCategories: Pick<IncomeCategoryRepository, 'getAllIncomeCategoriesByGroupId'>;
  readonly incomePlans: Pick<IncomePlansRepository, 'getIncomePlansPeriod'>;
  readonly incomes: Pick<IncomeRepository, 'getIncomePeriod' | 'deleteIncomes'>;
  readonly timeSheets: Pick<TimeSheetRepository, 'totalOfGroup'>;
  readonly additions: Pick<AdditionsRepository, 'getAdditionsOfGroupInPeriod'>;
  readonly additionsEx: Pick<AdditionsEx, 'shownAmong'>;
  readonly deductions: Pick<DeductionsRepository, 'getDeductionsOfGroupInPeriod'>;
  readonly deductionsEx: Pick<DeductionsEx, 'shownAmong'>;
  readonly deductionCategories: Pick<DeductionCategoryRepository, 'getDeductionCategoriesByGroupId'>;
  readonly groups: Pick<GroupRepository, 'getAllGroups'>;
  readonly groupEx: Pick<MirvGroupEx, 'getRole' | 'countMemberByEmployee'>;
  readonly roles: Pick<CheckRoleCurrentUser, 'canEditData2' | 'canEditIncome'>;
}

/** The roles that may look at a group's money; an employee, an unknown role or no live row may not. */
const MONEY_VIEWERS: ReadonlySet<GroupUserRole> = new Set([GroupUserRole.admin, GroupUserRole.manage, GroupUserRole.supervisor]);

/**
 * The money of one group in a period: the current tab's records by month with the totals of
 * records and plans, and the actual figures with the salary payment counted.
 */
export class ProfitManagementCubit extends Cubit<ProfitManagementState> {
  private subscriptions: Subscription[] = [];

  constructor(private readonly services: ProfitManagementServices) {
    super(new ProfitManagementState());
  }

  /**
   * Shows the group for its current salary month; every role but admin starts on the expenses.
   * False, with nothing of the group read, when the user's live row may not see its money: the
   * page is reached by a link as well as from the group's hub, which checks the role first.
   */
  async load(group: MirvGroup | undefined): Promise<boolean> {
    if (group?.id === this.state.group?.id) this.emit(this.state.copyWith({ group }));
    else {
      // The records and figures of the group left go with it: a row of it tapped before the new
      // group's are read would open in the new group's editor, under its name and categories.
      this.cancelSubscriptions();
      const { startDate, endDate, currentTab, isFiltered } = this.state;
      this.emit(new ProfitManagementState({ group, startDate, endDate, currentTab, isFiltered }));
    }
    if (group === undefined) return false;
    const { start, end } = currentSalaryPeriod(group);
    const role = await this.services.groupEx.getRole(group);
    if (role === undefined || !MONEY_VIEWERS.has(role)) {
      // No group is left in the state either, so that a tab or period change reads nothing.
      this.cancelSubscriptions();
      this.emit(new ProfitManagementState());
      return false;
    }
    const currentTab = role === GroupUserRole.admin ? this.state.currentTab : ProfitKey.expenses;
    this.emit(this.state.copyWith({ startDate: start, endDate: end, currentTab }));
    await this.reload();
    return true;
  }

  changeCurrentTab(tab: ProfitKey): Promise<void> {
    this.emit(this.state.copyWith({ currentTab: tab }));
    return this.reload();
  }

  /** Shows the days from `start` to `end`; a missing bound or group changes nothing. */
  changeDateFilter(start: Date | undefined, end: Date | undefined): Promise<void> {
    const group = this.state.group;
    if (group === undefined || start === undefined || end === undefined) return Promise.resolve();
    const salaryStart = currentSalaryPeriod(group).start;
    this.emit(this.state.copyWith({ startDate: startOfDate(start), endDate: endOfDate(end), isFiltered: !isSameDate(start, salaryStart) }));
    return this.reload();
  }

  /** The signed-in user's role in the group; none without a live member row. */
  roleIn(group: MirvGroup): Promise<GroupUserRole | undefined> {
    return this.services.groupEx.getRole(group);
  }

  /**
   * Deletes an income or an expense once the user may change the group's data (its income: its
   * administrator); false when refused, `GROUP_CLOSED` when the group ended or was deleted since.
   */
  async deleteItem(record: Incomes | Expenses): Promise<boolean | GroupClosed> {
    const { roles } = this.services;
    if (!(await (record instanceof Expenses ? roles.canEditData2(record.groupId) : roles.canEditIncome(record.groupId)))) return false;
    const removed = record instanceof Expenses ? await this.services.expenses.deleteExpense(record) : await this.services.incomes.deleteIncomes(record);
    return removed === GROUP_CLOSED ? GROUP_CLOSED : true;
  }

  /** The groups the switcher offers: working group works where the user's live row may see the money. */
  async getAdminListGroup(): Promise<GroupChoice[]> {
    const choices: GroupChoice[] = [];
    for (const group of await this.services.groups.getAllGroups().read()) {
      if (group.isDeleted || group.workingType !== 'group' || group.status !== GROUP_STATUS_WORKING) continue;
      const role = await this.services.groupEx.getRole(group);
      if (role === undefined || !MONEY_VIEWERS.has(role)) continue;
      choices.push({ group, memberCount: await this.services.groupEx.countMemberByEmployee(group) });
    }
    return choices;
  }

  override close(): Promise<void> {
    this.cancelSubscriptions();
    return super.close();
  }

  private cancelSubscriptions(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  /** Follows the current tab's records and plans of the period, and the actual figures; nothing of the other tab stays live. */
  private async reload(): Promise<void> {
    this.cancelSubscriptions();
    const group = this.state.group;
    if (group === undefined) return;
    const tab = this.state.currentTab;
    const categories =
      tab === ProfitKey.income
        ? { listIncCats: await this.services.incomeCategories.getAllIncomeCategoriesByGroupId(group.id).read() }
        : { listExpCats: await this.services.expenseCategories.getAllExpenseCategoriesByGroupId(group.id).read() };
    // A later tab, period or group has taken over while the categories were read.
    if (this.isClosed || this.state.group !== group || this.state.currentTab !== tab) return;
    this.emit(this.state.copyWith(categories));
    this.cancelSubscriptions();
    const period = { groupId: group.id, from: this.state.startDate, to: this.state.endDate };
    const onError = (error: unknown) => this.addError(error);
    const isLunarCalendar = group.isLunarCalendar;
    // The actual figures count both tabs' records and the members' pay: they follow every table
    // they read, so that an income pulled while the expenses are shown, or a clock-out, is in them.
    this.subscriptions.push(watch(() => this.readFigures(group, period)).subscribe({ next: (figures) => this.emit(this.state.copyWith(figures)), error: onError }));
    if (this.state.currentTab === ProfitKey.income) {
      this.subscriptions.push(
        // A row is named by its category as stored now: one made or renamed meanwhile, on the
        // category page the editor opens or by a pull, names its records too.
        this.services.incomeCategories.getAllIncomeCategoriesByGroupId(group.id).subscribe({ next: (listIncCats) => this.emit(this.state.copyWith({ listIncCats })), error: onError }),
        this.services.incomePlans.getIncomePlansPeriod(period).subscribe({ next: (plans) => this.emit(this.state.copyWith({ totalIncPlans: sumOfAmounts(plans) })), error: onError }),
        this.services.incomes.getIncomePeriod(period).subscribe({
          next: (records) => this.emit(this.state.copyWith({ totalIncome: sumOfAmounts(records), data: monthSectionsOf(records, isLunarCalendar) })),
          error: onError,
        }),
      );
      return;
    }
    this.subscriptions.push(
      this.services.expenseCategories.getAllExpenseCategoriesByGroupId(group.id).subscribe({ next: (listExpCats) => this.emit(this.state.copyWith({ listExpCats })), error: onError }),
      this.services.expensePlans.getExpensePlansPeriod(period).subscribe({ next: (plans) => this.emit(this.state.copyWith({ totalExpPlans: sumOfAmounts(plans) })), error: onError }),
      this.services.expenses.getExpensePeriod(period).subscribe({
        next: (records) => this.emit(this.state.copyWith({ totalExpense: sumOfAmounts(records), data: monthSectionsOf(records, isLunarCalendar) })),
        error: onError,
      }),
    );
  }

  private async readFigures(group: MirvGroup, shown: GroupPeriod): Promise<ActualFigures> {
    const { services } = this;
    const period = { groupId: group.id, from: startOfDate(shown.from), to: endOfDate(shown.to) };
    const categories = await services.deductionCategories.getDeductionCategoriesByGroupId(group.id);
    const advanceId = categories.find((category) => category.type === DeductionCategoryType.advance)?.id;
    const [additions, deductions, sheets, expenses, incomes] = await Promise.all([
      services.additions.getAdditionsOfGroupInPeriod(period).read(),
      services.deductions.getDeductionsOfGroupInPeriod(period).read(),
      services.timeSheets.totalOfGroup(period),
      services.expenses.getExpensePeriod(period).read(),
      services.incomes.getIncomePeriod(period).read(),
    ]);
    // The sheets' pay comes from the sums kept beside them: the few penalties that a sheet may
    // hide have their sheets read together.
    const known = Promise.resolve(noKnownSheets(group.id));
    const [shownAdditions, shownDeductions] = await Promise.all([
      services.additionsEx.shownAmong(additions, known),
      services.deductionsEx.shownAmong(
        deductions.filter((item) => advanceId === undefined || item.category !== advanceId),
        known,
      ),
    ]);
    return actualFigures({
      income: sumOfAmounts(incomes),
      expense: sumOfAmounts(expenses),
      timeSheets: sheets.paidAmount,
      additions: sumOfAmounts(shownAdditions),
      deductions: sumOfAmounts(shownDeductions),
      isStudy: group.type === 'study',
    });
  }
}
