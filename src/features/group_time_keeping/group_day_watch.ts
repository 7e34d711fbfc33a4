// What the page watches of its day: the group's sheets of the day and its plans of the salary
// months that hold it, not every sheet the group ever had. The watches start once the day is
// shown, so that their reads keep out of its first drawing; the first answer of each is then
// measured against the rows the page read itself, and is a stored change only when it differs
// from them. Every later answer is a stored change. A large group's first answer of its month's
// plans arrives in a long task of the page: the rows are measured against those read after it, in
// tasks of their own.

import { concatMap, filter, type Observable, type OperatorFunction, pipe } from 'rxjs';
import { stateEquals } from '@/kernel/cubit/state_record';
import { mapInSlices, yieldToPage } from '@/kernel/tasks/page_slices';
import type { GroupUser } from '@/records/people/group_user';
import { watchedMonthKeys } from './group_day_opening';

export interface DayWatchSources {
  readonly timeSheets: { getAllTimeSheetOfGroupInDate(date: Date, groupId: string): Observable<readonly unknown[]> };
  readonly userShifts: { getUserShiftsOfMonths(groupId: string, monthKeys: readonly string[]): Observable<readonly unknown[]> };
}

/** The watched rows as the page last read them. */
export interface ReadRows {
  readonly daySheets: readonly unknown[];
  readonly plans: readonly unknown[];
}

export interface WatchedDay {
  readonly groupId: string;
  readonly day: Date;
  /** The group's member rows, whose start days give the salary months. */
  readonly members: readonly GroupUser[];
  readonly isLunarCalendar: boolean;
  /** The rows the page's last rebuild read; undefined when it holds none of this day. */
  readonly read: () => ReadRows | undefined;
}

/** Whether the rows differ from those read, row by row, a slice of rows at a time. */
async function differ(rows: readonly unknown[], read: readonly unknown[] | undefined): Promise<boolean> {
  if (read === undefined || rows.length !== read.length) return true;
  await yieldToPage();
  const same = await mapInSlices(
    rows.map((row, index) => [row, read[index]] as const),
    ([row, readRow]) => stateEquals(row, readRow),
  );
  return same.includes(false);
}

/** Every answer after the first, and a first one that differs from what the page read, in the order they came. */
function changes(read: () => readonly unknown[] | undefined): OperatorFunction<readonly unknown[], boolean> {
  return pipe(
    concatMap((rows: readonly unknown[], index: number) => (index > 0 ? Promise.resolve(true) : differ(rows, read()))),
    filter((changed) => changed),
  );
}

/** Starts the watches of the day, calling `onChange` on each stored change; the function returned stops them. */
export function watchDay(sources: DayWatchSources, { groupId, day, members, isLunarCalendar, read }: WatchedDay, onChange: () => void): () => void {
  const monthKeys = watchedMonthKeys(members, day, isLunarCalendar);
  const subscriptions = [
    sources.timeSheets.getAllTimeSheetOfGroupInDate(day, groupId).pipe(changes(() => read()?.daySheets)).subscribe(() => onChange()),
    sources.userShifts.getUserShiftsOfMonths(groupId, monthKeys).pipe(changes(() => read()?.plans)).subscribe(() => onChange()),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.unsubscribe();
  };
}
