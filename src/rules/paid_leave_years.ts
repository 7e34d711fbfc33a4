// The years a member's leave filters offer: those in which he has paid-leave sheets, in lunar
// years for a group that counts lunar months. Without any, the year of the period on screen.

import { solarToLunar } from '@/kernel/values/lunar_calendar';
import { writtenDayOf } from '@/kernel/values/written_day';

function yearOf(day: Date, isLunarCalendar: boolean): number {
  return isLunarCalendar ? solarToLunar(day.getFullYear(), day.getMonth() + 1, day.getDate()).year : day.getFullYear();
}

/**
 * The distinct years of the sheets' days, each as its phone read it (`zone`; the reader's own
 * without one), ascending; only the year of `shown` when none has a date.
 */
export function paidLeaveYears(sheets: readonly { readonly recordDate: Date | null; readonly zone?: string }[], isLunarCalendar: boolean, shown: Date): number[] {
  const years = new Set(sheets.flatMap((sheet) => (sheet.recordDate === null ? [] : [yearOf(writtenDayOf(sheet.recordDate, sheet.zone ?? '').date, isLunarCalendar)])));
  return years.size === 0 ? [yearOf(shown, isLunarCalendar)] : [...years].sort((a, b) => a - b);
}
