// The standard shift count of a month: locked at a number, or following the scheduled days.
// Opened on one plan, it writes the same lock and number to every plan of that month of the
// crew and its schedulable members (a crew plan) or of the member (a member plan), across all
// shifts, in one transaction.

import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import { toDouble } from '@/kernel/values/number_parsing';
import { toMonth } from '@/kernel/values/string_extension';
import type { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { S } from '@/l10n/s';
import { salaryMonthOfPlanMonth } from '@/rules/salary_month';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { EditRights } from './schedule_group_working_cubit';
import { EditTotalShiftBottomState } from './edit_total_shift_bottom_state';

const logger = new Logger('EditTotalShiftBottomCubit');

export class EditTotalShiftBottomCubit extends Cubit<EditTotalShiftBottomState> {
  constructor(
    private readonly groupUserRepository: GroupUserRepository,
    private readonly userShiftRepository: UserShiftRepository,
    private readonly groupRepository: GroupRepository,
    private readonly rights: EditRights,
  ) {
    super(new EditTotalShiftBottomState());
  }

  async load(plan: GroupUserShifts): Promise<void> {
    const user = plan.groupUserId === '' ? undefined : await this.groupUserRepository.getById(plan.groupUserId);
    this.emit(
      this.state.copyWith({
        userShift: plan,
        user,
        groupId: plan.groupId,
        crewId: plan.crewId,
        shiftId: plan.shiftId,
        numAssignedShift: plan.numAssignedShift,
        isStaticAssignedShift: plan.isStaticAssignedShift,
      }),
    );
  }

  changeNumAssignedShift(text: string): void {
    this.emit(this.state.copyWith({ numAssignedShift: Math.trunc(toDouble(text)) }));
  }

  /** Typing a count locks it. */
  ontapTextField(): void {
    this.emit(this.state.copyWith({ isStaticAssignedShift: true }));
  }

  toggleStaticAssignedShift(): void {
    this.emit(this.state.copyWith({ isStaticAssignedShift: !this.state.isStaticAssignedShift }));
  }

  updateErrorMessage(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  async save(): Promise<void> {
    const { isStaticAssignedShift, numAssignedShift, userShift, groupId } = this.state;
    if (isStaticAssignedShift && numAssignedShift <= 0) {
      this.emit(this.state.copyWith({ errorMessage: S.current.assigned_shift_input }));
      return;
    }
    if (!(await this.rights.canEditData(groupId))) {
      this.emit(this.state.copyWith({ errorMessage: S.current.role_cant_permission }));
      return;
    }
    try {
      const plans = userShift.isForCrew ? await this.crewPlans(await this.monthEnd()) : await this.memberPlans();
      const written = await this.userShiftRepository.saveStandardCount(plans.map((plan) => plan.id), isStaticAssignedShift, numAssignedShift);
      if (!written.some((plan) => plan.id === userShift.id)) {
        this.emit(this.state.copyWith({ errorMessage: S.current.deleted_on_another_phone }));
        return;
      }
      this.emit(this.state.copyWith({ successMessage: S.current.saveSuccess }));
    } catch (error) {
      logger.warning('The standard shift count could not be saved', error);
      this.emit(this.state.copyWith({ errorMessage: S.current.msg_update_fail }));
    }
  }

  /**
   * The last day of the salary month the plan's month holds, by the group's start day: the
   * month the schedule showed the crew's members in, and whose members the count is for.
   */
  private async monthEnd(): Promise<Date> {
    const group = await this.groupRepository.getGroupById(this.state.groupId).readFirst();
    const first = toMonth(this.state.userShift.applieDateMonth) ?? new Date();
    return salaryMonthOfPlanMonth(first, group?.startDate ?? 1, group?.isLunarCalendar ?? false).end;
  }

  private async crewPlans(monthEnd: Date): Promise<GroupUserShifts[]> {
    const { groupId, crewId, userShift } = this.state;
    const members = (await this.groupUserRepository.getUserOfCrewBy(crewId).read()).filter((member) => GroupUserEx.canSchedule(member, monthEnd));
    const memberIds = new Set(members.map((member) => member.id));
    const plans = await this.userShiftRepository.getAllUserShiftsOfCrewBy({ groupId, monthKey: userShift.applieDateMonth, crewId }).read();
    return plans.filter((plan) => plan.groupUserId === '' || memberIds.has(plan.groupUserId));
  }

  private async memberPlans(): Promise<GroupUserShifts[]> {
    const { groupId, crewId, userShift, user } = this.state;
    if (user === undefined) return [];
    return this.userShiftRepository.getUserShiftsOfCrewAndUserBy({ groupId, monthKey: userShift.applieDateMonth, crewId, memberId: user.id }).read();
  }
}
