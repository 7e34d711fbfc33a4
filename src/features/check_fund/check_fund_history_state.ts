import { stateText } from '@/kernel/cubit/state_record';
import type { FundChecks } from '@/records/money/fund_checks';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';

/** The counts of one local day, latest first. */
export interface FundCheckDay {
  /** 00:00 of the day. */
  readonly day: Date;
  readonly checks: readonly FundChecks[];
}

export interface CheckFundHistoryStateFields {
  readonly startDate: Date;
  readonly endDate: Date;
  /** Latest day first. */
  readonly days: readonly FundCheckDay[];
  /** The counting members of the period's checks, by member row id. */
  readonly members: ReadonlyMap<string, GroupUser>;
  /** The years that have counts, ascending. */
  readonly yearsListHasData: readonly number[];
  readonly isSelectYearOnly: boolean;
  readonly isFiltered: boolean;
  readonly groupUserId: string;
  readonly mirvGroup: MirvGroup | undefined;
  /** The user may change and delete counts: an administrator or manager of a working group. */
  readonly canEdit: boolean;
  /** The user may add a count: one who may change it, whose row has not ended or who created the group. */
  readonly canAdd: boolean;
}

export class CheckFundHistoryState implements CheckFundHistoryStateFields {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly days: readonly FundCheckDay[];
  readonly members: ReadonlyMap<string, GroupUser>;
  readonly yearsListHasData: readonly number[];
  readonly isSelectYearOnly: boolean;
  readonly isFiltered: boolean;
  readonly groupUserId: string;
  readonly mirvGroup: MirvGroup | undefined;
  readonly canEdit: boolean;
  readonly canAdd: boolean;

  constructor(fields: Partial<CheckFundHistoryStateFields> = {}) {
    const now = new Date();
    this.startDate = fields.startDate ?? new Date(now.getFullYear(), now.getMonth(), 1);
    this.endDate = fields.endDate ?? new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59, 999);
    this.days = Object.freeze([...(fields.days ?? [])]);
    this.members = new Map(fields.members ?? []);
    this.yearsListHasData = Object.freeze([...(fields.yearsListHasData ?? [])]);
    this.isSelectYearOnly = fields.isSelectYearOnly ?? false;
    this.isFiltered = fields.isFiltered ?? false;
    this.groupUserId = fields.groupUserId ?? '';
    this.mirvGroup = fields.mirvGroup;
    this.canEdit = fields.canEdit ?? false;
    this.canAdd = fields.canAdd ?? false;
    Object.freeze(this);
  }

  copyWith(changes: Partial<CheckFundHistoryStateFields>): CheckFundHistoryState {
    return new CheckFundHistoryState({ ...this, ...changes });
  }

  toString(): string {
    return `CheckFundHistoryState(startDate: ${stateText(this.startDate)}, endDate: ${stateText(this.endDate)}, days: ${this.days.length}, canEdit: ${String(this.canEdit)}, canAdd: ${String(this.canAdd)})`;
  }
}
