// The month a date picker shows: its title, whether its arrows may be used, and its 42 day
// cells (six weeks, Monday first) with the days of the neighbouring months greyed out.
// Cells are stepped by calendar day, so a daylight-saving change cannot skip or repeat a day.

import { addDays, getISODay, subDays } from 'date-fns';
import { diffDays, endOfDate, isSameDate, startOfDate } from '@/kernel/values/date_extensions';
import { endOfMonth, nextMonth, previousMonth, startOfMonth } from '@/kernel/values/date_full_calendar';
import { type DateLocale, monthYearString } from '@/l10n/date_formats';
import { CalendarDate, lunarDateOf } from '@/kernel/values/lunar_calendar';
import { capitalizeFirstCharacter } from '@/kernel/values/string_extension';
import { isOutsideRange, type PickerRange } from './picker_range';
import { upperCased } from '@/l10n/letter_case';

export const GRID_CELL_COUNT = 42;

export interface PickerMonthHeader {
  /** 00:00 of the first day of the shown solar or lunar month. */
  readonly first: Date;
  readonly title: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

/** The first day of the shown month and its title ("Tháng 3, 2026", lunar "Tháng 2, 2026 AL(N)"). */
export function pickerMonthHeader(shownMonth: CalendarDate, isLunar: boolean, range: PickerRange, locale?: DateLocale): PickerMonthHeader {
  const first = startOfMonth(shownMonth, { isLunarCalendar: isLunar }).date;
  return {
    first,
    title: capitalizeFirstCharacter(monthYearString(first, { isLunarCalendar: isLunar, ...(locale ? { locale } : {}) }), (part) => upperCased(part, locale?.name)),
    // Only the first day of the shown month is looked at, as the arrows always have: the month
    // after the one holding the last allowed day can still be shown, all grey.
    canGoBack: startOfDate(first).getTime() >= range.minDate.getTime(),
    canGoForward: endOfDate(first).getTime() <= range.maxDate.getTime(),
  };
}

/** The first day of the month before or after the shown one. */
export function steppedMonth(first: Date, isLunar: boolean, forward: boolean): CalendarDate {
  const option = { isLunarCalendar: isLunar };
  return forward ? nextMonth(new CalendarDate(first), option) : previousMonth(new CalendarDate(first), option);
}

export interface PickerDayCell {
  readonly date: Date;
  /** The lunar day number in a lunar picker, else the day of the month. */
  readonly label: number;
  /** A day of a neighbouring month, or one that may not be chosen: drawn grey. */
  readonly isOutside: boolean;
  /** A tap chooses it. */
  readonly isSelectable: boolean;
  readonly isToday: boolean;
  readonly isSelected: boolean;
  readonly isMarked: boolean;
}

export interface PickerGridInput {
  readonly shownMonth: CalendarDate;
  readonly isLunar: boolean;
  readonly range: PickerRange;
  readonly selected: Date;
  readonly today: Date;
  readonly markedDates: readonly Date[];
}

export function pickerDayCells({ shownMonth, isLunar, range, selected, today, markedDates }: PickerGridInput): PickerDayCell[] {
  const option = { isLunarCalendar: isLunar };
  const start = startOfMonth(shownMonth, option).date;
  const length = diffDays(endOfMonth(shownMonth, option).date, start) + 1;
  const offset = getISODay(start) - 1;
  const firstCell = subDays(start, offset);
  return Array.from({ length: GRID_CELL_COUNT }, (_, index) => {
    const date = addDays(firstCell, index);
    const isSelectable = !isOutsideRange(date, range);
    return {
      date,
      label: isLunar ? lunarDateOf(date).day : date.getDate(),
      isOutside: index < offset || index >= offset + length || !isSelectable,
      isSelectable,
      isToday: isSameDate(date, today),
      isSelected: isSameDate(date, selected),
      isMarked: markedDates.some((marked) => isSameDate(marked, date)),
    };
  });
}
