// The money and standard-shift figures of the works on the home tab, computed work by work in
// list order. Each figure is the shared balance rule's; nothing here prices anything.

import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import type { GroupUserEx } from '@/data/people/group_user_ex';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import { GroupUserShiftsEx } from '@/data/schedules/group_user_shifts_ex';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { MirvGroup } from '@/records/people/mirv_group';
import { SalariesType } from '@/records/pay/salaries_type';
import { WorkingType } from '@/records/schedules/working_type';
import { NO_STANDARD_SHIFTS, type HomeStateFields, type StandardShiftFigures } from './home_state';

/** The fields a reload replaces once every figure is computed. */
export type HomeFigureFields = Pick<
  HomeStateFields,
  | 'personalMoneyData'
  | 'personalMoneyTodayData'
  | 'personalMoneyIncomeAdvanceData'
  | 'groupMoneyData'
  | 'groupMoneyTodayData'
  | 'groupMoneyIncomeAdvanceData'
  | 'meRoleEmployeeMoneyData'
  | 'meRoleEmployeeMoneyTodayData'
  | 'meRoleEmployeeMoneyIncomeAdvanceData'
  | 'meRoleEmployeeMonthAdvanceData'
  | 'completedMoneyData'
  | 'standardShiftMapByUID'
>;

export interface HomeFigureSources {
  readonly balances: Pick<
    MemberBalancesUseCase,
    | 'getCurrentUnpaidTimekeeping'
    | 'getCurrentGroupMoney'
    | 'getCurrentTimekeepingGroupByEmployee'
    | 'getCurrentTodayTimekeepingGroupByEmployee'
    | 'getCurrentIncomeAdvanceGroupByEmployee'
    | 'getCurrentMonthIncomeAdvanceGroupByEmployee'
  >;
  readonly groupEx: Pick<MirvGroupEx, 'getMeUser'>;
  readonly groupUserEx: Pick<GroupUserEx, 'salary'>;
  readonly shifts: Pick<ShiftRepository, 'getUsingShiftsById'>;
  readonly userShifts: Pick<UserShiftRepository, 'getUserShiftsForTimeSheetBy'>;
  /** The signed-in account; "" when nobody is signed in. */
  readonly accountId: () => string;
}

/**
 * Keeps no figures between calls: each `compute` reads everything again, and the caller puts the
 * result into its state in one piece.
 */
export class HomeFigures {
  constructor(private readonly sources: HomeFigureSources) {}

  /**
   * Entry i of every returned array belongs to work i of the list it was computed from, so the
   * caller must show the figures with these same lists. Empty lists give empty arrays and an empty
   * map. One failing read rejects the whole call, and no partial figures come out.
   */
  async compute(lists: { readonly personal: readonly MirvGroup[]; readonly group: readonly MirvGroup[]; readonly completedDeleted: readonly MirvGroup[] }): Promise<HomeFigureFields> {
    const { balances } = this.sources;
    // Read once before the first await, so the user's own figures in all group works are asked for
    // the same account, even if the sign-in changes during the run.
    const accountId = this.sources.accountId();
    const personal = { unpaid: [] as number[], today: [] as number[], advances: [] as number[] };
    const group = { unpaid: [] as number[], today: [] as number[], advances: [] as number[], ownMonth: [] as number[], ownToday: [] as number[], ownAdvances: [] as number[], ownMonthAdvances: [] as number[] };
    const standardShifts = new Map<string, StandardShiftFigures>();
    // The awaits run one after another and each pass pushes once to every array, which keeps the
    // arrays equally long and in list order. Running the passes in parallel with these pushes
    // would mix up the works.
    for (const work of lists.personal) {
      const money = await balances.getCurrentGroupMoney(work.id);
      personal.unpaid.push(money.unpaid);
      personal.today.push(money.today);
      personal.advances.push(money.advances);
      // Keyed by work id, not by position, so personal and group works share one map. Completed
      // and deleted works get no entry.
      standardShifts.set(work.id, await this.getStandardShiftByMember(work));
    }
    for (const work of lists.group) {
      const own = { groupId: work.id, accountId };
      const money = await balances.getCurrentGroupMoney(work.id);
      group.unpaid.push(money.unpaid);
      // `ownMonth` is returned as `meRoleEmployeeMoneyData`, next to the whole group's unpaid sum
      // in `groupMoneyData`.
      group.ownMonth.push(await balances.getCurrentTimekeepingGroupByEmployee(own));
      group.today.push(money.today);
      group.ownToday.push(await balances.getCurrentTodayTimekeepingGroupByEmployee(own));
      group.advances.push(money.advances);
      group.ownAdvances.push(await balances.getCurrentIncomeAdvanceGroupByEmployee(own));
      group.ownMonthAdvances.push(await balances.getCurrentMonthIncomeAdvanceGroupByEmployee(own));
      standardShifts.set(work.id, await this.getStandardShiftByMember(work));
    }
    // Only a personal work's card shows money; a group work's shows its members.
    const completed: number[] = [];
    // The 0 holds the group work's place. For a personal work with 500, a group work and a
    // personal work with 200 the list is [500, 0, 200]; leaving the group work out would put the
    // 200 on its card.
    for (const work of lists.completedDeleted) completed.push(work.workingType === WorkingType.group ? 0 : await balances.getCurrentUnpaidTimekeeping(work.id));
    return {
      personalMoneyData: personal.unpaid,
      personalMoneyTodayData: personal.today,
      personalMoneyIncomeAdvanceData: personal.advances,
      groupMoneyData: group.unpaid,
      groupMoneyTodayData: group.today,
      groupMoneyIncomeAdvanceData: group.advances,
      meRoleEmployeeMoneyData: group.ownMonth,
      meRoleEmployeeMoneyTodayData: group.ownToday,
      meRoleEmployeeMoneyIncomeAdvanceData: group.ownAdvances,
      meRoleEmployeeMonthAdvanceData: group.ownMonthAdvances,
      completedMoneyData: completed,
      standardShiftMapByUID: standardShifts,
    };
  }

  /** The user's scheduled shifts of this month in the work's shifts in use, and the fixed count of the first plan that has one. */
  async getStandardShiftByMember(work: MirvGroup): Promise<StandardShiftFigures> {
    const me = await this.sources.groupEx.getMeUser(work);
    // Without a member row for the user there is no id or crew to match plans against, so the
    // shift reads are skipped.
    if (me === undefined) return NO_STANDARD_SHIFTS;
    const inUse = new Set((await this.sources.shifts.getUsingShiftsById(work.id).read()).map((shift) => shift.id));
    // The crew must be strictly equal, so a plan stored under another crew than the member's
    // present one does not count. The month is taken from the device clock at the time of the
    // call.
    const plans = (await this.sources.userShifts.getUserShiftsForTimeSheetBy({ groupId: work.id, memberId: me.id, month: new Date() }).read()).filter(
      (plan) => !plan.isForCrew && plan.crewId === me.crewId && inUse.has(plan.shiftId),
    );
    // Plans with 5 and 3 working days give 8. A day that occurs in two plans counts twice, and no
    // plans give 0.
    const standardShifts = plans.reduce((sum, plan) => sum + GroupUserShiftsEx.workingDays(plan).length, 0);
    // With those 8 days and a fixed plan of 26, `assignedShifts` is 26; without a fixed plan it is
    // 8. The check is for the plan, not its number, so a fixed count of 0 stays 0.
    const fixed = plans.find((plan) => plan.isStaticAssignedShift);
    // The salary may be missing; the member then does not count as a monthly employee.
    const salary = await this.sources.groupUserEx.salary(me);
    return {
      isMonthlyEmployee: salary?.type === SalariesType.monthly && me.role === GroupUserRole.employee,
      standardShifts,
      assignedShifts: fixed === undefined ? standardShifts : fixed.numAssignedShift,
    };
  }
}
