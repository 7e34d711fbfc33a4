// The steps of opening the group's day and of moving to another shift or day, in their order. A
// move saves the page's edits first. A day's watches start once it is shown (their reads would
// only slow its first drawing) and measure their first answers against the rows it was built
// from, so that what was stored meanwhile comes in too. A rebuild opens by itself only a shift
// that already holds member sheets, shown with the day's rows in one change; a day whose shifts
// hold none opens on the preferred shift with nothing marked. Each rebuild takes the shifts as
// stored, and leaves a shift deleted meanwhile, saying so.

import { WritesMeanwhile } from '@/database/writes_meanwhile';
import { yieldToPage } from '@/kernel/tasks/page_slices';
import { isSameDate } from '@/kernel/values/date_extensions';
import { S } from '@/l10n/s';
import type { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import type { DayDraft } from './group_day_edits';
import type { GroupDayFacts } from './group_day_facts';
import { followedShifts, openedDay, shiftWithSheets, shownShiftOf } from './group_day_opening';
import type { HeldMembers } from './group_switch_choices';
import type { GroupDayReads, ReadFacts } from './group_day_reads';
import type { SaveOutcome } from './group_day_save';
import { dayOnScreen, isNothingMarked } from './group_day_view';
import { type DayWatchSources, watchDay } from './group_day_watch';
import type { GroupTimeKeepingFields, GroupTimeKeepingState } from './group_time_keeping_state';

export interface RebuildOptions {
  /** Whether the rebuild makes the template and the missing sheets of a shift with nothing marked. */
  readonly fillEmptyShift?: boolean;
}

/** What the moves ask of the day's facts. */
export type MoveFacts = ReadFacts & Parameters<typeof openedDay>[0];

export interface DayMovesSources extends DayWatchSources {
  readonly session: { readonly userId: string };
}

/** What the moves ask of the holder, which owns the state and runs one operation at a time. */
export interface DayMovesPort {
  readonly state: () => GroupTimeKeepingState;
  readonly update: (changes: Partial<GroupTimeKeepingFields>) => void;
  readonly save: () => Promise<SaveOutcome>;
  /** What a save of a day with nothing edited does: a user who may not save the day is told why. */
  readonly answerRights: () => Promise<void>;
  /** The current shift of `shown` with its template and, while nothing is marked, an "on" sheet for every member. */
  readonly filled: (shown: GroupTimeKeepingState) => Promise<DayDraft>;
  /** The shift-wide type, as a tap on the template's box when it showed that type ticked. */
  readonly retypeShown: (type: TimeSheetType) => Promise<void>;
  /** Shows the paid leaves of the facts just rebuilt over. */
  readonly showLeaves: () => void;
  /** A watched row was stored: the holder rebuilds in its turn. */
  readonly onStored: () => void;
  /** Whether the holder was closed (the user left the page): nothing is shown or watched for it. */
  readonly isGone: () => boolean;
}

export class GroupDayMoves<F extends MoveFacts = GroupDayFacts> {
  /** Every member row of the group last read that is not deleted, also of members who no longer work. */
  private held: HeldMembers = { groupId: '', members: [] };
  private stopWatches: () => void = () => undefined;

  constructor(
    private readonly sources: DayMovesSources,
    private readonly reads: Pick<GroupDayReads<F>, 'read' | 'factsOf' | 'rebuilt' | 'toldDeleted'>,
    private readonly port: DayMovesPort,
  ) {}

  private get state(): GroupTimeKeepingState {
    return this.port.state();
  }

  async load(groupId: string, date: Date | undefined, shiftId: string): Promise<void> {
    const day = date ?? new Date();
    const writes = new WritesMeanwhile();
    const facts = await this.reads.read(groupId, day).catch((error: unknown) => {
      writes.end();
      throw error;
    });
    if (this.port.isGone()) {
      writes.end();
      return;
    }
    this.held = facts;
    this.port.update({ groupId, ...openedDay(facts, shiftId, this.sources.session.userId), selectedDate: day });
    // Rows that another phone (or this page's own save) changed come in through the watches: the
    // rebuild shows them under the page's unsaved edits. It leaves a shift with nothing marked as
    // it is: only choosing a shift marks every member at work, never a stored change, such as a
    // cleared day.
    await this.shownThenWatched(groupId, day, writes, async () => {
      await this.rebuild({}, facts);
      await this.openEmptyDay();
    });
  }

  /** Rebuilds over the day's rows read again. */
  async refresh(options: RebuildOptions = {}): Promise<void> {
    await this.rebuild(options, await this.reads.read(this.state.groupId, dayOnScreen(this.state)));
  }

  /** Selects a shift after saving the current one; the selected shift again only rebuilds it while nothing is marked. */
  async changeShift(chosen: GroupShift): Promise<void> {
    const shiftId = this.state.shift?.id;
    const nothingMarked = isNothingMarked(this.state);
    if (shiftId === chosen.id && !nothingMarked) return;
    const { written } = await this.port.save();
    this.port.update({ shift: chosen, forShift: undefined });
    // What the day holds changed only if this save wrote it: the rebuild then reads it again.
    const { groupId } = this.state;
    const day = dayOnScreen(this.state);
    await this.rebuild({}, written ? await this.reads.read(groupId, day) : await this.reads.factsOf(groupId, day));
  }

  async changeDate(date: Date): Promise<void> {
    if (this.state.selectedDate !== undefined && isSameDate(this.state.selectedDate, date)) return;
    await this.port.save();
    this.stopWatching();
    this.port.update({ selectedDate: date, shift: undefined, forShift: undefined, timesheets: [] });
    await this.shownThenWatched(this.state.groupId, date, new WritesMeanwhile(), async () => {
      await this.refresh();
      await this.openEmptyDay();
    });
  }

  /** The group's member rows last read, when they are of the group. */
  heldMembers(groupId: string): HeldMembers | undefined {
    return this.held.groupId === groupId ? this.held : undefined;
  }

  stopWatching(): void {
    this.stopWatches();
    this.stopWatches = () => undefined;
  }

  /**
   * Shows the day, then watches it, also when showing it failed: a commit heard since its reads
   * began (`writes`) then rebuilds it, as a failed showing holds nothing to measure against.
   */
  private async shownThenWatched(groupId: string, day: Date, writes: WritesMeanwhile, show: () => Promise<void>): Promise<void> {
    try {
      await show();
    } finally {
      this.watch(groupId, day, writes);
    }
  }

  private watch(groupId: string, day: Date, writes: WritesMeanwhile): void {
    this.stopWatches();
    if (this.port.isGone()) {
      writes.end();
      return;
    }
    const isLunarCalendar = this.state.group?.isLunarCalendar ?? false;
    this.stopWatches = watchDay(this.sources, { groupId, day, members: this.held.members, isLunarCalendar, writes }, () => this.port.onStored());
  }

  /**
   * Rebuilds the members of the shift and the day's sheets, with the page's unsaved edits on the
   * stored copies; then, unless told otherwise, makes the shift's template and, while nothing
   * is marked, an "on" sheet for every member. The rows are drawn in a task of their own: the
   * work that made them and their drawing in one task held a large group's page for a long one.
   */
  private async rebuild({ fillEmptyShift = true }: RebuildOptions, facts: F): Promise<void> {
    this.held = facts;
    // The shifts as stored come in with the rows, in the same change; a shift left is told once,
    // here or by the save that found it deleted first.
    const { fields, left } = followedShifts(this.state, facts.shifts);
    const following = left && !this.reads.toldDeleted(this.state.shift) ? { ...fields, errorMessage: S.current.deleted_on_another_phone } : fields;
    const followed = this.state.copyWith(following);
    const rebuilt = { ...(await this.reads.rebuilt(followed, facts)), ...following };
    // Only a shift that already holds member sheets is opened here; see openEmptyDay.
    const chosen = followed.shift === undefined ? shiftWithSheets(rebuilt, followed.shiftUserSelect) : undefined;
    if (chosen !== undefined) await this.openWithRows(chosen, rebuilt, facts);
    else {
      // The rows and the shift filled over them are shown in one change: the rows are drawn once.
      const shown = fillEmptyShift ? { ...rebuilt, ...(await this.port.filled(this.state.copyWith(rebuilt))) } : rebuilt;
      await yieldToPage();
      this.port.update(shown);
    }
    this.port.showLeaves();
  }

  /**
   * Opens the shift on the day just rebuilt with none selected, and shows both in one change, as
   * selecting it over the day shown would end. With no shift selected the page holds no edit:
   * the move's save only answers the user's rights, and the day need not be read again.
   */
  private async openWithRows(chosen: GroupShift, rebuilt: Partial<GroupTimeKeepingFields>, facts: F): Promise<void> {
    await this.port.answerRights();
    const day = this.state.copyWith({ ...rebuilt, shift: chosen, forShift: undefined });
    const ofShift = await this.reads.rebuilt(day, facts);
    const shown = { ...rebuilt, shift: chosen, ...ofShift, ...(await this.port.filled(day.copyWith(ofShift))) };
    await yieldToPage();
    this.port.update(shown);
  }

  /**
   * A day whose shifts hold no member sheet opens on the preferred shift with nothing marked, or
   * on its first chip where no chip shows the preferred one (the first shift by start, preferred
   * when the page is opened on none, may have been deleted before): selecting it marks every
   * member "on", and the template's own type once more clears them, so that nothing is written
   * unless the user marks it.
   */
  private async openEmptyDay(): Promise<void> {
    const opened = shownShiftOf(this.state, this.state.shiftUserSelect);
    if (this.state.shift !== undefined || opened === undefined) return;
    await this.changeShift(opened);
    await this.port.retypeShown(TimeSheetType.on);
  }
}
