import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { LeaveItem, LeaveStatusFilter } from './leave_list_days';

/** How an item of the list stands. */
export type LeavePill = 'pending' | 'rejected' | 'paid' | 'unpaid' | 'cancelled';

export interface LeaveRow {
  readonly item: LeaveItem;
  readonly pill: LeavePill;
  readonly memberName: string;
  readonly isLinked: boolean;
  readonly shiftName: string;
  readonly note: string;
  /** Who decided on an application, or saved a sheet; none when unknown. */
  readonly byLine: { readonly kind: 'approved' | 'saved'; readonly name: string } | undefined;
}

export interface LeaveRowDay {
  readonly day: Date;
  readonly rows: readonly LeaveRow[];
}

export interface LeaveApplicationFields {
  readonly groupId: string;
  readonly groupUserId: string;
  readonly group: MirvGroup | undefined;
  readonly from: Date | undefined;
  readonly to: Date | undefined;
  readonly status: LeaveStatusFilter;
  readonly days: readonly LeaveRowDay[];
  /** Paid-leave sheets of the calendar month and year in which the period starts. */
  readonly monthLeave: number;
  readonly yearLeave: number;
  /** The period is one calendar month, so the month count applies. */
  readonly hasMonthLeave: boolean;
  /** The signed-in user may approve or refuse. */
  readonly canDecide: boolean;
  /** The signed-in user is an employee of the group: he files and withdraws requests. */
  readonly isEmployee: boolean;
  /** A refused decision, to show once. */
  readonly errorMessage: string;
}

export class LeaveApplicationState implements LeaveApplicationFields {
  readonly groupId: string = '';
  readonly groupUserId: string = '';
  readonly group: MirvGroup | undefined = undefined;
  readonly from: Date | undefined = undefined;
  readonly to: Date | undefined = undefined;
  readonly status: LeaveStatusFilter = 'all';
  readonly days: readonly LeaveRowDay[] = [];
  readonly monthLeave: number = 0;
  readonly yearLeave: number = 0;
  readonly hasMonthLeave: boolean = false;
  readonly canDecide: boolean = false;
  readonly isEmployee: boolean = false;
  readonly errorMessage: string = '';

  copyWith(changes: Partial<LeaveApplicationFields>): LeaveApplicationState {
    return copyWith<LeaveApplicationState>(this, changes);
  }

  toString(): string {
    return `LeaveApplicationState${stateText({ ...this })}`;
  }
}
