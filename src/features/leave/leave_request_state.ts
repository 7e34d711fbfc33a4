import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { LeaveApplication } from '@/records/time_keeping/leave_application';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';

/** A shift the member may ask leave for on the day, with what the day already holds for it. */
export interface LeaveShiftChoice {
  readonly shift: GroupShift;
  readonly sheet: TimeSheet | undefined;
  /** The stored request of the shift and day, or the unsaved one of the chosen shift. */
  readonly request: LeaveApplication | undefined;
  /** The member's own plan of the shift flags the day. */
  readonly isPlanned: boolean;
}

export interface LeaveRequestFields {
  readonly groupId: string;
  readonly groupUserId: string;
  readonly group: MirvGroup | undefined;
  readonly day: Date;
  /** The day is neither closed by a salary closing nor in a stopped group, and the member works. */
  readonly isOpen: boolean;
  readonly choices: readonly LeaveShiftChoice[];
  readonly chosenShiftId: string;
  /** The note being typed. */
  readonly note: string;
  /** Raised when the note was replaced from a stored record; the page copies it into its field. */
  readonly noteReplaced: boolean;
  readonly errorMessage: string;
  readonly successMessage: string;
}

export class LeaveRequestState implements LeaveRequestFields {
  readonly groupId: string = '';
  readonly groupUserId: string = '';
  readonly group: MirvGroup | undefined = undefined;
  readonly day: Date = new Date();
  readonly isOpen: boolean = false;
  readonly choices: readonly LeaveShiftChoice[] = [];
  readonly chosenShiftId: string = '';
  readonly note: string = '';
  readonly noteReplaced: boolean = false;
  readonly errorMessage: string = '';
  readonly successMessage: string = '';

  get chosen(): LeaveShiftChoice | undefined {
    return this.choices.find((choice) => choice.shift.id === this.chosenShiftId);
  }

  copyWith(changes: Partial<LeaveRequestFields>): LeaveRequestState {
    return copyWith<LeaveRequestState>(this, changes);
  }

  toString(): string {
    return `LeaveRequestState${stateText({ ...this })}`;
  }
}
