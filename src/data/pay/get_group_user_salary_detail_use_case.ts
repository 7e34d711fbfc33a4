// One member's salary detail for a period, from the records on the phone. It only reads: the
// rows are read once each and the figures computed from them in memory.

import type { AdditionsRepository } from '@/data/pay/additions_repository';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import type { GroupUser } from '@/records/people/group_user';
import type { Salaries } from '@/records/pay/salaries';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { MemberPeriod } from '@/data/selections';
import { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { GroupUserSalaryDetail } from '@/rules/salary_detail/group_user_salary_detail';
import { computeSalaryDetail, getMonthInBetween } from '@/rules/salary_detail/salary_detail_computation';

const STOPPED = 'stopped';

export class GetGroupUserSalaryDetailUseCase {
  constructor(
    private readonly groupUsers: GroupUserRepository,
    private readonly userShifts: UserShiftRepository,
    private readonly additions: AdditionsRepository,
    private readonly deductions: DeductionsRepository,
    private readonly timeSheets: TimeSheetRepository,
    private readonly salaries: Pick<SalaryRepository, 'getSalaryByUser'>,
    private readonly shifts: Pick<ShiftRepository, 'getShiftById'>,
  ) {}

  /**
   * The figures of the member of the group for `from`..`to` (callers pass whole days of a salary
   * month). A member id that is not stored is an error.
   */
  async call({ groupId, memberId, from, to }: MemberPeriod): Promise<GroupUserSalaryDetail> {
    const member = await this.groupUsers.getGroupUserById(memberId).readFirst();
    if (member === undefined) throw new Error(`No member with id ${memberId} for a salary detail`);
    const deductions = await this.deductions.calculateDeductionsByUser({ groupId, memberId, from, to });
    const additions = await this.additions.calculateAdditionsByUser({ groupId, memberId, from, to });
    const plans = await this.plansOf(groupId, member.id, from, to);
    const sheets = await this.timeSheets.getTimeSheetOfUserBy({ groupId, memberId, from: startOfDate(from), to: endOfDate(to) }).read();
    const salary = (await this.salaryAt(member, from)) ?? (await this.salaryAt(member, to));
    return computeSalaryDetail({
      from,
      to,
      now: new Date(),
      sheets,
      plans,
      stoppedShiftIds: await this.stoppedShiftsOf(plans),
      salary,
      additions,
      deductions,
    });
  }

  /**
   * The member's own live plans of every calendar month the period touches, month by month:
   * one keyed read per month costs far less than one read of several keys, which walks a cursor.
   */
  private async plansOf(groupId: string, memberId: string, from: Date, to: Date): Promise<GroupUserShifts[]> {
    const months = await Promise.all(getMonthInBetween({ start: from, end: to }).map((month) => this.userShifts.getUserShiftsForTimeSheetBy({ groupId, memberId, month }).read()));
    return months.flat();
  }

  /** The member's rate in force at the date. */
  private salaryAt(member: GroupUser, date: Date): Promise<Salaries | undefined> {
    return this.salaries.getSalaryByUser({ memberId: member.id, groupId: member.groupId, date }).readFirst();
  }

  /** The planned shifts that have been stopped; a shift that no longer exists counts as in use. */
  private async stoppedShiftsOf(plans: readonly GroupUserShifts[]): Promise<Set<string>> {
    const stopped = new Set<string>();
    for (const shiftId of new Set(plans.map((plan) => plan.shiftId))) {
      const shift = await this.shifts.getShiftById(shiftId).readFirst();
      if (shift?.status === STOPPED) stopped.add(shiftId);
    }
    return stopped;
  }
}

