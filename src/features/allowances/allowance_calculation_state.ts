/*
 * Holds what the calculation page draws, as a value that is replaced rather than changed: the
 * cubit emits a copy for each step, and the page reads it.
 */
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import { MirvGroup } from '@/records/people/mirv_group';
import type { AllowanceCalculationModel } from './allowance_calculation_model';

export interface AllowanceCalculationFields {
  readonly mirvGroup: MirvGroup;
  readonly startDate: Date;
  readonly endDate: Date;
  /** The items earned, member by member. */
  readonly allowanceCalculationModelsList: readonly AllowanceCalculationModel[];
  /** Until every member's items are in the list. */
  readonly isLoading: boolean;
  /**
   * Empty when there is nothing to tell; the page shows a snack bar for other values.
   */
  readonly errorMessage: string;
  readonly successMessage: string;
}

export class AllowanceCalculationState implements AllowanceCalculationFields {
  readonly mirvGroup: MirvGroup = new MirvGroup();
  readonly startDate: Date = new Date();
  readonly endDate: Date = new Date();
  readonly allowanceCalculationModelsList: readonly AllowanceCalculationModel[] = [];
  /**
   * True from the start, so the still empty list is not taken for a month without allowances.
   */
  readonly isLoading: boolean = true;
  readonly errorMessage: string = '';
  readonly successMessage: string = '';

  copyWith(changes: Partial<AllowanceCalculationFields>): AllowanceCalculationState {
    return copyWith<AllowanceCalculationState>(this, changes);
  }

  /**
   * The spread hands over the fields as a plain object.
   */
  toString(): string {
    return `AllowanceCalculationState${stateText({ ...this })}`;
  }
}

/** The selection test of the counters and of the confirmation. */
export function isChosen(item: AllowanceCalculationModel): boolean {
  return item.selected;
}
