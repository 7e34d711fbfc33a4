// Digits typed into the picker's hidden time field: the first two are the hour, the next ones
// the minute. A number that is not an hour or a minute is ignored, and after the fourth digit
// the field is emptied for the next entry (0 9 3 0 gives 09:30).

import type { TimeOfDay } from './time_of_day';

export interface TypedTime {
  /** The time after the typing; the same object when nothing changed. */
  readonly time: TimeOfDay;
  readonly hourChanged: boolean;
  readonly minuteChanged: boolean;
  /** The text is complete: empty the field once the frame is drawn. */
  readonly clear: boolean;
}

const HOURS_PER_DAY = 24;
const MINUTES_PER_HOUR = 60;
const DIGITS = /^\d+$/;

function wholeNumber(text: string): number | undefined {
  return DIGITS.test(text) ? Number(text) : undefined;
}

/** Only the digits of a typed text: every other character is dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

export function readTypedTime(text: string, current: TimeOfDay): TypedTime {
  let { hour, minute } = current;
  if (text.length > 0) {
    const typedHour = wholeNumber(text.slice(0, 2));
    if (typedHour !== undefined && typedHour < HOURS_PER_DAY) hour = typedHour;
  }
  if (text.length > 2) {
    const typedMinute = wholeNumber(text.slice(2));
    if (typedMinute !== undefined && typedMinute < MINUTES_PER_HOUR) minute = typedMinute;
  }
  const hourChanged = hour !== current.hour;
  const minuteChanged = minute !== current.minute;
  return {
    time: hourChanged || minuteChanged ? { hour, minute } : current,
    hourChanged,
    minuteChanged,
    clear: text.length > 3,
  };
}
