// The group schedule editor: one salary month, one shift in use and one crew at a time. The
// crew's days and each member's days are edited in the state and written when the user moves
// to another shift, crew, month or group, leaves the page, or saves. Members whose days are the
// crew's follow the crew's edits.
//
// Only a user who may edit the group's data writes anything, so looking through a schedule
// never leaves plans behind. Edits not yet written survive a change arriving from the database
// (another page's save, a sync): the reload then keeps the days being edited.

import type { Subscription } from 'rxjs';
import { Logger } from '@/kernel/logging/logger';
import { InTurn } from '@/kernel/tasks/in_turn';
import { mapInSlices, yieldToPage } from '@/kernel/tasks/page_slices';
import { groupBy } from '@/kernel/values/iterable_extension';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { sortABC } from '@/data/people/list_user_sort';
import type { CrewRepository } from '@/data/schedules/crew_repository';
import { GroupShiftExt, type ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { S } from '@/l10n/s';
import { decodeDays, encodeDays, sameDays, toggleDate } from '@/rules/schedules/day_flags';
import { defaultCrewOf } from '@/rules/default_crew';
import { ownerMarks, ownerTotals, type ShiftTotals } from '@/rules/schedules/schedule_totals';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { MonthlyPayCheck } from '@/data/schedules/monthly_pay_check';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { MvCrew } from '@/records/schedules/mv_crew';
import { WorkingType } from '@/records/schedules/working_type';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { GroupChoice } from '@/features/time_keeping/bottom_sheet_list_group';
import { CREW_KEY, type DayMarks, ScheduleGroupWorkingState } from './schedule_group_working_state';
import { ScheduleDaysCubit } from './schedule_days_cubit';
import { periodDays, periodOf, type SchedulePeriod } from './schedule_period';
import { changesSince, WritesMeanwhile } from '@/database/writes_meanwhile';
import { mayStillEdit } from './schedule_edit_rights';
import { shiftGoneMessage } from './shift_gone_message';

const logger = new Logger('ScheduleGroupWorkingCubit');

/** Whether the signed-in user may change a group's data. */
export interface EditRights {
  canEditData(groupId: string): Promise<boolean>;
}

/** Refreshes the shift reminders after plans changed. */
export interface ShiftReminders {
  scheduleShiftNotifications(): Promise<void>;
}

/** What the group switcher reads of a work: the signed-in user's role there and its member count. */
export type GroupSwitchFacts = Pick<MirvGroupEx, 'getRole' | 'countMemberByEmployee'>;

/** The group's default crew first, then any other automatic crew, then the others, each by name. */
export function sortCrews(crews: readonly MvCrew[]): MvCrew[] {
  const defaultCrew = defaultCrewOf(crews);
  const rank = (crew: MvCrew) => (crew === defaultCrew ? 0 : crew.auto ? 1 : 2);
  return [...crews].sort((a, b) => {
    if (rank(a) !== rank(b)) return rank(a) - rank(b);
    if (a.name < b.name) return -1;
    return a.name > b.name ? 1 : 0;
  });
}

function sortedShifts(shifts: readonly GroupShift[]): GroupShift[] {
  return shifts.filter(GroupShiftExt.isUsing).sort((a, b) => a.start - b.start);
}

function matches(text: string, search: string): boolean {
  return search === '' || text.toLowerCase().includes(search.toLowerCase());
}

export class ScheduleGroupWorkingCubit extends ScheduleDaysCubit<ScheduleGroupWorkingState> {
  private subscriptions: Subscription[] = [];
  /** The current load, until its rows are shown. */
  private opening: Promise<void> = Promise.resolve();
  /** What was written since the current load began reading, until its watches are stopped. */
  private writes: WritesMeanwhile | undefined;
  /** The members whose days were edited since the last reload or write. */
  private editedMembers = new Set<string>();
  /** The crew's days were edited since the last reload or write. */
  private crewEdited = false;
  /**
   * The days of each edited member (and of the crew, under `CREW_KEY`) as shown before their
   * first edit: a write puts onto a stored plan only the days changed since, so that another
   * phone's change of the other days of that plan stays.
   */
  private shownDays = new Map<string, readonly Date[]>();
  /**
   * The writes of the days and the moves to another shift, crew or month, one after the other.
   * Between a move's showing of the new shift or month and the reading of its plans, the state
   * still holds the days of the one left: a write then (a Save, the back button, another shift
   * tapped) put them into the plans of the one shown. Two writes at once each made a plan for a
   * member who had none.
   */
  private readonly turns = new InTurn();

  constructor(
    private readonly groupRepository: GroupRepository,
    private readonly shiftRepository: ShiftRepository,
    private readonly userShiftRepository: UserShiftRepository,
    private readonly groupUserRepository: GroupUserRepository,
    private readonly crewRepository: CrewRepository,
    private readonly reminders: ShiftReminders,
    private readonly appDataManager: AppDataManager,
    private readonly rights: EditRights,
    private readonly monthlyPay: MonthlyPayCheck,
    private readonly groupFacts: GroupSwitchFacts,
  ) {
    super(new ScheduleGroupWorkingState());
  }

  load(groupId: string, date: Date | null, shiftId: string): Promise<void> {
    this.opening = this.open(groupId, date, shiftId);
    return this.opening;
  }

  private async open(groupId: string, date: Date | null, shiftId: string): Promise<void> {
    // The page's crew pill opens the group's crews with the id in the state: it is there from
    // the first frame, not only once the group is read.
    this.emit(this.state.copyWith({ groupId }));
    await this.dispose();
    const writes = new WritesMeanwhile();
    this.writes = writes;
    // Asked together: one after the other, their answers' waits added up to most of the opening.
    const [group, canEdit, storedShifts, crews] = await Promise.all([
      this.groupRepository.getGroupById(groupId).readFirst(),
      this.rights.canEditData(groupId),
      this.shiftRepository.getShiftsByGroupId(groupId).read(),
      this.crewRepository.getCrewOfGroupBy(groupId).read(),
    ]);
    const shifts = sortedShifts(storedShifts);
    const isLunarCalendar = group?.isLunarCalendar ?? false;
    const startDateOfMonth = group?.startDate ?? 1;
    const period = periodOf(date ?? new Date(), { startDateOfMonth, isLunarCalendar });
    // The group comes with its shifts, so that the page tells a group without shifts only once
    // they are read.
    this.emit(this.state.copyWith({ isLunarCalendar, groupName: group?.name ?? '', group, groupId, canEdit, ...period, startDateOfMonth, shifts, ...this.crewsShown(crews) }));
    try {
      const first = shifts.find((shift) => shift.id === shiftId) ?? shifts[0];
      if (first !== undefined) await this.onShiftChange(first, { isFirstLoad: true });
    } finally {
      // The watches start once the rows are shown: their first reads of the group's members and
      // plans slowed the reads the rows wait for. What was written meanwhile comes in through them.
      this.follow(groupId, writes);
    }
  }

  /** Saves the edits of the group shown, then shows another group from its first state. */
  async resetByNewGroup(groupId: string, date: Date): Promise<void> {
    await this.saveData();
    this.emit(new ScheduleGroupWorkingState());
    await this.load(groupId, date, '');
  }

  /**
   * The working group works in which the signed-in user holds a live row with a role other than
   * employee, with their working member counts: the groups the page may switch to.
   */
  async getAdminListGroup(): Promise<GroupChoice[]> {
    // Read once the group on screen is shown, whether or not it could be: these reads and
    // counts of every member held the page while it read the rows.
    await this.opening.catch(() => undefined);
    const choices: GroupChoice[] = [];
    for (const group of await this.groupRepository.getAllGroups().read()) {
      if (!(await this.isSwitchable(group))) continue;
      choices.push({ group, memberCount: await this.groupFacts.countMemberByEmployee(group) });
    }
    return choices;
  }

  onShiftChange(shift: GroupShift, { isFirstLoad = false }: { readonly isFirstLoad?: boolean } = {}): Promise<void> {
    return this.turns.run(async () => {
      if (shift.id === this.state.shift?.id) return;
      if (!isFirstLoad) await this.writeEdits();
      this.emit(this.state.copyWith({ shift }));
      await this.reload();
    });
  }

  onCrewChange(crew: MvCrew): Promise<void> {
    return this.turns.run(async () => {
      if (crew.id === this.state.crew?.id) return;
      await this.writeEdits();
      this.emit(this.state.copyWith({ crew }));
      await this.reload();
    });
  }

  onFullCalendar(): void {
    this.emit(this.state.copyWith({ isFullCalendar: !this.state.isFullCalendar }));
  }

  async search(text: string): Promise<void> {
    this.emit(this.state.copyWith({ textSearch: text }));
    await this.searchTextChange();
  }

  async searchTextChange(): Promise<void> {
    const { users, userShifts, textSearch } = this.state;
    const byId = new Map(users.map((user) => [user.id, user]));
    this.emit(
      this.state.copyWith({
        usersSearch: this.sortMembers(users.filter((user) => matches(user.name, textSearch))),
        userShiftsSearch: userShifts.filter((plan) => {
          const member = byId.get(plan.groupUserId);
          return member !== undefined && matches(member.name, textSearch);
        }),
      }),
    );
  }

  async selectedDateOfUser(date: Date, user: GroupUser): Promise<void> {
    if (!this.state.canEdit) return;
    const datas = new Map(this.state.datas);
    datas.set(user.id, toggleDate(datas.get(user.id) ?? [], date));
    this.noteEdited(user.id);
    this.emit(this.state.copyWith({ datas }));
    await this.checkAllShiftSchedule();
  }

  /** The member takes the crew's days, and follows the crew from then on. */
  async setSameGroup(user: GroupUser): Promise<void> {
    if (!this.state.canEdit) return;
    const datas = new Map(this.state.datas);
    datas.set(user.id, [...this.state.selectedDays]);
    this.noteEdited(user.id);
    this.emit(this.state.copyWith({ datas }));
    await this.checkAllShiftSchedule();
  }

  /**
   * The members' selections after the crew's changed from `old` to `selection`: a member with
   * the crew's old days, or without days and a plan of its own edits, takes the new ones.
   */
  getUserData(selection: readonly Date[], old: readonly Date[] = this.state.selectedDays): Map<string, readonly Date[]> {
    const datas = new Map(this.state.datas);
    for (const member of this.state.usersSearch) {
      const current = datas.get(member.id) ?? [];
      const plan = this.state.userShiftsSearch.find((item) => item.groupUserId === member.id);
      const untouched = plan === undefined || (plan.updated ?? new Date()).getTime() === (plan.created ?? new Date()).getTime();
      if ((current.length === 0 && untouched) || sameDays(current, old)) datas.set(member.id, [...selection]);
    }
    return datas;
  }

  /**
   * Writes the days that differ from the stored plans (member plans, then the crew plan) in one
   * transaction, and answers the plans written. A user who may not edit writes nothing: his
   * rights are asked again here, since another phone may have removed or demoted him after the
   * page read them, and the page then stops offering edits.
   */
  saveData(): Promise<GroupUserShifts[]> {
    return this.turns.run(async () => (await this.writeEdits()).plans);
  }

  /** The plans written, and whether days were left unwritten because their shift was deleted meanwhile. */
  private async writeEdits(): Promise<{ readonly plans: GroupUserShifts[]; readonly shiftGone: boolean }> {
    const none = { plans: [], shiftGone: false };
    if (!this.state.canEdit) return none;
    if (!(await mayStillEdit(this.rights, this.state.groupId, () => this.emit(this.state.copyWith({ canEdit: false }))))) return none;
    const { shift, crew, startDate, selectedDays, datas, userShifts, groupId } = this.state;
    if (shift === undefined) return none;
    const crewId = crew?.id ?? '';
    const base = { groupId, shiftId: shift.id, crewId, month: startDate };
    const written: GroupUserShifts[] = [];
    // The days of each plan as shown before the edit (none, for a plan not found), or as they
    // are when they were not edited: only the days changed since are written, onto the plan
    // stored when it is written.
    const shown = new Map<string, string>();
    const write = (key: string, selection: readonly Date[], plan: GroupUserShifts) => {
      shown.set(plan.id, encodeDays(this.shownDays.get(key) ?? selection));
      written.push(plan);
    };
    for (const [memberId, selection] of datas) {
      const stored = userShifts.find((plan) => plan.groupUserId === memberId && plan.shiftId === shift.id && plan.crewId === crewId && !plan.isForCrew);
      if (stored?.day1To31 === encodeDays(selection)) continue;
      write(memberId, selection, await this.userShiftRepository.createUserShiftWith({ ...base, memberId, isForCrew: false, selectedDates: selection, existing: stored }));
    }
    const storedCrewPlan = await this.userShiftRepository.getForShiftBy(base);
    if (storedCrewPlan?.day1To31 !== encodeDays(selectedDays)) {
      write(CREW_KEY, selectedDays, await this.userShiftRepository.createUserShiftWith({ ...base, memberId: '', isForCrew: true, selectedDates: selectedDays, existing: storedCrewPlan }));
    }
    const stored = await this.userShiftRepository.saveDays(written, shown);
    this.forgetEdits();
    // The next write finds the plans it made here as stored ones, before their reading comes back.
    const memberPlans = stored.filter((plan) => !plan.isForCrew);
    const writtenIds = new Set(memberPlans.map((plan) => plan.id));
    this.emit(this.state.copyWith({ userShifts: [...this.state.userShifts.filter((plan) => !writtenIds.has(plan.id)), ...memberPlans] }));
    await this.searchTextChange();
    this.reminders.scheduleShiftNotifications().catch((error: unknown) => logger.warning('The shift reminders were not refreshed', error));
    // The write leaves out the plans of a shift deleted meanwhile, and answers only the others:
    // whichever road wrote them (a save, a move, the opening of a sheet) tells so.
    const shiftGone = stored.length < written.length;
    this.emit(this.state.copyWith({ errorMessage: shiftGoneMessage(shiftGone) }));
    return { plans: stored, shiftGone };
  }

  /**
   * The explicit save: writes, then confirms; a failed write shows no confirmation, nor do days
   * of a shift another phone deleted meanwhile, which were not written (the write told so).
   */
  async save(): Promise<void> {
    const { shiftGone } = await this.turns.run(() => this.writeEdits());
    if (!this.state.canEdit || shiftGone) return;
    this.emit(this.state.copyWith({ successMessage: S.current.saveSuccess }));
  }

  /** Recomputes the crew's and the members' totals and shift letters. */
  async checkAllShiftSchedule(): Promise<void> {
    const { crew, startDate, groupId } = this.state;
    await this.showShiftFigures(crew === undefined ? [] : await this.userShiftRepository.getAllUserShiftsOfCrewBy({ groupId, monthKey: toMonthFormat(startDate), crewId: crew.id }).read());
  }

  /** The crew's and the members' totals and shift letters, counted over the crew's plans of the month. */
  private async showShiftFigures(plans: readonly GroupUserShifts[]): Promise<void> {
    const { shift, shifts, users, selectedDays, datas } = this.state;
    const days = periodDays(this.state);
    const owner = { usingShiftIds: shifts.map((item) => item.id), currentShiftId: shift?.id ?? '' };
    const totals = new Map<string, ShiftTotals>();
    const marks = new Map<string, DayMarks>();
    const count = (key: string, ownPlans: readonly GroupUserShifts[], selection: readonly Date[] | undefined) => {
      const schedule = { ...owner, plans: ownPlans, selection };
      totals.set(key, ownerTotals(schedule));
      marks.set(key, ownerMarks(schedule, days));
    };
    count(CREW_KEY, plans.filter((plan) => plan.isForCrew), selectedDays);
    // Each member's plans picked from the crew's once: a filter of them all per member took a large crew's page a long task.
    const plansByMember = groupBy(plans.filter((plan) => !plan.isForCrew), (plan) => plan.groupUserId);
    await mapInSlices(users, (user) => count(user.id, plansByMember.get(user.id) ?? [], datas.get(user.id)));
    this.emit(this.state.copyWith({ dataTotalShift: totals, dataOfDays: marks }));
  }

  /** Cancels the watching of crews, members and plans; saves nothing. */
  async dispose(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    this.writes?.end();
    return Promise.resolve();
  }

  /** Leaving the page, by whatever road, first writes the days still being edited. */
  override async close(): Promise<void> {
    await this.dispose();
    if (this.hasEdits()) await this.saveData().catch((error: unknown) => logger.severe('The schedule edits could not be saved on leaving', error));
    await super.close();
  }

  /** Watches the group's crews, members and plans; a first answer is a change only when something was written since the page began reading them. */
  private follow(groupId: string, writes: WritesMeanwhile): void {
    // A load of another group that began meanwhile watches that one.
    if (this.isClosed || this.state.groupId !== groupId) return;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    const react = (work: () => Promise<void>) => () => {
      work().catch((error: unknown) => this.addError(error));
    };
    const answers = changesSince<unknown>(writes);
    this.subscriptions = [
      this.crewRepository.getCrewOfGroupBy(groupId).pipe(answers).subscribe(react(async () => {
        const edited = this.state.crew?.id;
        await this.onCrewDataChange();
        // The crew being edited was deleted meanwhile: its days go with it, for kept they would
        // be written into the plans of the crew shown in its place.
        await this.reload({ fromDatabase: this.state.crew?.id === edited });
      })),
      this.groupUserRepository.getAllOfGroup(groupId).pipe(answers).subscribe(react(() => this.reload({ fromDatabase: true }))),
      this.userShiftRepository.getAllUserShifts(groupId).pipe(answers).subscribe(react(() => this.reload({ fromDatabase: true }))),
    ];
  }

  private async isSwitchable(group: MirvGroup): Promise<boolean> {
    if (group.workingType !== WorkingType.group || group.status !== GROUP_STATUS_WORKING) return false;
    const role = await this.groupFacts.getRole(group);
    return role !== undefined && role !== GroupUserRole.employee;
  }

  private async onCrewDataChange(): Promise<void> {
    const stored = await this.crewRepository.getCrewOfGroupBy(this.state.groupId).read();
    this.emit(this.state.copyWith(this.crewsShown(stored)));
  }

  /** The crews in their order, and the crew shown: the current one while it is among them, else the automatic one. */
  private crewsShown(stored: readonly MvCrew[]): Pick<ScheduleGroupWorkingState, 'crews' | 'crew'> {
    const crews = sortCrews(stored);
    const current = this.state.crew;
    const stillLive = current !== undefined && crews.some((crew) => crew.id === current.id);
    return { crews, crew: stillLive ? current : defaultCrewOf(crews) };
  }

  protected moveTo(period: SchedulePeriod): Promise<void> {
    return this.turns.run(async () => {
      await this.writeEdits();
      this.emit(this.state.copyWith(period));
      await this.reload();
    });
  }

  protected async edit(selection: Date[]): Promise<void> {
    if (!this.state.canEdit) return;
    const datas = this.getUserData(selection);
    if (!this.crewEdited) this.shownDays.set(CREW_KEY, this.state.selectedDays);
    this.crewEdited = true;
    // The members who follow the crew took its new days: theirs are edits too.
    for (const [memberId, days] of datas) if (days !== this.state.datas.get(memberId)) this.noteEdited(memberId);
    this.emit(this.state.copyWith({ datas }));
    this.emit(this.state.copyWith({ selectedDays: selection }));
    await this.checkAllShiftSchedule();
  }

  private hasEdits(): boolean {
    return this.crewEdited || this.editedMembers.size > 0;
  }

  private forgetEdits(): void {
    this.editedMembers = new Set();
    this.crewEdited = false;
    this.shownDays = new Map();
  }

  /** Marks the member's days edited, keeping them as shown before his first edit. */
  private noteEdited(memberId: string): void {
    if (!this.editedMembers.has(memberId)) this.shownDays.set(memberId, this.state.datas.get(memberId) ?? []);
    this.editedMembers.add(memberId);
  }

  /**
   * Reads the plans, members and crew plan of the current shift, month and crew. A change from
   * the database keeps the days being edited, and only those: the days of the crew and of the
   * members not edited here are read anew, or the next save would write back over another
   * phone's change of them the days this page read before it. Any other reload starts from the
   * stored plans.
   */
  private async reload({ fromDatabase = false }: { readonly fromDatabase?: boolean } = {}): Promise<void> {
    const { shift, crew, groupId, startDate, endDate } = this.state;
    const shiftId = shift?.id ?? '';
    const crewId = crew?.id ?? '';
    const selection = { groupId, shiftId, month: startDate, crewId };
    const schedule = this.userShiftRepository.getShiftScheduleBy(selection, crew?.id);
    const membersWithPay = async () => {
      const members = await this.groupUserRepository.getUserOfCrewBy(crewId).read();
      const shown = this.sortMembers(members.filter((member) => member.groupId === groupId && GroupUserEx.canSchedule(member, endDate)));
      // The members' rates are read while the plans may still be.
      const facts = await this.monthlyPay.factsOfMembers(
        shown,
        schedule.then((plans) => plans.memberPlans),
        { from: startDate, to: endDate },
      );
      return { users: shown, monthlyPay: facts };
    };
    const [{ memberPlans: userShifts, crewPlan: userShiftForCrew, crewPlans }, { users, monthlyPay }] = await Promise.all([schedule, membersWithPay()]);
    // The answers are read in one task and the rows drawn in the next: together they held a
    // large group's page for a long task.
    await yieldToPage();
    const keepEdits = fromDatabase && this.hasEdits();
    const days = periodDays(this.state);
    // Most members share a few patterns of days: each is read into dates once.
    const decoded = new Map<string, readonly Date[]>();
    const datesOf = (day1To31: string): readonly Date[] => {
      let dates = decoded.get(day1To31);
      if (dates === undefined) {
        dates = decodeDays(day1To31, days);
        decoded.set(day1To31, dates);
      }
      return dates;
    };
    // A member who left the crew meanwhile took his plans with him: days kept for him here would
    // be written as a second plan of his in the crew he left.
    const stillHere = new Set([...users.map((user) => user.id), ...userShifts.map((plan) => plan.groupUserId)]);
    const datas = new Map(userShifts.map((plan) => [plan.groupUserId, datesOf(plan.day1To31)]));
    const crewDays = userShiftForCrew === undefined ? [] : datesOf(userShiftForCrew.day1To31);
    if (keepEdits) {
      for (const [memberId, days] of this.state.datas) if (this.editedMembers.has(memberId) && stillHere.has(memberId)) datas.set(memberId, days);
    } else {
      this.forgetEdits();
    }
    const rebuilt = { datas, selectedDays: keepEdits && this.crewEdited ? this.state.selectedDays : crewDays };
    this.emit(this.state.copyWith({ users, userShifts, userShiftForCrew, monthlyPay, ...rebuilt }));
    await this.searchTextChange();
    // The rows are drawn first; their figures are counted after the page has had its turn, so
    // that the two do not make one long task.
    await yieldToPage();
    await this.showShiftFigures(crewPlans);
  }

  private sortMembers(members: readonly GroupUser[]): GroupUser[] {
    return sortABC(members, { userId: this.appDataManager.userId, workStatusOf: (member) => GroupUserEx.getWorkStatus(member) });
  }
}
