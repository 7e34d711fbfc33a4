import type { Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { isSameDate, startOfDate } from '@/kernel/values/date_extensions';
import { lunarDateOf } from '@/kernel/values/lunar_calendar';
import type { FundChecksRepository } from '@/data/cash_fund/fund_checks_repository';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { GROUP_CLOSED, type GroupClosed } from '@/data/money/group_money_lock';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { FundChecks } from '@/records/money/fund_checks';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { MirvGroup } from '@/records/people/mirv_group';
import { type CheckRoleCurrentUser, roleOf } from '@/rules/check_role_current_user';
import { currentSalaryPeriod } from '@/features/profit_management/profit_period';
import { CheckFundHistoryState, type FundCheckDay } from './check_fund_history_state';

export interface CheckFundHistoryServices {
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly members: Pick<GroupUserRepository, 'getGroupUserById'>;
  readonly groupEx: Pick<MirvGroupEx, 'getMeUser'>;
  readonly memberEx: Pick<GroupUserEx, 'isCreator'>;
  readonly checks: Pick<FundChecksRepository, 'getFundCheckBy' | 'deleteCount'>;
  readonly roles: Pick<CheckRoleCurrentUser, 'canEditData2'>;
}

/** The checks by local day, days in the order their first check comes. */
export function checksByDay(checks: readonly FundChecks[]): FundCheckDay[] {
  const days = new Map<number, FundChecks[]>();
  for (const check of checks) {
    const key = startOfDate(check.recordDate).getTime();
    const list = days.get(key);
    if (list === undefined) days.set(key, [check]);
    else list.push(check);
  }
  return [...days.entries()].map(([day, list]) => ({ day: new Date(day), checks: list }));
}

function yearOf(date: Date, isLunarCalendar: boolean): number {
  return isLunarCalendar ? lunarDateOf(date).year : date.getFullYear();
}

export class CheckFundHistoryCubit extends Cubit<CheckFundHistoryState> {
  private period: Subscription | undefined;
  private years: Subscription | undefined;
  // The members of each result are read asynchronously: only the latest result may land.
  private shownRequest = 0;

  constructor(private readonly services: CheckFundHistoryServices) {
    super(new CheckFundHistoryState());
  }

  /**
   * Follows the group's counts of the current salary month. False, with no count read, for a
   * user without a live row in the group: the history is opened by a link as well as from the
   * group's hubs, which only its members reach. A holder closed meanwhile (the user went back)
   * follows nothing and refuses nothing: its page is gone.
   */
  async load(groupId: string, groupUserId: string): Promise<boolean> {
    const group = await this.services.groups.getGroupById(groupId).readFirst();
    const me = group === undefined ? undefined : await this.services.groupEx.getMeUser(group);
    if (this.isClosed) return true;
    if (group === undefined || roleOf(me) === undefined) {
      this.emit(this.state.copyWith({ groupUserId }));
      return false;
    }
    const isWorking = group.status === GROUP_STATUS_WORKING && !group.isDeleted;
    const canEdit = isWorking && me !== undefined && (me.role === GroupUserRole.admin || me.role === GroupUserRole.manage);
    // Counts are written only by those who may change the group's data (the server takes them from nobody else).
    const canAdd = canEdit && me !== undefined && (!GroupUserEx.isEnd(me) || (await this.services.memberEx.isCreator(me)));
    const { start, end } = currentSalaryPeriod(group);
    this.emit(this.state.copyWith({ groupUserId, mirvGroup: group, canEdit, canAdd, startDate: start, endDate: end }));
    this.followYears(group);
    this.followPeriod(group, start, end);
    return true;
  }

  /** Shows the chosen period; the dot of the filter shows unless it is the current salary month. */
  reloadFiltered(start: Date, end: Date, isSelectYearOnly: boolean): void {
    const group = this.state.mirvGroup;
    if (group === undefined) return;
    this.followPeriod(group, start, end);
    this.emit(this.state.copyWith({ startDate: start, endDate: end, isSelectYearOnly, isFiltered: !isSameDate(start, currentSalaryPeriod(group).start) }));
  }

  /**
   * Deletes a check with its lines once the user may change the group's data; false when refused,
   * `GROUP_CLOSED` when the group ended or was deleted since.
   */
  async deleteFundCheck(check: FundChecks): Promise<boolean | GroupClosed> {
    if (!this.state.canEdit || !(await this.services.roles.canEditData2(check.groupId))) return false;
    const removed = await this.services.checks.deleteCount(check.clone());
    return removed === GROUP_CLOSED ? GROUP_CLOSED : true;
  }

  override close(): Promise<void> {
    this.period?.unsubscribe();
    this.years?.unsubscribe();
    return super.close();
  }

  private followPeriod(group: MirvGroup, from: Date, to: Date): void {
    this.period?.unsubscribe();
    this.period = this.services.checks.getFundCheckBy(group.id, { from, to }).subscribe({
      next: (checks) => {
        this.showChecks(checks).catch((error: unknown) => this.addError(error));
      },
      error: (error: unknown) => this.addError(error),
    });
  }

  private async showChecks(checks: readonly FundChecks[]): Promise<void> {
    const request = ++this.shownRequest;
    const members = new Map<string, GroupUser>();
    for (const id of new Set(checks.map((check) => check.groupUserId))) {
      const member = await this.services.members.getGroupUserById(id).readFirst();
      if (member !== undefined) members.set(id, member);
    }
    if (request === this.shownRequest) this.emit(this.state.copyWith({ days: checksByDay(checks), members }));
  }

  private followYears(group: MirvGroup): void {
    this.years?.unsubscribe();
    this.years = this.services.checks.getFundCheckBy(group.id).subscribe({
      next: (checks) => {
        const years = [...new Set(checks.map((check) => yearOf(check.recordDate, group.isLunarCalendar)))].sort((a, b) => a - b);
        this.emit(this.state.copyWith({ yearsListHasData: years.length > 0 ? years : [yearOf(this.state.startDate, group.isLunarCalendar)] }));
      },
      error: (error: unknown) => this.addError(error),
    });
  }
}
