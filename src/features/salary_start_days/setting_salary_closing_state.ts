/*
 * Holds what the start day page shows as read-only fields. A change goes through copyWith, which
 * returns a state with the given fields replaced, so the cubit emits a new object instead of
 * altering the old one.
 */
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import { MirvGroup } from '@/records/people/mirv_group';
import type { SalaryClosing } from './salary_closing_row';

export interface SettingSalaryClosingFields {
  readonly mirvGroup: MirvGroup;
  /** The group's start day being edited. */
  readonly startDate: number;
  /** One row per live member, in display order. */
  readonly salaryClosingsList: readonly SalaryClosing[];
  /**
   * An empty string means there is nothing to show, here and in successMessage.
   */
  readonly errorMessage: string;
  readonly successMessage: string;
}

export class SettingSalaryClosingState implements SettingSalaryClosingFields {
  /**
   * A blank record until a stored group is loaded.
   */
  readonly mirvGroup: MirvGroup = new MirvGroup();
  readonly startDate: number = 1;
  readonly salaryClosingsList: readonly SalaryClosing[] = [];
  readonly errorMessage: string = '';
  readonly successMessage: string = '';

  copyWith(changes: Partial<SettingSalaryClosingFields>): SettingSalaryClosingState {
    return copyWith<SettingSalaryClosingState>(this, changes);
  }

  toString(): string {
    return `SettingSalaryClosingState${stateText({ ...this })}`;
  }
}
