// One member's salary period and the day in the editor. The editor holds a detached copy of a
// sheet (or an unsaved draft); the edits change only that copy. It is written when the user
// saves, and before the user moves to another shift, day or period or leaves the page, but only
// once it was edited: a sheet or draft that was only looked at is never stored. The holder alone
// keeps the state; the flows of its folder run the steps of loading, moving and saving through it.

import { Cubit } from '@/kernel/cubit/cubit';
import { OneRun } from '@/kernel/tasks/one_run';
import { isSameDate } from '@/kernel/values/date_extensions';
import { nextDay, previousDay } from '@/kernel/values/date_full_calendar';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import type { Additions } from '@/records/pay/additions';
import type { Deductions } from '@/records/pay/deductions';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import type { AdditionModel } from '@/features/pay_items/add_salaries_cubit';
import type { DeductionModel } from '@/features/pay_items/subtract_salaries_cubit';
import type { TimeEnd } from '@/rules/day_sheet_edits';
import { ChangeWatches } from './personal_change_watches';
import { breakEdited, noteEdited, paidMinutesEdited, timeEdited } from './personal_day_editors';
import { type CategoryTypes, categoryTypeOf, isAutomaticRecord, optionRowsOf } from './personal_day_pay_items';
import { isOnDay, withSheet } from './personal_day_sheets';
import { openPage, showSheetsAgain } from './personal_loading_flow';
import { chooseDay, chooseShift, movePeriod, showPeriodOf } from './personal_move_flow';
import { isLocked, isRefusedByRole, pageLog, type PersonalPage, showCalendarMarks, showLeaveCounts, showPhotos } from './personal_page_steps';
import { lockMessage } from './personal_change_refusals';
import { isAdditionWritten, isDeductionWritten } from './personal_pay_item_flow';
import { lateOrEarlyTitle, overtimeTitle } from './personal_pay_item_writes';
import { nextPeriod, previousPeriod } from './personal_period_moves';
import { openedPeriod } from './personal_period_opening';
import { retypedSheet } from './personal_sheet_draft';
import { isEditorSaved, mayMoveOn, savedAndReread } from './personal_sheet_save_flow';
import { periodSheets, shownDay } from './personal_shown_day';
import type { Personal } from './personal_time_keeping_arguments';
import type { PersonalTimeKeepingSources } from './personal_time_keeping_sources';
import { OptionTab, type PersonalTimeKeepingFields, PersonalTimeKeepingState } from './personal_time_keeping_state';

export class PersonalTimeKeepingCubit extends Cubit<PersonalTimeKeepingState> {
  private readonly watches = new ChangeWatches(pageLog);
  /** The stored sheet as the editor had it before its first unsaved edit: what that edit changed is measured against it. */
  private opened: TimeSheet | undefined;
  /** The types of the group's addition and deduction categories, by category id. */
  private categoryTypes: CategoryTypes = new Map();
  /** The page as the flows see it: the state as it stands, and this holder's emit. */
  private readonly page: PersonalPage;
  /** One save of the editor's sheet at a time: a second tap on the tick would find the draft still unsaved, and be refused as its double. */
  private readonly sheetSaving = new OneRun();
  /** One write of a day's pay item at a time: a second tap on the sheet's Done would store the new entry again under a new id. */
  private readonly itemSaving = new OneRun();

  constructor(private readonly sources: PersonalTimeKeepingSources) {
    super(new PersonalTimeKeepingState());
    this.page = {
      sources,
      shown: () => this.state,
      update: (changes) => this.update(changes),
      openedSheet: () => this.opened,
      reopened: (sheet) => {
        this.opened = sheet;
      },
      categoryTypes: () => this.categoryTypes,
    };
  }

  private update(changes: Partial<PersonalTimeKeepingFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  // ---- loading and what other pages and phones store meanwhile ----

  async load(personal: Personal | undefined): Promise<void> {
    if (personal === undefined) throw new Error('Missing personal data');
    const opening = await openedPeriod(this.sources, personal);
    this.categoryTypes = opening.categoryTypes;
    this.update(opening.fields);
    await openPage(this.page, personal, (results, reload) => this.watches.watch(results, reload));
  }

  reloadTimeSheet(): Promise<void> {
    return showSheetsAgain(this.page);
  }

  /** The kind of a pay record's category: "ot", "late", "early", or "" for an unknown category. */
  categoryTypeOf(record: Additions | Deductions): string {
    return categoryTypeOf(this.categoryTypes, record);
  }

  // ---- moving to another period, day or shift ----

  onMonthChanged(date: Date): Promise<void> {
    return showPeriodOf(this.page, date);
  }

  onShiftChange(shift: GroupShift): Promise<void> {
    return chooseShift(this.page, shift);
  }

  onSelectedDateChange(date: Date): Promise<void> {
    return chooseDay(this.page, date);
  }

  async onShowFullCalendar(show: boolean): Promise<void> {
    this.update({ isShowFullCalendar: show });
    this.sources.preferences.setShowFullCalendar(show).catch((error: unknown) => pageLog.warning('The calendar choice could not be stored', error));
    if (!show && this.state.selectedDate === undefined) await this.onSelectedDateChange(new Date());
  }

  onNextMonthTapped(): Promise<void> {
    return movePeriod(this.page, nextPeriod(this.state));
  }

  onPreviousMonthTapped(): Promise<void> {
    return movePeriod(this.page, previousPeriod(this.state));
  }

  async onNextDay(): Promise<void> {
    const selected = this.state.selectedDate;
    if (selected !== undefined) await this.onSelectedDateChange(nextDay(new CalendarDate(selected)).date);
  }

  async onPreviousDay(): Promise<void> {
    const selected = this.state.selectedDate;
    if (selected !== undefined) await this.onSelectedDateChange(previousDay(new CalendarDate(selected)).date);
  }

  // ---- the day editors ----

  /** The editor's sheet replaced by an edited copy, marked as edited; no copy changes nothing. */
  private edited(sheet: TimeSheet | undefined, changes: Partial<PersonalTimeKeepingFields> = {}): void {
    if (sheet === undefined) return;
    if (!this.state.isEdited) this.opened = this.state.timeSheet;
    this.update({ timeSheet: sheet, isEdited: true, ...changes });
  }

  async onTypeChange(type: TimeSheetType): Promise<void> {
    if (isLocked(this.page)) return;
    const { timeSheet, user } = this.state;
    if (timeSheet === undefined || user === undefined) return;
    const changed = await retypedSheet(this.sources, this.page.shown, timeSheet, user, type);
    if (changed === undefined) {
      this.update({ errorMessage: toStudy(S.current.ts_error_no_shift, this.state.group, S.current.ts_error_no_shift_std) });
      return;
    }
    this.edited(changed, { timeSheets: this.state.timeSheets.map((sheet) => (sheet.id === changed.id ? changed : sheet)) });
    await showCalendarMarks(this.page);
    await showLeaveCounts(this.page);
  }

  onStartTime(minutes: number): void {
    this.onTime('start', minutes);
  }

  onEndTime(minutes: number): void {
    this.onTime('end', minutes);
  }

  private onTime(end: TimeEnd, minutes: number): void {
    if (!isLocked(this.page)) this.edited(timeEdited(this.state, end, minutes));
  }

  onHourChange(minutes: number): void {
    if (!isLocked(this.page)) this.edited(paidMinutesEdited(this.state, minutes));
  }

  onBreakTimeChange(minutes: number): void {
    this.edited(breakEdited(this.state, minutes));
  }

  onNoteChange(note: string): void {
    this.edited(noteEdited(this.state, note));
  }

  onInfoChange(): void {
    this.update({ isMoreInfor: !this.state.isMoreInfor });
  }

  // ---- saving and deleting ----

  onSave(): Promise<void> {
    return this.sheetSaving.run(() => this.save(), undefined);
  }

  private async save(): Promise<void> {
    if (this.state.timeSheet === undefined) return;
    if (isLocked(this.page)) return;
    if (!(await isEditorSaved(this.page))) return;
    this.update({ successMessage: S.current.saveSuccess });
  }

  saveTimeSheet(): Promise<void> {
    return savedAndReread(this.page);
  }

  /**
   * Deletes the shift's sheets of `day`, the day shown when the delete was tapped: the user may
   * move to another day while the rights are asked, whose sheets are not the ones he chose.
   */
  async onDelete(shift: GroupShift, day: Date = shownDay(this.state)): Promise<void> {
    if (isLocked(this.page) || (await isRefusedByRole(this.page))) return;
    const doomed = this.state.timeSheets.filter((sheet) => sheet.shiftId === shift.id && !sheet.isDeleted && sheet.id !== '' && isOnDay(sheet, day));
    let deleted: boolean;
    try {
      // A closing pulled since the day was shown locks it: the lock is read again with the deletion.
      deleted = await this.sources.sheetDeletion.deleteAllOpenWithDependants(doomed, this.sources.closing);
    } catch (error) {
      pageLog.severe('The day of a shift could not be deleted', error);
      this.update({ errorMessage: S.current.error_unknown });
      return;
    }
    if (!deleted) {
      this.update({ errorMessage: lockMessage(this.state.group), isAfterSalaryClosing: false });
      return;
    }
    const sheets = await periodSheets(this.sources, this.state);
    const edited = this.state.timeSheet;
    const keepsEdit = edited !== undefined && edited.shiftId !== shift.id;
    this.update({ timeSheets: keepsEdit ? withSheet(sheets, edited) : sheets });
    if (shift.id === this.state.shiftId && isSameDate(shownDay(this.state), day)) {
      this.update({ shiftId: '', shift: undefined, timeSheet: undefined, isEdited: false });
      await showPhotos(this.page);
    }
    await showCalendarMarks(this.page);
    await showLeaveCounts(this.page);
  }

  // ---- the day's additions and deductions ----

  onOptionChange(index: OptionTab): void {
    const tab = index === this.state.optionIndex ? OptionTab.none : index;
    this.update({ optionIndex: tab, selectedOptionData: [], ...optionRowsOf(tab, this.state.deductions, this.state.additions, this.categoryTypes) });
  }

  /**
   * Whether a pay record was made by a clock-in for its shift: its shift still has a live sheet
   * on the record's day. Such a record goes with its sheet and is not deleted alone.
   */
  isAutomaticRecord(record: Additions | Deductions): boolean {
    return isAutomaticRecord(record, this.state.timeSheets);
  }

  /** Stores a new overtime addition of the day, or the edit of one; answers whether it wrote: a press while another write of the day's items runs writes nothing. */
  addNewOrEditAddition(entry: AdditionModel, editing: Additions | undefined): Promise<boolean> {
    return this.itemSaving.run(() => isAdditionWritten(this.page, entry, editing), false);
  }

  /** Stores a new late or early deduction of the day, or the edit of one; answers whether it wrote: a press while another write of the day's items runs writes nothing. */
  addNewOrEditDeduction(entry: DeductionModel, editing: Deductions | undefined): Promise<boolean> {
    return this.itemSaving.run(() => isDeductionWritten(this.page, entry, editing), false);
  }

  /** The overtime sheet's title: the overtime category's, or none when the group has no live one. */
  async titleOt(): Promise<string | undefined> {
    const group = this.state.group;
    return group === undefined ? undefined : overtimeTitle(this.sources, group);
  }

  /** The late (tab 0) or early sheet's title, or none when the group has no live category of that kind. */
  async titleDed(): Promise<string | undefined> {
    const group = this.state.group;
    return group === undefined ? undefined : lateOrEarlyTitle(this.sources, group, this.state.optionIndex);
  }

  deleteAdditions(addition: Additions): Promise<void> {
    return this.deletePayItem('addition', addition);
  }

  deleteDeductions(deduction: Deductions): Promise<void> {
    return this.deletePayItem('deduction', deduction);
  }

  private async deletePayItem(table: 'addition' | 'deduction', item: Additions | Deductions): Promise<void> {
    if (isLocked(this.page) || (await isRefusedByRole(this.page))) return;
    // The page read the day open when it showed it; a closing pulled since locks it, so the lock
    // is read again with the deletion.
    if ((await this.sources.itemWrites.remove(table, item.id, this.sources.closing)) === 'closed') this.update({ errorMessage: lockMessage(this.state.group), isAfterSalaryClosing: false });
  }

  // ---- messages and the end ----

  updateError(message: string): void {
    this.update({ errorMessage: message });
  }

  updateSuccess(): void {
    this.update({ successMessage: '' });
  }

  /** Saves an edited sheet, then stops watching: leaving the page never drops an edit. */
  override async close(): Promise<void> {
    try {
      await mayMoveOn(this.page);
    } finally {
      this.watches.dispose();
      await super.close();
    }
  }
}
