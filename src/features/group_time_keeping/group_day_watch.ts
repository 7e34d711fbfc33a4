// What the page watches of its day: the group's sheets of the day, its plans of the salary
// months that hold it and its shifts, not every sheet the group ever had. The watches start once
// the day is shown, so that their reads keep out of its first drawing, and the sheets and plans
// are watched by their keys only: the page holds the rows already, and a large group's rows read
// once more cost its longest tasks (a group's few shifts cost nothing). Their first answer is a
// stored change only when something was committed since the page began reading the day; every
// later answer is one.

import type { Observable } from 'rxjs';
import { changesSince, type WritesMeanwhile } from '@/database/writes_meanwhile';
import type { GroupUser } from '@/records/people/group_user';
import { watchedMonthKeys } from './group_day_opening';

export interface DayWatchSources {
  readonly timeSheets: { sheetChangesOfGroupDay(date: Date, groupId: string): Observable<unknown> };
  readonly userShifts: { planChangesOfMonths(groupId: string, monthKeys: readonly string[]): Observable<unknown> };
  /** Every shift of the group, deleted ones too, as the day's facts read them. */
  readonly shifts: { getAllShiftsById(groupId: string): Observable<unknown> };
}

export interface WatchedDay {
  readonly groupId: string;
  readonly day: Date;
  /** The group's member rows, whose start days give the salary months. */
  readonly members: readonly GroupUser[];
  readonly isLunarCalendar: boolean;
  /** The commits heard since the page began reading the day; its listening ends with the watches. */
  readonly writes: Pick<WritesMeanwhile, 'heard' | 'end'>;
}

/** Starts the watches of the day, calling `onChange` on each stored change; the function returned stops them. */
export function watchDay(sources: DayWatchSources, { groupId, day, members, isLunarCalendar, writes }: WatchedDay, onChange: () => void): () => void {
  const monthKeys = watchedMonthKeys(members, day, isLunarCalendar);
  const since = changesSince<unknown>(writes);
  const subscriptions = [
    sources.timeSheets.sheetChangesOfGroupDay(day, groupId).pipe(since).subscribe(() => onChange()),
    sources.userShifts.planChangesOfMonths(groupId, monthKeys).pipe(since).subscribe(() => onChange()),
    sources.shifts.getAllShiftsById(groupId).pipe(since).subscribe(() => onChange()),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.unsubscribe();
    writes.end();
  };
}
