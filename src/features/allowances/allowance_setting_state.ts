/*
 * Holds what the allowance rules page shows: the group, its members and their rules, the group
 * rule being edited, the salary month and any error. The state is immutable; copyWith takes a set
 * of changes and yields the next state. The initial values let the page draw before anything has
 * loaded.
 */
import { endOfMonth, startOfMonth } from 'date-fns';
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { Allowance } from '@/records/pay/allowance';
import { AllowanceType } from '@/records/pay/allowance_type';
import { ConditionAllowanceTimeType } from '@/records/pay/condition_allowance_time_type';
import type { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';

export interface AllowanceSettingFields {
  /** Each listed member's rule, at the member's index; none for a member without one. */
  readonly allowancesList: readonly (Allowance | undefined)[];
  /**
   * Kept in the same order as allowancesList, since the page pairs a member with a rule by index.
   */
  readonly membersList: readonly GroupUser[];
  readonly mirvGroup: MirvGroup;
  /** The group rule being edited. */
  readonly allowanceType: AllowanceType;
  readonly conditionsTimeType: ConditionAllowanceTimeType;
  readonly note: string;
  /** The salary month in view. */
  readonly startDate: Date;
  readonly endDate: Date;
  readonly startDateOfMonth: number;
  /** The rules were edited since they were last loaded. */
  readonly dataChanged: boolean;
  /**
   * Empty when there is no error to show.
   */
  readonly errorMessage: string;
  /**
   * Undefined while no amount is set, which keeps an empty field distinct from an entered 0. The
   * member sheet's state uses 0 instead.
   */
  readonly allowanceAmount: number | undefined;
  readonly conditionsAmount: number | undefined;
}

export class AllowanceSettingState implements AllowanceSettingFields {
  readonly allowancesList: readonly (Allowance | undefined)[] = [];
  readonly membersList: readonly GroupUser[] = [];
  readonly mirvGroup: MirvGroup = new MirvGroup();
  readonly allowanceType: AllowanceType = AllowanceType.month;
  readonly conditionsTimeType: ConditionAllowanceTimeType = ConditionAllowanceTimeType.hour;
  readonly note: string = '';
  /**
   * Until a load or a month choice replaces it, the period is the current calendar month, first to
   * last day, matching a start day of 1.
   */
  readonly startDate: Date = startOfMonth(new Date());
  readonly endDate: Date = endOfMonth(new Date());
  readonly startDateOfMonth: number = 1;
  readonly dataChanged: boolean = false;
  readonly errorMessage: string = '';
  readonly allowanceAmount: number | undefined = undefined;
  readonly conditionsAmount: number | undefined = undefined;

  copyWith(changes: Partial<AllowanceSettingFields>): AllowanceSettingState {
    return copyWith<AllowanceSettingState>(this, changes);
  }

  toString(): string {
    // The spread copies the instance's own fields and leaves out the methods, which live on the
    // prototype.
    return `AllowanceSettingState${stateText({ ...this })}`;
  }
}
