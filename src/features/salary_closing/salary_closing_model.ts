import type { GroupUser } from '@/records/people/group_user';

export interface SalaryClosingModelFields {
  readonly groupUser: GroupUser;
  /** Pay up to the group's common day (true) or the member's own day. */
  readonly useGroupDate: boolean;
  /** The balance from the first unpaid day to far ahead. */
  readonly totalUnpaid: number;
  readonly hasUnpaidRecords: boolean;
  /** The balance from the first unpaid day to the end of the chosen day: what paying pays. */
  readonly amountToDate: number;
  readonly hasRecordsToDate: boolean;
  readonly groupDate: Date;
  readonly personalDate: Date;
  /** Paid shifts up to the chosen day; a half-day sheet counts 0.5. */
  readonly paidShiftCount: number;
}

/** One member's row of the group salary closing. */
export class SalaryClosingModel implements SalaryClosingModelFields {
  readonly groupUser: GroupUser;
  readonly useGroupDate: boolean;
  readonly totalUnpaid: number;
  readonly hasUnpaidRecords: boolean;
  readonly amountToDate: number;
  readonly hasRecordsToDate: boolean;
  readonly groupDate: Date;
  readonly personalDate: Date;
  readonly paidShiftCount: number;

  constructor(fields: SalaryClosingModelFields) {
    this.groupUser = fields.groupUser;
    this.useGroupDate = fields.useGroupDate;
    this.totalUnpaid = fields.totalUnpaid;
    this.hasUnpaidRecords = fields.hasUnpaidRecords;
    this.amountToDate = fields.amountToDate;
    this.hasRecordsToDate = fields.hasRecordsToDate;
    this.groupDate = fields.groupDate;
    this.personalDate = fields.personalDate;
    this.paidShiftCount = fields.paidShiftCount;
    Object.freeze(this);
  }

  /** The day this row pays up to. */
  get chosenDate(): Date {
    return this.useGroupDate ? this.groupDate : this.personalDate;
  }

  copyWith(changes: Partial<SalaryClosingModelFields>): SalaryClosingModel {
    return new SalaryClosingModel({ ...this, ...changes });
  }
}
