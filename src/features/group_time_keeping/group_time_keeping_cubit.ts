// One group's attendance of one shift on one day. The page edits detached copies and keeps the
// stored copy each one started from; a save writes only the fields the page changed since,
// onto the stored copy read inside the write transaction, so that what another phone changed
// meanwhile stays. Moving to another shift or day saves first, so no edit is dropped (with nothing
// edited there is nothing to save, and the group and its members are not read for it). The holder
// owns the state and runs the page's operations one after another over the day's own modules:
// what an edit changes (group_day_edits), the steps of opening and moving (group_day_moves) and
// of saving (group_day_saving), what the page last read (group_day_reads), the paid-leave counts
// it shows (group_day_leave_counts).

import { Cubit } from '@/kernel/cubit/cubit';
import { InTurn } from '@/kernel/tasks/in_turn';
import { nextDay, previousDay } from '@/kernel/values/date_full_calendar';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { S } from '@/l10n/s';
import { isAboveEmployee } from '@/rules/check_role_current_user';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import type { GroupChoice } from '@/features/time_keeping/bottom_sheet_list_group';
import { filledShift } from './group_day_edits';
import { GroupDayEditing } from './group_day_editing';
import { GroupDayFacts } from './group_day_facts';
import { ShownLeaveCounts } from './group_day_leave_counts';
import { GroupDayMoves, type RebuildOptions } from './group_day_moves';
import { type DayNotice, dayNotice } from './group_day_notice';
import { GroupDayReads } from './group_day_reads';
import type { SaveOutcome } from './group_day_save';
import { savePage } from './group_day_saving';
import { dayOnScreen, liveMemberSheetsOf, membersMatching, withNote } from './group_day_view';
import { isRowLocked, lockAlertOf } from './group_row_locks';
import { adminGroupChoices } from './group_switch_choices';
import type { GroupTimeKeepingSources } from './group_time_keeping_sources';
import { type GroupTimeKeepingFields, GroupTimeKeepingState } from './group_time_keeping_state';

export class GroupTimeKeepingCubit extends Cubit<GroupTimeKeepingState> {
  /**
   * The page's operations, and the rebuilds that stored changes start, run one after another:
   * two at once would each make the missing sheets, or build one shift's sheets while another
   * is being selected.
   */
  private readonly turns = new InTurn();
  private readonly reads: GroupDayReads<GroupDayFacts>;
  private readonly leaveCounts = new ShownLeaveCounts<GroupDayFacts>({
    shown: () => this.state,
    show: (counts) => this.update({ paidLeaveCounts: counts }),
    isCurrent: (facts) => !this.isClosed && this.reads.facts === facts,
    onError: (error) => this.report(error),
  });
  private readonly editing: GroupDayEditing;
  private readonly moves: GroupDayMoves;

  constructor(private readonly sources: GroupTimeKeepingSources) {
    super(new GroupTimeKeepingState());
    this.reads = new GroupDayReads((groupId, day) => GroupDayFacts.read(sources, groupId, day), sources);
    const holder = { state: () => this.state, update: (changes: Partial<GroupTimeKeepingFields>) => this.update(changes), save: () => this.doSave() };
    this.editing = new GroupDayEditing(sources, { ...holder, factsOf: (groupId, day) => this.reads.factsOf(groupId, day), showLeaves: () => this.checkUserOffSalary() });
    this.moves = new GroupDayMoves(sources, this.reads, {
      ...holder,
      save: () => this.doSave(() => this.reads.isEdited(this.state)),
      answerRights: async () => {
        await this.doSave(() => false);
      },
      filled: async (shown) => filledShift(await this.editing.scene(shown), shown),
      retypeShown: (type) => this.editing.retypeShift(type, true),
      showLeaves: () => this.checkUserOffSalary(),
      onStored: () => this.reloadData({ fillEmptyShift: false }),
      isGone: () => this.isClosed,
    });
  }

  private update(changes: Partial<GroupTimeKeepingFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  private report(error: unknown): void {
    if (!this.isClosed) this.addError(error);
  }

  private get day(): Date {
    return dayOnScreen(this.state);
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

  /**
   * Opens the group's day. False, with nobody's sheet read, for a user who does not run the
   * group: the page is opened by a link as well as from the places that send an employee to his
   * own clock-in instead. A holder closed meanwhile (the user went back) follows nothing and
   * refuses nothing: its page is gone.
   */
  load(groupId: string, date: Date | undefined, shiftId: string): Promise<boolean> {
    return this.turns.run(async () => {
      // The user's row is found by the group's id alone: it is read beside the group, not after it.
      const [group, role] = await Promise.all([this.sources.groups.getGroupById(groupId).readFirst(), this.sources.groupFacts.getRole({ id: groupId })]);
      if (this.isClosed) return true;
      if (group === undefined || !isAboveEmployee(role)) return false;
      await this.moves.load(groupId, date, shiftId);
      return true;
    });
  }

  private reloadData(options: RebuildOptions): void {
    this.turns.run(() => this.onDataChange(options)).catch((error: unknown) => this.report(error));
  }

  /**
   * Rebuilds the members of the shift and the day's sheets, with the page's unsaved edits on
   * the stored copies; then, unless told otherwise, makes the shift's template and, while
   * nothing is marked, an "on" sheet for every member.
   */
  onDataChange(options: RebuildOptions = {}): Promise<void> {
    return this.moves.refresh(options);
  }

  /**
   * The paid leaves of each member of the shift in the member's own salary month and salary
   * year: the stored ones the last rebuild read, with the page's unsaved edits counted in.
   */
  private checkUserOffSalary(): void {
    this.leaveCounts.refresh(this.reads.facts);
  }

  /** Whether the group may be edited; with `toast`, a refusal says why. */
  checkGroupDeleteOfEnded(toast: boolean): boolean {
    return this.editing.mayEdit(toast);
  }

  // ---- type edits ----

  /**
   * The shift-wide type: carried to every member who follows the template; the same type again
   * clears the shift. `shownType` is the template's type on screen when the box was tapped: a tap
   * waits behind a change of shift or day under way, and the shift it then meets may already
   * carry the type (every member starts at work), so only a box that was shown ticked clears.
   */
  onTypeChange(type: TimeSheetType, shownType: string = this.state.forShift?.type ?? ''): Promise<void> {
    return this.turns.run(() => this.editing.retypeShift(type, shownType === type));
  }

  /**
   * One member's own type; the member's type again clears the member, when the row showed it
   * ticked as it was tapped (`shownType`, as for the template).
   */
  onTypeChangeByUser(type: TimeSheetType, member: GroupUser, shownType: string = this.shownTypeOf(member.id)): Promise<void> {
    return this.turns.run(() => this.editing.retypeMember(member, type, shownType === type));
  }

  private shownTypeOf(memberId: string): string {
    return this.memberSheets.find((sheet) => sheet.groupUserId === memberId)?.type ?? '';
  }

  /**
   * Clears the day's data of a shift, once the administrator confirmed: every member sheet of
   * it (clocked by the member or not) on a day that no closing locks, with what hangs on each,
   * and the template's type when it is the shift on screen; then saves and pushes at once.
   * `day` is the day shown when the delete was tapped: the delete waits behind a move to another
   * day under way, whose sheets are not the ones the user chose, and it then clears nothing.
   */
  onDeleteShift(shift: GroupShift, day: Date = this.day): Promise<void> {
    return this.turns.run(() => this.editing.clearShift(shift, day));
  }

  /** Puts a member back on the template, or takes a member who follows it off it. */
  onFollowGroup(member: GroupUser): Promise<void> {
    return this.turns.run(() => this.editing.toggleFollow(member));
  }

  // ---- time, hours and note edits ----

  /** The template's start; its paid minutes follow, never more than the shift's length. */
  onStartTime(minutes: number): Promise<void> {
    return this.turns.run(() => this.editing.moveStart(minutes));
  }

  /** The template's end; its paid minutes follow, never more than the shift's length. */
  onEndTime(minutes: number): Promise<void> {
    return this.turns.run(() => this.editing.moveEnd(minutes));
  }

  /** The template's paid minutes, at most the shift's length; the end follows within the day. */
  onHourChange(minutes: number): Promise<void> {
    return this.turns.run(() => this.editing.setPaidMinutes(minutes));
  }

  /**
   * A member's note; a sheet the page does not hold is left alone. It waits its turn like every
   * edit, so that a rebuild under way cannot put back the sheet it read before the note.
   */
  onNoteChange(sheetId: string, note: string): Promise<void> {
    return this.turns.run(async () => {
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
    return adminGroupChoices(this.sources, this.moves.heldMembers(this.state.groupId));
  }

  /** Saves the day, then opens another group on the same day. */
  resetByNewGroup(groupId: string, date: Date | undefined): Promise<void> {
    return this.turns.run(async () => {
      await this.doSave();
      this.moves.stopWatching();
      this.emit(new GroupTimeKeepingState());
      await this.moves.load(groupId, date, '');
    });
  }

  /** Why the page has nothing to keep, and the first day of the salary month to schedule, when one is missing. */
  noMessage(): Promise<DayNotice> {
    return dayNotice(this.state, (day) => this.reads.factsOf(this.state.groupId, day));
  }

  // ---- saving and moving ----

  /**
   * Writes the page's changes: a new sheet as it stands, unless another live sheet of the
   * member for the shift and day was stored meanwhile; a changed one field by field onto its
   * stored copy, read inside the write transaction. A member's day closed meanwhile is not
   * written. True when something was written.
   */
  async save(): Promise<boolean> {
    return (await this.turns.run(() => this.doSave())).written;
  }

  private doSave(hasEdits?: () => boolean): Promise<SaveOutcome> {
    return savePage(this.sources, {
      state: () => this.state,
      write: (draft, day, locks) => this.reads.saved(draft, day, locks, this.state.shift),
      refuse: (text) => this.update({ errorMessage: text }),
      ...(hasEdits === undefined ? {} : { hasEdits }),
    });
  }

  /**
   * The save button: confirms and lets the page close, also when there was nothing to write;
   * an edit left unwritten shows why instead, and the page stays. True when it confirmed.
   */
  async onSave(): Promise<boolean> {
    const { refusal } = await this.turns.run(() => this.doSave());
    if (refusal !== undefined) return false;
    this.update({ successMessage: S.current.saveSuccess });
    return true;
  }

  /** A tap on a shift chip: the shift is remembered for the days opened next, then selected. */
  onUserMakeShiftChange(chosen: GroupShift): Promise<void> {
    return this.turns.run(async () => {
      this.update({ shiftUserSelect: chosen });
      await this.moves.changeShift(chosen);
    });
  }

  /** Selects a shift after saving the current one; the selected shift again only rebuilds it while nothing is marked. */
  onShiftChange(chosen: GroupShift): Promise<void> {
    return this.turns.run(() => this.moves.changeShift(chosen));
  }

  onDateChange(date: Date): Promise<void> {
    return this.turns.run(() => this.moves.changeDate(date));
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
    this.moves.stopWatching();
    await super.close();
  }
}
