// Re-prices a member's time sheets of a period with a new salary, after a salary line was added,
// changed or removed, and has them pushed. Days that a salary closing has locked keep the
// price they were paid at.

import { startOfDay } from 'date-fns';
import { startDateOfMonth } from '@/rules/salary_month';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import type { GroupRepository } from '@/data/groups/group_repository';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { MemberPeriod } from '@/data/selections';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import { StandardShiftCount } from './standard_shift_count';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import type { GroupUser } from '@/records/people/group_user';
import { SalariesType } from '@/records/pay/salaries_type';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { sheetDayOf } from '@/rules/sheet_day';
import { isLockedBySalaryClosing, type PricingSalary, repricedCopy } from '@/rules/time_sheet_pricing';

export class UpdateTimesheetUseCase {
  constructor(
    private readonly timeSheets: TimeSheetRepository,
    private readonly shifts: ShiftRepository,
    private readonly userShifts: UserShiftRepository,
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
    private readonly members: Pick<GroupUserRepository, 'getGroupUserById'>,
  ) {}

  /**
   * Prices every live sheet of the member in the group dated `from`..`to` (both included) with
   * the salary, saves them in one transaction and starts their push. Nothing is written or
   * pushed when no sheet is left to re-price.
   */
  async updateTimesheetByNewSalary({ groupId, memberId, from, to }: MemberPeriod, salary: PricingSalary): Promise<void> {
    const sheets = await this.timeSheets.getTimeSheetOfUserBy({ groupId, memberId, from, to }).read();
    const now = new Date();
    const members = new MemberLookup(this.members);
    const counts = new Map<string, number>();
    const shiftCounts = new Map<string, number>();
    for (const sheet of sheets) {
      const member = await members.get(sheet.groupUserId);
      if (member !== undefined && isLockedBySalaryClosing(member.lastPaidSalaryDate, sheet.recordDate ?? now)) continue;
      // A sheet priced without a count (or whose count was never set) gets the count now of the
      // salary month of its day as its phone read it, the month the server prices it in.
      const day = sheet.recordDate === null ? now : sheetDayOf(sheet, sheet.recordDate).date;
      const shiftCount = salary.type === SalariesType.monthly && sheet.shift <= 0 && member !== undefined ? await this.countOnce(counts, member, sheet, day) : sheet.shift;
      shiftCounts.set(sheet.id, shiftCount);
    }
    if (shiftCounts.size === 0) return;
    // Priced on the stored sheets, so that a clock-out or an edit stored meanwhile is priced
    // and kept; the save asks for the push of what it wrote.
    await this.timeSheets.changeTimeSheets([...shiftCounts.keys()], (stored) => repricedCopy(stored, salary, shiftCounts.get(stored.id) ?? stored.shift, now));
  }

  /** The standard count of the salary period that holds the sheet's day, worked out once per period. */
  private async countOnce(counts: Map<string, number>, member: GroupUser, sheet: TimeSheet, day: Date): Promise<number> {
    const group = await this.groups.getGroupById(sheet.groupId).readFirst();
    const periodStart = startOfDay(startDateOfMonth(new CalendarDate(day), salaryMonthStartDay(member.startDate), { isLunarCalendar: group?.isLunarCalendar ?? false }).date);
    const key = `${member.id} ${periodStart.getTime()}`;
    let count = counts.get(key);
    if (count === undefined) {
      count = await new StandardShiftCount(this.shifts, this.userShifts, this.groups).ofMonth(member, periodStart);
      counts.set(key, count);
    }
    return count;
  }
}

/** Member rows by id, each read once per run. */
class MemberLookup {
  private readonly rows = new Map<string, GroupUser | undefined>();

  constructor(private readonly members: Pick<GroupUserRepository, 'getGroupUserById'>) {}

  async get(id: string): Promise<GroupUser | undefined> {
    if (!this.rows.has(id)) this.rows.set(id, await this.members.getGroupUserById(id).readFirst());
    return this.rows.get(id);
  }
}
