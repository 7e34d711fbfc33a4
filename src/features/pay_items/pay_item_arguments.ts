// What opens the addition and deduction month pages: the notification taps, the salary lists
// and the time-keeping pages all name the member, and optionally the entry, day and kind.

import type { AdditionCategoryType } from '@/records/pay/addition_category_type';
import type { Additions } from '@/records/pay/additions';
import type { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import type { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';

/** How the additions page is opened; every value may be left out. */
export interface AdditionsOpening {
  readonly group?: MirvGroup | null;
  readonly groupUser?: GroupUser | null;
  readonly addition?: Additions | null;
  readonly selectedDate?: Date | null;
  readonly categoryType?: AdditionCategoryType | null;
}

/** How the deductions page is opened; every value may be left out. */
export interface DeductionsOpening {
  readonly group?: MirvGroup | null;
  readonly groupUser?: GroupUser | null;
  readonly isAdvance?: boolean;
  readonly deduction?: Deductions | null;
  readonly date?: Date | null;
  readonly categoryType?: DeductionCategoryType | null;
}
