// One member's days of one shift in a salary month, opened from the group schedule. The days
// are written when the sheet closes (by Save or by leaving it) and before it moves to another
// month, and only by a user who may edit the group's data.

import { Logger } from '@/kernel/logging/logger';
import { InTurn } from '@/kernel/tasks/in_turn';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { decodeDays, sameDays } from '@/rules/schedules/day_flags';
import { ownerMarks, ownerTotals } from '@/rules/schedules/schedule_totals';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { MonthlyPayCheck } from '@/data/schedules/monthly_pay_check';
import type { EditRights } from './schedule_group_working_cubit';
import { ScheduleMemberBottomSheetState } from './schedule_member_bottom_sheet_state';
import { ScheduleDaysCubit } from './schedule_days_cubit';
import { periodDays, type SchedulePeriod } from './schedule_period';
import { mayStillEdit } from './schedule_edit_rights';
import { shiftGoneMessage } from './shift_gone_message';

const logger = new Logger('ScheduleMemberBottomSheetCubit');

export interface MemberScheduleOpening {
  readonly member: GroupUser;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly isLunarCalendar: boolean;
  readonly startDateOfMonth: number;
  readonly groupId: string;
  readonly crewId: string;
  readonly shiftId: string;
}

export class ScheduleMemberBottomSheetCubit extends ScheduleDaysCubit<ScheduleMemberBottomSheetState> {
  private hasEdits = false;
  /**
   * The days as shown before the first edit since the days were last read or written: a write
   * puts onto the stored plan only the days changed since, so that another phone's change of
   * the other days of that plan stays.
   */
  private shownDays: readonly Date[] = [];
  /**
   * The writes of the days and the moves to another month, one after the other. Between a move's
   * showing of the new month and the reading of its plan, the state still holds the days of the
   * month left: a Save then put them into the month shown. Two saves at once each made a plan
   * where there was none.
   */
  private readonly turns = new InTurn();

  constructor(
    private readonly userShiftRepository: UserShiftRepository,
    private readonly shiftRepository: ShiftRepository,
    private readonly groupRepository: GroupRepository,
    private readonly rights: EditRights,
    private readonly monthlyPay: MonthlyPayCheck,
  ) {
    super(new ScheduleMemberBottomSheetState());
  }

  async load(opening: MemberScheduleOpening): Promise<void> {
    const { member, ...rest } = opening;
    const group = await this.groupRepository.getGroupById(opening.groupId).readFirst();
    const canEdit = await this.rights.canEditData(opening.groupId);
    this.emit(this.state.copyWith({ ...rest, user: member, group, canEdit }));
    await this.reloadData();
  }

  async reloadData(): Promise<void> {
    const { groupId, shiftId, crewId, startDate, user } = this.state;
    const crewPlan = await this.userShiftRepository.getForShiftBy({ groupId, shiftId, month: startDate, crewId });
    const userShift = await this.userShiftRepository.getUserShiftsOfUserBy({ groupId, memberId: user.id, shiftId, month: startDate, crewId }).readFirst();
    const days = periodDays(this.state);
    const shifts = (await this.shiftRepository.getUsingShiftsById(groupId).read()).sort((a, b) => a.start - b.start);
    this.hasEdits = false;
    this.emit(
      this.state.copyWith({
        selectedFsDays: crewPlan === undefined ? [] : decodeDays(crewPlan.day1To31, days),
        selectedDays: userShift === undefined ? [] : decodeDays(userShift.day1To31, days),
        shifts,
        userShift,
      }),
    );
    await this.checkAllShiftSchedule();
  }

  async checkAllShiftSchedule(): Promise<void> {
    const { groupId, user, startDate, endDate, crewId, shifts, shiftId, selectedDays, userShift } = this.state;
    const plans = (await this.userShiftRepository.getUserShiftsForTimeSheetBy({ groupId, memberId: user.id, month: startDate }).read()).filter((plan) => plan.crewId === crewId);
    const schedule = { usingShiftIds: shifts.map((shift) => shift.id), currentShiftId: shiftId, plans, selection: selectedDays, countStoppedShifts: true };
    const totals = ownerTotals(schedule);
    const isMonthSalary = await this.monthlyPay.isPaidMonthly(user, userShift, { from: startDate, to: endDate }, selectedDays.length);
    this.emit(this.state.copyWith({ totalShift: totals.scheduled, realShift: totals.standard, dataOfDays: ownerMarks(schedule, periodDays(this.state)), isMonthSalary }));
  }

  /** Clears days that are the crew's, else copies the crew's. */
  onSameCrew(): Promise<void> {
    const { selectedDays, selectedFsDays } = this.state;
    return this.edit(sameDays(selectedDays, selectedFsDays) ? [] : [...selectedFsDays]);
  }

  /**
   * Writes the member's plan when it has none yet or its days in the period differ; answers the
   * plan as stored after it. A user who may not edit writes nothing: his rights are asked again
   * here, since another phone may have removed or demoted him after the sheet read them, and the
   * sheet then stops offering edits. Nor is anything written of a shift another phone deleted
   * meanwhile: the sheet answers no plan and tells so.
   */
  onSave(): Promise<GroupUserShifts | undefined> {
    return this.turns.run(() => this.writeDays());
  }

  private async writeDays(): Promise<GroupUserShifts | undefined> {
    const { groupId, user, shiftId, startDate, crewId, selectedDays, canEdit } = this.state;
    const stored = await this.userShiftRepository.getUserShiftsOfUserBy({ groupId, memberId: user.id, shiftId, month: startDate, crewId }).readFirst();
    if (!canEdit) return stored;
    if (!(await mayStillEdit(this.rights, groupId, () => this.emit(this.state.copyWith({ canEdit: false }))))) return stored;
    const storedDays = stored === undefined ? undefined : decodeDays(stored.day1To31, periodDays(this.state));
    if (storedDays !== undefined && sameDays(storedDays, selectedDays)) return stored;
    const sorted = [...selectedDays].sort((a, b) => a.getTime() - b.getTime());
    const shownDates = this.hasEdits ? this.shownDays : selectedDays;
    const plan = await this.userShiftRepository.createUserShiftWith({ groupId, memberId: user.id, shiftId, crewId, isForCrew: false, selectedDates: sorted, existing: stored, shownDates, month: startDate, isSave: true });
    this.hasEdits = false;
    this.emit(this.state.copyWith({ errorMessage: shiftGoneMessage(plan === undefined) }));
    return plan;
  }

  /** Closing the sheet, by Save or by leaving it, writes the days being edited. */
  override async close(): Promise<void> {
    await this.turns
      .run(async () => {
        if (this.hasEdits) await this.writeDays();
      })
      .catch((error: unknown) => logger.severe('The member schedule could not be saved on closing', error));
    await super.close();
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
      await this.writeDays();
      this.emit(this.state.copyWith(period));
      await this.reloadData();
    });
  }
}
