// A shift's bounds are minutes of the day; one that ends before it starts runs overnight, and
// one that ends when it starts lasts the whole day. Its paid minutes are its length less its
// unpaid break, which must be shorter than the length. A break below nothing (the first
// versions' keypad subtracted) is none: it would pay minutes the shift does not last.

const DAY = 1440;

/** The length in minutes; 0 while a bound is not set. */
export function shiftLength(start: number, end: number): number {
  if (start < 0 || end < 0) return 0;
  if (start === end) return DAY;
  return end < start ? end - start + DAY : end - start;
}

/** 420 gives "7h00m". */
export function paidLengthText(minutes: number): string {
  return `${Math.trunc(minutes / 60)}h${String(minutes % 60).padStart(2, '0')}m`;
}

/** 1320 gives "22:00". */
export function minutesText(minutes: number): string {
  return `${String(Math.trunc(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

export interface ShiftTimes {
  readonly start: number;
  readonly end: number;
  readonly breakTime: number;
}

/** The minutes of a shift's break that go unpaid: a break below nothing is none. */
export function unpaidBreak(breakTime: number): number {
  return Math.max(breakTime, 0);
}

/** The paid minutes of the bounds and break, or undefined when the break does not fit. */
export function paidMinutes({ start, end, breakTime }: ShiftTimes): number | undefined {
  const length = shiftLength(start, end);
  const unpaid = unpaidBreak(breakTime);
  return unpaid < length ? length - unpaid : undefined;
}

/** "22:00~06:00 (7h00m)": "~" tells that the shift has a break. */
export function shiftTimesText({ start, end, breakTime }: ShiftTimes, hour: number): string {
  const separator = breakTime < 1 ? '-' : '~';
  return `${minutesText(start)}${separator}${minutesText(end)} (${paidLengthText(hour)})`;
}

/** What the list order reads of a shift. */
export interface ListedShift {
  readonly status: string;
  readonly start: number;
}

/** Shifts in use first, then by start. */
export function shiftListOrder<T extends ListedShift>(shifts: readonly T[]): T[] {
  const rank = (shift: T) => (shift.status === 'using' ? 0 : 1);
  return [...shifts].sort((a, b) => rank(a) - rank(b) || a.start - b.start);
}

/** A coefficient of 0 or below counts as 0, which a save refuses. */
export function validRate(value: number): number {
  return value <= 0 || Number.isNaN(value) ? 0 : value;
}
