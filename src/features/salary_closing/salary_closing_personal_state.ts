import { stateText } from '@/kernel/cubit/state_record';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';

/** What one member is owed, and up to which day paying pays. */
export interface SalaryClosingPersonalModel {
  readonly groupUser: GroupUser;
  readonly totalUnpaid: number;
  readonly hasUnpaidRecords: boolean;
  readonly amountToDate: number;
  readonly hasRecordsToDate: boolean;
  /** The end of the chosen closing day. */
  readonly personalDate: Date;
}

export interface SalaryClosingPersonalStateFields {
  /** None until the member, the group and the signed-in user's row are read. */
  readonly model: SalaryClosingPersonalModel | undefined;
  readonly me: GroupUser | undefined;
  readonly mirvGroup: MirvGroup | undefined;
  readonly selected: boolean;
}

export class SalaryClosingPersonalState implements SalaryClosingPersonalStateFields {
  readonly model: SalaryClosingPersonalModel | undefined;
  readonly me: GroupUser | undefined;
  readonly mirvGroup: MirvGroup | undefined;
  readonly selected: boolean;

  constructor(fields: Partial<SalaryClosingPersonalStateFields> = {}) {
    this.model = fields.model;
    this.me = fields.me;
    this.mirvGroup = fields.mirvGroup;
    this.selected = fields.selected ?? false;
    Object.freeze(this);
  }

  copyWith(changes: Partial<SalaryClosingPersonalStateFields>): SalaryClosingPersonalState {
    return new SalaryClosingPersonalState({ ...this, ...changes });
  }

  toString(): string {
    return `SalaryClosingPersonalState(member: ${this.model?.groupUser.id ?? 'none'}, personalDate: ${stateText(this.model?.personalDate)}, selected: ${String(this.selected)})`;
  }
}
