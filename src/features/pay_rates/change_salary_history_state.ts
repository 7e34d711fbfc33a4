import { copyWith, stateText } from '@/kernel/cubit/state_record';
import { MirvGroup } from '@/records/people/mirv_group';
import type { Salaries } from '@/records/pay/salaries';

/** A rate of the list; the rate in force when the list was built is current. */
export interface SalaryModel {
  readonly salaryItem: Salaries;
  readonly isCurrent: boolean;
}

export interface ChangeSalaryHistoryFields {
  readonly mirvGroup: MirvGroup;
  /** Newest applied first. */
  readonly salariesList: readonly SalaryModel[];
}

export class ChangeSalaryHistoryState implements ChangeSalaryHistoryFields {
  readonly mirvGroup: MirvGroup = new MirvGroup();
  readonly salariesList: readonly SalaryModel[] = [];

  copyWith(changes: Partial<ChangeSalaryHistoryFields>): ChangeSalaryHistoryState {
    return copyWith<ChangeSalaryHistoryState>(this, changes);
  }

  toString(): string {
    return `ChangeSalaryHistoryState${stateText({ ...this })}`;
  }
}
