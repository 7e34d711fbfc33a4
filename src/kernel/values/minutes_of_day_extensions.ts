// Times of day are kept as minutes after midnight; these turn them into dates and texts.

/**
 * `now` with its hour and minute set from the minutes of the day; seconds and smaller
 * units stay those of `now`. 1440 or more rolls into the next day.
 */
export function minutesToDate(minutes: number, now: Date = new Date()): Date {
  const date = new Date(now.getTime());
  const minute = ((minutes % 60) + 60) % 60;
  date.setHours(Math.trunc(minutes / 60), minute);
  return date;
}

/** The minutes of the day as the locale's 24-hour hour and minute ("08:30" in English for 510). */
export function to24hString(minutes: number, locale?: string, now: Date = new Date()): string {
  const format = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return format.format(minutesToDate(minutes, now));
}
