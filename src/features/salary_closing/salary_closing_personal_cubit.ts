import { addSeconds } from 'date-fns';
import { Cubit } from '@/kernel/cubit/cubit';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { endOfDate } from '@/kernel/values/date_extensions';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MemberBalances, SalaryClosingRepository } from '@/data/pay/salary_closing_repository';
import type { ClosingRefusalSnackBar } from '@/data/people/salary_closing_use_case';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import type { GroupUser } from '@/records/people/group_user';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { endOfPreviousSalaryMonth, firstUnpaidMoment, laterOf } from '@/rules/salary_closing_days';
import { payslipStart } from './payslip_start';
import { SalaryClosingPersonalState } from './salary_closing_personal_state';

/** How far ahead the unpaid balance looks: 7,300 days. */
const UNPAID_HORIZON_SECONDS = 630_720_000;

export class SalaryClosingPersonalCubit extends Cubit<SalaryClosingPersonalState> {
  constructor(
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
    private readonly groupUsers: Pick<GroupUserRepository, 'getGroupUserById' | 'getByGroupAndLinkedUserId'>,
    private readonly appDataManager: Pick<AppDataManager, 'userId'>,
    private readonly timeSheets: Pick<TimeSheetRepository, 'getAllTimeSheetOfUserBy'>,
    private readonly balances: MemberBalances,
    private readonly closings: Pick<SalaryClosingRepository, 'closeSalaries' | 'closeSalaryBack'>,
    private readonly roles: Pick<CheckRoleCurrentUser, 'canEditData' | 'canEditData2'>,
    private readonly showRefusal: ClosingRefusalSnackBar,
  ) {
    super(new SalaryClosingPersonalState());
  }

  /** Reads the group, the member and the signed-in user's row; nothing shows when one is missing. */
  async load(groupId: string, memberId: string): Promise<void> {
    const accountId = this.appDataManager.userId;
    const [group, me, member] = await Promise.all([
      this.groups.getGroupById(groupId).readFirst(),
      accountId === '' ? Promise.resolve(undefined) : this.groupUsers.getByGroupAndLinkedUserId({ groupId, accountId }),
      this.groupUsers.getGroupUserById(memberId).readFirst(),
    ]);
    if (group === undefined || me === undefined || member === undefined) return;
    const previous = endOfPreviousSalaryMonth(new Date(), salaryMonthStartDay(member.startDate), group.isLunarCalendar);
    const personalDate = laterOf(previous, endOfDate(member.lastPaidSalaryDate));
    const unpaid = await this.balanceOf(member, addSeconds(new Date(), UNPAID_HORIZON_SECONDS));
    const toDate = await this.balanceOf(member, personalDate);
    this.emit(
      this.state.copyWith({
        mirvGroup: group,
        me,
        model: { groupUser: member, totalUnpaid: unpaid.balance, hasUnpaidRecords: unpaid.hasRecords, amountToDate: toDate.balance, hasRecordsToDate: toDate.hasRecords, personalDate },
      }),
    );
  }

  onChangeSelected(): void {
    this.emit(this.state.copyWith({ selected: !this.state.selected }));
  }

  /** Makes the end of `date` the closing day and works out what paying up to it pays. */
  async onChangePersonalDate(date: Date): Promise<void> {
    const model = this.state.model;
    if (model === undefined) return;
    const toDate = await this.balanceOf(model.groupUser, endOfDate(date));
    this.emit(this.state.copyWith({ model: { ...model, amountToDate: toDate.balance, hasRecordsToDate: toDate.hasRecords, personalDate: endOfDate(date) } }));
  }

  /** Whether the signed-in user may close this member's salary: admin or manage. */
  canEditData(): Promise<boolean> {
    return this.roles.canEditData(this.state.mirvGroup?.id ?? '');
  }

  /** The same in a group still working; a refusal is shown. */
  canEditData2(): Promise<boolean> {
    return this.roles.canEditData2(this.state.mirvGroup?.id ?? '');
  }

  /**
   * Closes the member up to the chosen day with its payment, in one transaction. Answers whether
   * it was written: nothing is when what the sheet shows is no longer what the closing would pay
   * (another phone closed him, or a pay item landed in his days, meanwhile), and the sheet reads
   * his figures again for the day chosen and tells that it was not saved.
   */
  async closeSalary(): Promise<boolean> {
    const model = this.state.model;
    if (model === undefined || !this.state.selected || !(await this.canEditData2())) return false;
    if ((await this.closings.closeSalaries([{ member: model.groupUser, paidDay: model.personalDate, amount: model.amountToDate, note: this.paymentNote() }])) > 0) return true;
    this.showRefusal(S.current.saveFail, S.current.notification);
    await this.readFiguresAgain(model.groupUser.id, model.personalDate);
    return false;
  }

  /**
   * Closes the member back to a day before the last closing, and shows his figures as they stand
   * then. Answers whether it was written: nothing is when his closing has moved since the sheet
   * read it, and the sheet tells so and reads him again.
   */
  async closeSalaryByDate(date: Date): Promise<boolean> {
    const model = this.state.model;
    if (model === undefined || !(await this.canEditData2())) return false;
    if (!(await this.closings.closeSalaryBack({ member: model.groupUser, paidDay: date, note: this.paymentNote() }))) {
      this.showRefusal(S.current.saveFail, S.current.notification);
      await this.load(model.groupUser.groupId, model.groupUser.id);
      return false;
    }
    // The days after the new closing are open again and their later payments gone: what is
    // still unpaid grows with them, not only what the chosen day pays.
    await this.readFiguresAgain(model.groupUser.id, date);
    return true;
  }

  /** The first day of the period the member's payslip up to `date` covers. */
  async getStartDateByLastPaidSalaryDateAndUserId(memberId: string, date: Date): Promise<Date> {
    const member = await this.groupUsers.getGroupUserById(memberId).readFirst();
    return payslipStart(this.timeSheets, this.state.mirvGroup?.id ?? '', member, date);
  }

  /** The member and his figures as stored now, up to `day`, or to his closing when it lies after it. */
  private async readFiguresAgain(memberId: string, day: Date): Promise<void> {
    const member = await this.groupUsers.getGroupUserById(memberId).readFirst();
    if (member === undefined) return;
    const personalDate = laterOf(endOfDate(day), endOfDate(member.lastPaidSalaryDate));
    const unpaid = await this.balanceOf(member, addSeconds(new Date(), UNPAID_HORIZON_SECONDS));
    const toDate = await this.balanceOf(member, personalDate);
    const model = this.state.model;
    if (model === undefined || model.groupUser.id !== memberId) return;
    this.emit(
      this.state.copyWith({
        model: { ...model, groupUser: member, totalUnpaid: unpaid.balance, hasUnpaidRecords: unpaid.hasRecords, amountToDate: toDate.balance, hasRecordsToDate: toDate.hasRecords, personalDate },
      }),
    );
  }

  private paymentNote(): string {
    return toStudy(S.current.personal_salary_payment, this.state.mirvGroup, S.current.personal_salary_payment_std);
  }

  private balanceOf(member: GroupUser, to: Date) {
    return this.balances.checkTotalAdvance({ groupId: member.groupId, memberId: member.id, from: firstUnpaidMoment(member.lastPaidSalaryDate), to });
  }
}
