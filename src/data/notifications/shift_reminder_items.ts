// The reminders of planned shifts from now to the end of the current month: one when a
// shift starts and one when it ends, for every day its month plan covers.

import { addDays } from 'date-fns';
import { localDate } from '@/kernel/values/date_fields';
import { endOfMonth, startOfMonth } from '@/kernel/values/date_full_calendar';
import { startDateOfMonth } from '@/rules/salary_month';
import { CalendarDate, lunarToSolar } from '@/kernel/values/lunar_calendar';
import { toMonth } from '@/kernel/values/string_extension';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { MirvGroup } from '@/records/people/mirv_group';
import { PayloadModel } from '@/data/notifications/payload_model';
import type { ScheduledNotificationItem } from './scheduled_notification_item';
import { lowerCased } from '@/l10n/letter_case';

/** The payload type of every shift reminder; a tap on one opens nothing, having no record date. */
export const REMINDER_PAYLOAD_TYPE = 'add-timesheet';

/** The days of a group's current month that its reminders cover. */
export interface ReminderMonth {
  readonly now: Date;
  readonly isLunarCalendar: boolean;
  /** Today, with its lunar date. */
  readonly today: CalendarDate;
  /** Today's day number, lunar for a lunar group. */
  readonly firstDay: number;
  /** The day number of the month's last day. */
  readonly lastDay: number;
  /** 00:00 of the month's first day. */
  readonly monthStart: Date;
  /** The first day of the salary month that holds now: its month key names the plans to read. */
  readonly planMonth: Date;
}

function dayNumber(calendar: CalendarDate, isLunarCalendar: boolean): number {
  return isLunarCalendar ? calendar.lunar.day : calendar.date.getDate();
}

export function reminderMonthOf(now: Date, group: Pick<MirvGroup, 'isLunarCalendar' | 'startDate'>): ReminderMonth {
  const { isLunarCalendar } = group;
  const today = new CalendarDate(now);
  return {
    now,
    isLunarCalendar,
    today,
    firstDay: dayNumber(today, isLunarCalendar),
    lastDay: dayNumber(endOfMonth(today, { isLunarCalendar }), isLunarCalendar),
    monthStart: startOfMonth(today, { isLunarCalendar }).date,
    planMonth: startDateOfMonth(today, group.startDate, { isLunarCalendar }).date,
  };
}

/** A shift that ends at or before its start ends on the next day: at its start, it lasts the whole day. */
export function endsNextDay(shift: Pick<GroupShift, 'start' | 'end'>): boolean {
  return shift.end <= shift.start;
}

/**
 * Yesterday alone, with the plan of the salary month that holds it (last month's on the first
 * day): a shift that began yesterday evening may still be due to end.
 */
export function dayBeforeOf(month: ReminderMonth, group: Pick<MirvGroup, 'isLunarCalendar' | 'startDate'>): ReminderMonth {
  const yesterday = reminderMonthOf(addDays(month.now, -1), group);
  return { ...yesterday, now: month.now, lastDay: yesterday.firstDay };
}

/** What a reminder reads of a month plan. */
export type PlanDays = Pick<GroupUserShifts, 'applieDateMonth' | 'day1To31'>;

/** The plan's month at 00:00: for a lunar group, the first day of the lunar month of that number. */
function monthOfPlan(plan: PlanDays, isLunarCalendar: boolean): Date | undefined {
  const month = toMonth(plan.applieDateMonth);
  if (month === undefined || !isLunarCalendar) return month;
  return lunarToSolar({ year: month.getFullYear(), month: month.getMonth() + 1, day: 1, isLeap: false });
}

/**
 * The days from today to the month's last day that the plan covers, at 00:00. A plan whose
 * month key does not read covers none, and so does a plan of a month before the current one: with a salary month that starts after day 1,
 * that is the case until the start day comes.
 */
export function plannedDates(plan: PlanDays, month: ReminderMonth): Date[] {
  const planMonth = monthOfPlan(plan, month.isLunarCalendar);
  if (planMonth === undefined || planMonth.getTime() < month.monthStart.getTime()) return [];
  const lunar = month.today.lunar;
  const dates: Date[] = [];
  for (let day = month.firstDay; day <= month.lastDay; day++) {
    if (plan.day1To31.charAt(day - 1) !== '1') continue;
    const date = month.isLunarCalendar
      ? lunarToSolar({ year: lunar.year, month: lunar.month, day, isLeap: lunar.isLeap })
      : localDate(planMonth.getFullYear(), planMonth.getMonth() + 1, day);
    if (date !== undefined) dates.push(date);
  }
  return dates;
}

/** The titles and the endings of the bodies, in the current language. */
export interface ReminderTexts {
  readonly startTitle: string;
  readonly endTitle: string;
  /** Follows the shift's name in the start reminder's body. */
  readonly startEnding: string;
  readonly endEnding: string;
}

export interface ReminderMessages {
  readonly appName: string;
  readonly in_shift: string;
  readonly out_shift: string;
  readonly just_started: string;
  readonly local_push_just_concluded: string;
}

export function reminderTexts(messages: ReminderMessages): ReminderTexts {
  return {
    startTitle: `${messages.appName} - ${messages.in_shift}`,
    endTitle: `${messages.appName} - ${messages.out_shift}`,
    startEnding: `${lowerCased(messages.just_started)}!`,
    endEnding: `${lowerCased(messages.local_push_just_concluded)}!`,
  };
}

/** Whom a reminder's payload names. */
export interface ReminderPayloadIds {
  readonly requestedUser: string;
  readonly groupId: string;
  readonly memberUser: string;
}

function atMinuteOfDay(date: Date, minutes: number): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate(), Math.trunc(minutes / 60), minutes % 60);
}

function reminder(time: Date, title: string, body: string, ids: ReminderPayloadIds): ScheduledNotificationItem {
  const payload = new PayloadModel({ ...ids, type: REMINDER_PAYLOAD_TYPE, timeLocal: time });
  return { time, title, body, payload: JSON.stringify(payload.toJson()) };
}

export interface ReminderBounds {
  /** Only reminders after it are kept. */
  readonly after: Date;
  /** Only reminders before it are kept; none: no upper bound. */
  readonly before?: Date;
}

/**
 * The start and end reminders of the shift on each date that fall within the bounds. A shift
 * that runs past midnight, or lasts the whole day, ends on the next day.
 */
export function shiftReminders(
  shift: Pick<GroupShift, 'name' | 'start' | 'end'>,
  dates: readonly Date[],
  ids: ReminderPayloadIds,
  texts: ReminderTexts,
  bounds: ReminderBounds,
): ScheduledNotificationItem[] {
  const within = (time: Date): boolean => time.getTime() > bounds.after.getTime() && (bounds.before === undefined || time.getTime() < bounds.before.getTime());
  const items: ScheduledNotificationItem[] = [];
  for (const date of dates) {
    const start = atMinuteOfDay(date, shift.start);
    const end = atMinuteOfDay(endsNextDay(shift) ? addDays(date, 1) : date, shift.end);
    if (within(start)) items.push(reminder(start, texts.startTitle, `${shift.name} ${texts.startEnding}`, ids));
    if (within(end)) items.push(reminder(end, texts.endTitle, `${shift.name} ${texts.endEnding}`, ids));
  }
  return items;
}
