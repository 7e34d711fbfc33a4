import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { LeaveItem, LeaveStatusFilter } from './leave_list_days';

/** How an item of the list stands. */
export type LeavePill = 'pending' | 'rejected' | 'paid' | 'unpaid' | 'cancelled';

export interface LeaveRow {
  readonly item: LeaveItem;
  readonly pill: LeavePill;
  readonly memberName: string;
  /** The account linked to the member row; "" for none. */
  readonly linkedUserId: string;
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
  /** The member row whose leave is listed, as last read. */
  readonly user: GroupUser | undefined;
  /** The years with paid leave (lunar years in a lunar group), which the period filter offers. */
  readonly yearsListHasData: readonly number[];
  /** The period or the status differs from the default: the salary year and every status. */
  readonly isFiltered: boolean;
  readonly isLunarCalendar: boolean;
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
  readonly user: GroupUser | undefined = undefined;
  readonly yearsListHasData: readonly number[] = [];
  readonly isFiltered: boolean = false;
  readonly isLunarCalendar: boolean = false;

  copyWith(changes: Partial<LeaveApplicationFields>): LeaveApplicationState {
    return copyWith<LeaveApplicationState>(this, changes);
  }

  toString(): string {
    return `LeaveApplicationState${stateText({ ...this })}`;
  }
}
