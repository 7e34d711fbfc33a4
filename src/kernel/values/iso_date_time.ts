// The date-time text of the sync wire: ISO-8601 in the extended form.
//
// Reading accepts what the server and older phones write: a date alone, a time with
// or without seconds and fraction, "T" or a blank between them, and "Z" or an offset
// such as "+07:00" or "+0700". A text without a zone is a local time.
//
// Writing always gives the UTC form with milliseconds and a trailing "Z", so that the
// text names one instant whatever the zone of the phone that reads it.

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The instant of an ISO-8601 text, or null when the text is not one. */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_PATTERN.exec(text.trim());
  if (match === null) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zoneText, signText, zoneHourText, zoneMinuteText] = match;
  const year = Number(yearText);
  const month = Number(monthText) - 1;
  const day = Number(dayText);
  const hour = hourText === undefined ? 0 : Number(hourText);
  const minute = minuteText === undefined ? 0 : Number(minuteText);
  const second = secondText === undefined ? 0 : Number(secondText);
  const millisecond = fractionText === undefined ? 0 : Number(fractionText.slice(0, 3).padEnd(3, '0'));
  // A field out of its range is a broken text, not a moment to roll over into the next month.
  if (month < 0 || month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;

  const date = new Date(0);
  if (zoneText === undefined) {
    // setFullYear keeps years 0 to 99 as they are, unlike the Date constructor.
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, millisecond);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hour, minute, second, millisecond);
  if (signText !== undefined) {
    const offsetMinutes = Number(zoneHourText) * 60 + (zoneMinuteText === undefined ? 0 : Number(zoneMinuteText));
    if (Number(zoneMinuteText ?? 0) > 59) return null;
    const sign = signText === '-' ? -1 : 1;
    date.setTime(date.getTime() - sign * offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whether an ISO-8601 text names its zone ("Z" or an offset); false for a local time, or a text that is none. */
export function namesIsoZone(text: string): boolean {
  return ISO_PATTERN.exec(text.trim())?.[8] !== undefined;
}

/** The instant at which a clock set to UTC shows the local date and time of `date`: its local time read as UTC's. */
export function localTimeAsUtc(date: Date): Date {
  const moment = new Date(0);
  moment.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  moment.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return moment;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** YYYY-MM-DDTHH:MM:SS.mmmZ of the instant (years outside 0..9999 as a sign and six digits). */
export function formatIsoDateTime(date: Date): string {
  const year = date.getUTCFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${yearText}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}` +
    `T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}` +
    `.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

/** The wire value of a time that may be unset: its text, or null. */
export function formatOptionalIsoDateTime(date: Date | null): string | null {
  return date === null ? null : formatIsoDateTime(date);
}

/**
 * YYYY-MM-DDTHH:MM:SS.mmm of the instant's local fields, with no zone: the extended form of a
 * local time. Null outside years 0..9999, which that form cannot write.
 */
export function formatLocalIsoDateTime(date: Date): string | null {
  const year = date.getFullYear();
  if (year < 0 || year > 9999) return null;
  return (
    `${pad(year, 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}
