// What the page watches of its day: the group's sheets of the day and its plans of the salary
// months that hold it, not every sheet the group ever had. The first answer of each is what the
// page has just read itself; every later one is a stored change.

import { type Observable, skip } from 'rxjs';
import type { GroupUser } from '@/records/people/group_user';
import { watchedMonthKeys } from './group_day_opening';

export interface DayWatchSources {
  readonly timeSheets: { getAllTimeSheetOfGroupInDate(date: Date, groupId: string): Observable<unknown> };
  readonly userShifts: { getUserShiftsOfMonths(groupId: string, monthKeys: readonly string[]): Observable<unknown> };
}

export interface WatchedDay {
  readonly groupId: string;
  readonly day: Date;
  /** The group's member rows, whose start days give the salary months. */
  readonly members: readonly GroupUser[];
  readonly isLunarCalendar: boolean;
}

/** Starts the watches of the day, calling `onChange` on each stored change; the function returned stops them. */
export function watchDay(sources: DayWatchSources, { groupId, day, members, isLunarCalendar }: WatchedDay, onChange: () => void): () => void {
  const monthKeys = watchedMonthKeys(members, day, isLunarCalendar);
  const subscriptions = [
    sources.timeSheets.getAllTimeSheetOfGroupInDate(day, groupId).pipe(skip(1)).subscribe(() => onChange()),
    sources.userShifts.getUserShiftsOfMonths(groupId, monthKeys).pipe(skip(1)).subscribe(() => onChange()),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.unsubscribe();
  };
}
