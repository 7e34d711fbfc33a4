// The value of the month-and-year chooser while its wheels turn. Moving a wheel keeps the day
// (and, in solar months, the time of day); a day the new month lacks runs on into the next
// month, as dates do: 31 January moved to February gives 3 March (2 March in a leap year).

import { localDate } from '@/kernel/values/date_fields';
import { lunarDateOf, lunarToSolar } from '@/kernel/values/lunar_calendar';
import { isLeapEntry, monthEntryIndex, monthsOfYear } from './months_of_year';

// The year wheel reaches this far back and ahead of the year it opens on.
const YEARS_BACK = 48;
const YEARS_AHEAD = 1;

export function yearOfChoice(date: Date, isLunar: boolean): number {
  return isLunar ? lunarDateOf(date).year : date.getFullYear();
}

/** The 50 years of the year wheel, ascending. */
export function choiceYears(initialDate: Date, isLunar: boolean): number[] {
  const first = yearOfChoice(initialDate, isLunar) - YEARS_BACK;
  return Array.from({ length: YEARS_BACK + YEARS_AHEAD + 1 }, (_, index) => first + index);
}

/** The month wheel's entries for the year of the value. */
export function choiceMonths(selected: Date, isLunar: boolean): number[] {
  return monthsOfYear(yearOfChoice(selected, isLunar), isLunar);
}

/** Where the month wheel stands for the value: its own entry (the leap one in a leap month). */
export function choiceMonthIndex(selected: Date, months: readonly number[], isLunar: boolean): number {
  if (!isLunar) return selected.getMonth();
  const lunar = lunarDateOf(selected);
  return monthEntryIndex(months, lunar.month, lunar.isLeap);
}

function withSolarFields(date: Date, year: number, month: number): Date {
  return localDate(year, month, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
}

/** The value with its month replaced by entry `index` of the month list. */
export function withMonthEntry(selected: Date, months: readonly number[], index: number, isLunar: boolean): Date {
  const month = months[index];
  if (month === undefined) return selected;
  if (!isLunar) return withSolarFields(selected, selected.getFullYear(), month);
  const lunar = lunarDateOf(selected);
  return lunarToSolar({ year: lunar.year, month, day: lunar.day, isLeap: isLeapEntry(months, index) }) ?? selected;
}

/** The value moved to another year, in the ordinary (not leap) month of the same number. */
export function withYear(selected: Date, year: number, isLunar: boolean): Date {
  if (!isLunar) return withSolarFields(selected, year, selected.getMonth() + 1);
  const lunar = lunarDateOf(selected);
  return lunarToSolar({ year, month: lunar.month, day: lunar.day, isLeap: false });
}
