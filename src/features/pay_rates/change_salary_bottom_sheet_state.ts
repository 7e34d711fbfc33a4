import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { MirvGroup } from '@/records/people/mirv_group';
import { SalariesType } from '@/records/pay/salaries_type';

export interface ChangeSalaryBottomSheetFields {
  readonly salariesType: SalariesType;
  /** Per unit of the basis; below 0 while no amount has been entered. */
  readonly salary: number;
  /** Only its local calendar day counts. */
  readonly appliesDate: Date;
  readonly errorMessage: string;
  readonly successMessage: string;
  /** The group of the edited rate; absent for a new rate. */
  readonly mirvGroup: MirvGroup | undefined;
}

export class ChangeSalaryBottomSheetState implements ChangeSalaryBottomSheetFields {
  readonly salariesType: SalariesType = SalariesType.monthly;
  readonly salary: number = -1;
  readonly appliesDate: Date = new Date();
  readonly errorMessage: string = '';
  readonly successMessage: string = '';
  readonly mirvGroup: MirvGroup | undefined = undefined;

  copyWith(changes: Partial<ChangeSalaryBottomSheetFields>): ChangeSalaryBottomSheetState {
    return copyWith<ChangeSalaryBottomSheetState>(this, changes);
  }

  toString(): string {
    return `ChangeSalaryBottomSheetState${stateText({ ...this })}`;
  }
}
