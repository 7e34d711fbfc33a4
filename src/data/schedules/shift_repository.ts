// A group's named shifts. A shift is never removed from the phone: time sheets and plans keep
// pointing at it, so a deleted shift is only marked, and pushed.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import { LiveResults, recordById } from '@/database/record_writes';
import { changedValues } from '@/kernel/values/changed_values';
import { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { SHIFT_IN_USE, isWorkingShift } from '@/rules/time_sheet_pricing';
import { paidMinutes } from '@/rules/schedules/shift_time';

/** The status a shift switched off gets; in use, it has `SHIFT_IN_USE`. */
const STOPPED = 'stopped';

/** The values of a shift that its page sets. */
export interface ShiftValues {
  readonly name: string;
  /** Minutes after midnight; an overnight shift ends before it starts. */
  readonly start: number;
  readonly end: number;
  /** In use ("using") or stopped. */
  readonly isUsing: boolean;
  readonly rate: number;
  readonly allowance: number;
  /** The paid length, in minutes. */
  readonly hour: number;
  readonly breakTime: number;
}

type ShiftTest = (shift: GroupShift) => boolean;

const isLive: ShiftTest = (shift) => !shift.isDeleted;

export const GroupShiftExt = {
  isUsing(shift: GroupShift): boolean {
    return shift.status === SHIFT_IN_USE;
  },

  /** In use and not deleted. */
  isWorking(shift: GroupShift): boolean {
    return isWorkingShift(shift);
  },
};

/** The shift an edit was for was deleted since its page read it. */
export class ShiftDeletedMeanwhile extends Error {
  constructor(shiftId: string) {
    super(`The shift ${shiftId} was deleted meanwhile`);
  }
}

/** The times an edit left on the stored shift hold no paid time: its break is as long as the shift or longer. */
export class ShiftBreakTooLong extends Error {
  constructor(shiftId: string) {
    super(`The break of the shift ${shiftId} leaves no paid time`);
  }
}

export class ShiftRepository {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
  ) {}

  /** The shift with the id, deleted or not. */
  getShiftById(id: string): LiveResults<GroupShift> {
    return recordById(this.database.groupShift, id);
  }

  getAllShifts(): LiveResults<GroupShift> {
    return new LiveResults(async () => (await this.database.groupShift.toArray()).filter(isLive));
  }

  getShiftsByGroupId(groupId: string): LiveResults<GroupShift> {
    return this.ofGroup(groupId, isLive);
  }

  /** Every shift of the group, deleted ones included. */
  getAllShiftsById(groupId: string): LiveResults<GroupShift> {
    return this.ofGroup(groupId, () => true);
  }

  getUsingShiftsById(groupId: string): LiveResults<GroupShift> {
    return this.ofGroup(groupId, GroupShiftExt.isWorking);
  }

  async createShift(groupId: string, values: ShiftValues): Promise<GroupShift> {
    const now = new Date();
    const shift = new GroupShift({ id: await this.writes.newId(), groupId, created: now, updated: now });
    applyValues(shift, values);
    await this.writes.save({ groupshift: [shift] });
    return shift;
  }

  /**
   * A new shift written in one transaction with the month plans `plansOf` makes for it, so that
   * no shift is left without the plans it was created with.
   */
  async createShiftWithPlans(groupId: string, values: ShiftValues, plansOf: (shift: GroupShift) => Promise<readonly GroupUserShifts[]>): Promise<GroupShift> {
    const now = new Date();
    const shift = new GroupShift({ id: await this.writes.newId(), groupId, created: now, updated: now });
    applyValues(shift, values);
    const plans = await plansOf(shift);
    await this.writes.save({ groupshift: [shift], groupusershift: plans });
    return shift;
  }

  /**
   * Puts the given values onto the stored shift of the group, read in the write (the others stay
   * as stored); one that is not stored is an error and nothing is written, and so is one deleted
   * meanwhile (`ShiftDeletedMeanwhile`): its edit would be pushed for a shift nobody has any more.
   * Values that change nothing of the stored shift leave it unmarked and unpushed: a new stamp
   * would outrank another phone's earlier edit not pushed yet. The paid length handed in is not
   * taken: times that move the stored ones set it from the stored shift's times after the change,
   * and are refused (`ShiftBreakTooLong`) when they leave no paid time; otherwise the stored one
   * stays. Answers the shift as stored after.
   */
  async editShift(shiftId: string, groupId: string, values: Partial<ShiftValues>): Promise<GroupShift> {
    let live: GroupShift | undefined;
    const [written] = await this.writes.editAll('groupshift', [shiftId], (stored) => {
      if (stored === undefined || stored.groupId !== groupId) {
        throw new Error(`No shift found with groupId: ${groupId}, shiftId: ${shiftId}`);
      }
      if (stored.isDeleted) throw new ShiftDeletedMeanwhile(shiftId);
      live = stored;
      // A page counts its length from the times it shows, which another phone may have moved
      // since: even a start it moves to where the stored one already is must leave the length
      // of the stored times.
      const { hour: _pageLength, ...asked } = values;
      if (Object.keys(changedValues(asked, valuesOf(stored))).length === 0) return undefined;
      const copy = stored.clone();
      applyValues(copy, asked);
      // The paid length is counted from the times as they now stand: another phone may have
      // moved the times the page left alone, and a length from the page's would misprice the shift.
      if (copy.start !== stored.start || copy.end !== stored.end || copy.breakTime !== stored.breakTime) {
        const paid = paidMinutes(copy);
        if (paid === undefined) throw new ShiftBreakTooLong(shiftId);
        copy.hour = paid;
      }
      return copy;
    });
    const shift = written ?? live;
    if (shift === undefined) throw new Error(`No shift found with groupId: ${groupId}, shiftId: ${shiftId}`);
    return shift;
  }

  private ofGroup(groupId: string, keep: ShiftTest): LiveResults<GroupShift> {
    return new LiveResults(async () => (await this.database.groupShift.where('groupId').equals(groupId).toArray()).filter(keep));
  }
}

/** The values a page shows of the stored shift. */
function valuesOf(shift: GroupShift): ShiftValues {
  const { name, start, end, rate, allowance, hour, breakTime } = shift;
  return { name, start, end, isUsing: GroupShiftExt.isUsing(shift), rate, allowance, hour, breakTime };
}

/** The values on the shift; each but the in-use switch is a field of the same name. */
function applyValues(shift: GroupShift, values: Partial<ShiftValues>): void {
  const { isUsing, ...fields } = values;
  Object.assign(shift, fields);
  if (isUsing !== undefined) shift.status = isUsing ? SHIFT_IN_USE : STOPPED;
}
