import type { GroupUser } from '@/records/people/group_user';

/** What the rules page hands the calculation: the group and the salary month (now when absent). */
export interface AllowanceCalculationArgument {
  readonly groupId?: string;
  readonly startDate?: Date;
  readonly endDate?: Date;
}

/** One allowance a member earned; a detached value until it is confirmed. */
export class AllowanceCalculationModel {
  constructor(
    readonly member: GroupUser,
    /** The record date the addition will carry. */
    readonly date: Date,
    readonly note: string,
    readonly amount: number,
    readonly selected: boolean = false,
    /** Where the days of an item earned once for the period stand from (see `EarnedAllowance`). */
    readonly coversFrom?: Date,
  ) {}

  copyWith(changes: Partial<Pick<AllowanceCalculationModel, 'note' | 'amount' | 'selected'>>): AllowanceCalculationModel {
    return new AllowanceCalculationModel(this.member, this.date, changes.note ?? this.note, changes.amount ?? this.amount, changes.selected ?? this.selected, this.coversFrom);
  }

  clone(): AllowanceCalculationModel {
    return this.copyWith({});
  }
}
