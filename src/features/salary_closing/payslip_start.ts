import { isSameDay, startOfMonth } from 'date-fns';
import { endOfDate, minDateTime, startOfDate } from '@/kernel/values/date_extensions';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import type { GroupUser } from '@/records/people/group_user';
import { firstUnpaidMoment } from '@/rules/salary_closing_days';
import { startDateOfMonth } from '@/rules/salary_month';

/** Whether the days up to the end of `end`'s day hold a moment the member's last closing left unpaid: his payslip up to it is offered. */
export function offersPayslipUpTo(member: Pick<GroupUser, 'lastPaidSalaryDate'>, end: Date): boolean {
  return endOfDate(end).getTime() >= firstUnpaidMoment(member.lastPaidSalaryDate).getTime();
}

/**
 * Where the period a member's payslip up to `end` covers starts: the first unpaid moment, or
 * for a member never closed the salary month of the first sheet up to `end` (the first day of
 * `end`'s month when there is none, or no member).
 */
export async function payslipStart(
  timeSheets: Pick<TimeSheetRepository, 'getAllTimeSheetOfUserBy'>,
  groupId: string,
  member: GroupUser | undefined,
  end: Date,
): Promise<Date> {
  if (member === undefined) return startOfMonth(end);
  if (!isSameDay(member.lastPaidSalaryDate, minDateTime())) return firstUnpaidMoment(member.lastPaidSalaryDate);
  const sheets = await timeSheets.getAllTimeSheetOfUserBy({ groupId, memberId: member.id, from: minDateTime(), to: end }, { isDeleted: false }).read();
  const first = sheets.map((sheet) => sheet.recordDate?.getTime() ?? 0).sort((a, b) => a - b)[0];
  if (first === undefined || first === 0) return startOfMonth(end);
  return startOfDate(startDateOfMonth(new CalendarDate(new Date(first)), salaryMonthStartDay(member.startDate)).date);
}
