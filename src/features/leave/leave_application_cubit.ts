// One member's leave in one group over a period (by default the member's salary year): the
// requests and leave sheets day by day, the paid-leave counts, and the decisions on a
// waiting request. The decisions themselves are `LeaveDecisions`'.

import { endOfDay, endOfMonth, endOfYear, isSameDay, startOfDay, startOfMonth, startOfYear } from 'date-fns';
import { merge, skip, type Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { S } from '@/l10n/s';
import type { GroupRepository } from '@/data/groups/group_repository';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { mayOpenMemberPage } from '@/data/people/member_page_right';
import { readEachOnce } from '@/data/read_each_once';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import { type LeaveApplicationRepository, PENDING_CHANGE_REFUSAL_KEYS } from '@/data/time_keeping/leave_application_repository';
import type { LeaveDecisionOutcome, LeaveDecisions } from '@/data/time_keeping/leave_decisions';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { GroupUser } from '@/records/people/group_user';
import { type LeaveApplication, LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType, isLeaveType } from '@/records/time_keeping/time_sheet_type';
import { type RoleCheckSource, roleOf } from '@/rules/check_role_current_user';
import type { LeaveDecision } from '@/rules/leave_sheet';
import { endDateOfYear, startDateOfYear } from '@/rules/salary_month';
import { paidLeaveYears } from '@/rules/paid_leave_years';
import { liesInSheetDates, sheetDatesInstants } from '@/rules/sheet_day';
import { isLeaveApplication, type LeaveItem, LeaveStatusFilter, leaveDays } from './leave_list_days';
import { type LeavePill, type LeaveRow, LeaveApplicationState } from './leave_application_state';
import { nameWithMe } from '@/records/people/group_user_names';

export interface LeaveApplicationSources {
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly members: Pick<GroupUserRepository, 'getGroupUserById' | 'getGroupUserByGroupIdAndLinkedUserIdV2' | 'getById' | 'getByGroupAndLinkedUserId'>;
  readonly shifts: Pick<ShiftRepository, 'getShiftById'>;
  readonly timeSheets: Pick<
    TimeSheetRepository,
    'sheetChangesOfGroup' | 'getOfOrOffSalaryTimeSheetForUserBy' | 'getOffSalaryTimeSheetBy' | 'getOffSalaryTimeSheetByGroupUser' | 'getTimeSheetById'
  >;
  readonly leaves: Pick<LeaveApplicationRepository, 'getAllLeaveOfUser' | 'getAllLeaveByUser' | 'savePendingChange'>;
  readonly decisions: Pick<LeaveDecisions, 'approve' | 'reject' | 'mayDecide'>;
  readonly roles: RoleCheckSource;
  readonly session: Pick<AppDataManager, 'userId'>;
}

/** What the rows of a leave list read of other tables, by key. */
interface LeaveRowReads {
  readonly membersById: ReadonlyMap<string, GroupUser | undefined>;
  readonly shiftsById: ReadonlyMap<string, GroupShift | undefined>;
  readonly sheetsById: ReadonlyMap<string, TimeSheet | undefined>;
  /** The group's member rows of the accounts that saved or decided, by account. */
  readonly writers: ReadonlyMap<string, GroupUser | undefined>;
}

/** An application approved into a sheet, whose sheet tells the row's pill. */
function isApprovedWithSheet(application: LeaveApplication): boolean {
  return application.applicationStatus !== LeaveApplicationStatus.pending && application.applicationStatus !== LeaveApplicationStatus.rejected && application.timesheetId !== '';
}

export interface LeavePeriod {
  readonly from: Date;
  readonly to: Date;
  readonly status: LeaveStatusFilter;
}

export class LeaveApplicationCubit extends Cubit<LeaveApplicationState> {
  private subscription: Subscription | undefined;
  private paidLeaveSubscription: Subscription | undefined;
  /** The member's live paid-leave sheets of the group, as last delivered. */
  private paidLeaves: readonly TimeSheet[] = [];

  constructor(private readonly sources: LeaveApplicationSources) {
    super(new LeaveApplicationState());
  }

  /**
   * Follows the member's leave. False, with nothing of it read, when the user may not look at
   * the member (his own row, or any row of a group he runs): the list is opened by a link as
   * well as from the member's book and the leave notifications. A holder closed meanwhile (the
   * user went back) follows nothing and refuses nothing: its page is gone.
   */
  async load(groupId: string, groupUserId: string): Promise<boolean> {
    const { groups, members, timeSheets, leaves, roles, decisions } = this.sources;
    const mayLook = await mayOpenMemberPage(this.sources, groupId, groupUserId);
    if (this.isClosed) return true;
    if (!mayLook) return false;
    const group = await groups.getGroupById(groupId).readFirst();
    const [me, canDecide] = await Promise.all([roles.currentUserMember(groupId), decisions.mayDecide(groupId, groupUserId)]);
    this.emit(
      this.state.copyWith({ groupId, groupUserId, group, canDecide, isEmployee: roleOf(me) === GroupUserRole.employee, isLunarCalendar: group?.isLunarCalendar ?? false }),
    );
    const member = { groupId, memberId: groupUserId };
    this.subscription?.unsubscribe();
    this.subscription = merge(
      timeSheets.sheetChangesOfGroup(groupId).pipe(skip(1)),
      members.getGroupUserById(groupUserId).pipe(skip(1)),
      leaves.getAllLeaveOfUser(member).pipe(skip(1)),
    ).subscribe({ next: () => this.reloadInBackground(), error: (error: unknown) => this.addError(error) });
    // The filter offers the years with paid leave, whatever the period on screen.
    this.paidLeaveSubscription?.unsubscribe();
    this.paidLeaveSubscription = timeSheets.getOffSalaryTimeSheetByGroupUser(member).subscribe({
      next: (sheets) => {
        this.paidLeaves = sheets;
        this.emit(this.state.copyWith({ yearsListHasData: this.paidLeaveYears() }));
      },
      error: (error: unknown) => this.addError(error),
    });
    await this.reloadData();
    return true;
  }

  /** The default period: the member's salary year around today. */
  async defaultPeriod(): Promise<LeavePeriod> {
    const member = await this.sources.members.getGroupUserById(this.state.groupUserId).readFirst();
    const startDay = salaryMonthStartDay(member?.startDate ?? this.state.group?.startDate ?? 1);
    const isLunarCalendar = this.state.group?.isLunarCalendar ?? false;
    const today = new CalendarDate(new Date());
    return {
      from: startOfDay(startDateOfYear(today, startDay, isLunarCalendar).date),
      to: endOfDay(endDateOfYear(today, startDay, { isLunarCalendar }).date),
      status: 'all',
    };
  }

  /** Shows the period and status the filter screen handed back; either may differ from the default. */
  async updateFilter(period: LeavePeriod): Promise<void> {
    const standard = await this.defaultPeriod();
    const isFiltered = !(isSameDay(period.from, standard.from) && isSameDay(period.to, standard.to) && period.status === LeaveStatusFilter.all);
    this.emit(this.state.copyWith({ from: period.from, to: period.to, status: period.status, isFiltered }));
    await this.reloadData();
  }

  async reloadData(): Promise<void> {
    const { groupId, groupUserId, status } = this.state;
    const period = this.state.from !== undefined && this.state.to !== undefined ? { from: this.state.from, to: this.state.to } : await this.defaultPeriod();
    const selection = { groupId, memberId: groupUserId, ...period };
    const user = await this.sources.members.getGroupUserById(groupUserId).readFirst();
    // A sheet of the period's first or last day written at another offset may lie outside its hours here.
    const sheetSelection = { groupId, memberId: groupUserId, ...sheetDatesInstants(period.from, period.to) };
    const [applications, sheets, monthLeave, yearLeave] = await Promise.all([
      this.sources.leaves.getAllLeaveByUser(selection).read(),
      this.sources.timeSheets.getOfOrOffSalaryTimeSheetForUserBy(sheetSelection).read().then((read) => read.filter((sheet) => liesInSheetDates(sheet, period.from, period.to))),
      this.countPaidLeave(startOfMonth(period.from), endOfMonth(period.from)),
      this.countPaidLeave(startOfYear(period.from), endOfYear(period.from)),
    ]);
    const listed = leaveDays(status, applications, sheets);
    const reads = await this.rowReadsOf(listed.flatMap(({ items }) => items));
    // A filter applied while this reload read puts its own period and status on screen with its
    // own reload: the rows read here are of the period it replaced.
    if (!this.shows(period, status)) return;
    const days = listed.map(({ day, items }) => ({ day, rows: items.map((item) => this.rowOf(item, reads)) }));
    this.emit(
      this.state.copyWith({
        ...period,
        user,
        days,
        monthLeave,
        yearLeave,
        hasMonthLeave: isSameDay(period.to, endOfMonth(period.from)),
        yearsListHasData: this.paidLeaveYears(period.from),
      }),
    );
  }

  /** Approves (paid or unpaid) or refuses a waiting request; a refusal is explained once. */
  async decide(application: LeaveApplication, decision: LeaveDecision | 'reject'): Promise<void> {
    const outcome = decision === 'reject' ? await this.sources.decisions.reject(application) : await this.sources.decisions.approve(application, decision);
    this.explain(outcome);
    await this.reloadData();
  }

  /** The applicant withdraws a waiting request; it stays as a deleted row for the push. */
  async cancel(item: LeaveItem): Promise<void> {
    if (!isLeaveApplication(item)) return;
    const copy = item.clone();
    copy.applicationStatus = LeaveApplicationStatus.cancelled;
    copy.userId = this.sources.session.userId;
    copy.isDeleted = true;
    copy.isSynced = false;
    copy.updated = new Date();
    const outcome = await this.sources.leaves.savePendingChange(copy, item);
    if (outcome !== 'written') this.emit(this.state.copyWith({ errorMessage: S.current[PENDING_CHANGE_REFUSAL_KEYS[outcome]] }));
    await this.reloadData();
  }

  /** Whether the period and status on screen are still those given, an unset period being the default. */
  private shows(period: Pick<LeavePeriod, 'from' | 'to'>, status: LeaveStatusFilter): boolean {
    const { from, to } = this.state;
    const same = (shown: Date | undefined, read: Date): boolean => shown === undefined || shown.getTime() === read.getTime();
    return this.state.status === status && same(from, period.from) && same(to, period.to);
  }

  clearError(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.paidLeaveSubscription?.unsubscribe();
    await super.close();
  }

  private paidLeaveYears(shown = this.state.from ?? new Date()): number[] {
    return paidLeaveYears(this.paidLeaves, this.state.isLunarCalendar, shown);
  }

  private explain(outcome: LeaveDecisionOutcome): void {
    if (!outcome.written) this.emit(this.state.copyWith({ errorMessage: S.current[outcome.refusal] }));
  }

  private reloadInBackground(): void {
    this.reloadData().catch((error: unknown) => this.addError(error));
  }

  /** The member's paid leaves whose days, as their phones read them, lie from the day of `from` to that of `to`. */
  private async countPaidLeave(from: Date, to: Date): Promise<number> {
    const sheets = await this.sources.timeSheets.getOffSalaryTimeSheetBy({ groupId: this.state.groupId, memberId: this.state.groupUserId, ...sheetDatesInstants(from, to) }).read();
    return sheets.filter((sheet) => liesInSheetDates(sheet, from, to)).length;
  }

  /** The rows the listed items point to, each distinct one read once. */
  private async rowReadsOf(items: readonly LeaveItem[]): Promise<LeaveRowReads> {
    const { members, shifts, timeSheets } = this.sources;
    const applications = items.filter(isLeaveApplication);
    const accountIds = [
      ...items.filter((item) => !isLeaveApplication(item)).map((sheet) => sheet.userId),
      ...applications.filter((item) => item.applicationStatus !== LeaveApplicationStatus.pending).map((item) => item.approvedUserId),
    ].filter((accountId) => accountId !== '');
    const sheetIds = applications.filter((item) => isApprovedWithSheet(item)).map((item) => item.timesheetId);
    const [membersById, shiftsById, sheetsById, writers] = await Promise.all([
      readEachOnce(items.map((item) => item.groupUserId), (id) => members.getGroupUserById(id).readFirst()),
      readEachOnce(items.map((item) => item.shiftId), (id) => shifts.getShiftById(id).readFirst()),
      readEachOnce(sheetIds, (id) => timeSheets.getTimeSheetById(id).readFirst()),
      readEachOnce(accountIds, (accountId) => members.getGroupUserByGroupIdAndLinkedUserIdV2({ groupId: this.state.groupId, accountId }).readFirst()),
    ]);
    return { membersById, shiftsById, sheetsById, writers };
  }

  private rowOf(item: LeaveItem, reads: LeaveRowReads): LeaveRow {
    const member = reads.membersById.get(item.groupUserId);
    const shift = reads.shiftsById.get(item.shiftId);
    const common = { item, memberName: member?.name ?? '', linkedUserId: member?.linkedUserId ?? '', shiftName: shift?.name ?? '', note: item.note };
    if (!isLeaveApplication(item)) {
      return { ...common, pill: sheetPill(item), byLine: this.byLine('saved', item.userId, reads) };
    }
    if (item.applicationStatus === LeaveApplicationStatus.pending) return { ...common, pill: 'pending', byLine: undefined };
    if (item.applicationStatus === LeaveApplicationStatus.rejected) return { ...common, pill: 'rejected', byLine: this.byLine('approved', item.approvedUserId, reads) };
    const sheet = item.timesheetId === '' ? undefined : reads.sheetsById.get(item.timesheetId);
    if (sheet === undefined) return { ...common, pill: 'cancelled', byLine: undefined };
    return { ...common, pill: isLeaveType(sheet.type) ? sheetPill(sheet) : 'cancelled', byLine: this.byLine('approved', item.approvedUserId, reads) };
  }

  private byLine(kind: 'approved' | 'saved', accountId: string, reads: LeaveRowReads): LeaveRow['byLine'] {
    if (accountId === '') return undefined;
    const row: GroupUser | undefined = reads.writers.get(accountId);
    return row === undefined ? undefined : { kind, name: nameWithMe(row, this.sources.session.userId) };
  }
}

function sheetPill(sheet: TimeSheet): LeavePill {
  return sheet.type === TimeSheetType.off ? 'unpaid' : 'paid';
}
