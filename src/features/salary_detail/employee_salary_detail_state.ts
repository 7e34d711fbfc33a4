/*
 * Holds one immutable snapshot of a salary view: the dates, the member or group shown, the paid
 * status and ten pay figures. Gross, deductions and net are not stored; each read works them out
 * from the figures through the shared net pay rules. A change goes through copyWith, which passes
 * the old fields and the new ones to the constructor, where gaps are filled with defaults and the
 * result is frozen.
 */
import { endOfMonth, startOfMonth } from 'date-fns';
import { stateText } from '@/kernel/cubit/state_record';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { SalaryPaidStatus } from '@/rules/salary_closing_days';
import { type PayFigures, deductionsOf, grossPayOf, netPayOf } from '@/rules/salary_detail/net_pay';

/** The figures of a period that the page shows. */
export type SalaryFigures = PayFigures;

/**
 * The zero of addFigures and also its list of keys: the loop there sums just the names found here.
 * States built without figures share this one object, so it must not be written to.
 */
export const NO_FIGURES: SalaryFigures = {
  salaryTimekeeping: 0,
  salaryOvertime: 0,
  reward: 0,
  allowance: 0,
  salaryOther: 0,
  incomeAdvance: 0,
  comeLate: 0,
  leaveEarly: 0,
  punish: 0,
  otherArrears: 0,
};

/**
 * Adds two sets of figures name by name and changes neither: rewards of 5 and 7 give a reward of
 * 12. Starting from NO_FIGURES, it can fold a list of members into one total, and an empty list
 * stays at zero.
 */
export function addFigures(a: SalaryFigures, b: SalaryFigures): SalaryFigures {
  const sum: Record<keyof SalaryFigures, number> = { ...NO_FIGURES };
  // The keys come from NO_FIGURES, not from the arguments, so an extra property on either one
  // stays out of the sum.
  for (const key of Object.keys(NO_FIGURES) as (keyof SalaryFigures)[]) sum[key] = a[key] + b[key];
  return sum;
}

export interface EmployeeSalaryDetailStateFields {
  /** The salary month shown: the member's, or the group's in the whole-group view. */
  readonly startDate: Date;
  readonly endDate: Date;
  readonly selectedDateTitle: string;
  readonly figures: SalaryFigures;
  readonly groupId: string;
  readonly userSalaryStatus: SalaryPaidStatus;
  /** A fixed range, which replaces every member's salary month while both ends are set. */
  readonly start: Date | undefined;
  readonly end: Date | undefined;
  readonly selectedPeriod: boolean;
  readonly yearsListHasData: readonly number[];
  /** The start day in use: the member's in the member view, the group's in the whole-group view. */
  readonly startDateOfMonth: number;
  /** The member of the member view; "" or none for the whole group. */
  readonly groupUserId: string | undefined;
  readonly selectedDate: Date;
  readonly group: MirvGroup | undefined;
  readonly user: GroupUser | undefined;
}

export class EmployeeSalaryDetailState implements EmployeeSalaryDetailStateFields {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly selectedDateTitle: string;
  readonly figures: SalaryFigures;
  readonly groupId: string;
  readonly userSalaryStatus: SalaryPaidStatus;
  readonly start: Date | undefined;
  readonly end: Date | undefined;
  readonly selectedPeriod: boolean;
  readonly yearsListHasData: readonly number[];
  readonly startDateOfMonth: number;
  readonly groupUserId: string | undefined;
  readonly selectedDate: Date;
  readonly group: MirvGroup | undefined;
  readonly user: GroupUser | undefined;

  constructor(fields: Partial<EmployeeSalaryDetailStateFields> = {}) {
    // One reading of the clock serves the three date defaults, so they cannot fall in different
    // months when the month turns in between.
    const now = new Date();
    this.startDate = fields.startDate ?? startOfMonth(now);
    this.endDate = fields.endDate ?? endOfMonth(now);
    this.selectedDateTitle = fields.selectedDateTitle ?? '';
    this.figures = fields.figures ?? NO_FIGURES;
    this.groupId = fields.groupId ?? '';
    this.userSalaryStatus = fields.userSalaryStatus ?? SalaryPaidStatus.paid;
    this.start = fields.start;
    this.end = fields.end;
    this.selectedPeriod = fields.selectedPeriod ?? false;
    // Copied before freezing, so the caller's own array is neither frozen nor able to change this
    // state later.
    this.yearsListHasData = Object.freeze([...(fields.yearsListHasData ?? [])]);
    this.startDateOfMonth = fields.startDateOfMonth ?? 1;
    this.groupUserId = fields.groupUserId;
    this.selectedDate = fields.selectedDate ?? now;
    this.group = fields.group;
    this.user = fields.user;
    // The freeze is shallow: fields cannot be reassigned, but the Date objects inside can still be
    // altered by their setters.
    Object.freeze(this);
  }

  get totalSalary(): number {
    return grossPayOf(this.figures);
  }

  get deductions(): number {
    return deductionsOf(this.figures);
  }

  /**
   * Net pay comes from the shared rule instead of a subtraction here, because fractional sums
   * worked out in another order can land on the other side of a half and round to a different
   * whole amount.
   */
  get totalSalaryReal(): number {
    return netPayOf(this.figures);
  }

  /** The whole-group view: no member named. */
  get isWholeGroup(): boolean {
    return (this.groupUserId ?? '') === '';
  }

  /**
   * A key present in the changes wins even when its value is undefined. That is how a range is
   * cleared, with start and end both undefined; a field that has a default, such as startDate,
   * would return to that default instead of keeping its old value.
   */
  copyWith(changes: Partial<EmployeeSalaryDetailStateFields>): EmployeeSalaryDetailState {
    return new EmployeeSalaryDetailState({ ...this, ...changes });
  }

  toString(): string {
    return `EmployeeSalaryDetailState(startDate: ${stateText(this.startDate)}, endDate: ${stateText(this.endDate)}, selectedDateTitle: ${this.selectedDateTitle}, figures: ${stateText(this.figures)}, userSalaryStatus: ${this.userSalaryStatus}, start: ${stateText(this.start)}, end: ${stateText(this.end)}, groupUserId: ${String(this.groupUserId)})`;
  }
}
