import { combineLatest, type Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import type { UserRepository } from '@/data/account/user_repository';
import { UnlinkUserRequest } from '@/data/account/unlink_user_request';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import { GroupUserEx, salaryClosingDateText, salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { sortABC } from '@/data/people/list_user_sort';
import { GroupUserShiftsEx } from '@/data/schedules/group_user_shifts_ex';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { S } from '@/l10n/s';
import type { Salaries } from '@/records/pay/salaries';
import { SalariesType } from '@/records/pay/salaries_type';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { GroupUserType } from '@/records/people/group_user_type';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import type { MirvGroup } from '@/records/people/mirv_group';
import { editDataRefusal } from '@/rules/check_role_current_user';
import { memberListUnlinkRefusal } from '@/rules/members/link_refusals';
import { matchesNameSearch, scheduleCounts, workedHoursAndShifts } from '@/rules/members/member_figures';
import { endDateOfMonth, startDateOfMonth } from '@/rules/salary_month';
import { type MemberRowFacts, MemberListState, type StandardShiftFigures, type TimeKeepingFigures } from './member_list_state';

const logger = new Logger('MemberListCubit');

/** The plans by member, each member's in the order read. */
function plansByMember(plans: readonly GroupUserShifts[]): Map<string, GroupUserShifts[]> {
  const byMember = new Map<string, GroupUserShifts[]>();
  for (const plan of plans) {
    const own = byMember.get(plan.groupUserId);
    if (own === undefined) byMember.set(plan.groupUserId, [plan]);
    else own.push(plan);
  }
  return byMember;
}

export interface MemberListCollaborators {
  readonly userRepository: Pick<UserRepository, 'unLink'>;
  readonly appDataManager: Pick<AppDataManager, 'userId'>;
  readonly groupUserRepository: GroupUserRepository;
  readonly groupRepository: GroupRepository;
  readonly salaryRepository: SalaryRepository;
  readonly additionsRepository: Pick<AdditionsRepository, 'getAllAdditionsOfGroup'>;
  readonly deductionsRepository: Pick<DeductionsRepository, 'getAllDeductionsOfGroup'>;
  readonly timeSheetRepository: TimeSheetRepository;
  readonly memberBalances: Pick<MemberBalancesUseCase, 'getUnpaidTimekeepingOfMembers'>;
  readonly userShiftRepository: UserShiftRepository;
  readonly shiftRepository: ShiftRepository;
  readonly groupUserEx: Pick<GroupUserEx, 'getGroup'>;
}

export class MemberListCubit extends Cubit<MemberListState> {
  private groupSubscription: Subscription | undefined;
  private dataSubscription: Subscription | undefined;

  constructor(private readonly c: MemberListCollaborators) {
    super(new MemberListState());
  }

  /** Follows the group, and its members with everything their figures are computed from. */
  load(groupId: string): void {
    this.emit(this.state.copyWith({ currentUserId: this.c.appDataManager.userId, groupId }));
    this.groupSubscription?.unsubscribe();
    this.groupSubscription = this.c.groupRepository.getGroupById(groupId).subscribe({
      next: (groups) => this.emit(this.state.copyWith({ mirvGroup: groups[0] })),
      error: (error: unknown) => this.addError(error),
    });
    this.dataSubscription?.unsubscribe();
    this.dataSubscription = combineLatest([
      this.c.groupUserRepository.getAllOfGroup(groupId),
      this.c.salaryRepository.getAllOfGroup(groupId),
      this.c.deductionsRepository.getAllDeductionsOfGroup(groupId),
      this.c.additionsRepository.getAllAdditionsOfGroup(groupId),
      this.c.timeSheetRepository.getAllTimeSheetOfGroup(groupId),
      this.c.userShiftRepository.getAllUserShifts(groupId),
    ]).subscribe({
      next: ([members, , , , sheets]) => void this.recompute(members, sheets).catch((error: unknown) => this.addError(error)),
      error: (error: unknown) => this.addError(error),
    });
  }

  /** Keeps the text and filters both lists by the display name. */
  updateTextSearch(textSearch: string): void {
    const keep = (member: GroupUser) => textSearch === '' || matchesNameSearch(member.name, textSearch);
    this.emit(
      this.state.copyWith({
        textSearch,
        membersSearched: this.state.members.filter(keep),
        retiredMembersSearched: this.state.retiredMembers.filter(keep),
      }),
    );
  }

  /** The member stops time keeping: not tracked, for push. */
  async stopTimekeeping(member: GroupUser): Promise<void> {
    await this.edit(member, (copy) => {
      copy.type = GroupUserType.nonTrack;
    });
  }

  /** The member is time-kept again, undeleted, and a passed last day is cleared. */
  async continueTimekeeping(member: GroupUser): Promise<void> {
    await this.edit(member, (copy) => {
      copy.type = GroupUserType.fullTime;
      copy.isDeleted = false;
      if (GroupUserEx.getWorkStatus(copy) === GroupUserWorkStatus.off) copy.end = null;
    });
  }

  async restore(member: GroupUser): Promise<void> {
    await this.edit(member, (copy) => {
      copy.isDeleted = false;
    });
  }

  /**
   * Deletes the member for good. A member linked to an account is unlinked on the server
   * first, and nothing is written when that fails; a member linked to none needs no server.
   */
  async deleteForever(member: GroupUser): Promise<void> {
    if (!(await this.mayEdit())) return;
    const unlinked = member.linkedUserId === '' ? member : await this.unLink(member);
    if (unlinked === undefined) return;
    await this.c.groupUserRepository.changeMember(unlinked.id, (copy) => {
      copy.isDeleted = true;
      copy.isForeverDeleted = true;
    });
  }

  /** Unlinks the member's account on the server and stores the row it answers, as synced. */
  async unLink(member: GroupUser): Promise<GroupUser | undefined> {
    try {
      const answer = await this.c.userRepository.unLink(new UnlinkUserRequest(this.state.mirvGroup?.id ?? '', member.id));
      if (!answer.success) {
        this.emitErrorMessageResponseCode(answer.errorCode, member);
        return undefined;
      }
      if (answer.data === null) {
        // Without the row the server left, the phone cannot tell that the unlink happened.
        this.emit(this.state.copyWith({ errorMessage: S.current.some_think_when_wrong }));
        return undefined;
      }
      return await this.c.groupUserRepository.updateUser(answer.data);
    } catch (error) {
      logger.warning('The member could not be unlinked', error);
      this.emit(this.state.copyWith({ errorMessage: S.current.some_think_when_wrong }));
      return undefined;
    }
  }

  emitErrorMessageResponseCode(errorCode: string, member: GroupUser): void {
    const key = memberListUnlinkRefusal(errorCode);
    const s = S.current;
    this.emit(this.state.copyWith({ errorMessage: key === 'user_already_exists' ? s.user_already_exists(member.name) : s[key] }));
  }

  updateError(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  override async close(): Promise<void> {
    this.groupSubscription?.unsubscribe();
    this.dataSubscription?.unsubscribe();
    await super.close();
  }

  /**
   * The figures of every row, from a few reads of whole tables for all the members at once,
   * computed per member in memory: a read per member costs seconds in a large group.
   */
  private async recompute(rows: readonly GroupUser[], groupSheets: readonly TimeSheet[]): Promise<void> {
    const group = this.state.mirvGroup ?? (await this.c.groupRepository.getGroupById(this.state.groupId).readFirst());
    const now = new Date();
    const memberIds = rows.map((member) => member.id);
    const [shiftsInUse, earnings, monthSheets, rates, plans] = await Promise.all([
      this.c.shiftRepository.getUsingShiftsById(this.state.groupId).read().then((shifts) => new Set(shifts.map((shift) => shift.id))),
      group === undefined ? Promise.resolve([]) : this.c.memberBalances.getUnpaidTimekeepingOfMembers(group.id, rows, groupSheets),
      group === undefined ? new Map<string, TimeSheet[]>() : this.currentMonthSheets(group, rows, groupSheets),
      // A member row's rate is of its own group: a list of this group holds rows of it only.
      this.c.salaryRepository.getSalariesOfMembersAt(memberIds, this.state.groupId, now),
      group === undefined ? Promise.resolve(new Map<string, GroupUserShifts[]>()) : this.c.userShiftRepository.getUserShiftsBy(group.id, now).read().then(plansByMember),
    ]);
    const timeKeeping = new Map<string, TimeKeepingFigures>();
    const standard = new Map<string, StandardShiftFigures>();
    const facts = new Map<string, MemberRowFacts>();
    for (const [index, member] of rows.entries()) {
      const rate = rates[index];
      timeKeeping.set(member.id, group === undefined ? { earnings: 0, hours: 0, shifts: 0 } : { earnings: earnings[index] ?? 0, ...workedHoursAndShifts(monthSheets.get(member.id) ?? []) });
      standard.set(member.id, this.standardShiftFigures(group, member, rate, plans.get(member.id) ?? [], shiftsInUse));
      facts.set(member.id, { rate, closingDate: salaryClosingDateText(member, member.groupId === group?.id ? group : await this.c.groupUserEx.getGroup(member)) });
    }
    const workStatusOf = (member: GroupUser) => GroupUserEx.getWorkStatus(member);
    const sorted = sortABC(
      rows.map((member) => member.clone()),
      { workStatusOf, userId: this.state.currentUserId },
    );
    this.emit(
      this.state.copyWith({
        members: sorted.filter((member) => workStatusOf(member) === GroupUserWorkStatus.normal),
        retiredMembers: sorted.filter((member) => workStatusOf(member) !== GroupUserWorkStatus.normal),
        currentTimeKeepingMapByUID: timeKeeping,
        standardShiftMapByUID: standard,
        rowFactsByUID: facts,
      }),
    );
    this.updateTextSearch(this.state.textSearch);
  }

  /** Each member's live sheets of the member's current salary month, among the group's. */
  private currentMonthSheets(group: MirvGroup, members: readonly GroupUser[], groupSheets: readonly TimeSheet[]): Map<string, TimeSheet[]> {
    const today = CalendarDate.now();
    const options = { isLunarCalendar: group.isLunarCalendar };
    const periods = new Map(
      members.map((member) => {
        const startDay = salaryMonthStartDay(member.startDate);
        return [member.id, { from: startOfDate(startDateOfMonth(today, startDay, options).date).getTime(), to: endOfDate(endDateOfMonth(today, startDay, options).date).getTime() }];
      }),
    );
    const sheetsByMember = new Map<string, TimeSheet[]>();
    for (const sheet of groupSheets) {
      const period = periods.get(sheet.groupUserId);
      const time = sheet.recordDate?.getTime();
      if (sheet.isDeleted || period === undefined || time === undefined || !(time >= period.from && time <= period.to)) continue;
      const own = sheetsByMember.get(sheet.groupUserId);
      if (own === undefined) sheetsByMember.set(sheet.groupUserId, [sheet]);
      else own.push(sheet);
    }
    return sheetsByMember;
  }

  private standardShiftFigures(
    group: MirvGroup | undefined,
    member: GroupUser,
    rate: Salaries | undefined,
    plans: readonly GroupUserShifts[],
    shiftsInUse: ReadonlySet<string>,
  ): StandardShiftFigures {
    const monthly = rate?.type === SalariesType.monthly;
    if (group === undefined) return { monthly, scheduled: 0, standard: 0 };
    const counts = scheduleCounts(
      plans.map((plan) => ({
        crewId: plan.crewId,
        shiftId: plan.shiftId,
        assignedDays: GroupUserShiftsEx.workingDays(plan).length,
        isStaticAssignedShift: plan.isStaticAssignedShift,
        numAssignedShift: plan.numAssignedShift,
      })),
      member.crewId,
      shiftsInUse,
    );
    return { monthly, ...counts };
  }

  /** Refuses, with its message, a user who may not change the group's members. */
  private async mayEdit(): Promise<boolean> {
    const accountId = this.c.appDataManager.userId;
    const me = accountId === '' ? undefined : await this.c.groupUserRepository.getByGroupAndLinkedUserId({ groupId: this.state.groupId, accountId });
    const group = this.state.mirvGroup ?? (await this.c.groupRepository.getGroupById(this.state.groupId).readFirst());
    const refusal = editDataRefusal(me, group);
    if (refusal === undefined) return true;
    this.emit(this.state.copyWith({ errorMessage: S.current[refusal] }));
    return false;
  }

  private async edit(member: GroupUser, change: (copy: GroupUser) => void): Promise<void> {
    if (!(await this.mayEdit())) return;
    await this.c.groupUserRepository.changeMember(member.id, change);
  }
}
