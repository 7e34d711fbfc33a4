// What the personal time keeping marks on its calendar and counts of leaves: the days of the
// period with live sheets, by shift, and the paid and unpaid leave days, with the sheet in the
// editor counted as it stands.

import { endOfDate } from '@/kernel/values/date_extensions';
import { lunarDateOf } from '@/kernel/values/lunar_calendar';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { calendarMarks } from '@/rules/day_sheet_marks';
import { leaveCounts } from '@/rules/leave_counters';
import { liesInSheetDates, sheetDatesInstants } from '@/rules/sheet_day';
import { isOfShownDays, type ShownState, sheetsPeriodOf, shownDay } from './personal_shown_day';
import type { PersonalTimeKeepingFields } from './personal_time_keeping_state';

export interface DayMarksSources {
  readonly timeSheets: Pick<TimeSheetRepository, 'getAllTimeSheetOfUserBy' | 'getOffTimeSheetBy' | 'getOffSalaryTimeSheetBy'>;
}

/** The calendar's marks: a day is numbered in the group's calendar, a shift by its place among the period's shifts. */
export async function calendarMarksOf(sources: DayMarksSources, shown: ShownState): Promise<Pick<PersonalTimeKeepingFields, 'workingDays' | 'dataOfDays'>> {
  const sheets = (await sources.timeSheets.getAllTimeSheetOfUserBy(sheetsPeriodOf(shown()), { isDeleted: false }).read()).filter(isOfShownDays(shown()));
  const { group, shifts } = shown();
  const isLunar = group?.isLunarCalendar ?? false;
  const dayNumber = (date: Date): number => (isLunar ? lunarDateOf(date).day : date.getDate());
  const { workingDays, dataOfDays } = calendarMarks(sheets, shifts.map((shift) => shift.id), dayNumber);
  return { workingDays, dataOfDays };
}

/** Paid leave days of the period and of the selected day's calendar year, and unpaid ones of the period. */
export async function leaveCountsOf(sources: DayMarksSources, shown: ShownState): Promise<Pick<PersonalTimeKeepingFields, 'xMonth' | 'yYear' | 'offYear'>> {
  const year = shownDay(shown()).getFullYear();
  // Each leave counts on its day as its phone read it, the day the calendar marks it on.
  const ofPeriod = isOfShownDays(shown());
  const unpaidInPeriod = (await sources.timeSheets.getOffTimeSheetBy(sheetsPeriodOf(shown())).read()).filter(ofPeriod);
  const { groupId, groupUserId } = shown();
  const [yearFrom, yearTo] = [new Date(year, 0, 1), endOfDate(new Date(year, 11, 31))];
  const yearPeriod = { groupId, memberId: groupUserId, ...sheetDatesInstants(yearFrom, yearTo) };
  const paidInYearCount = (await sources.timeSheets.getOffSalaryTimeSheetBy(yearPeriod).read()).filter((sheet) => liesInSheetDates(sheet, yearFrom, yearTo)).length;
  const paidInPeriod = (await sources.timeSheets.getOffSalaryTimeSheetBy(sheetsPeriodOf(shown())).read()).filter(ofPeriod);
  const counts = leaveCounts({ unpaidInPeriod, paidInPeriod, paidInYearCount }, shown().timeSheet);
  return { xMonth: counts.paidInPeriod, yYear: counts.paidInYear, offYear: counts.unpaidInPeriod };
}
