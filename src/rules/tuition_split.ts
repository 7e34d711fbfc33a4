// How a study group's tuition payment is spread over a student's salary months: which months
// are offered, how taps on the month grid and a chosen period select them, and how the total
// is divided so that the shares add up to it in the currency's smallest unit.

import { addDays, endOfMonth as endOfCalendarMonth, startOfDay } from 'date-fns';
import { endOfMonth, nextMonth, previousMonth } from '@/kernel/values/date_full_calendar';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { toDoubleCurrency } from '@/kernel/values/number_parsing';
import { formatAmount } from './money_format';
import { endDateOfMonth, startDateOfMonth } from './salary_month';

/** One month's share of the payment. */
export interface ShareTuitionModel {
  /** The first day of the salary month, 00:00 local. */
  readonly month: Date;
  readonly amount: number;
  /** Typed by the teacher: a new split keeps it. */
  readonly isEdited: boolean;
}

/** The months a student's payment can be booked in: the salary months of start day `startDay`. */
export interface TuitionCalendar {
  readonly startDay: number;
  readonly isLunarCalendar: boolean;
}

const OFFERED_MONTHS = 12;
const MONTHS_BACK_WITHOUT_CLOSING = 4;

/** The amount rounded to the currency's decimals, never negative; 0 for what reads as no number. */
export function roundToCurrency(amount: number, decimalDigits: number): number {
  if (!Number.isFinite(amount)) return 0;
  return toDoubleCurrency(formatAmount(amount, decimalDigits));
}

function salaryMonthStart(day: Date, { startDay, isLunarCalendar }: TuitionCalendar): Date {
  return startDateOfMonth(new CalendarDate(day), startDay, { isLunarCalendar }).date;
}

function followingSalaryMonthStart(monthStart: Date, { startDay, isLunarCalendar }: TuitionCalendar): Date {
  return startOfDay(addDays(endDateOfMonth(new CalendarDate(monthStart), startDay, { isLunarCalendar }).date, 1));
}

/**
 * The twelve salary months offered: from the one after the month of the last closing, or,
 * for a student never closed, from four months before today's month.
 */
export function offeredTuitionMonths(lastPaidSalaryDate: Date, today: Date, calendar: TuitionCalendar): Date[] {
  const lunar = { isLunarCalendar: calendar.isLunarCalendar };
  let anchor: CalendarDate;
  if (lastPaidSalaryDate.getTime() === 0) {
    anchor = new CalendarDate(today);
    for (let step = 0; step < MONTHS_BACK_WITHOUT_CLOSING; step += 1) anchor = previousMonth(anchor, lunar);
  } else {
    const closedMonthEnd = endOfCalendarMonth(lastPaidSalaryDate);
    anchor = nextMonth(new CalendarDate(closedMonthEnd), lunar);
  }
  const months = [salaryMonthStart(endOfMonth(anchor, lunar).date, calendar)];
  while (months.length < OFFERED_MONTHS) months.push(followingSalaryMonthStart(months[months.length - 1] as Date, calendar));
  return months;
}

/** Same solar year and month of their start dates. */
export function isSameMonthStart(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

function positionIn(months: readonly Date[], month: Date | undefined): number {
  return month === undefined ? -1 : months.findIndex((candidate) => isSameMonthStart(candidate, month));
}

/**
 * The selection after a tap on the offered month at `position`: a first tap selects it, a tap
 * after the selection extends it to there, one before extends it back keeping its end, a tap
 * on its first or last month removes that month, and one on an inner month cuts it there.
 */
export function selectTuitionMonth(offered: readonly Date[], selected: readonly Date[], position: number): Date[] {
  const item = offered[position];
  if (item === undefined) return [...selected];
  let anchor = position;
  if (selected.length > 0) {
    const first = positionIn(offered, selected[0]);
    const last = positionIn(offered, selected[selected.length - 1]);
    if (first < 0 || last < 0) return [item];
    anchor = position > first ? first : last;
  }
  const span = () => offered.slice(Math.min(position, anchor), Math.max(position, anchor) + 1);
  const at = selected.findIndex((month) => isSameMonthStart(month, item));
  if (at < 0) return span();
  if (at === 0) return selected.slice(1);
  if (at === selected.length - 1) return selected.slice(0, -1);
  return span();
}

/** The salary months of a chosen period: from the one holding the end of `start`'s month, while they start before the end of `end`'s month. */
export function tuitionMonthsOfPeriod(start: Date, end: Date, calendar: TuitionCalendar): Date[] {
  const months = [salaryMonthStart(endOfCalendarMonth(start), calendar)];
  const limit = endOfCalendarMonth(end).getTime();
  for (;;) {
    const next = followingSalaryMonthStart(months[months.length - 1] as Date, calendar);
    if (next.getTime() >= limit) return months;
    months.push(next);
  }
}

/** The shares of a split and the total they add up to. */
export interface TuitionSplit {
  readonly shares: ShareTuitionModel[];
  readonly total: number;
}

/**
 * Divides what the edited shares leave of `total` equally over the other selected months,
 * rounded to the currency, the last month taking the remainder; no share is negative. When
 * the shares do not add up to the total, the total becomes their sum.
 */
export function splitTuition(total: number, months: readonly Date[], shares: readonly ShareTuitionModel[], round: (amount: number) => number): TuitionSplit {
  const edited = shares.filter((share) => share.isEdited);
  let remaining = total - edited.reduce((sum, share) => sum + share.amount, 0);
  // Edits above the total leave nothing for the other months.
  const per = remaining > 0 ? round(remaining / Math.max(months.length - edited.length, 1)) : 0;
  const next = months.map((month, index): ShareTuitionModel => {
    const kept = edited.find((share) => share.month.toDateString() === month.toDateString());
    if (kept !== undefined) return kept;
    const value = index === months.length - 1 ? round(Math.max(remaining, 0)) : per;
    remaining -= per;
    return { month, amount: value, isEdited: false };
  });
  const sum = round(next.reduce((acc, share) => acc + share.amount, 0));
  return { shares: next, total: next.length > 0 && sum !== total ? sum : total };
}

/** Equal shares again, every edit dropped; the total stays. */
export function shareTuitionAgain(total: number, months: readonly Date[], round: (amount: number) => number): ShareTuitionModel[] {
  const per = round(total / Math.max(months.length, 1));
  let remaining = total;
  return months.map((month, index) => {
    const amount = index === months.length - 1 && remaining >= 0 ? round(remaining) : index === months.length - 1 ? remaining : per;
    remaining -= per;
    return { month, amount, isEdited: false };
  });
}
