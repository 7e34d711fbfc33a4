// The month figures of a category and the entries of a day, from the month's shown entries.

import { endOfDay, startOfDay } from 'date-fns';
import { isSameDate } from '@/kernel/values/date_extensions';
import { lunarDateOf } from '@/kernel/values/lunar_calendar';
import { toFormatString, weekOfDateName } from '@/l10n/date_formats';
import { S } from '@/l10n/s';
import type { PayItemRecord } from '@/records/pay/pay_item_record';

function amountOf(item: PayItemRecord): number {
  return Number.isFinite(item.amount) ? item.amount : 0;
}

export function hoursOf(item: PayItemRecord): number {
  return item.timeUnit === 'hour' ? item.value : item.value / 60;
}

export interface MonthFigures {
  readonly count: number;
  readonly total: number;
  /** Undefined when the kind counts no hours: the previous figure then stays. */
  readonly hours: number | undefined;
  readonly days: number[];
}

/** The distinct day numbers of the entries, lunar ones in a lunar group, in first-seen order. */
export function daysWithData(items: readonly PayItemRecord[], isLunarCalendar: boolean): number[] {
  const days: number[] = [];
  for (const item of items) {
    if (item.recordDate === null) continue;
    const day = isLunarCalendar ? lunarDateOf(item.recordDate).day : item.recordDate.getDate();
    if (!days.includes(day)) days.push(day);
  }
  return days;
}

export function monthFigures(items: readonly PayItemRecord[], categoryId: string | undefined, countsHours: boolean, isLunarCalendar: boolean): MonthFigures {
  const ofCategory = categoryId === undefined ? [] : items.filter((item) => item.category === categoryId);
  if (ofCategory.length === 0) return { count: 0, total: 0, hours: 0, days: [] };
  return {
    count: ofCategory.length,
    total: ofCategory.reduce((sum, item) => sum + amountOf(item), 0),
    hours: countsHours ? ofCategory.reduce((sum, item) => sum + hoursOf(item), 0) : undefined,
    days: daysWithData(ofCategory, isLunarCalendar),
  };
}

export interface DayEntries<I> {
  readonly items: I[];
  readonly title: string;
  readonly total: number;
}

/** The day's entries of the category, with the day's title ("Today, 03/03/2025") and total. */
export function dayEntries<I extends PayItemRecord>(items: readonly I[], categoryId: string | undefined, day: Date, isLunarCalendar: boolean, now: Date): DayEntries<I> {
  const from = startOfDay(day).getTime();
  const to = endOfDay(day).getTime();
  const onDay = items.filter((item) => item.recordDate !== null && item.recordDate.getTime() >= from && item.recordDate.getTime() <= to && item.category === categoryId);
  if (onDay.length === 0) return { items: [], title: '', total: 0 };
  const name = isSameDate(day, now) ? S.current.today : weekOfDateName(day);
  return { items: onDay, title: `${name}, ${toFormatString(day, { isLunarCalendar })}`, total: onDay.reduce((sum, item) => sum + amountOf(item), 0) };
}
