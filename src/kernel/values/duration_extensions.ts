// Texts of durations, given in milliseconds. Each unit is the whole part of the
// duration in that unit, less the larger units, as time sheets count worked time.

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function wholeHours(milliseconds: number): number {
  return Math.trunc(milliseconds / 3_600_000);
}

function remainingMinutes(milliseconds: number): number {
  return Math.trunc(milliseconds / 60_000) % 60;
}

function remainingSeconds(milliseconds: number): number {
  return Math.trunc(milliseconds / 1000) % 60;
}

/** 90 minutes give "1h30m", 5 minutes give "0h05m". */
export function toTimeWork(milliseconds: number): string {
  return `${wholeHours(milliseconds)}h${pad2(remainingMinutes(milliseconds))}m`;
}

/** 90 minutes give "01:30". */
export function toTime(milliseconds: number): string {
  return `${pad2(wholeHours(milliseconds))}:${pad2(remainingMinutes(milliseconds))}`;
}

/** 3725 seconds give "01:02:05". */
export function toSecondTime(milliseconds: number): string {
  return `${pad2(wholeHours(milliseconds))}:${pad2(remainingMinutes(milliseconds))}:${pad2(remainingSeconds(milliseconds))}`;
}
