// The calendar day of an instant as the phone that wrote it read it. A sheet counts for the
// local date of its instant on the phone that wrote it, and carries that phone's offset from
// UTC ("+07:00") beside the instant, so that a reader in any other zone (the server, another
// phone's export) reads the same date. Without a readable offset (rows from before it was
// written down) the reader's own zone is the best guess left.

const OFFSET_PATTERN = /^([+-])(\d\d):(\d\d)$/;
const MINUTE_MS = 60_000;
/** The largest offset from UTC an offset text may name, either way. */
export const LARGEST_OFFSET_MINUTES = 18 * 60;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** A day as its writer read it. */
export interface WrittenDay {
  /** Local midnight, in the reader's zone, of the writer's calendar date: for days of the month, plans and salary months. */
  readonly date: Date;
  /** The instant that day began where it was written. */
  readonly start: Date;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** This process's offset from UTC at the instant, as "+07:00" ("" for no instant). */
export function zoneOffsetText(instant: Date | null): string {
  if (instant === null || Number.isNaN(instant.getTime())) return '';
  const east = -instant.getTimezoneOffset();
  const size = Math.abs(east);
  return `${east < 0 ? '-' : '+'}${pad(Math.floor(size / 60))}:${pad(size % 60)}`;
}

/** The minutes east of UTC that the text names, or undefined when it names none. */
export function zoneOffsetMinutes(text: string): number | undefined {
  const match = OFFSET_PATTERN.exec(text);
  if (match === null) return undefined;
  const [, sign, hours, minutes] = match;
  const size = Number(hours) * 60 + Number(minutes);
  return Number(minutes) > 59 || size > LARGEST_OFFSET_MINUTES ? undefined : sign === '-' ? -size : size;
}

/** Local midnight, in the reader's zone, of the instant's day: the day of a writer whose offset is not known. */
function readersMidnight(instant: Date): Date {
  const start = new Date(instant.getTime());
  start.setHours(0, 0, 0, 0);
  return start;
}

/** The instant the day began at the offset (minutes east of UTC), for an instant moved there: UTC days are all of one length. */
function startThere(there: number, east: number): number {
  return there - (((there % DAY_MS) + DAY_MS) % DAY_MS) - east * MINUTE_MS;
}

/** The day of the instant as a phone at the offset (`zoneOffsetText`'s form) read it. */
export function writtenDayOf(instant: Date, offset: string): WrittenDay {
  const east = zoneOffsetMinutes(offset);
  if (east === undefined) {
    const start = readersMidnight(instant);
    return { date: start, start };
  }
  const there = new Date(instant.getTime() + east * MINUTE_MS);
  const date = new Date(0);
  // setFullYear keeps years 0 to 99 as they are, unlike the Date constructor.
  date.setFullYear(there.getUTCFullYear(), there.getUTCMonth(), there.getUTCDate());
  date.setHours(0, 0, 0, 0);
  return { date, start: new Date(startThere(there.getTime(), east)) };
}

/**
 * `writtenDayOf(instant, offset).start` as a time value, without building the day: for a reader
 * that places many instants at once. Two instants read at one offset fall on the same day
 * exactly when their starts are the same.
 */
export function writtenDayStartOf(instant: Date, offset: string): number {
  const east = zoneOffsetMinutes(offset);
  return east === undefined ? readersMidnight(instant).getTime() : startThere(instant.getTime() + east * MINUTE_MS, east);
}
