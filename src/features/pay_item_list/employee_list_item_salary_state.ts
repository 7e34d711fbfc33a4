/*
 * Holds what the pay item list shows and the choices it was computed from, as an immutable
 * snapshot. The cubit never alters a snapshot: it derives the next one with copyWith, and the
 * constructor fills in defaults and freezes the result.
 */
import { stateText } from '@/kernel/cubit/state_record';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { EmployeeListType } from './employee_list_type';
import type { PayItemRow } from './pay_item_row';

/** The rows of one day, in the order the period's query gave them. */
export interface DayRows {
  /** 00:00 of the day. */
  readonly day: Date;
  readonly rows: readonly PayItemRow[];
}

export interface EmployeeListItemSalaryStateFields {
  readonly type: EmployeeListType;
  readonly startDate: Date | undefined;
  readonly endDate: Date | undefined;
  /** Ascending days; a day without records has none. */
  readonly datas: readonly DayRows[];
  readonly group: MirvGroup | undefined;
  readonly groupUserId: string | undefined;
  readonly groupUser: GroupUser | undefined;
}

export class EmployeeListItemSalaryState implements EmployeeListItemSalaryStateFields {
  readonly type: EmployeeListType;
  readonly startDate: Date | undefined;
  readonly endDate: Date | undefined;
  readonly datas: readonly DayRows[];
  readonly group: MirvGroup | undefined;
  readonly groupUserId: string | undefined;
  readonly groupUser: GroupUser | undefined;

  /**
   * Without arguments this is the state before loading: allowance as type, no period, no group and
   * no days.
   */
  constructor(fields: Partial<EmployeeListItemSalaryStateFields> = {}) {
    this.type = fields.type ?? EmployeeListType.allowance;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not reach the state. The freeze is shallow and does not cover the day objects inside.
    this.datas = Object.freeze([...(fields.datas ?? [])]);
    this.group = fields.group;
    this.groupUserId = fields.groupUserId;
    this.groupUser = fields.groupUser;
    Object.freeze(this);
  }

  copyWith(changes: Partial<EmployeeListItemSalaryStateFields>): EmployeeListItemSalaryState {
    // A field left out keeps its value, while one given as undefined overwrites it. For type and
    // datas that means the constructor's default.
    return new EmployeeListItemSalaryState({ ...this, ...changes });
  }

  toString(): string {
    return `EmployeeListItemSalaryState(type: ${this.type}, startDate: ${stateText(this.startDate)}, endDate: ${stateText(this.endDate)}, days: ${this.datas.length}, groupUserId: ${String(this.groupUserId)})`;
  }
}
