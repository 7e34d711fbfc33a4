// One member's salary period and the day in the editor. The editor holds a detached copy of a
// sheet (or an unsaved draft); the edits change only that copy. It is written when the user
// saves, and before the user moves to another shift, day or period or leaves the page, but only
// once it was edited: a sheet or draft that was only looked at is never stored.

import { type Observable, skip, type Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import { isSameDate } from '@/kernel/values/date_extensions';
import { nextDay, previousDay } from '@/kernel/values/date_full_calendar';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import type { OpenDayChange } from '@/data/time_keeping/open_day_change';
import type { Additions } from '@/records/pay/additions';
import type { Deductions } from '@/records/pay/deductions';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import type { AdditionModel } from '@/features/pay_items/add_salaries_cubit';
import type { DeductionModel } from '@/features/pay_items/subtract_salaries_cubit';
import type { TimeEnd } from '@/rules/day_sheet_edits';
import { changeRefusal, lockMessage, saveRefusal } from './personal_change_refusals';
import { breakEdited, noteEdited, paidMinutesEdited, timeEdited } from './personal_day_editors';
import { dayGateOf, isSelectedDayOpen } from './personal_day_gate';
import { calendarMarksOf, leaveCountsOf } from './personal_day_marks';
import { dayLateAndEarly, dayOvertime } from './personal_day_pay_item_reads';
import { type CategoryTypes, categoryTypeOf, isAutomaticRecord, optionRowsOf } from './personal_day_pay_items';
import { isMemberSheetOf, isOnDay, liveSheetOf, reloadedEditor, withSheet } from './personal_day_sheets';
import {
  changedLateOrEarly,
  changedOvertime,
  groupRateChanged,
  lateOrEarlyCategoryOf,
  lateOrEarlyTitle,
  overtimeCategoryOf,
  overtimeTitle,
  storedNewLateOrEarly,
  storedNewOvertime,
} from './personal_pay_item_writes';
import { dayOpening, nextPeriod, periodOf, periodShifts, previousPeriod } from './personal_period_moves';
import { draftOf, retypedSheet } from './personal_sheet_draft';
import { sheetPhotoSlots } from './personal_sheet_photos';
import { savedSheet } from './personal_sheet_save';
import type { PersonalTimeKeepingSources } from './personal_time_keeping_sources';
import { periodSheets, type ShownState, shownDay } from './personal_shown_day';
import type { Personal } from './personal_time_keeping_arguments';
import { openedPeriod } from './personal_period_opening';
import { OptionTab, type PersonalTimeKeepingFields, PersonalTimeKeepingState } from './personal_time_keeping_state';

const log = new Logger('PersonalTimeKeepingCubit');

export class PersonalTimeKeepingCubit extends Cubit<PersonalTimeKeepingState> {
  private subscriptions: Subscription[] = [];
  /** The stored sheet as the editor had it before its first unsaved edit: what that edit changed is measured against it. */
  private opened: TimeSheet | undefined;
  /** The types of the group's addition and deduction categories, by category id. */
  private categoryTypes: CategoryTypes = new Map();

  constructor(private readonly sources: PersonalTimeKeepingSources) {
    super(new PersonalTimeKeepingState());
  }

  private update(changes: Partial<PersonalTimeKeepingFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  /** The selected day, or today when none is selected. */
  private get day(): Date {
    return shownDay(this.state);
  }

  /** The state as it stands when a step of a read asks for it. */
  private readonly shown: ShownState = () => this.state;

  // ---- loading ----

  async load(personal: Personal | undefined): Promise<void> {
    if (personal === undefined) throw new Error('Missing personal data');
    const opening = await openedPeriod(this.sources, personal);
    this.categoryTypes = opening.categoryTypes;
    this.update(opening.fields);
    const { groupId, groupUserId: memberId, shifts, shiftUserSelect: remembered } = opening.fields;
    await this.onMonthChange();
    await this.onDateChange();
    this.watch(this.sources.userShifts.getAllUserShiftByUser({ groupId, memberId }), async () => {
      await this.onMonthChange();
      await this.onDateChange();
      const shift = this.state.shift;
      if (shift !== undefined) await this.showShift(shift);
    });
    await this.openRequested(personal, shifts, remembered);
    const member = { groupId, memberId };
    // The page shows only sheets with a day: its watch leaves the group's other sheets unread.
    this.watch(this.sources.timeSheets.getDatedTimeSheetsOfUser(member), () => this.reloadTimeSheet());
    this.watch(this.sources.deductions.getAllDeductionsOfUser(member), () => this.reloadDeductions());
    this.watch(this.sources.additions.getAllAdditionsOfUser(member), () => this.reloadAdditions());
    await this.checkCountLeaves();
    await this.checkDateCanTimeKeeping();
  }

  /** Runs `reload` on every change after the first result; its failures are logged. */
  private watch(results: Observable<unknown>, reload: () => Promise<void>): void {
    this.subscriptions.push(
      results.pipe(skip(1)).subscribe(() => {
        reload().catch((error: unknown) => log.severe('A change could not be shown', error));
      }),
    );
  }

  private async openRequested(personal: Personal, shifts: readonly GroupShift[], remembered: GroupShift | undefined): Promise<void> {
    const requested = personal.timeSheet;
    if (requested !== null) {
      const shift = shifts.find((candidate) => candidate.id === requested.shiftId);
      this.update({ shiftId: requested.shiftId, shift, shiftUserSelect: shift, timeSheet: requested.clone(), isEdited: false });
      await this.reloadUrlTimeSheet();
      await this.checkDayClosing();
      if (requested.recordDate !== null) await this.onSelectedDateChange(requested.recordDate);
      this.update({ timeSheets: withSheet(this.state.timeSheets, requested.clone()) });
      return;
    }
    const candidate = personal.shiftId !== '' ? remembered : shifts[0];
    if (candidate !== undefined && this.state.timeSheets.some((sheet) => isMemberSheetOf(sheet, candidate.id, this.day))) await this.onShiftChange(candidate);
  }

  async reloadTimeSheet(): Promise<void> {
    const sheets = await this.readPeriodSheets();
    const edited = this.state.timeSheet;
    const reloaded = reloadedEditor(sheets, edited, this.state.isEdited);
    const inEditor = reloaded.timeSheet;
    this.update(reloaded);
    await this.checkHasTimeSheetDay();
    if (inEditor === undefined && edited !== undefined && edited.id !== '') this.update({ shiftId: '', shift: undefined });
    await this.reloadUrlTimeSheet();
    await this.checkCountLeaves();
  }

  async reloadAdditions(): Promise<void> {
    const additions = await this.dayAdditions();
    if (additions === undefined) return;
    this.update({ additions, ...(this.state.optionIndex === OptionTab.overtime ? { selectedOptionData: additions } : {}) });
  }

  async reloadDeductions(): Promise<void> {
    const deductions = await this.dayDeductions();
    if (deductions === undefined) return;
    this.update({ deductions, ...this.optionRowsOf(this.state.optionIndex, deductions, this.state.additions) });
  }

  private dayAdditions(): Promise<Additions[] | undefined> {
    return dayOvertime(this.sources, this.state, this.categoryTypes);
  }

  private dayDeductions(): Promise<Deductions[] | undefined> {
    return dayLateAndEarly(this.sources, this.state, this.categoryTypes);
  }

  /** The kind of a pay record's category: "ot", "late", "early", or "" for an unknown category. */
  categoryTypeOf(record: Additions | Deductions): string {
    return categoryTypeOf(this.categoryTypes, record);
  }

  private optionRowsOf(tab: OptionTab, deductions: readonly Deductions[], additions: readonly Additions[]): Partial<PersonalTimeKeepingFields> {
    return optionRowsOf(tab, deductions, additions, this.categoryTypes);
  }

  // ---- month and day ----

  private readPeriodSheets(): Promise<TimeSheet[]> {
    return periodSheets(this.sources, this.state);
  }

  async onMonthChange(): Promise<void> {
    const selected = this.state.selectedDate;
    if (selected !== undefined && (selected < this.state.startDate || selected > this.state.endDate)) {
      this.update({ selectedDate: undefined, shift: undefined, shiftsShow: [], selectedOptionData: [], deductions: [], additions: [] });
    }
    if (this.state.timeSheet !== undefined) {
      await this.saveEditedSheet();
      this.update({ timeSheet: undefined, isEdited: false });
      await this.reloadUrlTimeSheet();
    }
    this.update(await periodShifts(this.sources, this.shown));
    await this.checkDayClosing();
    await this.checkHasTimeSheetDay();
  }

  async onMonthChanged(date: Date): Promise<void> {
    const today = new Date();
    if (this.state.selectedDate === undefined && date.getFullYear() === today.getFullYear() && date.getMonth() === today.getMonth()) return;
    this.setPeriodOf(date);
    await this.onMonthChange();
  }

  private setPeriodOf(date: Date): void {
    this.update(periodOf(date, this.state));
  }

  async onDateChange(): Promise<void> {
    this.update(await dayOpening(this.sources, this.shown));
    await this.reloadUrlTimeSheet();
    await this.getOptionData();
  }

  async reloadUrlTimeSheet(): Promise<void> {
    const slots = await sheetPhotoSlots(this.sources, this.state);
    if (slots !== undefined) this.update(slots);
  }

  async checkDayClosing(): Promise<void> {
    this.update({ isAfterSalaryClosing: await isSelectedDayOpen(this.sources, this.state) });
  }

  // ---- the day gate, the draft and moving on ----

  private async checkDateCanTimeKeeping(): Promise<void> {
    this.update(await dayGateOf(this.sources, this.shown));
  }

  creatTimeSheet(shift: GroupShift): Promise<TimeSheet> {
    return draftOf(this.sources, this.shown, shift);
  }

  /**
   * Stores the sheet in the editor when it was edited, and answers whether the user may move on:
   * false when it was refused (a message says why) or failed.
   */
  private async saveEditedSheet(): Promise<boolean> {
    if (this.state.timeSheet === undefined || !this.state.isEdited) return true;
    return this.saveTs();
  }

  /** Writes the sheet in the editor, with a new id for a draft; false when nothing was written. */
  private async saveTs(): Promise<boolean> {
    const edited = this.state.timeSheet;
    if (edited === undefined) return false;
    let saved;
    try {
      saved = await savedSheet(this.sources, edited, this.opened);
    } catch (error) {
      log.severe('The time sheet could not be saved', error);
      this.update({ errorMessage: S.current.error_unknown });
      return false;
    }
    const refusal = saveRefusal(saved, this.state.group);
    if (refusal !== undefined) {
      this.update(refusal);
      return false;
    }
    const inEditor = this.state.timeSheet;
    if (saved.kind === 'stored' && inEditor !== undefined && inEditor.id === '') this.update({ timeSheet: saved.sheet, isEdited: false });
    else if (inEditor?.id === edited.id) this.update({ isEdited: false });
    return true;
  }

  async onShiftChange(shift: GroupShift): Promise<void> {
    if (shift.id === this.state.shiftId) return;
    if (!(await this.saveEditedSheet())) return;
    this.update({ shiftId: shift.id, shift, shiftUserSelect: shift });
    await this.showShift(shift);
  }

  /** Puts the shift's sheet of the day into the editor, or a draft when the day may be kept. */
  private async showShift(shift: GroupShift): Promise<void> {
    await this.checkDateCanTimeKeeping();
    const sheets = await this.readPeriodSheets();
    const found = liveSheetOf(sheets, shift.id, this.day);
    const draft = found === undefined && this.state.canTimeKeeping ? await this.creatTimeSheet(shift) : undefined;
    this.update({ timeSheet: found ?? draft, isEdited: false, timeSheets: draft === undefined ? sheets : [...sheets, draft] });
    await this.reloadUrlTimeSheet();
    await this.checkHasTimeSheetDay();
  }

  async onSelectedDateChange(date: Date): Promise<void> {
    const selected = this.state.selectedDate;
    if (selected !== undefined && isSameDate(date, selected)) return;
    if (!(await this.saveEditedSheet())) return;
    if (date > this.state.endDate || date < this.state.startDate) {
      this.setPeriodOf(date);
      await this.onMonthChange();
    }
    this.update({ selectedDate: date, timeSheets: await this.readPeriodSheets() });
    await this.checkDayClosing();
    await this.onDateChange();
    await this.checkCountLeaves();
    await this.checkHasTimeSheetDay();
    await this.checkDateCanTimeKeeping();
  }

  async checkHasTimeSheetDay(): Promise<void> {
    this.update(await calendarMarksOf(this.sources, this.shown));
  }

  async checkCountLeaves(): Promise<void> {
    this.update(await leaveCountsOf(this.sources, this.shown));
  }

  // ---- the day editors ----

  /** The editor's sheet replaced by an edited copy, marked as edited; no copy changes nothing. */
  private edited(sheet: TimeSheet | undefined, changes: Partial<PersonalTimeKeepingFields> = {}): void {
    if (sheet === undefined) return;
    if (!this.state.isEdited) this.opened = this.state.timeSheet;
    this.update({ timeSheet: sheet, isEdited: true, ...changes });
  }

  /** Refuses an edit of a day that a salary closing locked, with the reason. */
  private isLocked(): boolean {
    if (this.state.isAfterSalaryClosing) return false;
    this.update({ errorMessage: lockMessage(this.state.group) });
    return true;
  }

  async onTypeChange(type: TimeSheetType): Promise<void> {
    if (this.isLocked()) return;
    const { timeSheet, user } = this.state;
    if (timeSheet === undefined || user === undefined) return;
    const changed = await retypedSheet(this.sources, this.shown, timeSheet, user, type);
    if (changed === undefined) {
      this.update({ errorMessage: toStudy(S.current.ts_error_no_shift, this.state.group, S.current.ts_error_no_shift_std) });
      return;
    }
    this.edited(changed, { timeSheets: this.state.timeSheets.map((sheet) => (sheet.id === changed.id ? changed : sheet)) });
    await this.checkHasTimeSheetDay();
    await this.checkCountLeaves();
  }

  onStartTime(minutes: number): void {
    this.onTime('start', minutes);
  }

  onEndTime(minutes: number): void {
    this.onTime('end', minutes);
  }

  private onTime(end: TimeEnd, minutes: number): void {
    if (!this.isLocked()) this.edited(timeEdited(this.state, end, minutes));
  }

  onHourChange(minutes: number): void {
    if (!this.isLocked()) this.edited(paidMinutesEdited(this.state, minutes));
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

  // ---- saving, deleting and moving ----

  async onSave(): Promise<void> {
    if (this.state.timeSheet === undefined) return;
    if (this.isLocked()) return;
    if (!(await this.saveTs())) return;
    this.update({ successMessage: S.current.saveSuccess });
  }

  async saveTimeSheet(): Promise<void> {
    if (this.state.timeSheet === undefined) return;
    if (!(await this.saveTs())) return;
    const saved = this.state.timeSheet;
    const sheets = await this.readPeriodSheets();
    this.update({ timeSheets: sheets, timeSheet: sheets.find((sheet) => sheet.id === saved?.id) ?? saved, isEdited: false });
    await this.reloadUrlTimeSheet();
  }

  async onDelete(shift: GroupShift): Promise<void> {
    if (this.isLocked()) return;
    const day = this.day;
    const doomed = this.state.timeSheets.filter((sheet) => sheet.shiftId === shift.id && !sheet.isDeleted && sheet.id !== '' && isOnDay(sheet, day));
    try {
      await this.sources.sheetDeletion.deleteAllWithDependants(doomed);
    } catch (error) {
      log.severe('The day of a shift could not be deleted', error);
      this.update({ errorMessage: S.current.error_unknown });
      return;
    }
    const sheets = await this.readPeriodSheets();
    const edited = this.state.timeSheet;
    const keepsEdit = edited !== undefined && edited.shiftId !== shift.id;
    this.update({ timeSheets: keepsEdit ? withSheet(sheets, edited) : sheets });
    if (shift.id === this.state.shiftId) {
      this.update({ shiftId: '', shift: undefined, timeSheet: undefined, isEdited: false });
      await this.reloadUrlTimeSheet();
    }
    await this.checkHasTimeSheetDay();
    await this.checkCountLeaves();
  }

  async onShowFullCalendar(show: boolean): Promise<void> {
    this.update({ isShowFullCalendar: show });
    this.sources.preferences.setShowFullCalendar(show).catch((error: unknown) => log.warning('The calendar choice could not be stored', error));
    if (!show && this.state.selectedDate === undefined) await this.onSelectedDateChange(new Date());
  }

  async onNextMonthTapped(): Promise<void> {
    await this.moveMonth(nextPeriod(this.state));
  }

  async onPreviousMonthTapped(): Promise<void> {
    await this.moveMonth(previousPeriod(this.state));
  }

  private async moveMonth(range: { readonly start: Date; readonly end: Date }): Promise<void> {
    if (!(await this.saveEditedSheet())) return;
    this.update({ startDate: range.start, endDate: range.end });
    await this.onMonthChange();
  }

  async onNextDay(): Promise<void> {
    const selected = this.state.selectedDate;
    if (selected !== undefined) await this.onSelectedDateChange(nextDay(new CalendarDate(selected)).date);
  }

  async onPreviousDay(): Promise<void> {
    const selected = this.state.selectedDate;
    if (selected !== undefined) await this.onSelectedDateChange(previousDay(new CalendarDate(selected)).date);
  }

  // ---- the day's additions and deductions ----

  async getOptionData(): Promise<void> {
    const deductions = await this.dayDeductions();
    const additions = await this.dayAdditions();
    if (deductions === undefined || additions === undefined) return;
    this.update({ optionIndex: OptionTab.none, deductions, additions });
  }

  onOptionChange(index: OptionTab): void {
    const tab = index === this.state.optionIndex ? OptionTab.none : index;
    this.update({ optionIndex: tab, selectedOptionData: [], ...this.optionRowsOf(tab, this.state.deductions, this.state.additions) });
  }

  /**
   * Whether a pay record was made by a clock-in for its shift: its shift still has a live sheet
   * on the record's day. Such a record goes with its sheet and is not deleted alone.
   */
  isAutomaticRecord(record: Additions | Deductions): boolean {
    return isAutomaticRecord(record, this.state.timeSheets);
  }

  /**
   * Stores a new overtime addition of the day, or the edit of one. A new one also keeps the wage
   * per hour on the member row; an hourly member's coefficient becomes the group's. Every row
   * written is marked for the push. Answers whether it wrote.
   */
  async addNewOrEditAddition(entry: AdditionModel, editing: Additions | undefined): Promise<boolean> {
    if (this.isLocked()) return false;
    const { group, user } = this.state;
    if (group === undefined) return false;
    const overtime = await overtimeCategoryOf(this.sources, group.id);
    if (editing === undefined) {
      const member = await storedNewOvertime(this.sources, this.shown, entry, { group, user, category: overtime?.id ?? '' });
      if (member !== undefined) this.update({ user: member, salariesByHour: entry.salaryByHour });
    } else if (!(await this.isWritten(await changedOvertime(this.sources, editing.id, entry), () => this.reloadAdditions()))) {
      return false;
    }
    if (this.state.isByHour && overtime !== undefined) this.update({ group: await groupRateChanged(this.sources, group.id, entry.rate), rateGroup: entry.rate });
    await this.reloadAdditions();
    return true;
  }

  /** Stores a new late (tab 0) or early deduction of the day, or the edit of one, marked for the push. Answers whether it wrote. */
  async addNewOrEditDeduction(entry: DeductionModel, editing: Deductions | undefined): Promise<boolean> {
    if (this.isLocked()) return false;
    const { group, user } = this.state;
    if (group === undefined) return false;
    const category = await lateOrEarlyCategoryOf(this.sources, group.id, this.state.optionIndex);
    if (editing !== undefined) {
      const written = await this.isWritten(await changedLateOrEarly(this.sources, editing.id, entry), () => this.reloadDeductions());
      if (written) await this.reloadDeductions();
      return written;
    }
    await storedNewLateOrEarly(this.sources, this.shown, entry, { group, user, category: category?.id ?? '' });
    await this.reloadDeductions();
    return true;
  }

  /**
   * Whether the change of a stored record was written; when the record was deleted, or its day
   * closed, on another phone meanwhile, nothing was, and the page says why and reloads.
   */
  private async isWritten(outcome: OpenDayChange<unknown>, reload: () => Promise<void>): Promise<boolean> {
    const refusal = changeRefusal(outcome, this.state.group);
    if (refusal === undefined) return true;
    this.update(refusal);
    await reload();
    return false;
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

  async deleteAdditions(addition: Additions): Promise<void> {
    if (this.isLocked()) return;
    await this.sources.additions.deleteAdditions(addition);
  }

  async deleteDeductions(deduction: Deductions): Promise<void> {
    if (this.isLocked()) return;
    await this.sources.deductions.deleteDeductions(deduction);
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
      await this.saveEditedSheet();
    } finally {
      for (const subscription of this.subscriptions) subscription.unsubscribe();
      this.subscriptions = [];
      await super.close();
    }
  }
}
