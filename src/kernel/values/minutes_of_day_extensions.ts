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

/**
 * The 24-hour formats made so far, by locale ("" for the runtime's own): making one takes about
 * as long as formatting a hundred times, and a page formats the times of every chip it draws.
 */
const hourFormats = new Map<string, Intl.DateTimeFormat>();

function hourFormatOf(locale: string | undefined): Intl.DateTimeFormat {
  const key = locale ?? '';
  let format = hourFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    hourFormats.set(key, format);
  }
  return format;
}

/** The minutes of the day as the locale's 24-hour hour and minute ("08:30" in English for 510). */
export function to24hString(minutes: number, locale?: string, now: Date = new Date()): string {
  return hourFormatOf(locale).format(minutesToDate(minutes, now));
}
