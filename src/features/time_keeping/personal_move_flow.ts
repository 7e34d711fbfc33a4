// The steps of moving the personal time keeping to another salary period, day or shift: an
// edited sheet is stored first (a refused or failed save keeps the page where it is), then the
// parts of the page are read again, in the order each shows what the one before it set.

import { isSameDate } from '@/kernel/values/date_extensions';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { DateRange } from '@/rules/salary_month';
import { liveSheetOf } from './personal_day_sheets';
import { type PersonalPage, showCalendarMarks, showDayClosing, showDayGate, showLeaveCounts, showPhotos } from './personal_page_steps';
import { showDayPayItems } from './personal_pay_item_flow';
import { dayOpening, periodOf, periodShifts } from './personal_period_moves';
import { draftOf } from './personal_sheet_draft';
import { mayMoveOn } from './personal_sheet_save_flow';
import { periodSheets, shownDay } from './personal_shown_day';

/** Shows the period the state holds: a selected day outside it is let go, an edited sheet is stored and the editor emptied. */
export async function showPeriod(page: PersonalPage): Promise<void> {
  const { selectedDate: selected, startDate, endDate } = page.shown();
  if (selected !== undefined && (selected < startDate || selected > endDate)) {
    page.update({ selectedDate: undefined, shift: undefined, shiftsShow: [], selectedOptionData: [], deductions: [], additions: [] });
  }
  if (page.shown().timeSheet !== undefined) {
    await mayMoveOn(page);
    page.update({ timeSheet: undefined, isEdited: false });
    await showPhotos(page);
  }
  page.update(await periodShifts(page.sources, page.shown));
  await showDayClosing(page);
  await showCalendarMarks(page);
}

/** Shows the period that holds the date; the current month is not opened again while no day is selected. */
export async function showPeriodOf(page: PersonalPage, date: Date): Promise<void> {
  const today = new Date();
  if (page.shown().selectedDate === undefined && date.getFullYear() === today.getFullYear() && date.getMonth() === today.getMonth()) return;
  page.update(periodOf(date, page.shown()));
  await showPeriod(page);
}

/** Shows the day the state holds: its shifts, the sheet it opens on, and its pay items. */
export async function showDay(page: PersonalPage): Promise<void> {
  page.update(await dayOpening(page.sources, page.shown));
  await showPhotos(page);
  await showDayPayItems(page);
}

/** Selects the day, in its own period, once an edited sheet was stored. */
export async function chooseDay(page: PersonalPage, date: Date): Promise<void> {
  const selected = page.shown().selectedDate;
  if (selected !== undefined && isSameDate(date, selected)) return;
  if (!(await mayMoveOn(page))) return;
  const { startDate, endDate } = page.shown();
  if (date > endDate || date < startDate) {
    page.update(periodOf(date, page.shown()));
    await showPeriod(page);
  }
  page.update({ selectedDate: date, timeSheets: await periodSheets(page.sources, page.shown()) });
  await showDayClosing(page);
  await showDay(page);
  await showLeaveCounts(page);
  await showCalendarMarks(page);
  await showDayGate(page);
}

/** Chooses the shift of the day, once an edited sheet was stored. */
export async function chooseShift(page: PersonalPage, shift: GroupShift): Promise<void> {
  if (shift.id === page.shown().shiftId) return;
  if (!(await mayMoveOn(page))) return;
  page.update({ shiftId: shift.id, shift, shiftUserSelect: shift });
  await showShift(page, shift);
}

/** Puts the shift's sheet of the day into the editor, or a draft when the day may be kept. */
export async function showShift(page: PersonalPage, shift: GroupShift): Promise<void> {
  await showDayGate(page);
  const sheets = await periodSheets(page.sources, page.shown());
  const found = liveSheetOf(sheets, shift.id, shownDay(page.shown()));
  const draft = found === undefined && page.shown().canTimeKeeping ? await draftOf(page.sources, page.shown, shift) : undefined;
  page.update({ timeSheet: found ?? draft, isEdited: false, timeSheets: draft === undefined ? sheets : [...sheets, draft] });
  await showPhotos(page);
  await showCalendarMarks(page);
}

/** Shows the next or the previous period, once an edited sheet was stored. */
export async function movePeriod(page: PersonalPage, range: DateRange): Promise<void> {
  if (!(await mayMoveOn(page))) return;
  page.update({ startDate: range.start, endDate: range.end });
  await showPeriod(page);
}
