// Creating and editing a shift. A new shift is written together with a plan of every day of
// the current salary month for each member and each crew of the work. A save is confirmed
// only once its write has committed; a failed write leaves the form open with its values.

import { Cubit } from '@/kernel/cubit/cubit';
import { changedValues } from '@/kernel/values/changed_values';
import { Logger } from '@/kernel/logging/logger';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { CrewRepository } from '@/data/schedules/crew_repository';
import { GroupShiftExt, ShiftBreakTooLong, ShiftDeletedMeanwhile, type ShiftRepository, type ShiftValues } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { S } from '@/l10n/s';
import { salaryMonthStartOf } from '@/rules/salary_month';
import { paidLengthText, paidMinutes, validRate } from '@/rules/schedules/shift_time';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { GroupStatus } from '@/records/people/group_status';
import type { EditRights, ShiftReminders } from '@/features/schedules/schedule_group_working_cubit';
import { AddShiftState } from './add_shift_state';

const logger = new Logger('AddShiftCubit');

/** What the user is told of a write of a stored shift that failed. */
function writeFailureText(error: unknown): string {
  if (error instanceof ShiftDeletedMeanwhile) return S.current.deleted_on_another_phone;
  // Another phone's times, with the page's, leave the break no room.
  if (error instanceof ShiftBreakTooLong) return S.current.shift_break_time_too_long;
  return S.current.msg_update_fail;
}

const NEW_SHIFT = { isUsing: true, time: '4h00m', name: '', startTime: 420, endTime: 660, rate: 1, allowance: 0, hour: 240, breakTime: 0 } as const;

export class AddShiftCubit extends Cubit<AddShiftState> {
  /** The stored shift's values as the page opened them, or as it last wrote them: a write puts only what differs onto the stored shift. */
  private opened: ShiftValues | undefined;

  constructor(
    private readonly shiftRepository: ShiftRepository,
    private readonly userShiftRepository: UserShiftRepository,
    private readonly groupUserRepository: GroupUserRepository,
    private readonly crewRepository: CrewRepository,
    private readonly groupRepository: GroupRepository,
    private readonly reminders: ShiftReminders,
    private readonly rights: EditRights,
  ) {
    super(new AddShiftState());
  }

  async load(shiftId: string, groupId: string): Promise<void> {
    const group = await this.groupRepository.getGroupById(groupId).readFirst();
    this.emit(this.state.copyWith({ groupId, shiftId, errorMessage: '', group }));
    if (shiftId === '') {
      this.emit(this.state.copyWith(NEW_SHIFT));
      return;
    }
    const shift = await this.shiftRepository.getShiftById(shiftId).readFirst();
    if (shift === undefined) return;
    this.checkTime(shift.start, shift.end, shift.breakTime);
    this.emit(
      this.state.copyWith({
        isUsing: GroupShiftExt.isUsing(shift),
        name: shift.name,
        startTime: shift.start,
        endTime: shift.end,
        rate: shift.rate,
        allowance: shift.allowance,
        breakTime: shift.breakTime,
        // The stored paid minutes win over the computed ones.
        hour: shift.hour,
      }),
    );
    this.opened = this.values();
  }

  /** Takes the bounds and break when the break fits in the shift; otherwise keeps the old ones and says why. */
  checkTime(start: number, end: number, breakTime: number): void {
    const paid = paidMinutes({ start, end, breakTime });
    if (paid === undefined) {
      this.emit(this.state.copyWith({ errorMessage: S.current.shift_break_time_too_long }));
      return;
    }
    this.emit(this.state.copyWith({ startTime: start, endTime: end, breakTime, hour: paid, time: paidLengthText(paid) }));
  }

  updateStartime(minutes: number): void {
    this.checkTime(minutes, this.state.endTime, this.state.breakTime);
  }

  updateEndtime(minutes: number): void {
    this.checkTime(this.state.startTime, minutes, this.state.breakTime);
  }

  /** A break below nothing (the keypad subtracts) counts as none: it would pay more minutes than the shift lasts. */
  updateBreakTime(value: number): void {
    this.checkTime(this.state.startTime, this.state.endTime, Math.max(Math.round(Math.abs(value)) * Math.sign(value), 0));
  }

  updateRate(value: number): void {
    this.emit(this.state.copyWith({ rate: validRate(value) }));
  }

  updateAmount(value: number | undefined): void {
    this.emit(this.state.copyWith({ allowance: value }));
  }

  updateName(name: string): void {
    this.emit(this.state.copyWith({ name }));
  }

  updateError(errorMessage: string): void {
    this.emit(this.state.copyWith({ errorMessage }));
  }

  updateSuccess(): void {
    this.emit(this.state.copyWith({ successMessage: '' }));
  }

  /**
   * The in-use switch. A stored shift is written at once, but only when the form would pass a
   * save: a switch must not store an empty name or a coefficient of 0.
   */
  async updateUsing(isUsing: boolean): Promise<void> {
    if (this.state.shiftId === '') {
      this.emit(this.state.copyWith({ isUsing }));
      return;
    }
    const refusal = this.refusal();
    if (refusal !== undefined) {
      this.emit(this.state.copyWith({ errorMessage: refusal }));
      return;
    }
    const refused = await this.editRefusal();
    if (refused !== undefined) {
      this.emit(this.state.copyWith({ errorMessage: refused }));
      return;
    }
    try {
      await this.editStored({ ...this.values(), isUsing });
      this.emit(this.state.copyWith({ isUsing }));
    } catch (error) {
      logger.warning('The shift could not be switched', error);
      this.emit(this.state.copyWith({ errorMessage: writeFailureText(error) }));
    }
  }

  /**
   * Validates, writes, and only then confirms; one accepted save per page. A stored shift the
   * page left as it opened it writes nothing and says nothing: answered 'unchanged'.
   */
  async save(): Promise<'unchanged' | undefined> {
    const refusal = this.refusal();
    if (refusal !== undefined) {
      this.emit(this.state.copyWith({ errorMessage: refusal }));
      return undefined;
    }
    if (this.state.isSave) return undefined;
    if (this.state.shiftId !== '' && this.opened !== undefined && Object.keys(changedValues(this.values(), this.opened)).length === 0) return 'unchanged';
    this.emit(this.state.copyWith({ isSave: true }));
    try {
      const refused = await this.editRefusal();
      if (refused !== undefined) throw new RefusedEdit(refused);
      await this.saveShift();
      this.emit(this.state.copyWith({ successMessage: this.state.shiftId === '' ? S.current.createSuccess : S.current.saveSuccess }));
    } catch (error) {
      if (!(error instanceof RefusedEdit)) logger.warning('The shift could not be saved', error);
      const errorMessage = error instanceof RefusedEdit ? error.message : writeFailureText(error);
      this.emit(this.state.copyWith({ isSave: false, errorMessage }));
    }
    return undefined;
  }

  /** Writes the shift (a new one with its month plans) and refreshes the reminders. */
  async saveShift(): Promise<GroupShift> {
    const { shiftId, groupId } = this.state;
    const shift =
      shiftId === ''
        ? await this.shiftRepository.createShiftWithPlans(groupId, this.values(), (created) => this.plansOf(created))
        : await this.editStored(this.values());
    this.reminders.scheduleShiftNotifications().catch((error: unknown) => logger.warning('The shift reminders were not refreshed', error));
    return shift;
  }

  /** Puts the values that differ from the opened ones onto the stored shift. */
  private async editStored(values: ShiftValues): Promise<GroupShift> {
    const shift = await this.shiftRepository.editShift(this.state.shiftId, this.state.groupId, changedValues(values, this.opened ?? values));
    this.opened = values;
    return shift;
  }

  /**
   * Why the user may not write the work's shifts now, or none: the work may have been ended or
   * deleted on another phone since the page opened, and its role changed.
   */
  private async editRefusal(): Promise<string | undefined> {
    const group = await this.groupRepository.getGroupById(this.state.groupId).readFirst();
    if (group === undefined || group.status === GroupStatus.ended || group.isDeleted) return S.current.can_not_perform_group_end;
    return (await this.rights.canEditData(this.state.groupId)) ? undefined : S.current.role_cant_permission;
  }

  private refusal(): string | undefined {
    if (this.state.name.trim() === '') return S.current.shift_error_name;
    if (this.state.rate <= 0) return S.current.shift_error_rate;
    return undefined;
  }

  private values(): ShiftValues {
    const { name, startTime, endTime, isUsing, rate, allowance, hour, breakTime } = this.state;
    return { name: name.trim(), start: startTime, end: endTime, isUsing, rate, allowance: allowance ?? 0, hour, breakTime };
  }

  /**
   * A plan of every day of the salary month running now for each member not removed for good
   * (by his own start day, as his clock-in looks it up), then for each live crew (by the
   * group's). Where the month does not start on the 1st, the calendar month's plan would be
   * the next salary month's, and nobody could clock into the new shift until it began.
   */
  private async plansOf(shift: GroupShift): Promise<GroupUserShifts[]> {
    const group = await this.groupRepository.getGroupById(shift.groupId).readFirst();
    const members = await this.groupUserRepository.getAllOfGroup(shift.groupId).read();
    const crews = await this.crewRepository.getCrewOfGroupBy(shift.groupId).read();
    const now = new Date();
    const isLunarCalendar = group?.isLunarCalendar ?? false;
    const plan = (memberId: string, crewId: string, isForCrew: boolean, startDay: number) =>
      this.userShiftRepository.createUserShift(
        { groupId: shift.groupId, memberId, shiftId: shift.id, crewId },
        { isForCrew, saved: false, applieDateMonth: salaryMonthStartOf(now, startDay, isLunarCalendar) },
      );
    const plans: GroupUserShifts[] = [];
    for (const member of members) plans.push(await plan(member.id, member.crewId, false, member.startDate));
    for (const crew of crews) plans.push(await plan('', crew.id, true, group?.startDate ?? 1));
    return plans;
  }
}

class RefusedEdit extends Error {}
