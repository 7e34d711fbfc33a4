// Building local dates from calendar fields. Out-of-range fields run on the way the app's
// date arithmetic relies on: month 13 is January of the next year, day 0 is the last day
// of the month before, 31 April is 1 May.

/**
 * The local date-time of the given fields (`month` 1 to 12, normalised as above).
 * Unlike the Date constructor, years 0 to 99 are kept as they are.
 */
export function localDate(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, ms);
  return date;
}
