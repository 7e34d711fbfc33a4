// The extra records of pages not built yet that other pages already open. They sit with the
// route table until their pages are built, which then declare them beside themselves.

import type { AdditionCategoryType } from '@/records/pay/addition_category_type';
import type { Additions } from '@/records/pay/additions';
import type { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import type { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';

/** The addition editor's arguments ("add_salaries"). */
export interface AddSalariesArguments {
  /** Null when the phone lacks the group. */
  readonly group: MirvGroup | null;
  readonly groupUser: GroupUser;
  /** The addition to edit; null for a new one. */
  readonly addition: Additions | null;
  /** The category kind to preselect. */
  readonly categoryType: AdditionCategoryType;
}

/** The deduction editor's arguments ("subtract_salaries"). */
export interface SubtractSalariesArguments {
  /** Null when the phone lacks the group. */
  readonly group: MirvGroup | null;
  readonly groupUser: GroupUser;
  readonly isAdvance: boolean;
  /** The deduction to edit; null for a new one. */
  readonly deduction: Deductions | null;
  /** The day of the record. */
  readonly date: Date;
  /** The category kind to preselect. */
  readonly categoryType: DeductionCategoryType;
}
