// What a deduction says once other tables are read (see `pay_item_ex`).

import { getIt } from '@/app/di/get_it';
import { S } from '@/l10n/s';
import type { DeductionCategory } from '@/models/deduction_category';
import { DeductionCategoryType } from '@/models/deduction_category_type';
import type { Deductions } from '@/models/deductions';
import type { GroupUser } from '@/models/group_user';
import type { MirvGroup } from '@/models/mirv_group';
import type { TimeSheet } from '@/models/time_sheet';
import { DeductionCategoryRepository } from './deduction_category_repository';
import {
  type EditPermission,
  isPayItemShown,
  payItemCategory,
  payItemEditPermission,
  payItemGroup,
  payItemMember,
  type PayItemKind,
  payItemTimeSheet,
  payItemWriter,
} from '@/add_salaries/data/repositories/pay_item_ex';

/** Outside study groups the forgotten clock-out penalty is a deduction of the punish category. */
const deductionKind: PayItemKind<DeductionCategory> = {
  penaltyType: DeductionCategoryType.punish,
  // The repository is fetched from the registry at each lookup, not when this module loads, so
  // importing the module does not need the registration to exist yet.
  categoryById: (id) => getIt.get(DeductionCategoryRepository).getCategoryById(id),
  // Read when the message is asked for, so it comes from the strings current at that moment and
  // not from those at load time.
  autoRecordMessage: () => S.current.can_not_edit_auto_record,
};

/**
 * Each method hands the deduction to a shared pay item function. Those whose result depends on the
 * category (`getCategory`, `isShow`, `checkCanEdit`) also pass `deductionKind`; a new method that
 * needs the category must do the same.
 */
export const DeductionsEx = {
  getGroup(deduction: Deductions): Promise<MirvGroup | undefined> {
    return payItemGroup(deduction);
  },

  getUser(deduction: Deductions): Promise<GroupUser | undefined> {
    return payItemMember(deduction);
  },

  // Goes through the writer lookup, where `getUser` goes through the member lookup; callers must
  // not swap the two.
  getUserSave(deduction: Deductions): Promise<GroupUser | undefined> {
    return payItemWriter(deduction);
  },

  getCategory(deduction: Deductions): Promise<DeductionCategory | undefined> {
    return payItemCategory(deduction, deductionKind);
  },

  getTimesheet(deduction: Deductions): Promise<TimeSheet | undefined> {
    return payItemTimeSheet(deduction);
  },

  isShow(deduction: Deductions): Promise<boolean> {
    return isPayItemShown(deduction, deductionKind);
  },

  checkCanEdit(deduction: Deductions): Promise<EditPermission> {
    return payItemEditPermission(deduction, deductionKind);
  },
};
