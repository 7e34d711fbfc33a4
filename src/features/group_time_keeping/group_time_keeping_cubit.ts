// One group's attendance of one shift on one day. The page edits detached copies and keeps the
// stored copy each one started from; a save writes only the fields the page changed since,
// onto the stored copy read inside the write transaction, so that what another phone changed
// meanwhile stays. Moving to another shift or day saves first, so no edit is dropped. The holder
// runs the page's operations one after another over the day's own modules: what an edit changes
// (group_day_edits), what a stored change rebuilds (group_day_rebuild), what a save writes
// (group_day_save).

import { skip, type Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { isSameDate } from '@/kernel/values/date_extensions';
import { nextDay, previousDay } from '@/kernel/values/date_full_calendar';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { S } from '@/l10n/s';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { NO_BREAK_CAP, withPaidMinutes, withTime } from '@/rules/day_sheet_edits';
import type { GroupChoice } from '@/features/time_keeping/bottom_sheet_list_group';
import { type DayDraft, type DraftScene, filledShift, followToggled, memberRetyped, sceneOf, shiftCleared, shiftRetyped, templateRetimed } from './group_day_edits';
import { GroupDayFacts, readClosingLocks } from './group_day_facts';
import { groupEditRefusal, roleRefusalOf } from './group_day_guard';
import { type DayNotice, dayNotice } from './group_day_notice';
import { openedDay, shiftWithSheets, watchedMonthKeys } from './group_day_opening';
import { leavesToShow, paidLeaveCountsOf } from './group_day_paid_leaves';
import { rebuiltDay } from './group_day_rebuild';
import { NOTHING_SAVED, type SaveOutcome, savedDay } from './group_day_save';
import { withoutBreak } from './group_day_sheets';
import { isNothingMarked, liveMemberSheetsOf, membersMatching, withNote } from './group_day_view';
import { isRowLocked, lockAlertOf } from './group_row_locks';
import { adminGroupChoices } from './group_switch_choices';
import type { GroupTimeKeepingSources } from './group_time_keeping_sources';
import { type GroupTimeKeepingFields, GroupTimeKeepingState } from './group_time_keeping_state';

interface RebuildOptions {
  /** Whether the rebuild makes the template and the missing sheets of a shift with nothing marked. */
  readonly fillEmptyShift?: boolean;
}

export class GroupTimeKeepingCubit extends Cubit<GroupTimeKeepingState> {
  private subscriptions: Subscription[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  /** The stored copy of each sheet of the day as the page last read or wrote it: what its edits are measured against. */
  private readCopies = new Map<string, TimeSheet>();
  /** Every member row of the group that is not deleted, also of members who no longer work. */
  private members: readonly GroupUser[] = [];
  /** The rates, plans, locks and paid leaves of the day, as the last rebuild read them. */
  private facts: GroupDayFacts | undefined;
  /** The facts whose paid leaves the counts show. */
  private shownLeaves: GroupDayFacts | undefined;

  constructor(private readonly sources: GroupTimeKeepingSources) {
    super(new GroupTimeKeepingState());
  }

  private update(changes: Partial<GroupTimeKeepingFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  private get day(): Date {
    return this.state.selectedDate ?? new Date();
  }

  /** The live member sheets of the current shift. */
  get memberSheets(): readonly TimeSheet[] {
    return liveMemberSheetsOf(this.state);
  }

  /** The members of the shift whose name holds the search text; all of them without one. */
  get userSearh(): readonly GroupUser[] {
    return membersMatching(this.state.usersOfShift, this.state.searchText);
  }

  onSearch(text: string): void {
    this.update({ searchText: text });
  }

  /**
   * A row the page may not change: clocked in by the member, of a day closed by a salary
   * closing, or of a member without planned shifts in the month.
   */
  isLocked(memberId: string): boolean {
    return isRowLocked(this.state, memberId);
  }

  /**
   * Why a locked row refuses a tap: the member's own clock-in while the shift has a type, else
   * the day's closing with its date; a row locked only for want of planned shifts says nothing.
   */
  lockAlert(memberId: string): Promise<string | undefined> {
    return lockAlertOf(this.sources, this.state, this.day, memberId);
  }

  // ---- loading ----

  load(groupId: string, date: Date | undefined, shiftId: string): Promise<void> {
    return this.exclusive(() => this.doLoad(groupId, date, shiftId));
  }

  private async doLoad(groupId: string, date: Date | undefined, shiftId: string): Promise<void> {
    const day = date ?? new Date();
    const facts = await GroupDayFacts.read(this.sources, groupId, day);
    this.members = facts.members;
    this.update({ groupId, ...openedDay(facts, shiftId, this.sources.session.userId), selectedDate: day });
    // Rows that another phone (or this page's own save) changed come in here: the rebuild shows
    // them under the page's unsaved edits. It leaves a shift with nothing marked as it is: only
    // choosing a shift marks every member at work, never a stored change, such as a cleared day.
    // The watch starts before the first rebuild, so that what is stored while it runs comes in too.
    this.watchDay(groupId, day);
    await this.rebuild({}, facts);
    await this.checkShiftWithNotTimekeeping();
  }

  /**
   * Watches what the day shows: the group's sheets of the day and its plans of the salary
   * months that hold it, not every sheet the group ever had.
   */
  private watchDay(groupId: string, day: Date): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    const monthKeys = watchedMonthKeys(this.members, day, this.state.group?.isLunarCalendar ?? false);
    this.subscriptions = [
      this.sources.timeSheets.getAllTimeSheetOfGroupInDate(day, groupId).pipe(skip(1)).subscribe(() => this.reloadData({ fillEmptyShift: false })),
      this.sources.userShifts.getUserShiftsOfMonths(groupId, monthKeys).pipe(skip(1)).subscribe(() => this.reloadData({ fillEmptyShift: false })),
    ];
  }

  /**
   * The page's operations, and the rebuilds that stored changes start, run one after another:
   * two at once would each make the missing sheets, or build one shift's sheets while another
   * is being selected.
   */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private reloadData(options: RebuildOptions): void {
    this.exclusive(() => this.onDataChange(options)).catch((error: unknown) => {
      if (!this.isClosed) this.addError(error);
    });
  }

  /**
   * The facts of the day on screen: those of the last rebuild, read again only when the page
   * moved to another day or group since.
   */
  private async dayFacts(day: Date = this.day): Promise<GroupDayFacts> {
    const known = this.facts;
    if (known !== undefined && known.groupId === this.state.groupId && isSameDate(known.day, day)) return known;
    const facts = await GroupDayFacts.read(this.sources, this.state.groupId, day);
    this.facts = facts;
    return facts;
  }

  /** What the edits of the current shift see, over the facts of the day on screen. */
  private async scene(): Promise<DraftScene> {
    const { groupId, group, shift, usersOfShift, closedMemberIds, isHour } = this.state;
    const facts = await this.dayFacts();
    return sceneOf({ facts, groupId, group, day: this.day, shift, usersOfShift, closedMemberIds, isHour, newId: () => this.sources.ids.newId() }, this.draft);
  }

  private get draft(): DayDraft {
    return { timesheets: this.state.timesheets, forShift: this.state.forShift };
  }

  /**
   * Rebuilds the members of the shift and the day's sheets, with the page's unsaved edits on
   * the stored copies; then, unless told otherwise, makes the shift's template and, while
   * nothing is marked, an "on" sheet for every member.
   */
  async onDataChange(options: RebuildOptions = {}): Promise<void> {
    await this.rebuild(options, await GroupDayFacts.read(this.sources, this.state.groupId, this.day));
  }

  /** The rebuild over the day's rows read for all members at once. */
  private async rebuild({ fillEmptyShift = true }: RebuildOptions, facts: GroupDayFacts): Promise<void> {
    this.facts = facts;
    this.members = facts.members;
    const { readCopies, ...rebuilt } = await rebuiltDay(this.state, facts, this.readCopies);
    this.readCopies = new Map(readCopies);
    this.update(rebuilt);
    if (fillEmptyShift) this.update(await filledShift(await this.scene(), this.draft));
    if (this.state.shift === undefined) {
      // Only a shift that already holds member sheets is opened here; see checkShiftWithNotTimekeeping.
      const chosen = shiftWithSheets(rebuilt, this.state.shiftUserSelect);
      if (chosen !== undefined) await this.doOnShiftChange(chosen);
    }
    this.checkUserOffSalary();
  }

  /**
   * The paid leaves of each member of the shift in the member's own salary month and salary
   * year: the stored ones the last rebuild read, with the page's unsaved edits counted in.
   */
  private checkUserOffSalary(): void {
    const facts = this.facts;
    if (facts === undefined) return;
    const shown = leavesToShow(facts, this.shownLeaves);
    if (shown !== undefined) this.showPaidLeaves(shown);
    else this.update({ paidLeaveCounts: new Map() });
    if (facts.hasPaidLeaves) return;
    facts
      .readPaidLeaves()
      .then(() => {
        if (!this.isClosed && this.facts === facts) this.showPaidLeaves(facts);
      })
      .catch((error: unknown) => {
        if (!this.isClosed) this.addError(error);
      });
  }

  private showPaidLeaves(facts: GroupDayFacts): void {
    this.shownLeaves = facts;
    this.update({ paidLeaveCounts: paidLeaveCountsOf(facts, this.state.usersOfShift, this.state.timesheets) });
  }

  /**
   * A day whose shifts hold no member sheet opens on the preferred shift with nothing marked:
   * selecting it marks every member "on", and the template's own type once more clears them,
   * so that nothing is written unless the user marks it.
   */
  private async checkShiftWithNotTimekeeping(): Promise<void> {
    const preferred = this.state.shiftUserSelect;
    if (this.state.shift !== undefined || preferred === undefined || this.state.shiftsShow.length === 0) return;
    await this.doOnShiftChange(preferred);
    await this.doOnTypeChange(TimeSheetType.on, true);
  }

  // ---- the edit guard ----

  /** Whether the group may be edited; with `toast`, a refusal says why. */
  checkGroupDeleteOfEnded(toast: boolean): boolean {
    const refusal = groupEditRefusal(this.state.group);
    if (refusal === undefined) return true;
    if (toast) this.update({ errorMessage: refusal });
    return false;
  }

  /** An edit of the draft, when the group may be edited: the page shows what it gives, then the paid leaves it leaves. */
  private async edited(edit: (scene: DraftScene) => Promise<DayDraft | undefined>): Promise<void> {
    if (!this.checkGroupDeleteOfEnded(true)) return;
    const draft = await edit(await this.scene());
    if (draft === undefined) return;
    this.update(draft);
    this.checkUserOffSalary();
  }

  // ---- type edits ----

  /**
   * The shift-wide type: carried to every member who follows the template; the same type again
   * clears the shift. `shownType` is the template's type on screen when the box was tapped: a tap
   * waits behind a change of shift or day under way, and the shift it then meets may already
   * carry the type (every member starts at work), so only a box that was shown ticked clears.
   */
  onTypeChange(type: TimeSheetType, shownType: string = this.state.forShift?.type ?? ''): Promise<void> {
    return this.exclusive(() => this.doOnTypeChange(type, shownType === type));
  }

  private doOnTypeChange(type: TimeSheetType, shownTicked: boolean): Promise<void> {
    return this.edited(async (scene) => {
      const draft = await shiftRetyped(scene, this.draft, type, shownTicked);
      // A day off or a paid leave has no times to tell: the timing panel closes.
      if (type === TimeSheetType.off || type === TimeSheetType.offsalary) this.update({ isMoreInfor: false });
      return draft;
    });
  }

  /**
   * One member's own type; the member's type again clears the member, when the row showed it
   * ticked as it was tapped (`shownType`, as for the template).
   */
  onTypeChangeByUser(type: TimeSheetType, member: GroupUser, shownType: string = this.shownTypeOf(member.id)): Promise<void> {
    return this.exclusive(() =>
      this.edited((scene) => (this.state.closedMemberIds.has(member.id) ? Promise.resolve(undefined) : memberRetyped(scene, this.draft, member, type, shownType === type))),
    );
  }

  private shownTypeOf(memberId: string): string {
    return this.memberSheets.find((sheet) => sheet.groupUserId === memberId)?.type ?? '';
  }

  /**
   * Clears the day's data of a shift, once the administrator confirmed: every member sheet of
   * it (clocked by the member or not) on a day that no closing locks, with what hangs on each,
   * and the template's type when it is the shift on screen; then saves and pushes at once.
   */
  onDeleteShift(shift: GroupShift): Promise<void> {
    return this.exclusive(async () => {
      if (!this.checkGroupDeleteOfEnded(true)) return;
      const locks = await readClosingLocks(this.sources, this.state.groupId);
      const isOpen = async (sheet: TimeSheet, recordDate: Date) => !this.state.closedMemberIds.has(sheet.groupUserId) && (await locks(sheet.groupUserId, recordDate)) === undefined;
      this.update(await shiftCleared(this.draft, shift, this.state.shift?.id, isOpen));
      await this.doSave();
      this.checkUserOffSalary();
    });
  }

  /** Puts a member back on the template, or takes a member who follows it off it. */
  onFollowGroup(member: GroupUser): Promise<void> {
    return this.exclusive(() => this.edited((scene) => followToggled(scene, this.draft, member)));
  }

  // ---- time, hours and note edits ----

  /** The template's start; its paid minutes follow, never more than the shift's length. */
  onStartTime(minutes: number): Promise<void> {
    return this.retimeTemplate((template, shift) => (minutes === template.timeIn ? undefined : withTime(withoutBreak(template), 'start', minutes, shift, NO_BREAK_CAP)));
  }

  /** The template's end; its paid minutes follow, never more than the shift's length. */
  onEndTime(minutes: number): Promise<void> {
    return this.retimeTemplate((template, shift) => (minutes === template.timeOut ? undefined : withTime(withoutBreak(template), 'end', minutes, shift, NO_BREAK_CAP)));
  }

  /** The template's paid minutes, at most the shift's length; the end follows within the day. */
  onHourChange(minutes: number): Promise<void> {
    return this.retimeTemplate((template, shift) => (minutes === template.totalTime ? undefined : withPaidMinutes(withoutBreak(template), minutes, shift)));
  }

  /** Changes the template's times and carries them to every member who followed it before the change. */
  private retimeTemplate(edit: (template: TimeSheet, shift: GroupShift | undefined) => TimeSheet | undefined): Promise<void> {
    return this.exclusive(() => this.edited((scene) => Promise.resolve(templateRetimed(scene, this.draft, edit))));
  }

  /**
   * A member's note; a sheet the page does not hold is left alone. It waits its turn like every
   * edit, so that a rebuild under way cannot put back the sheet it read before the note.
   */
  onNoteChange(sheetId: string, note: string): Promise<void> {
    return this.exclusive(async () => {
      const list = withNote(this.state.timesheets, sheetId, note, new Date());
      if (list !== undefined) this.update({ timesheets: list });
    });
  }

  onInfoChange(): void {
    this.update({ isMoreInfor: !this.state.isMoreInfor });
  }

  // ---- other groups and the empty page ----

  /** The working group works in which the signed-in user holds a live row above employee, to switch to. */
  adminGroups(): Promise<GroupChoice[]> {
    return adminGroupChoices(this.sources);
  }

  /** Saves the day, then opens another group on the same day. */
  resetByNewGroup(groupId: string, date: Date | undefined): Promise<void> {
    return this.exclusive(async () => {
      await this.doSave();
      for (const subscription of this.subscriptions) subscription.unsubscribe();
      this.subscriptions = [];
      this.emit(new GroupTimeKeepingState());
      await this.doLoad(groupId, date, '');
    });
  }

  /** Why the page has nothing to keep, and the first day of the salary month to schedule, when one is missing. */
  noMessage(): Promise<DayNotice> {
    return dayNotice(this.state, (day) => this.dayFacts(day));
  }

  // ---- saving and moving ----

  /**
   * Writes the page's changes: a new sheet as it stands, unless another live sheet of the
   * member for the shift and day was stored meanwhile; a changed one field by field onto its
   * stored copy, read inside the write transaction. A member's day closed meanwhile is not
   * written. True when something was written.
   */
  async save(): Promise<boolean> {
    return (await this.exclusive(() => this.doSave())).written;
  }

  private async doSave(): Promise<SaveOutcome> {
    if (!this.checkGroupDeleteOfEnded(false)) return NOTHING_SAVED;
    // The page may have been reached by a link: only an administrator or a manager writes the day.
    const roleRefusal = await roleRefusalOf(this.sources, this.state.group);
    if (roleRefusal !== undefined) {
      this.update({ errorMessage: roleRefusal });
      return { written: false, refusal: roleRefusal };
    }
    const locks = await readClosingLocks(this.sources, this.state.groupId);
    const outcome = await savedDay(this.sources, this.draft, this.day, this.readCopies, locks);
    if (outcome.refusal !== undefined) this.update({ errorMessage: outcome.refusal });
    return outcome;
  }

  /**
   * The save button: confirms and lets the page close, also when there was nothing to write;
   * an edit left unwritten shows why instead, and the page stays. True when it confirmed.
   */
  async onSave(): Promise<boolean> {
    const { refusal } = await this.exclusive(() => this.doSave());
    if (refusal !== undefined) return false;
    this.update({ successMessage: S.current.saveSuccess });
    return true;
  }

  /** A tap on a shift chip: the shift is remembered for the days opened next, then selected. */
  onUserMakeShiftChange(chosen: GroupShift): Promise<void> {
    return this.exclusive(async () => {
      this.update({ shiftUserSelect: chosen });
      await this.doOnShiftChange(chosen);
    });
  }

  /** Selects a shift after saving the current one; the selected shift again only rebuilds it while nothing is marked. */
  onShiftChange(chosen: GroupShift): Promise<void> {
    return this.exclusive(() => this.doOnShiftChange(chosen));
  }

  private async doOnShiftChange(chosen: GroupShift): Promise<void> {
    const shiftId = this.state.shift?.id;
    const nothingMarked = isNothingMarked(this.state);
    if (shiftId === chosen.id && !nothingMarked) return;
    const { written } = await this.doSave();
    this.update({ shift: chosen, forShift: undefined });
    // What the day holds changed only if this save wrote it: the rebuild then reads it again.
    await this.rebuild({}, written ? await GroupDayFacts.read(this.sources, this.state.groupId, this.day) : await this.dayFacts());
  }

  onDateChange(date: Date): Promise<void> {
    return this.exclusive(() => this.doOnDateChange(date));
  }

  private async doOnDateChange(date: Date): Promise<void> {
    if (this.state.selectedDate !== undefined && isSameDate(this.state.selectedDate, date)) return;
    await this.doSave();
    this.update({ selectedDate: date, shift: undefined, forShift: undefined, timesheets: [] });
    this.watchDay(this.state.groupId, date);
    await this.onDataChange();
    await this.checkShiftWithNotTimekeeping();
  }

  onPreviousDate(): Promise<void> {
    return this.onDateChange(previousDay(new CalendarDate(this.day)).date);
  }

  onNextDate(): Promise<void> {
    return this.onDateChange(nextDay(new CalendarDate(this.day)).date);
  }

  updateError(text: string): void {
    this.update({ errorMessage: text });
  }

  updateSuccess(): void {
    this.update({ successMessage: '' });
  }

  override async close(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    await super.close();
  }
}
