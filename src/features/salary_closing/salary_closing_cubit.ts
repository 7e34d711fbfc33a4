import { addSeconds } from 'date-fns';
import { BehaviorSubject, type Subscription, combineLatest } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { endOfDate } from '@/kernel/values/date_extensions';
import { groupBy } from '@/kernel/values/iterable_extension';
import type { GroupRepository } from '@/data/groups/group_repository';
import { type MemberBalancesUseCase, spanOf } from '@/data/money/member_balances_use_case';
import type { SalaryClosingRepository } from '@/data/pay/salary_closing_repository';
import type { ClosingRefusalSnackBar } from '@/data/people/salary_closing_use_case';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import { GroupUserEx, salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { sortABC } from '@/data/people/list_user_sort';
import { type TimeSheetRepository, hasSalaryOf } from '@/data/time_keeping/time_sheet_repository';
import type { MemberPeriod } from '@/data/selections';
import { groupPayRecordChanges } from '@/data/pay/group_pay_record_changes';
import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { endOfPreviousSalaryMonth, firstUnpaidMoment, laterOf, paidShiftCount } from '@/rules/salary_closing_days';
import { payslipStart } from './payslip_start';
import { SalaryClosingModel } from './salary_closing_model';
import { SalaryClosingState } from './salary_closing_state';

/** How far ahead the unpaid balance looks: 7,300 days, so that records dated ahead count too. */
const UNPAID_HORIZON_SECONDS = 630_720_000;

/** The rows whose member's name holds the text, ignoring case; all of them for a blank text. */
export function rowsMatching(rows: readonly SalaryClosingModel[], text: string): readonly SalaryClosingModel[] {
  if (text.trim() === '') return rows;
  const needle = text.toLowerCase();
  return rows.filter((row) => row.groupUser.name.toLowerCase().includes(needle));
}

/**
 * The selected members that still have a row, debt rows first: what a payment pays and what the
 * page counts. A pull may take a selected member out of the group (his row deleted, or moved to
 * another group) while his id stays selected.
 */
export function selectedRowsOf(state: Pick<SalaryClosingState, 'allSalaryClosingModels' | 'doneSalaryClosingModels' | 'idSalaryClosingModelsSelected'>): SalaryClosingModel[] {
  const selected = new Set(state.idSalaryClosingModelsSelected);
  return [...state.allSalaryClosingModels, ...state.doneSalaryClosingModels].filter((row) => selected.has(row.groupUser.id));
}

export class SalaryClosingCubit extends Cubit<SalaryClosingState> {
  private readonly groupDay = new BehaviorSubject<Date | undefined>(undefined);
  private rowsSubscription: Subscription | undefined;
  private groupSubscription: Subscription | undefined;
  /** Each rebuild's number: only the latest one asked for shows its rows. */
  private rebuild = 0;

  constructor(
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
    private readonly groupUsers: Pick<GroupUserRepository, 'getAllUserBy' | 'getGroupUserById'>,
    private readonly timeSheets: Pick<TimeSheetRepository, 'countOfGroup' | 'getTimeSheetHasSalary' | 'getAllTimeSheetOfUserBy' | 'getTimeSheetOnMonthOfGroup'>,
    private readonly deductions: Pick<DeductionsRepository, 'countOfGroup' | 'getDeductionsSalaryClosedBy'>,
    private readonly appDataManager: Pick<AppDataManager, 'userId'>,
    private readonly additions: Pick<AdditionsRepository, 'countOfGroup'>,
    private readonly balances: Pick<MemberBalancesUseCase, 'checkTotalAdvance' | 'checkTotalAdvancesOfMembersAmong'>,
    private readonly closings: Pick<SalaryClosingRepository, 'closeSalaries' | 'closeSalaryBack'>,
    private readonly roles: Pick<CheckRoleCurrentUser, 'canEditData2'>,
    private readonly showRefusal: ClosingRefusalSnackBar,
  ) {
    super(new SalaryClosingState());
  }

  /**
   * Finds the group, sets its default day, and follows its members and their records. False,
   * with the refusal shown and nothing read, for a user who may not edit the group's data: the
   * page is reached by a link as well as from the group's page, which asks the same first.
   */
  async load(groupId: string): Promise<boolean> {
    if (!(await this.roles.canEditData2(groupId))) return false;
    const group = await this.groups.getGroupById(groupId).readFirst();
    if (group !== undefined) {
      this.setDateGroup(endOfPreviousSalaryMonth(new Date(), salaryMonthStartDay(group.startDate), group.isLunarCalendar));
      this.emit(this.state.copyWith({ mirvGroup: group }));
    }
    this.rowsSubscription?.unsubscribe();
    this.rowsSubscription = combineLatest([
      this.groupDay,
      this.groupUsers.getAllUserBy(groupId),
      groupPayRecordChanges({ timeSheets: this.timeSheets, additions: this.additions, deductions: this.deductions }, groupId),
    ]).subscribe({
      next: ([day, members]) => {
        if (day !== undefined) this.rebuildRows(groupId, day, members).catch((error: unknown) => this.addError(error));
      },
      error: (error: unknown) => this.addError(error),
    });
    this.groupSubscription?.unsubscribe();
    this.groupSubscription = this.groups.getGroupById(groupId).subscribe({
      next: ([changed]) => {
        if (changed !== undefined) this.emit(this.state.copyWith({ mirvGroup: changed }));
      },
      error: (error: unknown) => this.addError(error),
    });
    return true;
  }

  /** The group's common closing day; every row is rebuilt with it. */
  setDateGroup(day: Date): void {
    this.groupDay.next(endOfDate(day));
  }

  onChangeTabSelected(index: number): void {
    this.emit(this.state.copyWith({ tabIndexSelected: index, idSalaryClosingModelsSelected: [] }));
  }

  onSearch(text: string): void {
    this.emit(this.state.copyWith({ textSearch: text }));
  }

  onTapItem(row: SalaryClosingModel): void {
    const id = row.groupUser.id;
    const selected = this.state.idSalaryClosingModelsSelected;
    this.emit(this.state.copyWith({ idSalaryClosingModelsSelected: selected.includes(id) ? selected.filter((item) => item !== id) : [...selected, id] }));
  }

  onTapSelectAllItem(all: boolean): void {
    this.selectAll(all, this.state.allSalaryClosingModels);
  }

  onTapSelectAllItemTabDone(all: boolean): void {
    this.selectAll(all, this.state.doneSalaryClosingModels);
  }

  /** The selected rows, debt rows first. */
  getDataSelected(): SalaryClosingModel[] {
    return selectedRowsOf(this.state);
  }

  /** Switches a row between the group's day and its own day. */
  onChangeDateSameGroup(useGroupDate: boolean, row: SalaryClosingModel, isDebtTab = true): Promise<void> {
    return this.changeRow(row, (current) => current.copyWith({ useGroupDate }), isDebtTab);
  }

  /** Sets a row's own day and chooses it. */
  onChangePersonalDate(date: Date, row: SalaryClosingModel, isDebtTab = true): Promise<void> {
    return this.changeRow(row, (current) => current.copyWith({ useGroupDate: false, personalDate: endOfDate(date) }), isDebtTab);
  }

  /** Whether the signed-in user may close this group's salaries now; a refusal is shown. */
  canPay(): Promise<boolean> {
    return this.roles.canEditData2(this.state.mirvGroup?.id ?? '');
  }

  /**
   * Closes every selected member at its chosen day, with its payment, in one transaction.
   * Answers whether every one of them was closed: a member whose row no longer shows what his
   * closing would pay (a pull changed his closing or his pay meanwhile) is left out, and the page
   * stays open on his rebuilt row rather than tell of a success, and tells that it was not saved.
   */
  async onTapPay(): Promise<boolean> {
    const rows = this.getDataSelected();
    if (rows.length === 0 || !(await this.canPay())) return false;
    const note = this.paymentNote(S.current.personal_salary_payment, S.current.personal_salary_payment_std);
    if ((await this.closings.closeSalaries(rows.map((row) => ({ member: row.groupUser, paidDay: row.chosenDate, amount: row.amountToDate, note })))) === rows.length) return true;
    this.showRefusal(S.current.saveFail, S.current.notification);
    return false;
  }

  /**
   * Closes one member back to a day before its last closing: the later payments are deleted and
   * the payment of the window the day now closes is recorded on it. Answers whether it was
   * written: nothing is when the row's closing has moved since it was shown, and the page tells so.
   */
  async closeSalary(date: Date, row: SalaryClosingModel, isDebtTab: boolean): Promise<boolean> {
    if (!(await this.canPay())) return false;
    if (!(await this.closings.closeSalaryBack({ member: row.groupUser, paidDay: date, note: this.paymentNote(S.current.personal_salary_date, S.current.personal_salary_date_std) }))) {
      this.showRefusal(S.current.saveFail, S.current.notification);
      return false;
    }
    await this.onChangePersonalDate(date, row, isDebtTab);
    return true;
  }

  /** The first day of the period a row's payslip covers: from its first unpaid day, or the salary month of a never-closed member's first sheet. */
  async getStartDateByLastPaidSalaryDateAndUserId(memberId: string, end: Date): Promise<Date> {
    const member = await this.groupUsers.getGroupUserById(memberId).readFirst();
    return payslipStart(this.timeSheets, this.state.mirvGroup?.id ?? '', member, end);
  }

  override close(): Promise<void> {
    this.rowsSubscription?.unsubscribe();
    this.groupSubscription?.unsubscribe();
    this.groupDay.complete();
    return super.close();
  }

  private paymentNote(work: string, study: string): string {
    return toStudy(work, this.state.mirvGroup, study);
  }

  private selectAll(all: boolean, rows: readonly SalaryClosingModel[]): void {
    this.emit(this.state.copyWith({ idSalaryClosingModelsSelected: all ? rows.map((row) => row.groupUser.id) : [] }));
  }

  /**
   * Changes the member's row as it stands now, not the copy the page held when it asked (`held`):
   * a day picker may stay open over a pull that moved the member's closing, and a row built on the
   * old one would show what he owed before it and be refused at the payment. A day that such a
   * closing now covers is not taken: the page judged it against the closing it showed, and paying
   * it would move the new closing back past its payment. The amounts are read again should the
   * row's closing or day move while they are read.
   */
  private async changeRow(held: SalaryClosingModel, change: (row: SalaryClosingModel) => SalaryClosingModel, isDebtTab: boolean): Promise<void> {
    const memberId = held.groupUser.id;
    const key = isDebtTab ? 'allSalaryClosingModels' : 'doneSalaryClosingModels';
    const before = this.state[key].find((item) => item.groupUser.id === memberId);
    if (before === undefined) return;
    const changed = change(before);
    const closedEnd = endOfDate(changed.groupUser.lastPaidSalaryDate).getTime();
    const movedSinceHeld = changed.groupUser.lastPaidSalaryDate.getTime() !== held.groupUser.lastPaidSalaryDate.getTime();
    if (movedSinceHeld && endOfDate(changed.chosenDate).getTime() < closedEnd) return;
    const toDate = await this.amountsToDate(changed.groupUser, changed.chosenDate);
    const list = this.state[key];
    const index = list.findIndex((item) => item.groupUser.id === memberId);
    const current = list[index];
    if (current === undefined) return;
    const row = change(current);
    const sameDays = row.groupUser.lastPaidSalaryDate.getTime() === changed.groupUser.lastPaidSalaryDate.getTime() && row.chosenDate.getTime() === changed.chosenDate.getTime();
    if (!sameDays) return this.changeRow(held, change, isDebtTab);
    this.emit(this.state.copyWith({ [key]: list.map((item, position) => (position === index ? row.copyWith(toDate) : item)) }));
  }

  /**
   * Every member's row, from one read of the group's sheets and one of the members' additions
   * and deductions over all the members' periods: a read per member and figure held a
   * 300-member group's page for seconds.
   */
  private async rebuildRows(groupId: string, groupDay: Date, members: readonly GroupUser[]): Promise<void> {
    const rebuild = ++this.rebuild;
    this.emit(this.state.copyWith({ dateSalaryClosingGroup: groupDay }));
    const ordered = sortABC(members, { workStatusOf: (member) => GroupUserEx.getWorkStatus(member), userId: this.appDataManager.userId });
    const unpaidTo = addSeconds(new Date(), UNPAID_HORIZON_SECONDS);
    const facts = ordered.map((member) => {
      const start = this.rowStart(member, groupDay);
      return { member, start, unpaid: { memberId: member.id, from: firstUnpaidMoment(member.lastPaidSalaryDate), to: unpaidTo }, toDate: this.periodToDate(member, start.chosenDay) };
    });
    const unpaidPeriods = facts.map((fact) => fact.unpaid);
    const toDatePeriods = facts.map((fact) => fact.toDate);
    const span = spanOf([...unpaidPeriods, ...toDatePeriods]);
    const sheets = span.isEmpty ? [] : await this.timeSheets.getTimeSheetOnMonthOfGroup({ groupId, from: span.from, to: span.to }).read();
    const [unpaid = [], toDate = []] = await this.balances.checkTotalAdvancesOfMembersAmong(groupId, [unpaidPeriods, toDatePeriods], sheets);
    if (rebuild !== this.rebuild) return;
    const sheetsOf = groupBy(sheets, (sheet) => sheet.groupUserId);
    const rows = facts.map(
      ({ member, start, toDate: period }, index) =>
        new SalaryClosingModel({
          groupUser: member,
          useGroupDate: start.useGroupDate,
          totalUnpaid: unpaid[index]?.balance ?? 0,
          hasUnpaidRecords: unpaid[index]?.hasRecords ?? false,
          groupDate: groupDay,
          personalDate: start.personalDate,
          amountToDate: toDate[index]?.balance ?? 0,
          hasRecordsToDate: toDate[index]?.hasRecords ?? false,
          paidShiftCount: paidShiftCount((sheetsOf.get(member.id) ?? []).filter(hasSalaryOf(period))),
        }),
    );
    const done = rows.filter((row) => row.totalUnpaid === 0).sort((a, b) => b.groupUser.lastPaidSalaryDate.getTime() - a.groupUser.lastPaidSalaryDate.getTime());
    this.emit(this.state.copyWith({ allSalaryClosingModels: rows.filter((row) => row.totalUnpaid !== 0), doneSalaryClosingModels: done }));
  }

  /** Whether a row follows the group's day (kept from the row shown before), its own day, and the day its amount runs to. */
  private rowStart(member: GroupUser, groupDay: Date): { readonly useGroupDate: boolean; readonly personalDate: Date; readonly chosenDay: Date } {
    // On either tab: a member without debt may be paid up to a day of his own as well.
    const earlier = [...this.state.allSalaryClosingModels, ...this.state.doneSalaryClosingModels].find((row) => row.groupUser.id === member.id);
    const closedEnd = endOfDate(member.lastPaidSalaryDate);
    const useGroupDate = closedEnd.getTime() < groupDay.getTime() ? (earlier?.useGroupDate ?? true) : false;
    // A closing pulled since the row was shown may lie after the day the row kept: paying that
    // day would move the closing back, past the payment that stays, without the warning.
    const personalDate = laterOf(endOfDate(earlier?.personalDate ?? this.defaultOwnDay(member)), closedEnd);
    return { useGroupDate, personalDate, chosenDay: useGroupDate ? groupDay : personalDate };
  }

  /** From the first moment the member's last closing left unpaid to the end of `day`. */
  private periodToDate(member: GroupUser, day: Date): MemberPeriod {
    return { groupId: member.groupId, memberId: member.id, from: firstUnpaidMoment(member.lastPaidSalaryDate), to: endOfDate(day) };
  }

  /** The end of the member's previous salary month, never before the end of the last closed day. */
  private defaultOwnDay(member: GroupUser): Date {
    const group: MirvGroup | undefined = this.state.mirvGroup;
    const previous = endOfPreviousSalaryMonth(new Date(), salaryMonthStartDay(member.startDate), group?.isLunarCalendar ?? false);
    return laterOf(previous, endOfDate(member.lastPaidSalaryDate));
  }

  private async amountsToDate(member: GroupUser, day: Date): Promise<Pick<SalaryClosingModel, 'amountToDate' | 'hasRecordsToDate' | 'paidShiftCount'>> {
    const period = this.periodToDate(member, day);
    const [balance, sheets] = await Promise.all([this.balances.checkTotalAdvance(period), this.timeSheets.getTimeSheetHasSalary(period).read()]);
    return { amountToDate: balance.balance, hasRecordsToDate: balance.hasRecords, paidShiftCount: paidShiftCount(sheets) };
  }
}
