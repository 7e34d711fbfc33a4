import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { LeaveApplication } from '@/records/time_keeping/leave_application';

/** A waiting request as a manager sees it: who, which shift, and the paid leave already taken. */
export interface LeaveManageRow {
  readonly application: LeaveApplication;
  /** The signed-in user may approve or refuse this request here. */
  readonly mayDecide: boolean;
  readonly memberName: string;
  /** The account linked to the member row; "" for none. */
  readonly linkedUserId: string;
  readonly shiftName: string;
  /** The applicant's paid-leave sheets in the salary month and year of the requested day. */
  readonly monthCount: number;
  readonly yearCount: number;
}

export interface LeaveManageDay {
  readonly day: Date;
  readonly rows: readonly LeaveManageRow[];
}

export interface LeaveManageFields {
  readonly groupId: string;
  readonly group: MirvGroup | undefined;
  /** Oldest day first. */
  readonly days: readonly LeaveManageDay[];
  /** The signed-in user may approve or refuse here (administrator or manager). */
  readonly canDecide: boolean;
  /** A refused decision, to show once. */
  readonly errorMessage: string;
}

export class LeaveManageState implements LeaveManageFields {
  readonly groupId: string = '';
  readonly group: MirvGroup | undefined = undefined;
  readonly days: readonly LeaveManageDay[] = [];
  readonly canDecide: boolean = false;
  readonly errorMessage: string = '';

  copyWith(changes: Partial<LeaveManageFields>): LeaveManageState {
    return copyWith<LeaveManageState>(this, changes);
  }

  toString(): string {
    return `LeaveManageState${stateText({ ...this })}`;
  }
}
