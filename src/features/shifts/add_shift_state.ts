import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { MirvGroup } from '@/records/people/mirv_group';

export interface AddShiftFields {
  readonly groupId: string;
  /** Empty for a new shift. */
  readonly shiftId: string;
  readonly isUsing: boolean;
  /** The paid length as shown: "4h00m". */
  readonly time: string;
  /** Minutes after midnight; an overnight shift ends before it starts. */
  readonly startTime: number;
  readonly endTime: number;
  /** Paid minutes. */
  readonly hour: number;
  readonly rate: number;
  readonly name: string;
  readonly errorMessage: string;
  readonly successMessage: string;
  /** A save was accepted; the page closes and no second one starts. */
  readonly isSave: boolean;
  readonly breakTime: number;
  readonly allowance: number | undefined;
  /** The work, for its wording. */
  readonly group: MirvGroup | undefined;
}

export class AddShiftState implements AddShiftFields {
  readonly groupId: string = '';
  readonly shiftId: string = '';
  readonly isUsing: boolean = true;
  readonly time: string = '';
  readonly startTime: number = 0;
  readonly endTime: number = 0;
  readonly hour: number = 0;
  readonly rate: number = 1;
  readonly name: string = '';
  readonly errorMessage: string = '';
  readonly successMessage: string = '';
  readonly isSave: boolean = false;
  readonly breakTime: number = 0;
  readonly allowance: number | undefined = undefined;
  readonly group: MirvGroup | undefined = undefined;

  copyWith(changes: Partial<AddShiftFields>): AddShiftState {
    return copyWith<AddShiftState>(this, changes);
  }

  toString(): string {
    return `AddShiftState${stateText({ ...this })}`;
  }
}
