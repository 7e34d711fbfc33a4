// The steps of opening the personal time keeping once its period is known: the period and the
// day, the sheet the page was asked to open (or the shift the day opens on), and the watches that
// show what other pages and phones store meanwhile.

import type { GroupShift } from '@/records/schedules/group_shift';
import { rebasedEdit } from './personal_day_editors';
import { isMemberSheetOf, reloadedEditor, withSheet } from './personal_day_sheets';
import { chooseDay, chooseShift, showDay, showPeriod, showShift } from './personal_move_flow';
import { type PersonalPage, showCalendarMarks, showDayClosing, showDayGate, showLeaveCounts, showPhotos } from './personal_page_steps';
import { showAdditions, showDeductions } from './personal_pay_item_flow';
import { periodSheets, shownDay } from './personal_shown_day';
import type { Personal } from './personal_time_keeping_arguments';
import type { ChangeWatches } from './personal_change_watches';

type Watch = ChangeWatches['watch'];

/** Opens the period and the day of the opened fields, then the requested sheet or shift, watching the member's records. */
export async function openPage(page: PersonalPage, personal: Personal, watch: Watch): Promise<void> {
  const { groupId, groupUserId: memberId, shifts, shiftUserSelect: remembered } = page.shown();
  await showPeriod(page);
  await showDay(page);
  watch(page.sources.userShifts.getAllUserShiftByUser({ groupId, memberId }), async () => {
    await showPeriod(page);
    await showDay(page);
    const shift = page.shown().shift;
    if (shift !== undefined) await showShift(page, shift);
  });
  await openRequested(page, personal, shifts, remembered);
  const member = { groupId, memberId };
  // The page shows only records with a day: its watches leave the group's other records unread.
  watch(page.sources.timeSheets.getDatedTimeSheetsOfUser(member), () => showSheetsAgain(page));
  watch(page.sources.deductions.getDatedDeductionsOfUser(member), () => showDeductions(page));
  watch(page.sources.additions.getDatedAdditionsOfUser(member), () => showAdditions(page));
  await showLeaveCounts(page);
  await showDayGate(page);
}

async function openRequested(page: PersonalPage, personal: Personal, shifts: readonly GroupShift[], remembered: GroupShift | undefined): Promise<void> {
  const requested = personal.timeSheet;
  if (requested !== null) {
    const shift = shifts.find((candidate) => candidate.id === requested.shiftId);
    page.update({ shiftId: requested.shiftId, shift, shiftUserSelect: shift, timeSheet: requested.clone(), isEdited: false });
    await showPhotos(page);
    await showDayClosing(page);
    if (requested.recordDate !== null) await chooseDay(page, requested.recordDate);
    page.update({ timeSheets: withSheet(page.shown().timeSheets, requested.clone()) });
    return;
  }
  const candidate = personal.shiftId !== '' ? remembered : shifts[0];
  if (candidate !== undefined && page.shown().timeSheets.some((sheet) => isMemberSheetOf(sheet, candidate.id, shownDay(page.shown())))) await chooseShift(page, candidate);
}

/** Shows the period's sheets as stored again; the editor's draft or unsaved edit stays, a sheet gone from it empties it. */
export async function showSheetsAgain(page: PersonalPage): Promise<void> {
  const sheets = await periodSheets(page.sources, page.shown());
  const { timeSheet: edited, isEdited } = page.shown();
  const { opened, ...reloaded } = reloadedEditor(sheets, { timeSheet: edited, isEdited, opened: page.openedSheet() }, (fresh, from, sheet) => rebasedEdit(page.shown(), fresh, from, sheet));
  page.reopened(opened);
  page.update(reloaded);
  await showCalendarMarks(page);
  if (reloaded.timeSheet === undefined && edited !== undefined && edited.id !== '') page.update({ shiftId: '', shift: undefined });
  await showPhotos(page);
  await showLeaveCounts(page);
}
