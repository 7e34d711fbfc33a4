// A month shift plan marks its working days in a text of 31 characters, "1" at position d − 1
// for day d of the month. The text carries no month: a salary period that runs into the next
// calendar month shares one text, and two dates with the same day of the month share one flag.
// The editors hold the days being edited as dates of the period (a selection) and turn them into
// and out of that text here.

const DAYS_IN_TEXT = 31;
const WORKING = '1';

/** The 31-character text of a selection: "1" for each day of the month some date falls on. */
export function encodeDays(dates: readonly Date[]): string {
  const days = new Set(dates.map((date) => date.getDate()));
  return Array.from({ length: DAYS_IN_TEXT }, (_, index) => (days.has(index + 1) ? WORKING : '0')).join('');
}

/** The day numbers whose character is "1", ascending; a short text leaves the later days off. */
export function workingDays(day1To31: string): number[] {
  const days: number[] = [];
  for (let day = 1; day <= Math.min(day1To31.length, DAYS_IN_TEXT); day++) {
    if (day1To31.charAt(day - 1) === WORKING) days.push(day);
  }
  return days;
}

/** The dates of the period, in period order, whose day of the month the text marks. */
export function decodeDays(day1To31: string, periodDays: readonly Date[]): Date[] {
  const days = new Set(workingDays(day1To31));
  return periodDays.filter((date) => days.has(date.getDate()));
}

function indexOfDate(selection: readonly Date[], date: Date): number {
  return selection.findIndex((chosen) => chosen.getTime() === date.getTime());
}

/** Removes the first equal date, or appends the date when none is equal. */
export function toggleDate(selection: readonly Date[], date: Date): Date[] {
  const index = indexOfDate(selection, date);
  if (index < 0) return [...selection, date];
  return [...selection.slice(0, index), ...selection.slice(index + 1)];
}

/** The first occurrence of each date, in order. */
function withoutRepeats(dates: readonly Date[]): Date[] {
  const seen = new Set<number>();
  return dates.filter((date) => {
    if (seen.has(date.getTime())) return false;
    seen.add(date.getTime());
    return true;
  });
}

/** Appends the dates not chosen yet, in the given order. */
export function addDates(selection: readonly Date[], dates: readonly Date[]): Date[] {
  const added = [...selection];
  for (const date of dates) if (indexOfDate(added, date) < 0) added.push(date);
  return withoutRepeats(added);
}

/** Removes the first equal occurrence of each date. */
export function removeDates(selection: readonly Date[], dates: readonly Date[]): Date[] {
  let kept = [...selection];
  for (const date of dates) {
    const index = indexOfDate(kept, date);
    if (index >= 0) kept = [...kept.slice(0, index), ...kept.slice(index + 1)];
  }
  return withoutRepeats(kept);
}

function ascending(dates: readonly Date[]): number[] {
  return dates.map((date) => date.getTime()).sort((a, b) => a - b);
}

/** Whether two selections hold the same dates, as many times each: a member following its crew. */
export function sameDays(first: readonly Date[], second: readonly Date[]): boolean {
  const a = ascending(first);
  const b = ascending(second);
  return a.length === b.length && a.every((time, index) => time === b[index]);
}

/** A weekday column counts as fully chosen only with a selection that holds each of its dates. */
export function isFullySelected(selection: readonly Date[], weekdayDates: readonly Date[]): boolean {
  return selection.length > 0 && weekdayDates.every((date) => indexOfDate(selection, date) >= 0);
}

/**
 * The stored text with the flags an editor changed carried onto it: each day whose flag differs
 * between `shown` (the days as the editor showed them before the user's edit) and `edited` takes
 * the edited flag, and every other day keeps the stored one, which another phone may have
 * changed meanwhile. An edit that changed no flag answers the stored text as it is.
 */
export function carryEditedDays(stored: string, shown: string, edited: string): string {
  const flag = (text: string, index: number) => (text.charAt(index) === WORKING ? WORKING : '0');
  let changed = false;
  const carried = Array.from({ length: DAYS_IN_TEXT }, (_, index) => {
    const editedFlag = flag(edited, index);
    if (flag(shown, index) === editedFlag) return flag(stored, index);
    changed = true;
    return editedFlag;
  }).join('');
  return changed ? carried : stored;
}
