// A group's waiting leave requests for its administrators and managers, oldest day first, each
// with the paid leave its applicant already has in the salary month and year of the requested
// day. The decisions are `LeaveDecisions`', the same road as on a member's own leave list.

import { endOfDay, startOfDay } from 'date-fns';
import type { Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import type { TableCommits } from '@/database/table_commits';
import { mapInSlices, PageTurn, yieldToPage } from '@/kernel/tasks/page_slices';
import { RunAgain } from '@/kernel/tasks/run_again';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { S } from '@/l10n/s';
import type { GroupRepository } from '@/data/groups/group_repository';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { readEachOnce } from '@/data/read_each_once';
import { groupBy } from '@/kernel/values/iterable_extension';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { LeaveApplicationRepository } from '@/data/time_keeping/leave_application_repository';
import type { LeaveDecisions } from '@/data/time_keeping/leave_decisions';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { type LeaveApplication, LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import { type CheckRoleCurrentUser, isAboveEmployee } from '@/rules/check_role_current_user';
import type { LeaveDecision } from '@/rules/leave_sheet';
import { endDateOfMonth, endDateOfYear, startDateOfMonth, startDateOfYear } from '@/rules/salary_month';
import { liesInSheetDates, sheetDatesInstants } from '@/rules/sheet_day';
import { type LeaveManageDay, type LeaveManageRow, LeaveManageState } from './leave_manage_state';

/** A count of an applicant's paid leave in a period, under the key that tells it from the others. */
interface PaidLeaveCount {
  readonly key: string;
  readonly groupId: string;
  readonly memberId: string;
  readonly from: Date;
  readonly to: Date;
}

/** From the start of a first day to the end of a last. */
interface Span {
  readonly from: Date;
  readonly to: Date;
}

/** The salary month and the salary year that hold a day. */
interface SalaryPeriods {
  readonly month: Span;
  readonly year: Span;
}

/** What the rows read of other tables, by key. */
interface LeaveManageReads {
  readonly membersById: ReadonlyMap<string, GroupUser | undefined>;
  readonly shiftsById: ReadonlyMap<string, GroupShift | undefined>;
  /** Each request's paid leaves in its salary month and in its salary year. */
  readonly counts: ReadonlyMap<LeaveApplication, { readonly month: number; readonly year: number }>;
  /** Whether the signed-in user may decide on the leave of an applicant's member row. */
  readonly decides: (groupUserId: string) => boolean;
}

export interface LeaveManageSources {
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly members: Pick<GroupUserRepository, 'getGroupUserById' | 'getAllOfGroup'>;
  readonly shifts: Pick<ShiftRepository, 'getShiftById'>;
  readonly timeSheets: Pick<TimeSheetRepository, 'getOffSalaryTimeSheetsOfGroupBy'>;
  readonly leaves: Pick<LeaveApplicationRepository, 'getAllLeaveByGroup'>;
  readonly decisions: Pick<LeaveDecisions, 'approve' | 'reject' | 'deciding'>;
  readonly rights: Pick<CheckRoleCurrentUser, 'canEditData' | 'currentRole'>;
  readonly commits: TableCommits;
}

export class LeaveApplicationManageCubit extends Cubit<LeaveManageState> {
  private subscription: Subscription | undefined;
  /** The watch of the group's sheets over the periods the rows count, and that span. */
  private sheetWatch: { readonly subscription: Subscription; readonly from: number; readonly to: number } | undefined;

  /** The reloads, one at a time: a sync's burst of commits costs one more, and none sends out older rows after a later one. */
  private readonly reloads = new RunAgain(
    () => this.reloadData(),
    (error) => this.addError(error),
    () => this.isClosed,
  );

  constructor(private readonly sources: LeaveManageSources) {
    super(new LeaveManageState());
  }

  /**
   * Follows the work's waiting requests. False, with nobody's request read, for a user who does
   * not run the work: the page is opened by a link as well as from the places that send an
   * employee to his own requests instead.
   */
  async load(groupId: string): Promise<boolean> {
    const { groups, rights } = this.sources;
    const [group, canDecide, role] = await Promise.all([groups.getGroupById(groupId).readFirst(), rights.canEditData(groupId), rights.currentRole(groupId)]);
    this.emit(this.state.copyWith({ groupId, group, canDecide }));
    if (!isAboveEmployee(role)) return false;
    this.subscription?.unsubscribe();
    this.unwatchSheets();
    // Told of the tables, not watched by live queries: those would read the group's members and
    // requests once more, keeping every row's key, only to tell of a change.
    this.subscription = this.sources.commits(['groupUser', 'leaveApplication']).subscribe({ next: () => this.reloadInBackground(), error: (error: unknown) => this.addError(error) });
    await this.reloads.run();
    return true;
  }

  async reloadData(): Promise<void> {
    const { groupId } = this.state;
    // The group's members and the user's rights are asked for beside the requests, which they do
    // not wait for: the storage answers one read after another and has them next.
    const [requests, groupMembers, decides] = await Promise.all([
      this.sources.leaves.getAllLeaveByGroup(groupId).read(),
      this.sources.members.getAllOfGroup(groupId).read(),
      this.sources.decisions.deciding(groupId),
    ]);
    const applications = requests.filter((application) => application.applicationStatus === LeaveApplicationStatus.pending);
    const byDay = new Map<number, LeaveApplication[]>();
    for (const application of applications) {
      if (application.recordDate === null) continue;
      const key = startOfDay(application.recordDate).getTime();
      const ofDay = byDay.get(key);
      if (ofDay === undefined) byDay.set(key, [application]);
      else ofDay.push(application);
    }
    const reads = await this.rowReadsOf(applications, groupMembers, decides);
    // A large group's rows are built in slices after the counts, and drawn in a task of their
    // own: the counts, the rows and their drawing in one task held the page for a long one.
    const turn = new PageTurn();
    await turn.letPageIn();
    const days: LeaveManageDay[] = [];
    for (const [key, items] of [...byDay.entries()].sort(([a], [b]) => a - b)) {
      days.push({ day: new Date(key), rows: await mapInSlices(items, (item) => this.rowOf(item, reads), turn) });
    }
    await yieldToPage();
    this.emit(this.state.copyWith({ days }));
  }

  /** Approves (paid or unpaid) or refuses a waiting request; a refusal is explained once. */
  async decide(application: LeaveApplication, decision: LeaveDecision | 'reject'): Promise<void> {
    const outcome = decision === 'reject' ? await this.sources.decisions.reject(application) : await this.sources.decisions.approve(application, decision);
    if (!outcome.written) this.emit(this.state.copyWith({ errorMessage: S.current[outcome.refusal] }));
    // After any reload under way, so that its older rows never follow the decision's.
    await this.reloads.run();
  }

  clearError(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.unwatchSheets();
    await super.close();
    await this.reloads.settled();
  }

  /**
   * The group's paid leaves over the span of the periods the rows count. The counts follow them:
   * a change to a paid leave of the group within that span (a sheet that becomes one or stops
   * being one among them) redraws the rows. Only those are watched, not every sheet the group
   * has. A new span's leaves are the watch's own first result, so that opening the page reads
   * them once and builds its rows once; while the span stays, each reload reads them afresh.
   */
  private paidLeavesOver(periods: readonly PaidLeaveCount[]): Promise<readonly TimeSheet[]> {
    if (periods.length === 0) {
      this.unwatchSheets();
      return Promise.resolve([]);
    }
    // A leave of the periods' first or last day written at another offset may lie outside their hours here.
    const span = sheetDatesInstants(new Date(Math.min(...periods.map((period) => period.from.getTime()))), new Date(Math.max(...periods.map((period) => period.to.getTime()))));
    const [from, to] = [span.from.getTime(), span.to.getTime()];
    const leaves = this.sources.timeSheets.getOffSalaryTimeSheetsOfGroupBy({ groupId: this.state.groupId, ...span });
    if (this.sheetWatch?.from === from && this.sheetWatch.to === to) return leaves.read();
    this.unwatchSheets();
    return new Promise((resolve, reject) => {
      let answered = false;
      const subscription = leaves.subscribe({
        next: (sheets) => {
          if (answered) {
            this.reloadInBackground();
            return;
          }
          answered = true;
          resolve(sheets);
        },
        error: (error: unknown) => {
          if (answered) this.addError(error);
          else reject(error instanceof Error ? error : new Error(String(error)));
          answered = true;
        },
      });
      this.sheetWatch = { subscription, from, to };
    });
  }

  private unwatchSheets(): void {
    this.sheetWatch?.subscription.unsubscribe();
    this.sheetWatch = undefined;
  }

  private reloadInBackground(): void {
    void this.reloads.run();
  }

  /**
   * What the rows point to: the applicants among the group's member rows read once for all (a
   * row not among them on its own), each shift once, and the paid leave of every applicant and
   * period counted over one read of the group's paid leaves in the span of those periods.
   */
  private async rowReadsOf(applications: readonly LeaveApplication[], groupMembers: readonly GroupUser[], decides: LeaveManageReads['decides']): Promise<LeaveManageReads> {
    const { shifts } = this.sources;
    // The paid leaves wait only for the applicants' periods, not for the shifts' names.
    const counting = this.applicantsOf(applications, groupMembers).then(async (membersById) => {
      const counted = new Map<string, PaidLeaveCount>();
      const known = new Map<string, SalaryPeriods>();
      const periodsOf = new Map(applications.map((application) => [application, this.countsOf(application, membersById.get(application.groupUserId), known)] as const));
      for (const pair of periodsOf.values()) {
        for (const count of pair) counted.set(count.key, count);
      }
      const periods = [...counted.values()];
      return { membersById, periodsOf, periods, leaves: await this.paidLeavesOver(periods) };
    });
    const [shiftsById, { membersById, periodsOf, periods, leaves }] = await Promise.all([
      readEachOnce(applications.map((application) => application.shiftId), (id) => shifts.getShiftById(id).readFirst()),
      counting,
    ]);
    // Their answer was made into records in this task: the counts are worked out in the next.
    await yieldToPage();
    // Each period looks only at its applicant's leaves: a scan of the group's for each of
    // hundreds of periods held a large group's page for a long task.
    const leavesByMember = groupBy(leaves, (sheet) => `${sheet.groupId} ${sheet.groupUserId}`);
    const countOfPeriod = new Map(
      periods.map((period) => {
        const own = leavesByMember.get(`${period.groupId} ${period.memberId}`) ?? [];
        // Each on its day as its phone read it, the day the calendars mark it on.
        return [period.key, own.filter((sheet) => liesInSheetDates(sheet, period.from, period.to)).length];
      }),
    );
    const counts = new Map([...periodsOf].map(([application, [month, year]]) => [application, { month: countOfPeriod.get(month.key) ?? 0, year: countOfPeriod.get(year.key) ?? 0 }]));
    return { membersById, shiftsById, counts, decides };
  }

  private async applicantsOf(applications: readonly LeaveApplication[], groupMembers: readonly GroupUser[]): Promise<Map<string, GroupUser | undefined>> {
    const { members } = this.sources;
    const ofGroup = new Map(groupMembers.map((member) => [member.id, member]));
    const ids = applications.map((application) => application.groupUserId);
    const others = await readEachOnce(
      ids.filter((id) => !ofGroup.has(id)),
      (id) => members.getGroupUserById(id).readFirst(),
    );
    return new Map(ids.map((id) => [id, ofGroup.get(id) ?? others.get(id)]));
  }

  /**
   * The applicant's salary month and salary year of the requested day, as counts to look up.
   * `known` keeps the periods already worked out by start day and day: a large group's requests
   * fall on a few days and share a few start days.
   */
  private countsOf(application: LeaveApplication, member: GroupUser | undefined, known: Map<string, SalaryPeriods>): [PaidLeaveCount, PaidLeaveCount] {
    const recordDate = application.recordDate ?? new Date();
    const startDay = salaryMonthStartDay(member?.startDate ?? this.state.group?.startDate ?? 1);
    const periodsKey = `${startDay} ${startOfDay(recordDate).getTime()}`;
    let periods = known.get(periodsKey);
    if (periods === undefined) {
      periods = this.salaryPeriodsOf(new CalendarDate(recordDate), startDay);
      known.set(periodsKey, periods);
    }
    const count = ({ from, to }: Span): PaidLeaveCount => ({
      groupId: application.groupId,
      memberId: application.groupUserId,
      from,
      to,
      key: [application.groupId, application.groupUserId, from.getTime(), to.getTime()].join(' '),
    });
    return [count(periods.month), count(periods.year)];
  }

  private salaryPeriodsOf(day: CalendarDate, startDay: number): SalaryPeriods {
    const isLunarCalendar = this.state.group?.isLunarCalendar ?? false;
    const span = (from: CalendarDate, to: CalendarDate): Span => ({ from: startOfDay(from.date), to: endOfDay(to.date) });
    return {
      month: span(startDateOfMonth(day, startDay, { isLunarCalendar }), endDateOfMonth(day, startDay, { isLunarCalendar })),
      year: span(startDateOfYear(day, startDay, isLunarCalendar), endDateOfYear(day, startDay, { isLunarCalendar })),
    };
  }

  private rowOf(application: LeaveApplication, reads: LeaveManageReads): LeaveManageRow {
    const member = reads.membersById.get(application.groupUserId);
    const shift = reads.shiftsById.get(application.shiftId);
    const counts = reads.counts.get(application);
    return {
      application,
      // His own request is left to someone else: nobody decides his own leave.
      mayDecide: this.state.canDecide && reads.decides(application.groupUserId),
      memberName: member?.name ?? '',
      linkedUserId: member?.linkedUserId ?? '',
      shiftName: shift?.name ?? '',
      monthCount: counts?.month ?? 0,
      yearCount: counts?.year ?? 0,
    };
  }
}
