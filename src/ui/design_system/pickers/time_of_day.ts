/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  /** 0 to 23. */
  readonly hour: number;
  /** 0 to 59. */
  readonly minute: number;
}

export function timeOfDayOf(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "09:05". */
export function timeOfDayText(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

/** A wheel label: the number as two digits. */
export function twoDigitLabel(value: number): string {
  return twoDigits(value);
}
