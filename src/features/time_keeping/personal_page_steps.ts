// The steps the personal time keeping's flows are made of: each reads what one part of the page
// shows for the state as it stands when the step runs, and hands it to the holder, which alone
// keeps the state and emits it.

import { Logger } from '@/kernel/logging/logger';
import { S } from '@/l10n/s';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { lockMessage } from './personal_change_refusals';
import { type DayGateSources, dayGateOf, isSelectedDayOpen } from './personal_day_gate';
import { calendarMarksOf, type DayMarksSources, leaveCountsOf } from './personal_day_marks';
import type { CategoryTypes } from './personal_day_pay_items';
import { type SheetPhotoSources, sheetPhotoSlots } from './personal_sheet_photos';
import type { ShownState } from './personal_shown_day';
import type { PersonalTimeKeepingSources } from './personal_time_keeping_sources';
import type { PersonalTimeKeepingFields } from './personal_time_keeping_state';

/** The one logger of the page: its flows log under the holder's name. */
export const pageLog = new Logger('PersonalTimeKeepingCubit');

/** What a flow works on: the sources it reads, the state as it stands and the holder's one way to change it. */
export interface PageOf<S> {
  readonly sources: S;
  readonly shown: ShownState;
  readonly update: (changes: Partial<PersonalTimeKeepingFields>) => void;
}

/** What the holder keeps beside its state, as it stands when a step asks. */
export interface HolderKept {
  /** The stored sheet as the editor had it before its first unsaved edit. */
  readonly openedSheet: () => TimeSheet | undefined;
  /** Measures the editor's unsaved edit from now on against this stored copy, onto which it was put. */
  readonly reopened: (sheet: TimeSheet | undefined) => void;
  /** The types of the group's addition and deduction categories, by category id. */
  readonly categoryTypes: () => CategoryTypes;
}

/** The whole page as the holder hands it to its flows. */
export interface PersonalPage extends PageOf<PersonalTimeKeepingSources>, HolderKept {}

/** Refuses an edit of a day that a salary closing locked, with the reason. */
export function isLocked(page: Pick<PageOf<unknown>, 'shown' | 'update'>): boolean {
  if (page.shown().isAfterSalaryClosing) return false;
  page.update({ errorMessage: lockMessage(page.shown().group) });
  return true;
}

/**
 * Refuses a write by a user who may not edit the group's data now, with the reason: the page
 * asked as it opened, and another phone may have removed or demoted him since.
 */
export async function isRefusedByRole(page: PageOf<Pick<PersonalTimeKeepingSources, 'rights'>>): Promise<boolean> {
  if (await page.sources.rights.canEditData(page.shown().groupId)) return false;
  page.update({ errorMessage: S.current.role_cant_permission });
  return true;
}

export async function showPhotos(page: PageOf<SheetPhotoSources>): Promise<void> {
  const slots = await sheetPhotoSlots(page.sources, page.shown());
  if (slots !== undefined) page.update(slots);
}

export async function showDayClosing(page: PageOf<Pick<DayGateSources, 'closing'>>): Promise<void> {
  page.update({ isAfterSalaryClosing: await isSelectedDayOpen(page.sources, page.shown()) });
}

export async function showDayGate(page: PageOf<DayGateSources>): Promise<void> {
  page.update(await dayGateOf(page.sources, page.shown));
}

export async function showCalendarMarks(page: PageOf<DayMarksSources>): Promise<void> {
  page.update(await calendarMarksOf(page.sources, page.shown));
}

export async function showLeaveCounts(page: PageOf<DayMarksSources>): Promise<void> {
  page.update(await leaveCountsOf(page.sources, page.shown));
}
