// What the statistics count: the kind of groups, the period, the view (groups the user manages
// or attends), the kind of records and the groups and members chosen.

import { endOfMonth, startOfMonth } from 'date-fns';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { GroupType } from '@/records/people/group_type';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { StatisticDataType } from '@/rules/statistic_figures';

export interface StatisticFilterFields {
  readonly groupType: GroupType;
  readonly startDate: Date;
  readonly endDate: Date;
  /** True: the groups the user administers, manages or supervises, every member counted. */
  readonly isManager: boolean;
  readonly dataType: StatisticDataType;
  /** A sheet type, or an addition or deduction category type; undefined (or "") narrows nothing. */
  readonly subDataType: string | undefined;
  /** None: every group of the type in the view. */
  readonly groups: readonly MirvGroup[];
  /** None: every member the view allows. */
  readonly groupUsers: readonly GroupUser[];
}

function sameRecords<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((record, index) => record === b[index]);
}

export class StatisticFilter implements StatisticFilterFields {
  readonly groupType: GroupType;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly isManager: boolean;
  readonly dataType: StatisticDataType;
  readonly subDataType: string | undefined;
  readonly groups: readonly MirvGroup[];
  readonly groupUsers: readonly GroupUser[];

  constructor(fields: StatisticFilterFields) {
    this.groupType = fields.groupType;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.isManager = fields.isManager;
    this.dataType = fields.dataType;
    this.subDataType = fields.subDataType;
    this.groups = fields.groups;
    this.groupUsers = fields.groupUsers;
  }

  /** The current month of work groups, everything counted, in the attended view. */
  static getDefault(now: Date = new Date()): StatisticFilter {
    return new StatisticFilter({
      groupType: GroupType.work,
      startDate: startOfDate(startOfMonth(now)),
      endDate: endOfDate(endOfMonth(now)),
      isManager: false,
      dataType: StatisticDataType.all,
      subDataType: undefined,
      groups: [],
      groupUsers: [],
    });
  }

  copyWith(fields: Partial<StatisticFilterFields>): StatisticFilter {
    return new StatisticFilter({ ...this, ...fields });
  }

  /** Equal fields, and the same records in the same order: a detached copy of a group is another group. */
  equals(other: StatisticFilter): boolean {
    return (
      this.groupType === other.groupType &&
      this.startDate.getTime() === other.startDate.getTime() &&
      this.endDate.getTime() === other.endDate.getTime() &&
      this.isManager === other.isManager &&
      this.dataType === other.dataType &&
      this.subDataType === other.subDataType &&
      sameRecords(this.groups, other.groups) &&
      sameRecords(this.groupUsers, other.groupUsers)
    );
  }
}
