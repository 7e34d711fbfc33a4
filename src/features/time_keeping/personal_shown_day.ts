// The day and the salary period the personal time keeping works on, as its state tells them, and
// the member's sheets of that period.

import type { MemberPeriod } from '@/data/selections';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { liesInSheetDates, sheetDatesInstants } from '@/rules/sheet_day';
import type { PersonalTimeKeepingFields } from './personal_time_keeping_state';

/**
 * The page's state as it stands at each step of a read: the user may move on while one is
 * awaited, and what a step reads after it must be what the page shows then.
 */
export type ShownState = () => PersonalTimeKeepingFields;

/** The selected day, or today when none is selected. */
export function shownDay(state: Pick<PersonalTimeKeepingFields, 'selectedDate'>): Date {
  return state.selectedDate ?? new Date();
}

/**
 * The instants that hold the member's sheets of the period's days as each one's phone read it:
 * the period widened by the largest offset either way. What is read of it is kept by
 * `isOfShownDays`, so that a sheet shows on the day the server keeps it on.
 */
export function sheetsPeriodOf(state: Pick<PersonalTimeKeepingFields, 'groupId' | 'groupUserId' | 'startDate' | 'endDate'>): MemberPeriod {
  return { groupId: state.groupId, memberId: state.groupUserId, ...sheetDatesInstants(state.startDate, state.endDate) };
}

/** Whether the sheet's day, as its phone read it, is one of the period's; a sheet without a day is kept as read. */
export function isOfShownDays(state: Pick<PersonalTimeKeepingFields, 'startDate' | 'endDate'>): (sheet: TimeSheet) => boolean {
  return (sheet) => sheet.recordDate === null || liesInSheetDates(sheet, state.startDate, state.endDate);
}

export interface PeriodSheetsSources {
  readonly timeSheets: Pick<TimeSheetRepository, 'getAllTimeSheetOfUserBy'>;
}

/** Copies of the member's sheets of the period's days, deleted ones included. */
export async function periodSheets(sources: PeriodSheetsSources, state: Pick<PersonalTimeKeepingFields, 'groupId' | 'groupUserId' | 'startDate' | 'endDate'>): Promise<TimeSheet[]> {
  return (await sources.timeSheets.getAllTimeSheetOfUserBy(sheetsPeriodOf(state)).read()).filter(isOfShownDays(state)).map((sheet) => sheet.clone());
}
