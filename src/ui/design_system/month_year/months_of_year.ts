// The months of a solar or lunar year, as the month choosers list them. A lunar year with a
// leap month lists that month twice, the second entry being the leap month, which repeats the
// number of the month before it: 1, 2, 3, 4, 4, 5, ..., 12.

import { nextMonth } from '@/kernel/values/date_full_calendar';
import { CalendarDate, lunarToSolar } from '@/kernel/values/lunar_calendar';

const SOLAR_MONTHS: readonly number[] = Object.freeze(Array.from({ length: 12 }, (_, index) => index + 1));

export function monthsOfYear(year: number, isLunar: boolean): number[] {
  if (!isLunar) return [...SOLAR_MONTHS];
  const months: number[] = [];
  let month = new CalendarDate(lunarToSolar({ year, month: 1, day: 1, isLeap: false }));
  // From month 12 the step goes to month 1 of the next year, so a leap twelfth month,
  // should one ever occur, is not listed.
  while (month.lunar.year === year) {
    months.push(month.lunar.month);
    month = nextMonth(month, { isLunarCalendar: true });
  }
  return months;
}

/** Whether entry `index` of a month list is a leap month: it repeats the entry before it. */
export function isLeapEntry(months: readonly number[], index: number): boolean {
  return index >= 1 && months[index - 1] === months[index];
}

/** The position of a month in a month list: the second of two equal entries for a leap month. */
export function monthEntryIndex(months: readonly number[], month: number, isLeap: boolean): number {
  const first = months.indexOf(month);
  if (first < 0) return 0;
  return isLeap && isLeapEntry(months, first + 1) ? first + 1 : first;
}
