// What the page last read of its day: the day's facts, kept until the page moves to another day
// or group, and the copy of each sheet as the page last read or wrote it, which its edits are
// measured against. A rebuild renews both; a save measures from the copies and keeps there the
// page's sheets it wrote, and notes the page's shift when it found it deleted, which it told.

import { isSameDate } from '@/kernel/values/date_extensions';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { ClosingLocks, GroupDayFacts } from './group_day_facts';
import type { DayDraft } from './group_day_edits';
import { type RebuildFacts, type RebuiltDay, rebuiltDay, type ShownDay } from './group_day_rebuild';
import { type DaySaveSources, holdsChanges, type SaveOutcome, savedDay } from './group_day_save';

/** What the reads ask of the day's facts. */
export type ReadFacts = RebuildFacts & Pick<GroupDayFacts, 'groupId'>;

export class GroupDayReads<F extends ReadFacts> {
  private kept: F | undefined;
  private readCopies = new Map<string, TimeSheet>();
  /** The id of the shift a save found deleted since the page took it live, and said so. */
  private toldGoneShiftId: string | undefined;

  constructor(
    /** Reads the day of the group afresh, for all its members at once; what it gives is not kept. */
    readonly read: (groupId: string, day: Date) => Promise<F>,
    private readonly saveSources: DaySaveSources,
  ) {}

  /** The rates, plans, locks and paid leaves of the day, as the last rebuild read them. */
  get facts(): F | undefined {
    return this.kept;
  }

  /** The facts kept, read again only when they are of another day or group. */
  async factsOf(groupId: string, day: Date): Promise<F> {
    const known = this.kept;
    if (known !== undefined && known.groupId === groupId && isSameDate(known.day, day)) return known;
    const facts = await this.read(groupId, day);
    this.kept = facts;
    return facts;
  }

  /** The day rebuilt over `facts`, which are kept, with the page's edits put on the copies just read. */
  async rebuilt(shown: ShownDay, facts: F): Promise<Omit<RebuiltDay, 'readCopies'>> {
    this.kept = facts;
    const { readCopies, ...rebuilt } = await rebuiltDay(shown, facts, this.readCopies);
    this.readCopies = new Map(readCopies);
    return rebuilt;
  }

  /** Whether the draft changed anything since the copies. */
  isEdited(draft: DayDraft): boolean {
    return holdsChanges(draft, this.readCopies);
  }

  /** Writes the draft's changes since the copies; the sheets of `shift`, as the page read it, go on that shift as stored. */
  async saved(draft: DayDraft, day: Date, locks: ClosingLocks, shift: GroupShift | undefined): Promise<SaveOutcome> {
    const outcome = await savedDay(this.saveSources, draft, day, this.readCopies, locks, shift);
    if (outcome.shiftGone === true && shift !== undefined) this.toldGoneShiftId = shift.id;
    return outcome;
  }

  /** Whether a save has told already that the shift was deleted since the page took it. */
  toldDeleted(shift: GroupShift | undefined): boolean {
    return shift !== undefined && shift.id === this.toldGoneShiftId;
  }
}
