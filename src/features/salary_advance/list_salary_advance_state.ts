import { endOfMonth, startOfMonth } from 'date-fns';
import { stateText } from '@/kernel/cubit/state_record';
import type { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';

/** The corrected amount and note of an advance. */
export interface AdvanceCorrection {
  readonly amount: number;
  readonly note: string;
}

/** An advance is money handed out: a correction to nothing or less is a mistake. */
export function isAcceptedAdvanceAmount(amount: number): boolean {
  return Number.isFinite(amount) && amount > 0;
}

/**
 * How an edit or deletion of an advance ended; `gone`: another phone deleted it meanwhile;
 * `refused`: the user may no longer edit the group's data, as the rights check has shown.
 */
export type AdvanceWrite = 'saved' | 'invalidAmount' | 'refused' | 'locked' | 'gone';

/** A day's advances, in the order they were met. */
export interface AdvanceDay {
  /** 00:00 of the day. */
  readonly day: Date;
  readonly advances: readonly Deductions[];
}

export interface ListSalaryAdvanceStateFields {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly deductionsListFiltered: readonly Deductions[];
  /** The days in the order their first advance was met. */
  readonly deductionsMapFiltered: readonly AdvanceDay[];
  readonly title: string;
  readonly users: readonly GroupUser[];
  readonly group: MirvGroup | undefined;
  readonly selectedDate: Date | undefined;
  readonly start: Date | undefined;
  readonly end: Date | undefined;
}

export class ListSalaryAdvanceState implements ListSalaryAdvanceStateFields {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly deductionsListFiltered: readonly Deductions[];
  readonly deductionsMapFiltered: readonly AdvanceDay[];
  readonly title: string;
  readonly users: readonly GroupUser[];
  readonly group: MirvGroup | undefined;
  readonly selectedDate: Date | undefined;
  readonly start: Date | undefined;
  readonly end: Date | undefined;

  constructor(fields: Partial<ListSalaryAdvanceStateFields> = {}) {
    const now = new Date();
    this.startDate = fields.startDate ?? startOfMonth(now);
    this.endDate = fields.endDate ?? endOfMonth(now);
    this.deductionsListFiltered = Object.freeze([...(fields.deductionsListFiltered ?? [])]);
    this.deductionsMapFiltered = Object.freeze([...(fields.deductionsMapFiltered ?? [])]);
    this.title = fields.title ?? '';
    this.users = Object.freeze([...(fields.users ?? [])]);
    this.group = fields.group;
    this.selectedDate = fields.selectedDate;
    this.start = fields.start;
    this.end = fields.end;
    Object.freeze(this);
  }

  copyWith(changes: Partial<ListSalaryAdvanceStateFields>): ListSalaryAdvanceState {
    return new ListSalaryAdvanceState({ ...this, ...changes });
  }

  toString(): string {
    return `ListSalaryAdvanceState(startDate: ${stateText(this.startDate)}, endDate: ${stateText(this.endDate)}, advances: ${this.deductionsListFiltered.length}, title: ${this.title})`;
  }
}
