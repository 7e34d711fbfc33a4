// One member's month plan of a group, shift by shift. The days are written when the user
// saves, switches shift or month, or leaves the page, and only when they were edited by a
// user who may change the group's data. A change arriving from the database while days are
// being edited keeps them.

import { isAboveEmployee } from '@/rules/check_role_current_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { combineLatest, skip, type Subscription } from 'rxjs';
import { Logger } from '@/kernel/logging/logger';
import { InTurn } from '@/kernel/tasks/in_turn';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { CrewRepository } from '@/data/schedules/crew_repository';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { S } from '@/l10n/s';
import { salaryMonthStartDay } from '@/rules/salary_month';
import { defaultCrewOf } from '@/rules/default_crew';
import { decodeDays } from '@/rules/schedules/day_flags';
import { ownerMarks, ownerTotals } from '@/rules/schedules/schedule_totals';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { MonthlyPayCheck } from '@/data/schedules/monthly_pay_check';
import type { EditRights } from './schedule_group_working_cubit';
import { PersonalScheduleState } from './personal_schedule_state';
import { ScheduleDaysCubit } from './schedule_days_cubit';
import { periodDays, periodOf, type SchedulePeriod } from './schedule_period';
import { mayStillEdit } from './schedule_edit_rights';
import { shiftGoneMessage } from './shift_gone_message';

const logger = new Logger('PersonalScheduleCubit');

export class PersonalScheduleCubit extends ScheduleDaysCubit<PersonalScheduleState> {
  private groupId = '';
  private memberId = '';
  /** The member row was named by the caller and has a crew: its own start day and crew count. */
  private ownCrew = false;
  private subscription: Subscription | undefined;
  private hasEdits = false;
  /**
   * The days as shown before the first edit since the days were last read or written: a write
   * puts onto the stored plan only the days changed since, so that another phone's change of
   * the other days of that plan stays.
   */
  private shownDays: readonly Date[] = [];
  /**
   * The writes of the days and the moves to another shift or month, one after the other. Between
   * a move's showing of the new shift or month and the reading of its plan, the state still
   * holds the days of the one left: a Save then put them into the plan shown. Two saves at once
   * each made a plan where there was none.
   */
  private readonly turns = new InTurn();

  constructor(
    private readonly groupRepository: GroupRepository,
    private readonly shiftRepository: ShiftRepository,
    private readonly userShiftRepository: UserShiftRepository,
    private readonly groupUserRepository: GroupUserRepository,
    private readonly crewRepository: CrewRepository,
    private readonly rights: EditRights & { currentRole(groupId: string): Promise<GroupUserRole | undefined> },
    private readonly monthlyPay: MonthlyPayCheck,
  ) {
    super(new PersonalScheduleState());
  }

  async load(groupId: string, memberId: string, date: Date | null): Promise<void> {
    this.groupId = groupId;
    const group = await this.groupRepository.getGroupById(groupId).readFirst();
    const firstMember = memberId === '' ? (await this.groupUserRepository.getAllUserBy(groupId).readFirst())?.id : memberId;
    this.memberId = firstMember ?? '';
    const user = memberId === '' ? undefined : await this.groupUserRepository.getById(memberId);
    this.ownCrew = user !== undefined && user.crewId !== '';
    // A start day never set counts as the 1st, as the pricing reads it: the plans written here
    // are those of the month whose standard count the member's pay divides by.
    const startDateOfMonth = salaryMonthStartDay(this.ownCrew && user !== undefined ? user.startDate : (group?.startDate ?? 1));
    const isLunarCalendar = group?.isLunarCalendar ?? false;
    const [canEdit, role] = await Promise.all([this.rights.canEditData(groupId), this.rights.currentRole(groupId)]);
    const isEmployee = role === GroupUserRole.employee;
    const offersShiftList = isAboveEmployee(role);
    this.emit(this.state.copyWith({ ...periodOf(date ?? new Date(), { startDateOfMonth, isLunarCalendar }), startDateOfMonth, isLunarCalendar, group, user, canEdit, isEmployee, offersShiftList }));
    this.subscription?.unsubscribe();
    const refresh = () => this.refresh().catch((error: unknown) => this.addError(error));
    const inputs = combineLatest([
      this.crewRepository.getDefaultCrewAuto(groupId),
      this.crewRepository.getCrewNotDeleteBy(user?.crewId ?? ''),
      this.shiftRepository.getUsingShiftsById(groupId),
      this.userShiftRepository.getAllUserShiftOfUserBy(memberId),
      this.userShiftRepository.getAllUserShifts(groupId),
    ]);
    this.subscription = inputs.pipe(skip(1)).subscribe({ next: () => void refresh(), error: (error: unknown) => this.addError(error) });
    await this.refresh({ first: true });
  }

  onShiftChange(shift: GroupShift, { isFirstLoad = false }: { readonly isFirstLoad?: boolean } = {}): Promise<void> {
    return this.turns.run(async () => {
      if (shift.id === this.state.shift?.id) return;
      if (!isFirstLoad) await this.saveEdits();
      this.emit(this.state.copyWith({ shift }));
      await this.onDataChange();
    });
  }

  /**
   * Writes the plan of the shown shift and answers it; nothing for a user who may not edit. His
   * rights are asked again here, since another phone may have removed or demoted him after the
   * page read them, and the page then stops offering edits. Nor is anything written of a shift
   * another phone deleted meanwhile: the page answers no plan and tells so.
   */
  saveData(): Promise<GroupUserShifts | undefined> {
    return this.turns.run(() => this.writeDays());
  }

  private async writeDays(): Promise<GroupUserShifts | undefined> {
    if (!this.state.canEdit) return undefined;
    if (!(await mayStillEdit(this.rights, this.groupId, () => this.emit(this.state.copyWith({ canEdit: false }))))) return undefined;
    const { shift, startDate, selectedDays, crew } = this.state;
    if (shift === undefined) return undefined;
    const crewId = crew?.id ?? '';
    const stored = await this.storedPlan(shift.id);
    const plan = await this.userShiftRepository.createUserShiftWith({
      groupId: this.groupId,
      memberId: this.memberId,
      shiftId: shift.id,
      crewId,
      isForCrew: false,
      selectedDates: selectedDays,
      existing: stored,
      shownDates: this.hasEdits ? this.shownDays : selectedDays,
      month: startDate,
      isSave: true,
    });
    this.hasEdits = false;
    this.emit(this.state.copyWith({ errorMessage: shiftGoneMessage(plan === undefined) }));
    return plan;
  }

  async save(): Promise<void> {
    if ((await this.saveData()) === undefined) return;
    this.emit(this.state.copyWith({ successMessage: S.current.saveSuccess }));
  }

  async onDataChange({ keepEdits = false }: { readonly keepEdits?: boolean } = {}): Promise<void> {
    const { shift } = this.state;
    const userShift = shift === undefined ? undefined : await this.storedPlan(shift.id);
    if (keepEdits && this.hasEdits) {
      this.emit(this.state.copyWith({ userShift }));
    } else {
      this.hasEdits = false;
      this.emit(this.state.copyWith({ userShift, selectedDays: userShift === undefined ? [] : decodeDays(userShift.day1To31, periodDays(this.state)) }));
    }
    await this.checkAllShiftSchedule();
  }

  async checkAllShiftSchedule(): Promise<void> {
    const { shifts, shift, startDate, endDate, crew, selectedDays, user, userShift } = this.state;
    const crewId = crew?.id ?? '';
    const plans = (await this.userShiftRepository.getUserShiftsForTimeSheetBy({ groupId: this.groupId, memberId: this.memberId, month: startDate }).read()).filter((plan) => plan.crewId === crewId);
    const usingShiftIds = shifts.map((item) => item.id);
    const schedule = { usingShiftIds, currentShiftId: shift?.id ?? '', plans, selection: selectedDays };
    const totals = ownerTotals(schedule);
    const isMonthSalary = user !== undefined && (await this.monthlyPay.isPaidMonthly(user, userShift, { from: startDate, to: endDate }, selectedDays.length));
    this.emit(
      this.state.copyWith({
        totalShift: totals.scheduled,
        realShift: totals.standard,
        isStaticAssignedShift: plans.some((plan) => plan.isStaticAssignedShift && usingShiftIds.includes(plan.shiftId)),
        dataOfDays: ownerMarks(schedule, periodDays(this.state)),
        isMonthSalary,
      }),
    );
  }

  /** Leaving the page, by whatever road, first writes the days still being edited. */
  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    await this.turns.run(() => this.saveEdits()).catch((error: unknown) => logger.severe('The schedule edits could not be saved on leaving', error));
    await super.close();
  }

  private async refresh({ first = false }: { readonly first?: boolean } = {}): Promise<void> {
    // The member's crew as stored now: a move or a crew's deletion elsewhere takes his plans to
    // another crew, and the page follows them there.
    const user = this.ownCrew ? ((await this.groupUserRepository.getById(this.memberId)) ?? this.state.user) : this.state.user;
    const crew = this.ownCrew
      ? (await this.crewRepository.getCrewNotDeleteBy(user?.crewId ?? '').readFirst())
      : defaultCrewOf(await this.crewRepository.getDefaultCrewAuto(this.groupId).read());
    const shifts = (await this.shiftRepository.getUsingShiftsById(this.groupId).read()).sort((a, b) => a.start - b.start);
    // Days edited for a crew the member is no longer in are not his days in the new one.
    const sameCrew = crew?.id === this.state.crew?.id;
    // The shift shown as it is stored now: one another phone stopped or deleted meanwhile is not
    // the one the days tapped next are for, and its edits are not carried into the first shift.
    const held = shifts.find((shift) => shift.id === this.state.shift?.id);
    if (held === undefined) this.hasEdits = false;
    const shown = held ?? shifts[0];
    this.emit(this.state.copyWith({ shifts, crew, user, shift: shown }));
    if (shown === undefined) return;
    await this.onDataChange({ keepEdits: !first && sameCrew });
  }

  private storedPlan(shiftId: string): Promise<GroupUserShifts | undefined> {
    const crewId = this.state.crew?.id ?? '';
    return this.userShiftRepository
      .getUserShiftOfUserBy({ groupId: this.groupId, memberId: this.memberId, shiftId, month: this.state.startDate })
      .read()
      .then((plans) => plans.find((plan) => plan.crewId === crewId));
  }

  /** Runs within the turn of its caller. */
  private async saveEdits(): Promise<void> {
    if (this.hasEdits) await this.writeDays();
  }

  protected async edit(selection: Date[]): Promise<void> {
    if (!this.state.canEdit) return;
    if (!this.hasEdits) this.shownDays = this.state.selectedDays;
    this.hasEdits = true;
    this.emit(this.state.copyWith({ selectedDays: selection }));
    await this.checkAllShiftSchedule();
  }

  protected moveTo(period: SchedulePeriod): Promise<void> {
    return this.turns.run(async () => {
      await this.saveEdits();
      this.emit(this.state.copyWith(period));
      await this.onDataChange();
    });
  }
}
