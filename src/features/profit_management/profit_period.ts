import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { MirvGroup } from '@/records/people/mirv_group';
import { type DateRange, endDateOfMonth, startDateOfMonth } from '@/rules/salary_month';

/** The group's salary month that holds `today`, from 00:00 of its first day to the end of its last. */
export function currentSalaryPeriod(group: Pick<MirvGroup, 'startDate' | 'isLunarCalendar'>, today: Date = new Date()): DateRange {
  const calendar = new CalendarDate(today);
  const startDay = salaryMonthStartDay(group.startDate);
  const options = { isLunarCalendar: group.isLunarCalendar };
  return {
    start: startOfDate(startDateOfMonth(calendar, startDay, options).date),
    end: endOfDate(endDateOfMonth(calendar, startDay, options).date),
  };
}
