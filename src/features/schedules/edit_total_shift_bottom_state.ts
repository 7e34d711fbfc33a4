/*
 * Holds what the shift count sheet shows and saves, as an immutable record. The cubit starts with
 * the defaults, fills them from a plan on load and replaces the whole record through copyWith on
 * each change.
 */
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';

/**
 * Kept apart from the class so that a partial change can name data fields only, not methods.
 */
export interface EditTotalShiftBottomFields {
  /** The plan the sheet was opened on. */
  readonly userShift: GroupUserShifts;
  /**
   * Empty means there is nothing to tell.
   */
  readonly errorMessage: string;
  readonly successMessage: string;
  /** The plan's member; none for a crew plan. */
  readonly user: GroupUser | undefined;
  readonly groupId: string;
  readonly crewId: string;
  readonly shiftId: string;
  /**
   * Truncated to a whole number when typed; a save refuses 0 or less only while the lock is on.
   */
  readonly numAssignedShift: number;
  readonly isStaticAssignedShift: boolean;
}

export class EditTotalShiftBottomState implements EditTotalShiftBottomFields {
  /**
   * An empty plan stands here until the load, so readers need no check for undefined.
   */
  readonly userShift: GroupUserShifts = new GroupUserShifts();
  readonly errorMessage: string = '';
  readonly successMessage: string = '';
  readonly user: GroupUser | undefined = undefined;
  readonly groupId: string = '';
  readonly crewId: string = '';
  readonly shiftId: string = '';
  readonly numAssignedShift: number = 0;
  readonly isStaticAssignedShift: boolean = false;

  copyWith(changes: Partial<EditTotalShiftBottomFields>): EditTotalShiftBottomState {
    return copyWith<EditTotalShiftBottomState>(this, changes);
  }

  toString(): string {
    return `EditTotalShiftBottomState${stateText({ ...this })}`;
  }
}
