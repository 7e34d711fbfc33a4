import { addSeconds, differenceInYears, startOfMonth } from 'date-fns';
import type { Observable, Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { CalendarDate, lunarDateOf } from '@/kernel/values/lunar_calendar';
import { capitalizeFirstCharacter } from '@/kernel/values/string_extension';
import type { ReadTogether } from '@/database/read_together';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { AdditionsEx } from '@/data/pay/additions_ex';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { DeductionsEx } from '@/data/pay/deductions_ex';
import { noKnownSheets } from '@/data/pay/pay_item_ex';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { GetGroupUserSalaryDetailUseCase, MemberPaySums } from '@/data/pay/get_group_user_salary_detail_use_case';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { groupPayRecordChangesAfter } from '@/data/pay/group_pay_record_changes';
import { monthYearString, shouldShowLunar, toFormatString } from '@/l10n/date_formats';
import { S } from '@/l10n/s';
import type { GroupUser } from '@/records/people/group_user';
import { yearsWithData } from '@/rules/salary_detail/years_with_data';
import { GroupUserRole } from '@/records/people/group_user_role';
import { GroupUserType } from '@/records/people/group_user_type';
import type { MirvGroup } from '@/records/people/mirv_group';
import { type SalaryPaidStatus, groupPaidStatusOf, paidStatusOf } from '@/rules/salary_closing_days';
import { payFiguresOf } from '@/rules/salary_detail/net_pay';
import { type DateRange, calculatePreviousMonthRange, endDateOfMonth, memberPeriodsOfMonth, startDateOfMonth } from '@/rules/salary_month';
import { EmployeeSalaryDetailState, NO_FIGURES, type SalaryFigures, addFigures } from './employee_salary_detail_state';
import type { EmployeeSalary } from './employee_salary';
import { upperCased } from '@/l10n/letter_case';



/** Administrators who are not time-kept earn no pay of the group. */
export function isCountedMember(member: Pick<GroupUser, 'role' | 'type'>): boolean {
  const isAdmin = member.role === '' || member.role === GroupUserRole.admin;
  return !(isAdmin && member.type === GroupUserType.nonTrack);
}

/** Whether `to` lies ten whole years or more after `from`: the open end of a range. */
export function isAtLeastTenYearsApart(from: Date, to: Date): boolean {
  return differenceInYears(to, from) >= 10;
}

/** The ten figures the page shows, of one member's (or the group's) sums. */
function figuresOfSums({ sheetPay, additions, deductions }: MemberPaySums): SalaryFigures {
  return payFiguresOf(sheetPay, additions, deductions);
}

export class EmployeeSalaryDetailCubit extends Cubit<EmployeeSalaryDetailState> {
  private subscription: Subscription | undefined;
  /** Each computation's number: only the latest one asked for shows its result. */
  private computation = 0;

  constructor(
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
    private readonly groupUsers: Pick<GroupUserRepository, 'getGroupUserById' | 'getAllUserBy'>,
    private readonly timeSheets: Pick<TimeSheetRepository, 'earliestSheetOfGroup' | 'totalTimeSheetByUser' | 'getAllTimeSheetOfUserBy' | 'countOfGroup' | 'firstAndLastOfEachYear'>,
    private readonly deductions: Pick<DeductionsRepository, 'getDeductionsOfGroupOutsideYears' | 'calculateDeductionsByUser' | 'countOfGroup'>,
    private readonly additions: Pick<AdditionsRepository, 'getAdditionsOfGroupOutsideYears' | 'calculateAdditionsByUser' | 'countOfGroup'>,
    private readonly shown: { readonly additions: Pick<AdditionsEx, 'shownAmong'>; readonly deductions: Pick<DeductionsEx, 'shownAmong'> },
    private readonly details: Pick<GetGroupUserSalaryDetailUseCase, 'paySumsOfMembers'>,
    private readonly readTogether: ReadTogether,
    /** Emits after every commit that writes a sheet, an addition or a deduction of any group. */
    private readonly payRecordCommits: Observable<unknown>,
  ) {
    super(new EmployeeSalaryDetailState());
  }

  /** Reads the group and the member, then follows the group's sheets, additions and deductions. */
  async load({ groupId, groupUserId, selectedDate, start, end }: EmployeeSalary): Promise<void> {
    // The page's exports read the group and the member from the state: they are there from the
    // first frame, not only once the records are read.
    this.emit(this.state.copyWith({ start, end, groupId, groupUserId, selectedDate: selectedDate ?? this.state.selectedDate }));
    const group = await this.groups.getGroupById(groupId).readFirst();
    const user = groupUserId !== undefined && groupUserId !== '' ? await this.groupUsers.getGroupUserById(groupUserId).readFirst() : undefined;
    this.emit(this.state.copyWith({ group, user }));
    this.subscription?.unsubscribe();
    const first = this.showDate(this.state.selectedDate, { group, member: user }).catch((error: unknown) => this.addError(error));
    // One watch over the three tables, so that a write that touches several of them in one
    // transaction computes the figures once. Its counts are asked once the first figures are
    // in; until then it passes on every commit to the three tables. It listens from the turn in
    // which the first figures' reads are asked, before any commit can be told: a write those
    // reads miss is heard.
    this.subscription = groupPayRecordChangesAfter({ timeSheets: this.timeSheets, additions: this.additions, deductions: this.deductions }, groupId, {
      commits: this.payRecordCommits,
      ready: first,
    }).subscribe({
      next: () => this.compute(),
      error: (error: unknown) => this.addError(error),
    });
  }

  /** Computes the period of `date`, its figures and its status, and shows them. */
  loadDataByDate(date: Date): Promise<void> {
    return this.showDate(date);
  }

  /**
   * `loadDataByDate`, over the group and the member `load` has just read when it gives them:
   * any later computation, which may follow a write, reads them again.
   */
  private async showDate(date: Date, known?: { readonly group: MirvGroup | undefined; readonly member: GroupUser | undefined }): Promise<void> {
    const computation = ++this.computation;
    const { groupId, groupUserId, start, end } = this.state;
    this.emit(this.state.copyWith({ selectedPeriod: start !== undefined && end !== undefined, selectedDate: date }));
    const group = known === undefined ? await this.groups.getGroupById(groupId).readFirst() : known.group;
    const isLunarCalendar = group?.isLunarCalendar ?? false;
    const isMemberView = groupUserId !== undefined && groupUserId !== '';
    const member = !isMemberView ? undefined : known === undefined ? await this.groupUsers.getGroupUserById(groupUserId).readFirst() : known.member;
    // The member's own start day in the member view (the group's when his row is gone), the
    // group's in the whole-group view.
    const startDay = salaryMonthStartDay(member?.startDate ?? group?.startDate ?? 1);
    const calendar = new CalendarDate(date);
    const month = {
      startDate: startDateOfMonth(calendar, startDay, { isLunarCalendar }).date,
      endDate: endDateOfMonth(calendar, startDay, { isLunarCalendar }).date,
      startDateOfMonth: startDay,
    };
    if (computation !== this.computation) return;
    // The month before its figures, which take longest: the page's exports read it.
    this.emit(this.state.copyWith(month));
    const result = await (isMemberView ? this.memberResult(groupId, groupUserId, member, month) : this.groupResult(groupId, date, isLunarCalendar, startDay));
    if (computation !== this.computation) return;
    this.emit(this.state.copyWith({ ...result, selectedDateTitle: this.title(date, isLunarCalendar, group), selectedDate: date, group }));
    // The years, which only the filter's picker offers, are read once the figures are shown: read
    // beside them, their counts of the group's whole history sat in the store's queue before the
    // figures' later reads, and a large group's figures came a third later.
    const years = await this.yearsWithData(groupId, isLunarCalendar, month.startDate);
    if (computation !== this.computation) return;
    this.emit(this.state.copyWith({ yearsListHasData: years }));
  }

  /** Clears the fixed range and shows the salary month of the date picked in the filter. */
  async changeDateSelect(date: Date): Promise<void> {
    this.emit(this.state.copyWith({ start: undefined, end: undefined, figures: NO_FIGURES }));
    const isLunarCalendar = this.state.group?.isLunarCalendar ?? false;
    const day = startDateOfMonth(new CalendarDate(date), this.state.startDateOfMonth, { isLunarCalendar }).date;
    this.emit(this.state.copyWith({ selectedDateTitle: this.provisionalTitle(date), selectedDate: day }));
    await this.loadDataByDate(day);
  }

  /** Sets a fixed range and shows it. */
  async onChangeStartEndDatetime(start: Date, end: Date): Promise<void> {
    this.emit(this.state.copyWith({ start, end, figures: NO_FIGURES }));
    await this.loadDataByDate(this.state.selectedDate);
  }

  /** Steps to the next salary month: the day after the one shown ends. */
  onNextMonthTapped(): Promise<void> {
    const next = addSeconds(this.state.endDate, 1);
    return this.step(startOfDate(next));
  }

  /** Steps to the previous salary month, on the start day in use. */
  onPreviousMonthTapped(): Promise<void> {
    const isLunarCalendar = this.state.group?.isLunarCalendar ?? false;
    const previous = calculatePreviousMonthRange(isLunarCalendar, this.state.startDate, this.state.startDateOfMonth).start;
    return this.step(startOfDate(previous));
  }

  /**
   * Where a time-sheet export of a range from the earliest date starts: the salary month of the
   * member's first sheet up to `to` (the first day of `to`'s month when none), or the day of the
   * group's earliest sheet in the whole-group view. (Not the first sheet the store holds: that
   * is the one of the lowest id, and the export left out every sheet dated before it.)
   */
  async getFirstTimeSheetDate(from: Date, to: Date): Promise<Date> {
    const { groupId, groupUserId, startDateOfMonth: startDay } = this.state;
    if (groupUserId === undefined || groupUserId === '') {
      return (await this.timeSheets.earliestSheetOfGroup(groupId))?.recordDate ?? new Date(0);
    }
    const sheets = await this.timeSheets.getAllTimeSheetOfUserBy({ groupId, memberId: groupUserId, from, to }, { isDeleted: false }).read();
    const first = sheets.map((sheet) => sheet.recordDate?.getTime() ?? 0).sort((a, b) => a - b)[0];
    if (first === undefined) return startOfMonth(to);
    return startDateOfMonth(new CalendarDate(new Date(first)), startDay).date;
  }

  override close(): Promise<void> {
    this.subscription?.unsubscribe();
    return super.close();
  }

  private compute(): void {
    this.loadDataByDate(this.state.selectedDate).catch((error: unknown) => this.addError(error));
  }

  /**
   * The figures of the period left go with it: a row opens the list of the period the state
   * holds, which moves before the new figures are read, and would open under the old amount.
   */
  private async step(day: Date): Promise<void> {
    this.emit(this.state.copyWith({ selectedDateTitle: this.provisionalTitle(day), selectedDate: day, figures: NO_FIGURES }));
    await this.loadDataByDate(day);
  }

  /**
   * A fixed range counts from its start itself: the detail of what a closing left unpaid starts at
   * the moment after it, which on a phone in another zone than the closing one's lies inside a day
   * whose rows before it were paid. A salary month counts its whole days.
   */
  private async memberResult(groupId: string, memberId: string, member: GroupUser | undefined, month: { readonly startDate: Date; readonly endDate: Date }) {
    const from = this.state.start ?? startOfDate(month.startDate);
    const to = this.state.end ?? month.endDate;
    const userSalaryStatus: SalaryPaidStatus = member === undefined ? 'unpaid' : paidStatusOf(member.lastPaidSalaryDate, from, to);
    return { userSalaryStatus, figures: await this.figuresOf(groupId, memberId, from, to), user: member };
  }

  /**
   * The sum over the counted members, each in his own salary month (or the fixed range): the
   * members who share a period are read together, all of them in one read transaction, and
   * their figures added up once it is over.
   */
  private async groupResult(groupId: string, date: Date, isLunarCalendar: boolean, groupStartDay: number): Promise<{ figures: SalaryFigures; userSalaryStatus: SalaryPaidStatus }> {
    const { sums, statuses } = await this.readTogether(async () => {
      const members = (await this.groupUsers.getAllUserBy(groupId).read()).filter(isCountedMember);
      const { start, end } = this.state;
      const periodOf = memberPeriodsOfMonth(date, isLunarCalendar, groupStartDay);
      type Sharing = { readonly from: Date; readonly to: Date; readonly memberIds: string[] };
      const byPeriod = new Map<string, Sharing>();
      // Members of one start day share their period: each is worked out once.
      const ofOwnPeriod = new Map<DateRange, { readonly sharing: Sharing; readonly to: Date }>();
      const paidStatuses: SalaryPaidStatus[] = [];
      for (const member of members) {
        const own = periodOf(member.startDate);
        let known = ofOwnPeriod.get(own);
        if (known === undefined) {
          const to = end ?? own.end;
          const period = { from: startOfDate(start ?? own.start), to: endOfDate(to) };
          const key = `${period.from.getTime()}-${period.to.getTime()}`;
          const sharing = byPeriod.get(key) ?? { ...period, memberIds: [] };
          byPeriod.set(key, sharing);
          known = { sharing, to };
          ofOwnPeriod.set(own, known);
        }
        paidStatuses.push(paidStatusOf(member.lastPaidSalaryDate, known.sharing.from, known.to));
        known.sharing.memberIds.push(member.id);
      }
      const ofPeriods = await Promise.all([...byPeriod.values()].map(({ from, to, memberIds }) => this.details.paySumsOfMembers(memberIds, { groupId, from, to })));
      return { sums: ofPeriods.flat(), statuses: paidStatuses };
    });
    const figures = sums.reduce((total, memberSums) => addFigures(total, figuresOfSums(memberSums)), NO_FIGURES);
    return { figures, userSalaryStatus: groupPaidStatusOf(statuses) };
  }

  /** From `from` itself to the end of `to`'s day. */
  private async figuresOf(groupId: string, memberId: string, from: Date, to: Date): Promise<SalaryFigures> {
    const period = { groupId, memberId, from, to: endOfDate(to) };
    const [sheets, additions, deductions] = await this.readTogether(() =>
      Promise.all([
        this.timeSheets.totalTimeSheetByUser(period),
        this.additions.calculateAdditionsByUser(period, { fromMoment: true }),
        this.deductions.calculateDeductionsByUser(period, { fromMoment: true }),
      ]),
    );
    return figuresOfSums({ sheetPay: sheets.amount, additions, deductions });
  }

  /**
   * The years holding the group's records that count (every sheet, deleted ones too, and the
   * additions and deductions that are shown), ascending; see `yearsWithData`. The sheets give
   * their years from the first and the last of each calendar year (a lunar year starts within
   * a calendar year, so those two hold every lunar year of it); only the items of other years,
   * or of no day, are read and tested for being shown: the calendar years whose every day lies
   * in a year of the sheets are not read.
   */
  private async yearsWithData(groupId: string, isLunarCalendar: boolean, shown: Date): Promise<number[]> {
    const yearOf = (date: Date): number => (isLunarCalendar ? lunarDateOf(date).year : date.getFullYear());
    const sheetYears = new Set((await this.timeSheets.firstAndLastOfEachYear(groupId)).flatMap((sheet) => (sheet.recordDate === null ? [] : [yearOf(sheet.recordDate)])));
    // A calendar year's days before the lunar new year lie in the lunar year before it.
    const coveredCalendarYears = new Set([...sheetYears].filter((year) => !isLunarCalendar || sheetYears.has(year - 1)));
    const [additions, deductions] = await Promise.all([
      this.additions.getAdditionsOfGroupOutsideYears(groupId, coveredCalendarYears),
      this.deductions.getDeductionsOfGroupOutsideYears(groupId, coveredCalendarYears),
    ]);
    // Undated sheets are not indexed by day; they count only where no sheet has a day.
    const undatedSheets = sheetYears.size === 0 && (await this.timeSheets.countOfGroup(groupId)) > 0 ? [undefined] : [];
    const ofOtherYears = <R extends { readonly recordDate: Date | null }>(items: readonly R[]) => items.filter((item) => item.recordDate === null || !sheetYears.has(yearOf(item.recordDate)));
    const known = Promise.resolve(noKnownSheets(groupId));
    const [shownAdditions, shownDeductions] = await Promise.all([
      this.shown.additions.shownAmong(ofOtherYears(additions), known),
      this.shown.deductions.shownAmong(ofOtherYears(deductions), known),
    ]);
    const itemYears = [...shownAdditions, ...shownDeductions].map((item) => (item.recordDate === null ? undefined : yearOf(item.recordDate)));
    return yearsWithData([...sheetYears, ...undatedSheets, ...itemYears], this.state.yearsListHasData, yearOf(shown));
  }

  /** "03/2025", or with a fixed range "dd/MM/yy - dd/MM/yy" (the start "Start date", an open end "Future"). */
  private title(date: Date, isLunarCalendar: boolean, group: MirvGroup | undefined): string {
    const { start, end } = this.state;
    if (start === undefined || end === undefined) return capitalizeFirstCharacter(monthYearString(date, { format: 'MM/yyyy', isLunarCalendar }), upperCased);
    const from = shouldShowLunar(new CalendarDate(start), { format: 'dd/MM/yy', isLunarCalendar, group });
    const to = isAtLeastTenYearsApart(new Date(), end) ? S.current.future : toFormatString(end, { isLunarCalendar, twoLastNumYear: true });
    return `${from} - ${to}`;
  }

  private provisionalTitle(date: Date): string {
    return capitalizeFirstCharacter(monthYearString(date, { format: 'MMMM/yyyy', isLunarCalendar: this.state.group?.isLunarCalendar ?? false }), upperCased);
  }
}

