import { signedInMemberOf } from '@/data/people/signed_in_role_source';
import type { Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { mapInSlices, PageTurn, yieldToPage } from '@/kernel/tasks/page_slices';
import { RunAgain } from '@/kernel/tasks/run_again';
import { groupBy } from '@/kernel/values/iterable_extension';
import { Logger } from '@/kernel/logging/logger';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import type { UserRepository } from '@/data/account/user_repository';
import { UnlinkUserRequest } from '@/data/account/unlink_user_request';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import type { MemberRowPeriod } from '@/data/selections';
import type { ReadTogether } from '@/database/read_together';
import type { TableCommits, TableProperty } from '@/database/table_commits';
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
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { GroupUserType } from '@/records/people/group_user_type';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import type { MirvGroup } from '@/records/people/mirv_group';
import { editDataRefusal, isAboveEmployee, roleOf } from '@/rules/check_role_current_user';
import { mayManageMember, rolesOf } from '@/rules/row_write_rights';
import { memberListUnlinkRefusal } from '@/rules/members/link_refusals';
import { matchesNameSearch, type MonthWork, scheduleCounts, workedHoursAndShifts } from '@/rules/members/member_figures';
import { endDateOfMonth, startDateOfMonth } from '@/rules/salary_month';
import { type MemberRowFacts, MemberListState, type StandardShiftFigures, type TimeKeepingFigures } from './member_list_state';

const logger = new Logger('MemberListCubit');

/**
 * More rows than a tall phone draws of the list at first, its margins included: their figures
 * are read and shown first, the others' once the page has drawn them.
 */
const FIRST_ROWS = 40;

/** The group's rows that every reading of the list starts from. */
interface ListBase {
  readonly groupId: string;
  readonly group: MirvGroup | undefined;
  readonly members: readonly GroupUser[];
  readonly shiftsInUse: readonly GroupShift[];
}

/** The rows the list's figures are computed from. */
interface MemberListRows extends ListBase {
  /** The members whose figures were read, in the order of the figures below. */
  readonly figured: readonly GroupUser[];
  /** Each member's rate now, in the figured members' order. */
  readonly rates: readonly (Salaries | undefined)[];
  /** The groups of the rows that are not of the list's group. */
  readonly otherGroups: readonly (MirvGroup | undefined)[];
  /** Each member's unpaid earnings, in the figured members' order; none without the group. */
  readonly earnings: readonly number[];
  /** The work of each member's live sheets of his current salary month, in the figured members' order; none without the group. */
  readonly work: readonly MonthWork[];
  readonly plans: readonly GroupUserShifts[];
}

const NO_WORK: MonthWork = { workedMinutes: 0, shifts: 0 };

/** The tables the figures are read from: a commit to any of them reads the figures again. */
const FIGURE_TABLES: readonly TableProperty[] = [
  'mirvGroup',
  'groupUser',
  'groupShift',
  'salaries',
  'timeSheet',
  'sheetSums',
  'groupUserShifts',
  'additions',
  'deductions',
  'additionCategory',
  'deductionCategory',
];

/** The two lists of the page: the members in time keeping today and every other one, each sorted. */
interface SortedLists {
  readonly members: readonly GroupUser[];
  readonly retiredMembers: readonly GroupUser[];
}

function sortedLists(members: readonly GroupUser[], userId: string): SortedLists {
  // Each member's status is worked out once for the order and both lists.
  const statuses = new Map(members.map((member) => [member, GroupUserEx.getWorkStatus(member)]));
  const isNormal = (member: GroupUser) => statuses.get(member) === GroupUserWorkStatus.normal;
  const sorted = sortABC(members, { workStatusOf: (member) => statuses.get(member) ?? GroupUserEx.getWorkStatus(member), userId });
  return { members: sorted.filter(isNormal), retiredMembers: sorted.filter((member) => !isNormal(member)) };
}

/** The lists narrowed to the members whose display name matches the text; whole for no text. */
function searchedLists({ members, retiredMembers }: SortedLists, textSearch: string): Pick<MemberListState, 'membersSearched' | 'retiredMembersSearched'> {
  const keep = (member: GroupUser) => textSearch === '' || matchesNameSearch(member.name, textSearch);
  return { membersSearched: members.filter(keep), retiredMembersSearched: retiredMembers.filter(keep) };
}

/** The rows at the top of both lists, whose figures are read first. */
function firstRows(members: readonly GroupUser[], userId: string): GroupUser[] {
  const lists = sortedLists(members, userId);
  return [...lists.members.slice(0, FIRST_ROWS), ...lists.retiredMembers.slice(0, FIRST_ROWS)];
}

/** The members of a reading whose figures it did not read. */
function restOf({ members, figured }: MemberListRows): GroupUser[] {
  const read = new Set(figured);
  return members.filter((member) => !read.has(member));
}

/** The figures of two readings of the same members, side by side. */
function joined(first: MemberListRows, rest: MemberListRows): MemberListRows {
  return {
    ...first,
    figured: [...first.figured, ...rest.figured],
    rates: [...first.rates, ...rest.rates],
    otherGroups: [...first.otherGroups, ...rest.otherGroups],
    earnings: [...first.earnings, ...rest.earnings],
    work: [...first.work, ...rest.work],
    plans: [...first.plans, ...rest.plans],
  };
}

/** Each member's salary month that holds today, from the start of its first day to the end of its last, in the figured members' order. */
function currentMonthPeriods(group: MirvGroup, members: readonly GroupUser[]): MemberRowPeriod[] {
  const today = CalendarDate.now();
  const options = { isLunarCalendar: group.isLunarCalendar };
  // Members share a few start days: each day's month is worked out once, not once a member.
  const monthOf = new Map<number, { readonly from: Date; readonly to: Date }>();
  return members.map((member) => {
    const startDay = salaryMonthStartDay(member.startDate);
    let month = monthOf.get(startDay);
    if (month === undefined) {
      month = { from: startOfDate(startDateOfMonth(today, startDay, options).date), to: endOfDate(endDateOfMonth(today, startDay, options).date) };
      monthOf.set(startDay, month);
    }
    return { memberId: member.id, ...month };
  });
}

/** The refusal of a delete for ever whose row was taken back in its transaction. */
const TAKEN_BACK = 'takenBack';

/** A row deleted when the page asked about it (`asked`) that is live again as `stored`. */
function takenBackSince(asked: GroupUser, stored: GroupUser): boolean {
  return asked.isDeleted && !stored.isDeleted;
}

export interface MemberListCollaborators {
  readonly userRepository: Pick<UserRepository, 'unLink'>;
  readonly appDataManager: Pick<AppDataManager, 'userId'>;
  readonly groupUserRepository: GroupUserRepository;
  readonly groupRepository: GroupRepository;
  readonly salaryRepository: SalaryRepository;
  readonly timeSheetRepository: TimeSheetRepository;
  readonly memberBalances: Pick<MemberBalancesUseCase, 'getUnpaidTimekeepingOfMembers'>;
  readonly userShiftRepository: UserShiftRepository;
  readonly shiftRepository: ShiftRepository;
  readonly groupUserEx: Pick<GroupUserEx, 'getGroup'>;
  readonly readTogether: ReadTogether;
  readonly tableCommits: TableCommits;
}

export class MemberListCubit extends Cubit<MemberListState> {
  private groupSubscription: Subscription | undefined;
  private dataSubscription: Subscription | undefined;
  /** Each reading's number: the figures of a reading are shown only while no later one came. */
  private reading = 0;
  /** Each load's number: a load that another one followed starts no live query. */
  private loading = 0;

  constructor(private readonly c: MemberListCollaborators) {
    super(new MemberListState());
  }

  /**
   * Follows the group, and its members with everything their figures are computed from. False,
   * with nobody's row read, for a user who does not run the group: the list is opened by a link
   * as well as from the group's page, which refuses an employee. A holder closed meanwhile (the
   * user went back) follows nothing and refuses nothing: its page is gone.
   */
  async load(groupId: string): Promise<boolean> {
    this.emit(this.state.copyWith({ currentUserId: this.c.appDataManager.userId, groupId }));
    const runsGroup = await this.runsGroup(groupId);
    if (this.isClosed) return true;
    if (!runsGroup) {
      this.groupSubscription?.unsubscribe();
      this.dataSubscription?.unsubscribe();
      this.loading += 1;
      return false;
    }
    this.groupSubscription?.unsubscribe();
    this.groupSubscription = this.c.groupRepository.getGroupById(groupId).subscribe({
      next: (groups) => this.emit(this.state.copyWith({ mirvGroup: groups[0] })),
      error: (error: unknown) => this.addError(error),
    });
    this.dataSubscription?.unsubscribe();
    const loading = ++this.loading;
    const stale = () => this.isClosed || loading !== this.loading;
    // The figures of the rows drawn first are read and shown first, then those of every other
    // row, each reading in one read transaction: the figures agree, and the hundreds of reads of
    // a large group's members do not open a transaction each. Nothing is read in a live query,
    // which would keep the key of every row of the large answers: a commit to any table the
    // figures come from reads them all again, also one that came while the list was first read.
    let shown = false;
    let changedMeanwhile = false;
    const again = new RunAgain(() => this.readAndShowAll(groupId, stale), (error) => this.addError(error), stale);
    this.dataSubscription = this.c.tableCommits(FIGURE_TABLES).subscribe(() => {
      if (shown) void again.run();
      else changedMeanwhile = true;
    });
    const following = async () => {
      // The tap's task draws the page: its reads begin in a task of their own.
      await yieldToPage();
      if (stale()) return;
      const first = await this.c.readTogether(() => this.readRows(groupId, (members) => firstRows(members, this.state.currentUserId)));
      await this.show(first, ++this.reading);
      await yieldToPage();
      if (stale()) return;
      const others = restOf(first);
      if (others.length > 0) {
        const rest = await this.c.readTogether(() => this.readFigures(first, others));
        await this.show(joined(first, rest), ++this.reading);
      }
      shown = true;
      if (changedMeanwhile && !stale()) void again.run();
    };
    following().catch((error: unknown) => this.addError(error));
    return true;
  }

  private async runsGroup(groupId: string): Promise<boolean> {
    const me = await signedInMemberOf(this.c.groupUserRepository, this.c.appDataManager, groupId);
    return isAboveEmployee(roleOf(me));
  }

  /** Keeps the text and filters both lists by the display name. */
  updateTextSearch(textSearch: string): void {
    this.emit(this.state.copyWith({ textSearch, ...searchedLists(this.state, textSearch) }));
  }

  /** The member stops time keeping: not tracked, for push. */
  async stopTimekeeping(member: GroupUser): Promise<void> {
    await this.edit(member, { takesBack: false }, (copy) => {
      copy.type = GroupUserType.nonTrack;
    });
  }

  /** The member is time-kept again, undeleted, and a passed last day is cleared. */
  async continueTimekeeping(member: GroupUser): Promise<void> {
    await this.edit(member, { takesBack: true }, (copy) => {
      copy.type = GroupUserType.fullTime;
      copy.isDeleted = false;
      if (GroupUserEx.getWorkStatus(copy) === GroupUserWorkStatus.off) copy.end = null;
    });
  }

  async restore(member: GroupUser): Promise<void> {
    await this.edit(member, { takesBack: true }, (copy) => {
      copy.isDeleted = false;
    });
  }

  /**
   * Deletes the member for good. A member linked to an account is unlinked on the server
   * first, and nothing is written when that fails; a member linked to none needs no server.
   */
  async deleteForever(member: GroupUser): Promise<void> {
    if (!(await this.mayEdit(member))) return;
    // The question was asked of the row as drawn (`member`); while it was up another phone may
    // have taken the member back, or linked an account to the row: the row as stored decides.
    const stored = await this.c.groupUserRepository.getById(member.id);
    if (stored === undefined) {
      this.emit(this.state.copyWith({ errorMessage: S.current.deleted_on_another_phone }));
      return;
    }
    if (takenBackSince(member, stored)) {
      this.emit(this.state.copyWith({ errorMessage: S.current.changed_on_another_phone }));
      return;
    }
    const unlinked = stored.linkedUserId === '' ? stored : await this.unLink(stored);
    if (unlinked === undefined) return;
    // The server's unlink takes a while: the member may be taken back meanwhile too.
    const written = await this.c.groupUserRepository.changeMember(
      unlinked.id,
      (copy) => {
        copy.isDeleted = true;
        copy.isForeverDeleted = true;
      },
      (row) => (takenBackSince(member, row) ? TAKEN_BACK : undefined),
    );
    if (written === TAKEN_BACK) this.emit(this.state.copyWith({ errorMessage: S.current.changed_on_another_phone }));
  }

  /** Unlinks the member's account on the server and stores the unlink on the row this phone holds. */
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
      return await this.c.groupUserRepository.storeUnlink(answer.data);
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

  /** Every row's figures read again and shown, unless the list was closed or loaded anew meanwhile: a reading of the group left would be shown over the one loaded. */
  private async readAndShowAll(groupId: string, stale: () => boolean): Promise<void> {
    if (stale()) return;
    const rows = await this.c.readTogether(() => this.readRows(groupId, (members) => members));
    if (stale()) return;
    await this.show(rows, ++this.reading);
  }

  /**
   * Every member, and what the figures of the rows of `figuredOf` those members are computed
   * from, in a few reads for all of them at once: a read per member costs seconds in a large group.
   */
  private async readRows(groupId: string, figuredOf: (members: readonly GroupUser[]) => readonly GroupUser[]): Promise<MemberListRows> {
    const [group, members, shiftsInUse] = await Promise.all([
      this.c.groupRepository.getGroupById(groupId).readFirst(),
      this.c.groupUserRepository.getAllOfGroup(groupId).read(),
      this.c.shiftRepository.getUsingShiftsById(groupId).read(),
    ]);
    return this.readFigures({ groupId, group, members, shiftsInUse }, figuredOf(members));
  }

  /**
   * What the figures of the `figured` members are computed from. Of the sheets, only those of
   * the members' current salary months, which the rows show; what the members earned since their
   * closing comes from the sums kept beside the sheets, as does their work of the month: the
   * month's sheets are not read, only the days at the ends of a month that is not a calendar one.
   */
  private async readFigures(base: ListBase, figured: readonly GroupUser[]): Promise<MemberListRows> {
    const { groupId, group, members } = base;
    const now = new Date();
    // The first rows' plans are found by their members; the others' among the group's read whole.
    const plansOf = async (group: MirvGroup): Promise<GroupUserShifts[]> => {
      const byMembers = figured.length < members.length && figured.length <= FIRST_ROWS * 2;
      if (byMembers) return this.c.userShiftRepository.getUserShiftsOfMembersBy(group.id, figured.map((member) => member.id), now);
      const ofGroup = await this.c.userShiftRepository.getUserShiftsBy(group.id, now).read();
      if (figured.length === members.length) return ofGroup;
      const ids = new Set(figured.map((member) => member.id));
      return ofGroup.filter((plan) => ids.has(plan.groupUserId));
    };
    const monthPeriods = group === undefined ? [] : currentMonthPeriods(group, figured);
    const [rates, otherGroups, work, plans, earnings] = await Promise.all([
      // A member row's rate is of its own group: a list of this group holds rows of it only.
      this.c.salaryRepository.getSalariesOfMembersAt(figured.map((member) => member.id), groupId, now),
      Promise.all(figured.filter((member) => member.groupId !== group?.id).map((member) => this.c.groupUserEx.getGroup(member))),
      group === undefined ? [] : this.c.timeSheetRepository.sumsOfMembers(group.id, monthPeriods),
      group === undefined ? [] : plansOf(group),
      group === undefined ? [] : this.c.memberBalances.getUnpaidTimekeepingOfMembers(group.id, figured),
    ]);
    return { ...base, figured, rates, otherGroups, earnings, work, plans };
  }

  /** The figures of every row, computed in memory in slices that leave the page its turns, shown at once. */
  private async show({ group, members, figured, shiftsInUse, rates, otherGroups, earnings, work, plans }: MemberListRows, reading: number): Promise<void> {
    // The reads end with the members' balances worked out in the same task: the rows are built
    // after the page has had its turn, so that the two do not make one long task.
    const turn = new PageTurn();
    await turn.letPageIn();
    const plansOf = groupBy(plans, (plan) => plan.groupUserId);
    const inUse = new Set(shiftsInUse.map((shift) => shift.id));
    const groupOf = new Map(otherGroups.filter((other) => other !== undefined).map((other) => [other.id, other]));
    const rows = await mapInSlices([...figured.entries()], ([index, member]) => {
      const rate = rates[index];
      const timeKeeping: TimeKeepingFigures = group === undefined ? { earnings: 0, hours: 0, shifts: 0 } : { earnings: earnings[index] ?? 0, ...workedHoursAndShifts(work[index] ?? NO_WORK) };
      const facts: MemberRowFacts = { rate, closingDate: salaryClosingDateText(member, member.groupId === group?.id ? group : groupOf.get(member.groupId)) };
      return { id: member.id, timeKeeping, standard: this.standardShiftFigures(group, member, rate, plansOf.get(member.id) ?? [], inUse), facts };
    }, turn);
    if (reading !== this.reading) return;
    const copies = await mapInSlices(members, (member) => member.clone(), turn);
    await turn.yieldWhenDue();
    const lists = sortedLists(copies, this.state.currentUserId);
    // The page draws the rows in the task that shows them: on a turn of its own when the sorting used this one up.
    await turn.yieldWhenDue();
    if (reading !== this.reading) return;
    this.emit(
      this.state.copyWith({
        ...lists,
        ...searchedLists(lists, this.state.textSearch),
        currentTimeKeepingMapByUID: new Map(rows.map((row) => [row.id, row.timeKeeping])),
        standardShiftMapByUID: new Map(rows.map((row) => [row.id, row.standard])),
        rowFactsByUID: new Map(rows.map((row) => [row.id, row.facts])),
      }),
    );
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

  /**
   * Refuses, with its message, a user who may not change the group's members, or this one: an
   * administrator's row is written by administrators only, as stored now, and the server
   * stores no other writer's copy.
   */
  private async mayEdit(member: GroupUser): Promise<boolean> {
    const me = await signedInMemberOf(this.c.groupUserRepository, this.c.appDataManager, this.state.groupId);
    const group = this.state.mirvGroup ?? (await this.c.groupRepository.getGroupById(this.state.groupId).readFirst());
    const storedRole = (await this.c.groupUserRepository.getById(member.id))?.role ?? member.role;
    const refusal = editDataRefusal(me, group) ?? (mayManageMember(rolesOf(roleOf(me)), storedRole) ? undefined : 'role_cant_permission');
    if (refusal === undefined) return true;
    this.emit(this.state.copyWith({ errorMessage: S.current[refusal] }));
    return false;
  }

  /**
   * Refuses, with its message, to undelete a row whose account another live row of the group
   * holds: the account was added again after this row was deleted, and a person has one row.
   */
  private async mayTakeBack(member: GroupUser): Promise<boolean> {
    if (!(await this.c.groupUserRepository.accountHeldByAnotherRow(member.id))) return true;
    this.emit(this.state.copyWith({ errorMessage: S.current.user_already_in_group }));
    return false;
  }

  /** Writes the change after the rights, and for an undeletion (`takesBack`) after `mayTakeBack`. */
  private async edit(member: GroupUser, { takesBack }: { readonly takesBack: boolean }, change: (copy: GroupUser) => void): Promise<void> {
    if (!(await this.mayEdit(member))) return;
    if (!takesBack) {
      await this.c.groupUserRepository.changeMember(member.id, change);
      return;
    }
    if (!(await this.mayTakeBack(member))) return;
    if ((await this.c.groupUserRepository.takeBackMember(member.id, change)) === undefined) this.emit(this.state.copyWith({ errorMessage: S.current.deleted_on_another_phone }));
  }
}
