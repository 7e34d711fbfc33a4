import { endOfDay, startOfDay } from 'date-fns';
import { filter, firstValueFrom, map, merge, skip, type Observable, type Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { switchMonth } from '@/kernel/values/date_full_calendar';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { AppConstants } from '@/data/account/app_constants';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { CrewRepository } from '@/data/schedules/crew_repository';
import { GroupUserShiftsEx } from '@/data/schedules/group_user_shifts_ex';
import { readEachOnce } from '@/data/read_each_once';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { LeaveApplicationRepository } from '@/data/time_keeping/leave_application_repository';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { groupPayRecordChanges } from '@/data/pay/group_pay_record_changes';
import { S } from '@/l10n/s';
import type { GroupUser } from '@/records/people/group_user';
import { GROUP_USER_ROLES } from '@/records/people/group_user_role';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import { editDataRefusal, type EditRefusal } from '@/rules/check_role_current_user';
import { daysOf, defaultShift, monthAttendance, neighbourShift, type PendingCandidate } from '@/rules/group_month_attendance';
import { liesInSheetDates, sheetDatesInstants } from '@/rules/sheet_day';
import { calculateNextMonthRange, calculatePreviousMonthRange, endDateOfMonth, memberPeriodsOfMonth, startDateOfMonth, type DateRange } from '@/rules/salary_month';
import type { OutOfDateResponse } from '@/sync/wire/out_of_date_response';
import { GroupWorkingDetailState, OUT_OF_DATE_MARKER } from './group_working_detail_state';

/** The server call that names the members whose app is out of date; null when it failed. */
export interface OutOfDateMembers {
  getMembersUsingOutOfDateVersion(groupId: string): Promise<OutOfDateResponse | null>;
}

export interface GroupWorkingDetailSources {
  readonly groups: Pick<GroupRepository, 'getGroupById' | 'endGroup' | 'deleteGroup'>;
  readonly timeSheets: Pick<TimeSheetRepository, 'countOfGroup' | 'getTimeSheetOnMonthOfGroup'>;
  readonly deductions: Pick<DeductionsRepository, 'countOfGroup'>;
  readonly additions: Pick<AdditionsRepository, 'countOfGroup'>;
  readonly userShifts: Pick<UserShiftRepository, 'getAllUserShifts' | 'getUserShiftsBy'>;
  readonly members: Pick<GroupUserRepository, 'getAllUserBy'>;
  readonly shifts: Pick<ShiftRepository, 'getShiftsByGroupId' | 'getAllShiftsById'>;
  readonly crews: Pick<CrewRepository, 'getCrewBy'>;
  readonly leaves: Pick<LeaveApplicationRepository, 'getAllLeaveByGroup'>;
  readonly balances: Pick<MemberBalancesUseCase, 'getCurrentUnpaidTimekeeping' | 'checkTotalAdvanceOfMembers'>;
  readonly outOfDate: OutOfDateMembers;
  /** The signed-in account. */
  readonly session: { readonly userId: string };
}

function minutesOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

function byStart(a: GroupShift, b: GroupShift): number {
  return a.start - b.start;
}

/** The salary month with the start day that holds the date, both ends at 00:00. */
function salaryMonthHolding(date: Date, startDay: number, isLunarCalendar: boolean): DateRange {
  const calendar = new CalendarDate(date);
  return {
    start: startDateOfMonth(calendar, startDay, { isLunarCalendar }).date,
    end: startOfDay(endDateOfMonth(calendar, startDay, { isLunarCalendar }).date),
  };
}

/** The day's number in the work's calendar: its lunar day in a lunar work, as the month arrows count. */
function dayNumberOf(day: Date, isLunarCalendar: boolean): number {
  return isLunarCalendar ? new CalendarDate(day).lunar.day : day.getDate();
}

/** The day of the period numbered like today, or the period's last day when none is. */
function dayNumberedLikeToday(period: DateRange, isLunarCalendar: boolean): Date {
  const today = dayNumberOf(new Date(), isLunarCalendar);
  return daysOf(period.start, period.end).find((day) => dayNumberOf(day, isLunarCalendar) === today) ?? period.end;
}

/**
 * The detail page of a work: one salary month of one shift, the money figures, the pending
 * leave applications and the user's role, rebuilt from the database on every change of the
 * work's records.
 */
export class GroupWorkingDetailCubit extends Cubit<GroupWorkingDetailState> {
  private subscriptions: Subscription[] = [];
  // Each month rebuild counts; only the newest one emits, so a slow earlier rebuild never
  // overwrites what a later change or tap has shown.
  private rebuilds = 0;

  constructor(private readonly sources: GroupWorkingDetailSources) {
    super(new GroupWorkingDetailState());
  }

  /** Starts, or starts again, following the work's records. */
  async load(groupId: string, date?: Date | null): Promise<void> {
    // The page's buttons open the work's other pages with the id in the state: it is there from
    // the first frame, not only once the first figures are computed.
    this.emit(this.state.copyWith({ groupId, ...(date !== undefined && date !== null ? { selectedDate: date } : {}) }));
    this.dispose();
    const changes: Observable<unknown>[] = [
      this.sources.groups.getGroupById(groupId),
      this.sources.members.getAllUserBy(groupId),
      this.sources.shifts.getShiftsByGroupId(groupId),
      this.sources.userShifts.getAllUserShifts(groupId),
      groupPayRecordChanges(this.sources, groupId),
    ];
    // The first answer of each query is what the load below reads anyway.
    this.subscriptions.push(
      merge(...changes.map((change) => change.pipe(skip(1)))).subscribe({
        next: () => this.follow(this.onGroupChange(groupId)),
        error: (error: unknown) => this.addError(error),
      }),
    );
    await this.onGroupChange(groupId);
    this.countLeaveApp(groupId);
  }

  /** Re-reads the work, its period, the unpaid total and the user's role, then the month. */
  async onGroupChange(groupId: string): Promise<void> {
    const group = await this.sources.groups.getGroupById(groupId).readFirst();
    const members = await this.sources.members.getAllUserBy(groupId).read();
    // A rebuild of a work the page has since left (a switch through `reset`) shows nothing of it.
    if (this.state.groupId !== groupId) return;
    const me = this.myRow(members);
    if (group !== undefined && me === undefined) this.emit(this.state.copyWith({ isBackHome: true }));
    const startDay = group?.startDate ?? 1;
    const period = salaryMonthHolding(this.state.selectedDate, startDay, group?.isLunarCalendar ?? false);
    // The period and the user's role with the work, so that the month's buttons carry its own
    // period and the tiles answer to the user's role while the unpaid total is still being
    // computed: a tile tapped before the total came said the user had no permission.
    const userRole = me === undefined ? {} : { userRole: GROUP_USER_ROLES.find((role) => role === me.role) };
    this.emit(this.state.copyWith({ ...(group === undefined ? {} : { group }), ...userRole, isRoleRead: true, startDate: period.start, endDate: period.end, startDateOfMonth: startDay, groupId }));
    const totalUnpaid = await this.sources.balances.getCurrentUnpaidTimekeeping(groupId);
    if (this.state.groupId !== groupId) return;
    this.emit(this.state.copyWith({ totalUnpaid }));
    await this.onMonthDataChanged();
    this.follow(this.check());
  }

  /** Rebuilds the month's sheets, shifts, chosen shift, day counts and money for the shown month. */
  async onMonthDataChanged(): Promise<void> {
    const rebuild = ++this.rebuilds;
    const { groupId, startDate, endDate, group } = this.state;
    const from = startOfDay(startDate);
    const to = endOfDay(endDate);
    // The month's sheets are those of its days as each one's phone read it, wherever their instants lie here.
    const read = await this.sources.timeSheets.getTimeSheetOnMonthOfGroup({ groupId, ...sheetDatesInstants(from, to) }).read();
    const timesheets = read.filter((sheet) => !sheet.isForShift && liesInSheetDates(sheet, from, to));
    const usedShiftIds = new Set(timesheets.map((sheet) => sheet.shiftId));
    const shifts = (await this.sources.shifts.getAllShiftsById(groupId).read())
      .filter((shift) => usedShiftIds.has(shift.id) || (shift.status === 'using' && !shift.isDeleted))
      .sort(byStart);
    // The chosen shift as stored now: the name another phone gave it is the one shown, and one it
    // stopped or deleted, no longer offered, gives way to the shift of the hour, from which the
    // arrows step again.
    const chosenId = this.state.shiftSelect?.id;
    const shiftSelect = shifts.find((shift) => shift.id === chosenId) ?? defaultShift(shifts, minutesOfDay(new Date()));
    const members = await this.sources.members.getAllUserBy(groupId).read();
    const dataOfDays =
      shiftSelect === undefined
        ? new Map()
        : monthAttendance({
            from,
            to,
            shiftId: shiftSelect.id,
            sheets: timesheets,
            candidates: await this.pendingCandidates(groupId, startDate, shiftSelect, members),
            dayNumber: (day) => dayNumberOf(day, group.isLunarCalendar),
          });
    const periodOf = memberPeriodsOfMonth(startDate, group.isLunarCalendar, group.startDate);
    const periods = members.map((member) => {
      const period = periodOf(member.startDate);
      return { memberId: member.id, from: period.start, to: period.end };
    });
    const balances = await this.sources.balances.checkTotalAdvanceOfMembers(groupId, periods);
    const totalTimekeeping = balances.reduce((sum, balance) => sum + balance.balance, 0);
    if (rebuild !== this.rebuilds) return;
    this.emit(this.state.copyWith({ timesheets, shifts, shiftSelect, totalTimekeeping, daysHasTimeSheet: [...dataOfDays.keys()], dataOfDays }));
  }

  /**
   * Settles once the user's role with the shown work is read: true then, false when the page
   * closed before. A tile tapped before the read waits for it, instead of telling the work's
   * owner that he may not.
   */
  whenRoleRead(): Promise<boolean> {
    return firstValueFrom(
      this.stream.pipe(
        filter((state) => state.isRoleRead),
        map(() => true),
      ),
      { defaultValue: false },
    );
  }

  /** Follows the work's leave applications and keeps the pending ones. */
  countLeaveApp(groupId: string): void {
    this.subscriptions.push(
      this.sources.leaves.getAllLeaveByGroup(groupId).subscribe({
        next: (applications) =>
          this.emit(this.state.copyWith({ leaveApplications: applications.filter((application) => application.applicationStatus === LeaveApplicationStatus.pending) })),
        error: (error: unknown) => this.addError(error),
      }),
    );
  }

  /** Asks once per work and run of the app which members use an out-of-date version. */
  async check(): Promise<void> {
    const groupId = this.state.groupId;
    if (AppConstants.groupIds.includes(groupId)) return;
    const linked = (await this.sources.members.getAllUserBy(groupId).read()).filter((member) => member.linkedUserId !== '');
    if (linked.length < 2) return;
    const answer = await this.sources.outOfDate.getMembersUsingOutOfDateVersion(groupId);
    if (answer === null || answer.data === null || !answer.success) return;
    if (!AppConstants.groupIds.includes(groupId)) AppConstants.groupIds.push(groupId);
    if (answer.data.length === 0) return;
    this.emit(this.state.copyWith({ listUserOutOfDate: answer.data }));
    this.emit(this.state.copyWith({ errorMessage: OUT_OF_DATE_MARKER }));
  }

  /** Starts over on another work, at the salary month that holds the date. */
  async reset(groupId: string, date: Date): Promise<void> {
    this.emit(new GroupWorkingDetailState());
    await this.load(groupId, date);
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  /** The chosen shift's name, translated when it is a message key; none with fewer than two shifts. */
  getLableShiftSelect(): string | undefined {
    const { shifts, shiftSelect } = this.state;
    if (shifts.length < 2 || shiftSelect === undefined) return undefined;
    return S.current.storedText(shiftSelect.name);
  }

  async onPreviousShiftTapped(): Promise<void> {
    await this.selectShift(neighbourShift(this.state.shifts, this.state.shiftSelect, -1));
  }

  async onNextShiftTapped(): Promise<void> {
    await this.selectShift(neighbourShift(this.state.shifts, this.state.shiftSelect, 1));
  }

  async onChangeShift(shift: GroupShift): Promise<void> {
    await this.selectShift(shift);
  }

  onNextMonthTapped(): void {
    const { group, selectedDate, endDate, startDate } = this.state;
    const range = calculateNextMonthRange({ start: startDate, end: endDate }, group.isLunarCalendar, group.startDate);
    this.moveMonth(switchMonth(new CalendarDate(selectedDate), group.isLunarCalendar, true).date, range);
  }

  onPreviousMonthTapped(): void {
    const { group, selectedDate, startDate } = this.state;
    const range = calculatePreviousMonthRange(group.isLunarCalendar, startDate, group.startDate);
    this.moveMonth(switchMonth(new CalendarDate(selectedDate), group.isLunarCalendar, false).date, { start: range.start, end: startOfDay(range.end) });
  }

  /**
   * A month picked in the calendar's chooser: its salary month, with the day of that month
   * numbered like today (the month's last day when it has no such day).
   */
  onMonthChanged(picked: Date): void {
    const period = salaryMonthHolding(picked, this.state.startDateOfMonth, this.state.group.isLunarCalendar);
    this.moveMonth(dayNumberedLikeToday(period, this.state.group.isLunarCalendar), period);
  }

  /** Whether the shown salary month lies wholly in the past. */
  isShownMonthOver(): boolean {
    return Date.now() > endOfDay(this.state.endDate).getTime();
  }

  updateError(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  // The settings button is shown only to those who may change the work, but the stored rows
  // decide when the write runs: a role taken away on another phone refuses.

  /** Completes the work when the user may still change it; answers why it was not written, none once it was. */
  endGroup(): Promise<EditRefusal | undefined> {
    return this.sources.groups.endGroup(this.state.group, { accountId: this.sources.session.userId });
  }

  /** Deletes the work (restorable) when the user may still change it; answers as `endGroup`. */
  deleteGroup(): Promise<EditRefusal | undefined> {
    return this.sources.groups.deleteGroup(this.state.group, { accountId: this.sources.session.userId });
  }

  /**
   * Why the user may not change the work now (read from the stored rows), or none: the full
   * check of the bulk pages and the salary closing.
   */
  async editRefusal(): Promise<EditRefusal | undefined> {
    const groupId = this.state.groupId;
    const group = await this.sources.groups.getGroupById(groupId).readFirst();
    return editDataRefusal(this.myRow(await this.sources.members.getAllUserBy(groupId).read()), group);
  }

  /** The id of the user's live member row in the work; empty without one. */
  async myMemberRowId(): Promise<string> {
    return this.myRow(await this.sources.members.getAllUserBy(this.state.groupId).read())?.id ?? '';
  }

  override async close(): Promise<void> {
    this.dispose();
    await super.close();
  }

  private myRow(members: readonly GroupUser[]): GroupUser | undefined {
    const userId = this.sources.session.userId;
    return members.find((member) => member.linkedUserId !== '' && member.linkedUserId === userId);
  }

  private async selectShift(shift: GroupShift | undefined): Promise<void> {
    if (shift === undefined) return;
    this.emit(this.state.copyWith({ shiftSelect: shift }));
    await this.onMonthDataChanged();
  }

  private moveMonth(selectedDate: Date, range: DateRange): void {
    // Every later change of the work's records shows the salary month that holds the selected
    // day again, so it must lie in the month shown: a month that starts on the 29th has no such
    // day in February, where the arrow's day can fall into the month beside it.
    const inRange = selectedDate.getTime() >= startOfDay(range.start).getTime() && selectedDate.getTime() <= endOfDay(range.end).getTime();
    this.emit(this.state.copyWith({ selectedDate: inRange ? selectedDate : dayNumberedLikeToday(range, this.state.group.isLunarCalendar), startDate: range.start, endDate: range.end }));
    this.follow(this.onMonthDataChanged());
  }

  /** The members planned on the shift in the month who may still come: one plan each, working now, in a live crew. */
  private async pendingCandidates(groupId: string, month: Date, shift: GroupShift, members: readonly GroupUser[]): Promise<PendingCandidate[]> {
    const plans = (await this.sources.userShifts.getUserShiftsBy(groupId, month).read()).filter(
      (plan) => plan.groupUserId !== '' && GroupUserShiftsEx.workingDays(plan).length > 0 && plan.shiftId === shift.id,
    );
    const firstPlans = new Map<string, GroupUserShifts>();
    for (const plan of plans) if (!firstPlans.has(plan.groupUserId)) firstPlans.set(plan.groupUserId, plan);
    const working = new Set(members.filter((member) => GroupUserEx.getWorkStatus(member) === GroupUserWorkStatus.normal).map((member) => member.id));
    const candidates: PendingCandidate[] = [];
    const plansOfWorking = [...firstPlans.values()].filter((plan) => !plan.isForCrew && working.has(plan.groupUserId));
    const crews = await readEachOnce(
      plansOfWorking.map((plan) => plan.crewId),
      (id) => this.sources.crews.getCrewBy(id).readFirst(),
    );
    for (const plan of plansOfWorking) {
      const crew = crews.get(plan.crewId);
      if (crew === undefined || crew.isDeleted) continue;
      candidates.push({ memberId: plan.groupUserId, isPlannedOn: (day) => GroupUserShiftsEx.checkWorkingDate(plan, day) });
    }
    return candidates;
  }

  private follow(run: Promise<unknown>): void {
    run.catch((error: unknown) => this.addError(error));
  }
}

