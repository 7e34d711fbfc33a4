/*
 * Defines the salary categories the list can be opened for and what follows from each: the kind of
 * records to read and the title to show. The cubit uses the mapping to choose its query, the page
 * to choose the title and the edit screen. The opening data carries the category together with the
 * group and, optionally, a member and a period.
 */
import { toStudy } from '@/l10n/group_study';
import type { S } from '@/l10n/s';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import type { MirvGroup } from '@/records/people/mirv_group';

/** The pay categories of the salary detail, each listing the records behind its total. */
export const EmployeeListType = {
  timekeeping: 'timekeeping',
  overtime: 'overtime',
  reward: 'reward',
  allowance: 'allowance',
  salaryOther: 'salaryOther',
  comeLate: 'comeLate',
  leaveEarly: 'leaveEarly',
  punish: 'punish',
  otherArrears: 'otherArrears',
} as const;
/**
 * The type shares the constant's name and is the union of its values, so a category added above
 * joins the type by itself.
 */
export type EmployeeListType = (typeof EmployeeListType)[keyof typeof EmployeeListType];

/** Which records a category lists: time sheets, or pay items of one category type. */
export type ListedRecords =
  | { readonly kind: 'timeSheets' }
  | { readonly kind: 'additions'; readonly categoryType: AdditionCategoryType }
  | { readonly kind: 'deductions'; readonly categoryType: DeductionCategoryType };

/**
 * The returned kind decides which repository is read, and the category type which of its items
 * count: overtime gives additions of type ot, comeLate gives deductions of type late.
 */
export function listedRecordsOf(type: EmployeeListType): ListedRecords {
  // There is no default branch, so under strict checking a new category without a case is a
  // compile error instead of an undefined result.
  switch (type) {
    case EmployeeListType.timekeeping:
      return { kind: 'timeSheets' };
    case EmployeeListType.overtime:
      return { kind: 'additions', categoryType: AdditionCategoryType.ot };
    case EmployeeListType.reward:
      return { kind: 'additions', categoryType: AdditionCategoryType.bonus };
    case EmployeeListType.allowance:
      return { kind: 'additions', categoryType: AdditionCategoryType.allowance };
    case EmployeeListType.salaryOther:
      return { kind: 'additions', categoryType: AdditionCategoryType.other };
    case EmployeeListType.comeLate:
      return { kind: 'deductions', categoryType: DeductionCategoryType.late };
    case EmployeeListType.leaveEarly:
      return { kind: 'deductions', categoryType: DeductionCategoryType.early };
    case EmployeeListType.punish:
      return { kind: 'deductions', categoryType: DeductionCategoryType.punish };
    case EmployeeListType.otherArrears:
      return { kind: 'deductions', categoryType: DeductionCategoryType.other };
  }
}

/** The category's title, in the study wording in a study group. */
export function employeeListTypeTitle(type: EmployeeListType, group: MirvGroup | undefined, s: S): string {
  // Each case hands toStudy both wordings and the group. The group may still be undefined, since
  // the page asks for the title before loading has finished.
  switch (type) {
    case EmployeeListType.timekeeping:
      return toStudy(s.salary_timekeeping, group, s.salary_timekeeping_std);
    case EmployeeListType.overtime:
      return toStudy(s.salary_overtime, group, s.salary_overtime_std);
    case EmployeeListType.reward:
      return toStudy(s.reward, group, s.reward_std);
    case EmployeeListType.allowance:
      return toStudy(s.allowance, group, s.allowance_std);
    case EmployeeListType.salaryOther:
      return toStudy(s.salary_other, group, s.salary_other_std);
    case EmployeeListType.comeLate:
      // Coming late and leaving early have a single wording, so the group plays no part in these
      // two titles.
      return s.comeLate;
    case EmployeeListType.leaveEarly:
      return s.leaveEarly;
    case EmployeeListType.punish:
      return toStudy(s.punish, group, s.punish_std);
    case EmployeeListType.otherArrears:
      return toStudy(s.other_arrears, group, s.other_arrears_std);
  }
}

/** What the pay item list is opened with. */
export class EmployeeListItemSalaryData {
  readonly groupId: string;
  readonly type: EmployeeListType;
  /** Absent for all members of the group. */
  readonly groupUserId?: string;
  /**
   * Without a start the cubit takes the beginning of the current month, and without an end the
   * month's last moment. Each is replaced on its own, so one may be given without the other.
   */
  readonly startDate?: Date;
  readonly endDate?: Date;

  constructor(fields: { readonly groupId: string; readonly type: EmployeeListType; readonly groupUserId?: string; readonly startDate?: Date; readonly endDate?: Date }) {
    this.groupId = fields.groupId;
    this.type = fields.type;
    this.groupUserId = fields.groupUserId;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    // Frozen because the page reloads when it gets another object, not when a field changes. A
    // different period or member needs a new instance, made with this constructor so that the
    // route page recognizes its class.
    Object.freeze(this);
  }
}
